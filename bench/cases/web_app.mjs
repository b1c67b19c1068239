import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startAppStack } from '../lib/app_stack.mjs';
import { chromiumArgs, chromiumPath } from '../lib/chromium.mjs';
import { firstScreen, preparedPage, timeFirstScreen } from '../lib/first_screen.mjs';
import { lighthouseMobile } from '../lib/lighthouse.mjs';
import { interleave } from '../lib/stats.mjs';

export const title = '10. Web app shell: offline start and installability';

const KiB = 1024;
const home = '[data-testid="home-create"]';

/**
 * A start in a context that has seen the app once before: with workers allowed, after the worker
 * has taken the first load over (the kept shell then serves the second); blocked, the browser's
 * HTTP cache alone. `offline` cuts the network before the second start.
 */
async function repeatStart(browser, url, { stored, workers, offline = false }) {
  const { context, page } = await preparedPage(browser, {
    stored,
    selector: home,
    context: { serviceWorkers: workers ? 'allow' : 'block' },
  });
  try {
    await timeFirstScreen(page, url);
    if (workers) {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60000,
      });
      // The worker keeps the start-up pictures once the page has told it which they were.
      await page.waitForTimeout(500);
    } else {
      await page.waitForLoadState('networkidle');
    }
    if (offline) await context.setOffline(true);
    return await timeFirstScreen(page, url);
  } finally {
    await context.close();
  }
}

/**
 * What Chromium itself says stands between the page and its installation, and its manifest. A
 * profile of its own on disk: Chromium never offers to install from a private (incognito) one.
 */
async function installability(url, stored) {
  const profile = mkdtempSync(join(tmpdir(), 'moviro-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    viewport: { width: 375, height: 812 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    await page.goto(url);
    await page.waitForSelector(home, { timeout: 60000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60000,
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const manifest = await cdp.send('Page.getAppManifest');
    return { errors: installabilityErrors.map((e) => e.errorId), manifest };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(ctx) {
  const stack = await startAppStack(ctx, '13700000001');
  const { appDist, app, minimal, signedIn: stored } = stack;
  try {
    const browser = await ctx.browser();
    const fresh = (workers) => () =>
      firstScreen(browser, app.url, {
        stored,
        selector: home,
        context: { serviceWorkers: workers ? 'allow' : 'block' },
      });
    await fresh(true)(); // the service and the file cache are warm before anything counts
    const samples = await interleave(ctx.runs, {
      freshWith: fresh(true),
      freshWithout: fresh(false),
      repeatWith: () => repeatStart(browser, app.url, { stored, workers: true }),
      repeatWithout: () => repeatStart(browser, app.url, { stored, workers: false }),
      offline: () => repeatStart(browser, app.url, { stored, workers: true, offline: true }),
    });

    const install = await installability(app.url, stored);
    ctx.log('Lighthouse best practices (mobile)');
    const lighthouseRuns = Math.max(1, Math.min(2, Math.ceil(ctx.runs / 3)));
    const lh = await interleave(lighthouseRuns, {
      app: () => lighthouseMobile(app.url, { categories: ['best-practices'] }),
      minimal: () => lighthouseMobile(minimal.url, { categories: ['best-practices'] }),
    });

    const worker = readFileSync(join(appDist, 'sw.js'));
    const shellCount = JSON.parse(/const SHELL = (\[.*\]);/.exec(worker.toString())[1]).length;
    const notSlower = { text: '≤ 1.10× without', met: (fig) => fig.ratio <= 1.1 };
    const figures = [
      {
        name: 'Service worker script, gzip',
        unit: 'KiB',
        samples: [gzipSync(worker, { level: 9 }).length / KiB],
      },
      {
        name: 'First screen, fresh start, worker allowed',
        unit: 'ms',
        samples: samples.freshWith,
        floor: { name: 'workers blocked', samples: samples.freshWithout },
        budget: notSlower,
      },
      {
        name: 'First screen, repeat start, from the kept shell',
        unit: 'ms',
        samples: samples.repeatWith,
        floor: { name: 'HTTP cache only', samples: samples.repeatWithout },
      },
      {
        name: 'First screen, repeat start without a network',
        unit: 'ms',
        samples: samples.offline,
        floor: { name: 'online, HTTP cache only', samples: samples.repeatWithout },
      },
      {
        name: 'Installability errors reported by Chromium',
        unit: '',
        samples: [install.errors.length],
        budget: { text: 'none', met: (fig) => fig.own.median === 0 },
      },
      {
        name: 'Lighthouse mobile best-practices score',
        unit: '',
        samples: lh.app.map((r) => r.scores['best-practices']),
        floor: { name: 'minimal page', samples: lh.minimal.map((r) => r.scores['best-practices']) },
        budget: { text: '≥ 90', met: (fig) => fig.own.median >= 90 },
      },
    ];
    const failed = [...new Set(lh.app.flatMap((r) => r.failed))];
    const manifestErrors = install.manifest.errors?.map((e) => e.message) ?? [];
    return {
      figures,
      notes: [
        `The worker (web/service_worker.js, its file list written in by the export step) keeps ${shellCount} files on install: the page, the manifest, the icons and every script; pictures are kept as they are first fetched. A hand-written worker, since a Workbox one for the same rules measured larger (generateSW of workbox-build 7 for this export: 2.6 + 15.1 KiB raw, 1.3 + 5.1 KiB gzip, against this one's single file).`,
        'Fresh start: a new browser context per sample with the consent, English and a token stored, timed until the create button of Home is in the page; the worker is registered only once the first screen is up, so it competes with nothing before it. Repeat start: the same context loads the app a second time, once the worker has taken the first load over (or, with workers blocked, once the network is idle); without a network only the kept shell can start it.',
        `Chromium's installability check (the one Lighthouse reported up to version 11; version 12 dropped its installability audit): ${install.errors.length === 0 ? 'installable, no errors' : install.errors.join(', ')}; manifest ${manifestErrors.length === 0 ? 'parsed without errors' : manifestErrors.join('; ')}.`,
        `Lighthouse best practices, ${lighthouseRuns}× per side; audits the app did not pass: ${failed.length === 0 ? 'none' : failed.join('; ')}.`,
      ],
    };
  } finally {
    await stack.close();
  }
}
