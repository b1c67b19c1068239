import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appBuild, minimalBuild } from '../lib/builds.mjs';
import { phoneContext } from '../lib/chromium.mjs';
import { lighthouseMobile } from '../lib/lighthouse.mjs';
import { startBenchService } from '../lib/service.mjs';
import { interleave } from '../lib/stats.mjs';
import { serveStatic } from '../lib/static_server.mjs';

export const title = '4. Web start';

const KiB = 1024;

/** The scripts index.html loads before anything is shown: raw and gzip bytes. */
function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: raw / KiB, gzip: gzip / KiB, files };
}

// Runs in the page before its own scripts: the stored preferences of the case, and the moment the
// first interactive control of the screen enters the document.
function prepare({ stored, selector }) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const observer = new MutationObserver(() => {
    if (window.__firstScreen || !document.querySelector(selector)) return;
    window.__firstScreen = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstScreen(browser, url, { stored = {}, selector, throttle = 1 }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(prepare, { stored, selector });
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60000 });
    return page.evaluate(() => window.__firstScreen);
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const [{ dist: appDist, servicePort }, minimalDist] = await Promise.all([
    appBuild(ctx),
    minimalBuild(ctx),
  ]);
  const service = await startBenchService({ port: servicePort });
  const app = await serveStatic(appDist);
  const minimal = await serveStatic(minimalDist);
  try {
    const { token } = await service.signIn('13700000000');
    const consented = {
      key_privacyAgree: 'true',
      key_noFirstStarApp: 'true',
      key_appLanguage: JSON.stringify('en_US'),
    };
    const signedIn = { ...consented, key_token: JSON.stringify(token) };
    const browser = await ctx.browser();
    const cases = {};
    for (const throttle of [1, 4]) {
      cases[`login${throttle}`] = () =>
        firstScreen(browser, app.url, {
          stored: consented,
          selector: '[data-testid="phone-input"]',
          throttle,
        });
      cases[`home${throttle}`] = () =>
        firstScreen(browser, app.url, {
          stored: signedIn,
          selector: '[data-testid="home-create"]',
          throttle,
        });
      cases[`minimal${throttle}`] = () =>
        firstScreen(browser, minimal.url, { selector: '[data-testid="minimal_input"]', throttle });
    }
    await cases.login1(); // the service and the file cache are warm before anything counts
    const samples = await interleave(ctx.runs, cases);

    ctx.log('Lighthouse (mobile, offline)');
    const lighthouseRuns = Math.max(1, Math.min(2, Math.ceil(ctx.runs / 3)));
    const lh = await interleave(lighthouseRuns, {
      app: () => lighthouseMobile(app.url),
      minimal: () => lighthouseMobile(minimal.url),
    });

    const appJs = initialScripts(appDist);
    const minimalJs = initialScripts(minimalDist);
    const within2 = { text: '≤ 2× minimal page', met: (fig) => fig.ratio <= 2 };
    const figures = [
      {
        name: 'Initial JavaScript, gzip',
        unit: 'KiB',
        samples: [appJs.gzip],
        floor: { name: 'minimal page', samples: [minimalJs.gzip] },
        budget: { text: '≤ 350 KiB', met: (fig) => fig.own.median <= 350 },
      },
      {
        name: 'Initial JavaScript, raw',
        unit: 'KiB',
        samples: [appJs.raw],
        floor: { name: 'minimal page', samples: [minimalJs.raw] },
      },
    ];
    for (const throttle of [1, 4]) {
      const floor = { name: 'minimal page', samples: samples[`minimal${throttle}`] };
      const label = throttle > 1 ? ', 4× CPU throttling' : '';
      figures.push(
        {
          name: `First screen: login, fresh start${label}`,
          unit: 'ms',
          samples: samples[`login${throttle}`],
          floor,
          budget: within2,
        },
        {
          name: `First screen: Home, stored token${label}`,
          unit: 'ms',
          samples: samples[`home${throttle}`],
          floor,
          budget: within2,
        },
      );
    }
    figures.push({
      name: 'Lighthouse mobile performance score',
      unit: '',
      samples: lh.app.map((r) => r.score),
      floor: { name: 'minimal page', samples: lh.minimal.map((r) => r.score) },
      budget: { text: '≥ 90', met: (fig) => fig.own.median >= 90 },
    });
    const lhApp = lh.app[0];
    const lhMinimal = lh.minimal[0];
    const lazy = readdirScripts(appDist).map((file) => file.replace(/-[0-9a-f]{32}\.js$/, ''));
    return {
      figures,
      notes: [
        `Initial JavaScript is every script index.html loads (${appJs.files.length} for the app), gzip at level 9; loaded later when first needed: ${lazy.join(', ') || 'nothing'}.`,
        'First screen: a fresh browser context per sample (no cache), the privacy consent already given and English stored; the time from navigation start until the first control of the screen (the phone field of the login screen, the create button of Home) enters the document. The minimal page is a react-native-web screen with a text field and a button, exported by the same toolchain (bench/web/minimal).',
        `Lighthouse ${lighthouseRuns}× per side, its default mobile configuration (simulated slow 4G and 4× CPU), the build served with brotli; first runs, app / minimal page: FCP ${Math.round(lhApp.fcp)} / ${Math.round(lhMinimal.fcp)} ms, LCP ${Math.round(lhApp.lcp)} / ${Math.round(lhMinimal.lcp)} ms, TBT ${Math.round(lhApp.tbt)} / ${Math.round(lhMinimal.tbt)} ms, TTI ${Math.round(lhApp.tti)} / ${Math.round(lhMinimal.tti)} ms. The app's index.html carries its splash picture as inline vector markup (written in by scripts/web_export.mjs), so its first paint needs only the HTML; the largest paint is the rendered splash picture the app draws in its place. The minimal page renders only after its JavaScript has run.`,
      ],
    };
  } finally {
    await app.close();
    await minimal.close();
    await service.stop();
  }
}

/** Scripts of the export that index.html does not load: the parts loaded when first needed. */
function readdirScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return readdirSync(join(dist, '_expo', 'static', 'js', 'web')).filter(
    (file) => !html.includes(file),
  );
}
