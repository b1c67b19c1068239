/*
 * Plays a first visit in a real browser and times what the user sees at each step. `run` seeds one
 * account and calls `visit` again and again, interleaved over the network profiles. Each visit
 * puts `instrument` into the page, which notes times in `window.__marks` from inside the page,
 * while `visit` clicks through the screens and books every script request under the step then
 * current. `run` turns the marks into figures with budgets, and the requests of one visit into
 * code sizes per step.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { startApp, storedPreferences } from '../lib/app_stack.mjs';
import { phoneContext } from '../lib/chromium.mjs';
import { summary } from '../lib/stats.mjs';
import { interleaveByProfile, profiles, runsOf, throttle } from '../lib/throttle.mjs';

export const title = '7. A first visit, step by step';

const KiB = 1024;
const credits = 4321;
/**
 * The order is part of the contract: `visit` picks its current step by index, and `run` uses the
 * same strings as keys and labels.
 */
const steps = [
  'start',
  'idle preload after the first screen',
  'first Create',
  'first My Creations',
  'first detail',
];

// In the page before its scripts: the stored session, and a check at the start of every animation
// frame of what that frame shows (a frame's callbacks run before it is painted).
function instrument({ stored, credits: balance }) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const marks = (window.__marks = {});
  // The first call for a name wins and later ones change nothing, so the frame loop can call it on
  // every frame and still keep the moment a state first appeared.
  const mark = (name) => (marks[name] ??= performance.now());
  const shifts = (window.__shifts = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // The browser sets this flag on shifts that closely follow user input; the usual
      // layout-shift score leaves them out too.
      if (entry.hadRecentInput) continue;
      // What moved: the nearest test id above each shifted node, or its tag.
      const rect = (r) =>
        `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;
      const moved = (entry.sources ?? []).map(({ node, previousRect, currentRect }) => {
        // A shifted node can be a text node, which has no `closest`, or null once it has left the
        // document. Its parent element stands in for the first; the second ends up as `?`.
        const element = node?.nodeType === 1 ? node : node?.parentElement;
        const id = element?.closest?.('[data-testid]')?.getAttribute('data-testid');
        const text = (element?.textContent ?? '').slice(0, 20);
        return `${id ?? element?.tagName ?? '?'} "${text}" ${rect(previousRect)} → ${rect(currentRect)}`;
      });
      shifts.push({ at: entry.startTime, value: entry.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // Listening in the capture phase lets this run before the button's own handlers, so their work
  // is part of the measured time.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const id = event.target.closest?.('[data-testid]')?.getAttribute('data-testid');
      if (id === 'home-create') mark('tap');
    },
    true,
  );
  const text = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
  // An animation has drawn once its box holds a vector picture with shapes, or a canvas with a
  // pixel that is not transparent (the two kinds of player the app has used).
  const drawn = (box) => {
    for (const svg of box.querySelectorAll('svg')) {
      const r = svg.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && svg.querySelector('path')) return true;
    }
    for (const canvas of box.querySelectorAll('canvas')) {
      // `getImageData` throws on an area without width or height, so an unsized canvas is passed
      // over.
      if (!canvas.width || !canvas.height) continue;
      const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      // Pixels are four bytes each with alpha last, so this starts at byte 3 and reads the alpha
      // of every fourth pixel (3, 19, 35, …). A canvas without a 2D context leaves `pixels`
      // undefined and the loop does not run.
      for (let i = 3; pixels && i < pixels.length; i += 16) if (pixels[i] !== 0) return true;
    }
    return false;
  };
  const frame = () => {
    // The check on the mark makes this a single snapshot: on a later frame the texts could already
    // hold the real values.
    if (document.querySelector('[data-testid="home-create"]') && marks.button === undefined) {
      mark('button');
      // What the first frame with the button says in their place.
      window.__atButton = { cost: text('home-create-cost'), balance: text('home-credits').trim() };
    }
    // Cost and balance are looked at from the button's frame on, that frame included, so values
    // that arrive together with the button give a wait close to 0 ms.
    if (marks.button !== undefined) {
      // A whole number from 1 up is needed: `12` counts, while `0`, an empty text or a dash leaves
      // the mark unset.
      if (/^[1-9]\d*$/.test(text('home-create-cost'))) mark('cost');
      if (text('home-credits').trim() === String(balance)) mark('balance');
    }
    const overlay = document.querySelector('[data-testid="create-loading-page"]');
    // Without a tap there is nothing to measure from, so an overlay in the document before it is
    // ignored.
    if (overlay && marks.tap !== undefined) {
      mark('overlay');
      if (drawn(overlay)) mark('drawn');
      // The player itself (not a still of its first frame) is running.
      if (overlay.querySelector('[data-testid="create-loading-animation"] svg path, canvas'))
        if (drawn(overlay)) mark('playing');
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Raw, gzip and brotli bytes of every script and WebAssembly file the export serves. */
function codeSizes(dist) {
  // One cache serves all visits: compressing at the highest levels is slow, and a file needs it
  // just once.
  const cache = new Map();
  return (pathname) => {
    // Undefined tells the request listener in `visit` to leave the request out.
    if (!/\.(js|wasm)$/.test(pathname)) return undefined;
    if (!cache.has(pathname)) {
      const bytes = readFileSync(join(dist, decodeURIComponent(pathname)));
      cache.set(pathname, {
        wasm: pathname.endsWith('.wasm'),
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        brotli: brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
        }).length,
      });
    }
    return cache.get(pathname);
  };
}

async function visit(browser, url, stored, profile, sizeOf) {
  // A new context per visit brings an empty cache and empty storage, without which only the first
  // visit would fetch the code.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // This has to come before `goto`, since an init script takes effect in documents loaded after
    // it is added.
    await page.addInitScript(instrument, { stored, credits });
    await throttle(page, profile);
    let step = steps[0];
    const fetched = Object.fromEntries(steps.map((s) => [s, []]));
    // A request is booked under the value `step` has when it is sent. That is why `step` changes
    // before the click whose loading it should cover: set after the Create click, the files
    // fetched for it would count as idle preload.
    page.on('request', (request) => {
      const { origin, pathname } = new URL(request.url());
      // Requests to other origins are not files of the export, so they have no size to look up.
      if (origin !== new URL(url).origin) return;
      const size = sizeOf(pathname);
      if (size) fetched[step].push({ file: pathname.split('/').pop(), ...size });
    });
    const visible = (id) => page.getByTestId(id).filter({ visible: true }).first();
    await page.goto(url);
    await visible('home-create').waitFor({ timeout: 120000 });
    step = steps[1];
    await page.waitForFunction(() => window.__marks.cost && window.__marks.balance, null, {
      timeout: 120000,
    });
    await visible('home-prompt').fill('A lighthouse at dusk, waves breaking slowly below it');
    step = steps[2];
    await visible('home-create').click();
    // Checking every 100 ms, not on every frame as Playwright does by default, keeps extra work
    // out of the measured frames. It costs no accuracy, as the times are taken in the page.
    await page.waitForFunction(() => window.__marks.drawn && window.__marks.playing, null, {
      timeout: 120000,
      polling: 100,
    });
    // These are copies of the page's values at this point; what the later screens add to them is
    // not seen here.
    const marks = await page.evaluate(() => window.__marks);
    const atButton = await page.evaluate(() => window.__atButton);
    const shifts = await page.evaluate(() => window.__shifts);
    await visible('create-loading-back-home').click();
    step = steps[3];
    await visible('home-my-creations').click();
    await visible('creation-item').waitFor({ timeout: 120000 });
    step = steps[4];
    // The newest entry is the one just asked for, still in progress: the next one opens.
    await page.getByTestId('creation-item').filter({ visible: true }).nth(1).click();
    await visible('creation-detail-page').waitFor({ timeout: 120000 });
    await page.waitForTimeout(profile.network ? 3000 : 500); // what the screen fetches as it opens
    // Only shifts between the button's arrival and the later of the two values count. With the
    // button at 900 ms, the cost at 950 and the balance at 1100, a shift at 1000 is in and one at
    // 1200 is out.
    const during = shifts.filter(
      (s) => s.at >= marks.button && s.at <= Math.max(marks.cost, marks.balance),
    );
    const shift = during.reduce((sum, s) => sum + s.value, 0);
    // A placeholder is no number at all: a 0 would read as a real balance or a free creation.
    const placeholders = !/\d/.test(atButton.cost) && !/\d/.test(atButton.balance);
    return { marks, shift, placeholders, moved: during.flatMap((s) => s.moved), fetched };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const stack = await startApp(ctx);
  const { appDist, app, service } = stack;
  const sizeOf = codeSizes(appDist);
  try {
    const owner = await service.signIn('13500000000');
    // This fills the account's lists, so that `visit` finds an older creation below the one it has
    // just made. The balance set here is replaced before each visit.
    await service.seed({ accountId: owner.userId, creations: 30, ledger: 30, credits: 1e9 });
    const browser = await ctx.browser();
    const stored = storedPreferences(owner.token);
    const samplers = {};
    for (const [key, profile] of Object.entries(profiles)) {
      samplers[key] = async () => {
        // Each visit starts with the same balance, which the page must show.
        await service.seed({ accountId: owner.userId, credits });
        return visit(browser, app.url, stored, profile, sizeOf);
      };
    }
    await samplers.fast(); // the service and the file cache are warm before anything counts
    const samples = await interleaveByProfile(ctx.runs, samplers);
    const figures = [];
    const notes = [];
    for (const [key, profile] of Object.entries(profiles)) {
      const runs = samples[key];
      // Times since the tap, one per run: a tap at 5000 and an overlay at 5340 give 340 ms.
      const after = (name) => runs.map(({ marks }) => marks[name] - marks.tap);
      const overlay = { name: 'the overlay open', samples: after('overlay') };
      figures.push(
        {
          name: `First Create, ${profile.name}: tap to the overlay open`,
          unit: 'ms',
          samples: after('overlay'),
        },
        {
          name: `First Create, ${profile.name}: tap to its animation drawn`,
          unit: 'ms',
          samples: after('drawn'),
          floor: overlay,
          budget: { text: '≤ 1.2× the overlay, every sample', met: withinEvery(runs, 1.2) },
        },
        {
          name: `First Create, ${profile.name}: tap to the player running`,
          unit: 'ms',
          samples: after('playing'),
          floor: overlay,
        },
        {
          name: `Home, ${profile.name}: cost and balance shown after the create button`,
          unit: 'ms',
          samples: runs.map(({ marks }) => Math.max(marks.cost, marks.balance) - marks.button),
          budget: {
            text: '≤ 500 ms, or placeholders with the button and no shift',
            // There are two ways to pass. A slowest run of 1800 ms still meets the budget if every
            // run showed placeholders with the button and had no layout shift at all.
            met: (fig) =>
              fig.own.max <= 500 ||
              runs.every(({ placeholders, shift }) => placeholders && shift === 0),
          },
        },
        {
          name: `Home, ${profile.name}: layout shift until they show`,
          unit: '',
          samples: runs.map(({ shift }) => shift),
          digits: 4,
          budget: { text: 'none', met: (fig) => fig.own.max === 0 },
        },
      );
    }
    // The code sizes come from a single visit; the warm-up visit above is not among the samples.
    const first = samples.fast[0].fetched;
    for (const step of steps) {
      const files = first[step];
      // Adds up one size (`raw`, `gzip` or `brotli`) over the scripts or the WebAssembly files of
      // the step, in KiB. A step without files gives 0.
      const sum = (kind, wasm) =>
        files.filter((f) => f.wasm === wasm).reduce((total, f) => total + f[kind], 0) / KiB;
      for (const wasm of [false, true]) {
        // A step without WebAssembly gets no row for it, while its JavaScript row stays even at 0.
        if (wasm && files.every((f) => !f.wasm)) continue;
        figures.push({
          name: `${wasm ? 'WebAssembly' : 'JavaScript'} fetched, ${step}, brotli (gzip ${sum('gzip', wasm).toFixed(0)}, raw ${sum('raw', wasm).toFixed(0)})`,
          unit: 'KiB',
          samples: [sum('brotli', wasm)],
        });
      }
      // The content hash is cut from the names, so `entry-` followed by 32 hex digits and `.js` is
      // listed as `entry.js`.
      notes.push(
        `${step}: ${files.map((f) => `${f.file.replace(/-[0-9a-f]{32}(?=\.)/, '')} ${(f.brotli / KiB).toFixed(1)}`).join(', ') || 'nothing'} (KiB brotli).`,
      );
    }
    const median = (xs) => summary(xs).median;
    return {
      figures,
      notes: [
        `Each sample is a fresh browser context (empty cache) with a stored session, on the phone profiles ${Object.values(
          profiles,
        )
          .map((p) => p.name)
          .join(
            ', ',
          )} (Slow 4G: DevTools' preset, ${Math.round(profiles.slow.network.latency)} ms latency, ${((profiles.slow.network.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down): Home until its cost and balance show, the prompt typed, Create tapped, then My Creations and a creation's detail. ${ctx.runs} samples per profile, interleaved (${runsOf(ctx.runs, 'slow')} on Slow 4G, whose visits take far longer).`,
        'Each page checks at the start of every animation frame what that frame shows. Tap: the pointer going down on the create button (its 300 ms debounce is part of the overlay time). Overlay open: the overlay in the document. Animation drawn: the overlay holds a vector picture with shapes or a canvas with a painted pixel (its first frame may be a still); player running: the player itself draws. The budget holds every sample to 1.2× its own overlay time.',
        `Home: the cost on the create button and the balance badge showing real values (the balance seeded to ${credits}), from the frame the create button first shows (placeholders with the button in ${
          Object.values(samples)
            .flat()
            .filter((r) => r.placeholders).length
        } of ${Object.values(samples).flat().length} samples: that frame shows no number in their place); layout shift is the browser's layout-shift score in that interval. What moved then, over all samples: ${
          [
            ...new Set(
              Object.values(samples).flatMap((runs) => runs.flatMap(({ moved }) => moved)),
            ),
          ].join(', ') || 'nothing'
        }.`,
        `Code fetched per step of the first sample without throttling, as the export's files (brotli at quality 11, gzip at level 9), assigned to the step during which the browser asked for them (the idle preload: from the create button's arrival until the cost and balance show and the prompt is typed, which a user takes far longer over). Per file: ${notes.join(' ')}`,
        `Where the time went: the overlay's time is the create button's 300 ms tap debounce and then drawing the overlay, whose first frame already holds the animation (a still of its first frame until the player's code is in: on Slow 4G the player, preloaded after the first screen, ran ${Math.round(median(samples.slow.map(({ marks }) => marks.playing - marks.drawn)))} ms after the still appeared, the prompt being typed at once). Medians, tap to animation drawn ÷ tap to overlay open: ${Object.entries(
          profiles,
        )
          .map(([key, p]) => {
            const runs = samples[key];
            return `${p.name} ${median(runs.map(({ marks }) => (marks.drawn - marks.tap) / (marks.overlay - marks.tap))).toFixed(2)}`;
          })
          .join(', ')}.`,
      ],
    };
  } finally {
    await stack.close();
  }
}

/**
 * The budget's check ignores the figure it is handed and goes back to the runs, because each
 * drawing time must be held against the overlay time of its own visit. With the overlay at 350 ms
 * the limit is 420 ms, and one visit above its limit fails the budget.
 */
function withinEvery(runs, ratio) {
  return () =>
    runs.every(({ marks }) => marks.drawn - marks.tap <= ratio * (marks.overlay - marks.tap));
}
