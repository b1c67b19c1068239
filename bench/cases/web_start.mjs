import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startAppStack } from '../lib/app_stack.mjs';
import { phoneContext } from '../lib/chromium.mjs';
import { lighthouseMobile } from '../lib/lighthouse.mjs';
import { interleave } from '../lib/stats.mjs';
import { interleaveByProfile, profiles, throttle } from '../lib/throttle.mjs';
import { longTaskCauses, taskAroundMark, tracedTimeline } from '../lib/trace.mjs';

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

// A control can be used once it is in the document and no task of 50 ms or more follows it; the
// page counts as settled after this long without one.
const quietMs = 2000;

// Runs in the page before its own scripts: the stored preferences of the case, the moment the
// first interactive control of the screen enters the document, every long task, and a promise that
// settles once the page has been quiet for `quiet` ms after the control arrived. The page is waited
// for through that promise: Playwright's own waiting functions first inject a script of its own,
// whose evaluation (80–100 ms at 4× CPU) would land in the middle of the start being measured.
function prepare({ stored, selector, quiet }) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const longTasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__settled = new Promise((resolve) => {
    const check = () => {
      const last = Math.max(window.__firstScreen, ...longTasks.map((t) => t.end));
      if (performance.now() - last >= quiet) resolve();
      else setTimeout(check, 250);
    };
    const observer = new MutationObserver(() => {
      if (window.__firstScreen || !document.querySelector(selector)) return;
      window.__firstScreen = performance.now();
      performance.mark('first-screen');
      observer.disconnect();
      setTimeout(check, quiet);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * The control's arrival in the document, and the moment it can be used: the end of the last long
 * task that was still running after it arrived (or its arrival, when none was), once the page has
 * been quiet for a while; with the long tasks after the arrival.
 */
async function firstScreen(browser, url, { stored = {}, selector, profile, trace = false }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(prepare, { stored, selector, quiet: quietMs });
    await throttle(page, profile);
    if (trace) {
      const events = await tracedTimeline(page, () => visitUntilQuiet(page, url));
      return {
        ...(await readStart(page)),
        tasks: longTaskCauses(events),
        screenTask: taskAroundMark(events, 'first-screen'),
      };
    }
    await visitUntilQuiet(page, url);
    return readStart(page);
  } finally {
    await context.close();
  }
}

async function visitUntilQuiet(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${url} did not settle within 120 s`)), 120000);
  });
  try {
    await Promise.race([page.evaluate(() => window.__settled), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const readStart = (page) =>
  page.evaluate(() => {
    const shown = window.__firstScreen;
    const after = window.__longTasks.filter((t) => t.end > shown);
    return {
      shown,
      usable: Math.max(shown, ...after.map((t) => t.end)),
      longTasks: after.length,
      // The task that inserted the control straddles its arrival; these began once it was there.
      laterTasks: after.filter((t) => t.start >= shown).length,
      longest: Math.max(0, ...after.map((t) => t.end - Math.max(t.start, shown))),
    };
  });

export async function run(ctx) {
  const stack = await startAppStack(ctx, '13700000000');
  const { appDist, minimalDist, app, minimal, consented, signedIn } = stack;
  try {
    const browser = await ctx.browser();
    const cases = {};
    for (const [key, profile] of Object.entries(profiles)) {
      cases[`login-${key}`] = () =>
        firstScreen(browser, app.url, {
          stored: consented,
          selector: '[data-testid="phone-input"]',
          profile,
        });
      cases[`home-${key}`] = () =>
        firstScreen(browser, app.url, {
          stored: signedIn,
          selector: '[data-testid="home-create"]',
          profile,
        });
      cases[`minimal-${key}`] = () =>
        firstScreen(browser, minimal.url, { selector: '[data-testid="minimal_input"]', profile });
    }
    await cases['login-fast'](); // the service and the file cache are warm before anything counts
    const samples = await interleaveByProfile(ctx.runs, cases);
    // One more visit of each screen at 4× CPU, traced, for what fills its long tasks.
    const traced = await firstScreen(browser, app.url, {
      stored: signedIn,
      selector: '[data-testid="home-create"]',
      profile: profiles.cpu4,
      trace: true,
    });
    const tracedLogin = await firstScreen(browser, app.url, {
      stored: consented,
      selector: '[data-testid="phone-input"]',
      profile: profiles.cpu4,
      trace: true,
    });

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
    const within15 = { text: '≤ 1.5× minimal page', met: (fig) => fig.ratio <= 1.5 };
    const noLongTask = { text: 'none', met: (fig) => fig.own.max === 0 };
    for (const [key, profile] of Object.entries(profiles)) {
      const label = key === 'fast' ? '' : `, ${profile.name}`;
      const of = (page, field) => samples[`${page}-${key}`].map((r) => r[field]);
      const floor = { name: 'minimal page', samples: of('minimal', 'shown') };
      const usableFloor = { name: 'minimal page', samples: of('minimal', 'usable') };
      for (const [page, screen] of [
        ['login', 'login, fresh start'],
        ['home', 'Home, stored token'],
      ]) {
        figures.push(
          {
            name: `First screen: ${screen}${label}`,
            unit: 'ms',
            samples: of(page, 'shown'),
            floor,
            budget: key === 'slow' ? undefined : within2,
          },
          {
            name: `First usable control: ${screen}${label}`,
            unit: 'ms',
            samples: of(page, 'usable'),
            floor: usableFloor,
            budget: within15,
          },
          {
            name: `Tasks of 50 ms or more after the first screen: ${screen}${label}`,
            unit: '',
            samples: of(page, 'longTasks'),
            budget: noLongTask,
          },
          {
            name: `Tasks of 50 ms or more begun after the first screen: ${screen}${label}`,
            unit: '',
            samples: of(page, 'laterTasks'),
            budget: noLongTask,
          },
        );
      }
    }
    const lhFloor = (field) => ({ name: 'minimal page', samples: lh.minimal.map((r) => r[field]) });
    figures.push(
      {
        name: 'Lighthouse mobile performance score',
        unit: '',
        samples: lh.app.map((r) => r.score),
        floor: lhFloor('score'),
        budget: {
          text: '≥ 90 and ≥ 0.97× minimal page',
          met: (f) => f.own.median >= 90 && f.ratio >= 0.97,
        },
      },
      {
        name: 'Lighthouse largest contentful paint',
        unit: 'ms',
        samples: lh.app.map((r) => r.lcp),
        floor: lhFloor('lcp'),
        budget: { text: '≤ 1.2× minimal page', met: (f) => f.ratio <= 1.2 },
      },
      {
        name: 'Lighthouse total blocking time',
        unit: 'ms',
        samples: lh.app.map((r) => r.tbt),
        floor: lhFloor('tbt'),
        budget: { text: '≤ 1.2× minimal page', met: (f) => f.ratio <= 1.2 },
      },
    );
    // A count summed over the minimal page's samples, per profile.
    const minimalCounts = (field) =>
      Object.keys(profiles)
        .map((key) => samples[`minimal-${key}`].reduce((n, r) => n + r[field], 0))
        .join(' / ');
    const lhApp = lh.app[0];
    const lhMinimal = lh.minimal[0];
    const lazy = readdirScripts(appDist).map((file) => file.replace(/-[0-9a-f]{32}\.js$/, ''));
    return {
      figures,
      notes: [
        `Initial JavaScript is every script index.html loads (${appJs.files.length} for the app), gzip at level 9; loaded later when first needed: ${lazy.join(', ') || 'nothing'}.`,
        'First screen: a fresh browser context per sample (no cache), the privacy consent already given and English stored; the time from navigation start until the first control of the screen (the phone field of the login screen, the create button of Home) enters the document. The minimal page is a react-native-web screen with a text field and a button, exported by the same toolchain (bench/web/minimal).',
        `Where the time went (Home with a stored token at 4× CPU, one traced visit; its create button entered the document at ${Math.round(traced.shown)} ms): ${tasksNote(traced.tasks)}.`,
        screenTaskNote(traced.screenTask, {
          control: 'the create button',
          before: "Home's render, with its modules' first evaluation, and the commit",
          after: "the rest of the commit's effects, and Home's start requests signed and sent",
        }),
        `Where the time went (login, fresh start at 4× CPU, one traced visit; its phone field entered the document at ${Math.round(tracedLogin.shown)} ms): ${tasksNote(tracedLogin.tasks)}.`,
        screenTaskNote(tracedLogin.screenTask, {
          control: 'the phone field',
          before:
            "the splash's last step, the login screen's render, with its modules' first evaluation, the commit and its effects",
          after: 'what the same task ran after the commit',
        }),
        `First usable control: the same visits; the end of the last task of 50 ms or more that was still running once the control had entered the document (the control itself when there was none), judged after 2 s without such a task. Its profiles: none, 4× CPU throttling, and 4× CPU with DevTools' Slow 4G network (at most 3 samples there). Tasks of 50 ms or more after the first screen are counted over the same span, the idle preloading of later screens included, the task that inserted the control too when it ran on after it (the minimal page had ${minimalCounts('longTasks')} in all on the three profiles); "begun after" leaves that task out (the minimal page: ${minimalCounts('laterTasks')}).`,
        `Lighthouse ${lighthouseRuns}× per side, its default mobile configuration (simulated slow 4G and 4× CPU), the build served with brotli; first runs, app / minimal page: FCP ${Math.round(lhApp.fcp)} / ${Math.round(lhMinimal.fcp)} ms, LCP ${Math.round(lhApp.lcp)} / ${Math.round(lhMinimal.lcp)} ms, TBT ${Math.round(lhApp.tbt)} / ${Math.round(lhMinimal.tbt)} ms, TTI ${Math.round(lhApp.tti)} / ${Math.round(lhMinimal.tti)} ms. Largest paint in these runs, app: ${[...new Set(lh.app.map((r) => r.lcpElement))].join('; ')}; minimal page: ${[...new Set(lh.minimal.map((r) => r.lcpElement))].join('; ')}. The app's index.html carries its splash picture as inline vector markup and, while the consent is not given, draws a copy of the consent dialog before it loads the app's scripts (scripts/web_export.mjs, scripts/first_consent.mjs), so its first paint needs only the HTML.`,
      ],
    };
  } finally {
    await stack.close();
  }
}

const tasksNote = (tasks) =>
  tasks
    .map((t) => `a ${Math.round(t.ms)} ms task at ${Math.round(t.at)} ms, mostly ${t.cause}`)
    .join('; ') || 'no task of 50 ms or more';

/**
 * The traced visit's task that put the screen's first control in the document, and the frame
 * after it; `what` names the control and what the task ran before and after it.
 */
function screenTaskNote({ ms, before, after, frame }, what) {
  const round = (value) => Math.round(value);
  const drawn = frame
    ? `the first frame after it took ${round(frame.ms)} ms (style ${round(frame.style)} ms, layout ${round(frame.layout)} ms of ${frame.objects} layout objects, paint ${round(frame.paint)} ms)`
    : 'no frame was drawn after it in the trace';
  return `In that visit the task in which ${what.control} entered the document took ${round(ms)} ms: ${round(before)} ms until then (mostly ${what.before}), ${round(after)} ms after it (${what.after}); ${drawn}.`;
}

/** Scripts of the export that index.html does not load: the parts loaded when first needed. */
function readdirScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return readdirSync(join(dist, '_expo', 'static', 'js', 'web')).filter(
    (file) => !html.includes(file),
  );
}
