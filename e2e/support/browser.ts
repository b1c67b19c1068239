import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Response,
} from 'playwright-core';

import { takeAccessibilityFindings } from './axe';
import { chromiumPath, FAILURE_DIR, PHONE_VIEWPORT, stackEnvFromProcess } from './settings';

// Quiet, reproducible Chromium: no GPU, no QUIC, none of the browser's own background traffic.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

export interface PhoneOptions {
  /** A desktop browser window (mouse and keyboard, no touch) instead of the phone. */
  desktop?: { width: number; height: number };
  locale?: string;
  timezoneId?: string;
  permissions?: string[];
}

/** A fresh phone-sized browser profile: nothing stored, its own locale and time zone. */
export async function newPhone(browser: Browser, options: PhoneOptions = {}) {
  const env = stackEnvFromProcess();
  const context = await browser.newContext({
    viewport: options.desktop ?? PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: !options.desktop,
    isMobile: !options.desktop,
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId ?? 'Asia/Shanghai',
    baseURL: env.webUrl,
  });
  if (options.permissions?.length) {
    await context.grantPermissions(options.permissions, { origin: env.webUrl });
  }
  const page = await context.newPage();
  // A second DevTools session: a reload under it drops the context's offline emulation.
  if (process.env.E2E_CPU_THROTTLE) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', {
      rate: Number(process.env.E2E_CPU_THROTTLE),
    });
  }
  return { context, page };
}

/** Requests the app sends to the service, as seen by the browser. */
export interface SentRequest {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

export function recordServiceRequests(page: Page): SentRequest[] {
  const { serviceUrl } = stackEnvFromProcess();
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(serviceUrl) || request.method() === 'OPTIONS') return;
    const pathname = new URL(url).pathname;
    if (!pathname.startsWith('/app/') && !pathname.startsWith('/api/')) return;
    sent.push({
      path: pathname,
      method: request.method(),
      headers: request.headers(),
      body: request.postData(),
    });
  });
  return sent;
}

/**
 * The page's exchanges with the service (with their answers) and its console errors, in order:
 * printed when a journey fails, so a failure on a loaded machine shows what the service said.
 */
function recordTrace(page: Page): () => string {
  const { serviceUrl } = stackEnvFromProcess();
  const started = Date.now();
  const entries: { at: number; text: string }[] = [];
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)}s`;
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(serviceUrl) || request.method() === 'OPTIONS') return;
    const entry = {
      at: Date.now() - started,
      text: `${request.method()} ${new URL(url).pathname}`,
    };
    entries.push(entry);
    const answered = async (response: Response | null) => {
      const took = seconds(Date.now() - started - entry.at);
      if (!response) {
        entry.text += ` → failed: ${request.failure()?.errorText} after ${took}`;
        return;
      }
      // Only JSON answers are read: a video or picture body is not worth buffering here.
      const json = (response.headers()['content-type'] ?? '').includes('json');
      const code = json
        ? await response.json().then(
            (body: { code?: unknown } | null) => ` ${String(body?.code)}`,
            () => '',
          )
        : '';
      entry.text += ` → ${response.status()}${code} in ${took}`;
    };
    request.response().then(answered, () => undefined);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    entries.push({
      at: Date.now() - started,
      text: `console.${message.type()}: ${message.text()}`,
    });
  });
  return () => entries.map((e) => `  ${seconds(e.at).padStart(6)} ${e.text}`).join('\n');
}

export interface JourneyContext {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  sent: SentRequest[];
  /** Uncaught exceptions of the page; a journey fails when there are any. */
  pageErrors: Error[];
}

let sharedBrowser: Browser | undefined;

/**
 * Declares one journey: a fresh phone context per test on a browser shared by the file. A failed
 * journey leaves a screenshot of its last screen in e2e/output/failures/.
 */
export function journey(
  name: string,
  body: (j: JourneyContext) => Promise<void>,
  options: PhoneOptions & { timeoutMs?: number } = {},
) {
  test(name, { timeout: options.timeoutMs ?? 180_000 }, async () => {
    const browser = sharedBrowser!;
    const { context, page } = await newPhone(browser, options);
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const sent = recordServiceRequests(page);
    const trace = recordTrace(page);
    try {
      await body({ browser, context, page, sent, pageErrors });
      if (pageErrors.length) {
        // An error thrown as a plain value (or with its stack stripped) still shows what it was.
        const described = pageErrors.map((e) => e.stack || `${e.name}: ${e.message}`);
        throw new Error(`uncaught page errors:\n${described.join('\n')}`);
      }
      const findings = takeAccessibilityFindings();
      if (findings.length) {
        throw new Error(`accessibility violations:\n${findings.join('\n')}`);
      }
    } catch (error) {
      const findings = takeAccessibilityFindings();
      if (findings.length) console.error(`accessibility violations:\n${findings.join('\n')}`);
      fs.mkdirSync(FAILURE_DIR, { recursive: true });
      const file = path.join(FAILURE_DIR, `${name.replace(/[^\w]+/g, '_')}.png`);
      await page.screenshot({ path: file }).catch(() => undefined);
      fs.writeFileSync(file.replace(/\.png$/, '.txt'), `${name}\n${trace()}\n`);
      console.error(
        `what the page sent and logged (${path.basename(file, '.png')}.txt):\n${trace()}`,
      );
      throw error;
    } finally {
      await context.close();
    }
  });
}

before(async () => {
  sharedBrowser = await launchBrowser();
});

after(async () => {
  await sharedBrowser?.close();
});
