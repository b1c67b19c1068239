import { startApp, storedPreferences } from '../lib/app_stack.mjs';
import { phoneContext } from '../lib/chromium.mjs';
import { signedHeaders, formBody } from '../lib/node_signer.cjs';
import { benchKeys } from '../lib/keys.mjs';

export const title = '5. Lists with 10,000 entries';

const entries = 10000;
const pagingLimitMs = 150000;
const scrollFrames = 240;
// A brisk flick's speed on a phone, held for a few seconds.
const fling = { seconds: 4, pxPerSecond: 3000 };

const lists = [
  {
    name: 'My Creations',
    open: 'home-my-creations',
    list: 'my-creation-list',
    path: '/app/heron/v1/video/list',
  },
  {
    name: 'Credit ledger',
    open: 'home-credits',
    list: 'ledger-list',
    path: '/app/heron/v1/user/credits',
    // The credit badge is a debounced button: the ledger opens 300 ms after the tap by design.
    debounceMs: 300,
  },
];

// In the page: the list's DOM nodes, and one scroll step per animation frame with the share of
// the list's viewport that no row covered when the frame began.
function measureScroll({ listId, frames }) {
  const root = document.querySelector(`[data-testid="${listId}"]`);
  const scroller = [...root.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
  );
  const box = scroller.getBoundingClientRect();
  const lines = 24;
  // A point shows nothing when it hits the scroller or one of the list's own wrappers, not a row.
  const wrappers = new Set(
    [scroller, root, ...scroller.querySelectorAll(':scope > div, :scope > div > div')].filter(
      (el) => el.childElementCount > 3 || el === scroller || el === root,
    ),
  );
  const blankShare = () => {
    let blank = 0;
    for (let i = 0; i < lines; i++) {
      const y = box.top + ((i + 0.5) * box.height) / lines;
      const hit = document.elementFromPoint(box.left + box.width / 2, y);
      if (!hit || wrappers.has(hit)) blank += 1;
    }
    return blank / lines;
  };
  // The detector must see a blank: a jump far ahead, hit-tested before the list could render there.
  scroller.scrollTop = scroller.clientHeight * 50;
  const detectorCheck = blankShare();
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const shares = [];
    const step = () => {
      shares.push(blankShare());
      if (
        shares.length >= frames ||
        scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
      ) {
        resolve({
          shares,
          detectorCheck,
          nodes: root.querySelectorAll('*').length,
          height: scroller.scrollHeight,
        });
        return;
      }
      scroller.scrollTop += scroller.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(() => requestAnimationFrame(step));
  });
}

// In the page: the list scrolled down at a steady speed (its offset follows the clock, so a slow
// frame jumps further) for a while; the frames drawn per second and those a quarter blank or more.
// The same 24 points as above, but tested against the boxes of what the list draws rather than
// hit-tested: 24 hit tests cost about a third of each frame at 4× CPU, work no user's scroll does.
function measureFps({ listId, seconds, pxPerSecond }) {
  const root = document.querySelector(`[data-testid="${listId}"]`);
  const scroller = [...root.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
  );
  const box = scroller.getBoundingClientRect();
  const wrappers = [
    scroller,
    ...scroller.querySelectorAll(':scope > div, :scope > div > div'),
  ].filter((el) => el.childElementCount > 3 || el === scroller);
  const x = box.left + box.width / 2;
  const blank = () => {
    // A point shows something when a box drawn in one of the list's wrappers covers it.
    const drawn = [];
    for (const wrapper of wrappers)
      for (const child of wrapper.children) {
        if (wrappers.some((w) => child === w || child.contains(w))) continue;
        const r = child.getBoundingClientRect();
        if (r.height > 0 && r.left <= x && r.right > x) drawn.push(r);
      }
    let empty = 0;
    for (let i = 0; i < 24; i++) {
      const y = box.top + ((i + 0.5) * box.height) / 24;
      if (!drawn.some((r) => r.top <= y && r.bottom > y)) empty += 1;
    }
    return empty / 24 > 0.25;
  };
  // As above, the detector must see a blank after a jump far ahead.
  scroller.scrollTop = scroller.clientHeight * 50;
  const detectorCheck = blank();
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    let frames = 0;
    let blanks = 0;
    let t0;
    const step = (now) => {
      t0 ??= now;
      const elapsed = (now - t0) / 1000;
      if (elapsed >= seconds) {
        resolve({ fps: frames / elapsed, frames, blanks, detectorCheck });
        return;
      }
      frames += 1;
      if (blank()) blanks += 1;
      scroller.scrollTop = elapsed * pxPerSecond;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(() => requestAnimationFrame(step));
  });
}

function listNodes(listId) {
  return document.querySelector(`[data-testid="${listId}"]`)?.querySelectorAll('*').length ?? 0;
}

function scrollToTop(listId) {
  const root = document.querySelector(`[data-testid="${listId}"]`);
  for (const el of root.querySelectorAll('div')) if (el.scrollTop > 0) el.scrollTop = 0;
}

function scrollToEnd(listId) {
  const root = document.querySelector(`[data-testid="${listId}"]`);
  for (const el of root.querySelectorAll('div')) {
    if (el.scrollHeight > el.clientHeight + 10) el.scrollTop = el.scrollHeight;
  }
}

export async function run(ctx) {
  const stack = await startApp(ctx);
  const { app, service, servicePort } = stack;
  const keys = benchKeys();
  try {
    const owner = await service.signIn('13600000000');
    await service.seed({ accountId: owner.userId, creations: entries, ledger: entries - 1 });
    const stored = storedPreferences(owner.token);
    const browser = await ctx.browser();
    const figures = [];
    const notes = [];
    for (const list of lists) {
      const firstPage = [];
      const firstPageFloor = [];
      const requests = [];
      let paged;
      for (let r = 0; r < ctx.runs; r++) {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        await page.addInitScript(
          ({ values, open, listId }) => {
            for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
            // The tap: the pointer going down on the control that opens the list. From then on the
            // page itself looks at the start of every animation frame for the first one whose rows
            // show text: a poll sent by Playwright after the tap would start late whenever the tap
            // keeps the main thread busy, and evaluating Playwright's injected script for it would
            // add its own work in the middle of what is measured.
            document.addEventListener(
              'pointerdown',
              (event) => {
                if (!event.target.closest?.(`[data-testid="${open}"]`)) return;
                const tap = performance.now();
                window.__rowsShown = new Promise((resolve) => {
                  const look = () => {
                    const list = document.querySelector(`[data-testid="${listId}"]`);
                    if ((list?.innerText ?? '').trim().length > 40)
                      resolve(performance.now() - tap);
                    else requestAnimationFrame(look);
                  };
                  requestAnimationFrame(look);
                });
                window.__tap = tap;
              },
              true,
            );
          },
          { values: stored, open: list.open, listId: list.list },
        );
        let pages = 0;
        page.on('response', (response) => {
          if (response.url().endsWith(list.path)) pages += 1;
        });
        await page.goto(app.url);
        await page.locator('[data-testid="home-create"]').waitFor({ timeout: 60000 });
        // The floor: the same first page fetched by the page itself, signed ahead of time.
        const body = { page: 0, size: 15 };
        const headers = signedHeaders(keys, list.path, body, 900000 + r, owner.token);
        firstPageFloor.push(
          await page.evaluate(
            async ([url, h, b]) => {
              const t0 = performance.now();
              await (await fetch(url, { method: 'POST', headers: h, body: b })).json();
              return performance.now() - t0;
            },
            [`http://127.0.0.1:${servicePort}${list.path}`, headers, formBody(body)],
          ),
        );
        await page.locator(`[data-testid="${list.open}"]`).click();
        firstPage.push(
          await page.evaluate(
            (timeout) =>
              Promise.race([
                window.__rowsShown,
                new Promise((resolve, reject) =>
                  setTimeout(() => reject(new Error('no rows after the tap')), timeout),
                ),
              ]),
            30000,
          ),
        );
        // The list's first request, from the tap: when it left and when its answer was in.
        const sent = await page.evaluate(
          (path) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith(path) && e.startTime >= window.__tap)
              .map((e) => ({
                start: e.startTime - window.__tap,
                end: e.responseEnd - window.__tap,
              }))[0],
          list.path,
        );
        if (sent) requests.push(sent);
        if (r === ctx.runs - 1) {
          // The last run pages the whole list in, then scrolls it.
          const nodes = { first: await page.evaluate(listNodes, list.list) };
          const started = Date.now();
          let seen = pages;
          let stalls = 0;
          while (pages * 15 < entries + 15 && Date.now() - started < pagingLimitMs && stalls < 40) {
            await page.evaluate(scrollToEnd, list.list);
            await page.waitForTimeout(pages === seen ? 50 : 5);
            stalls = pages === seen ? stalls + 1 : 0;
            seen = pages;
            if (pages === 67) nodes.thousand = await page.evaluate(listNodes, list.list);
          }
          const pagingSeconds = (Date.now() - started) / 1000;
          await page.waitForTimeout(500);
          const scroll = await page.evaluate(measureScroll, {
            listId: list.list,
            frames: scrollFrames,
          });
          if (scroll.detectorCheck < 0.5)
            throw new Error(`${list.name}: the blank-frame detector saw no blank after a jump`);
          nodes.end = scroll.nodes;
          // The same list at a steady fling, on a phone four times slower than this machine, from
          // the top once the list has settled there (the jump back from the end is not the fling).
          await page.evaluate(scrollToTop, list.list);
          await page.waitForTimeout(500);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          const fps = await page.evaluate(measureFps, { listId: list.list, ...fling });
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          if (!fps.detectorCheck)
            throw new Error(`${list.name}: the fling's blank detector saw no blank after a jump`);
          paged = { pages, pagingSeconds, nodes, scroll, fps };
        }
        await context.close();
      }
      const loaded = Math.min(entries, paged.pages * 15);
      const blankFrames = paged.scroll.shares.filter((share) => share > 0.25).length;
      const frameCount = paged.scroll.shares.length;
      figures.push(
        {
          name: `${list.name}: time to the first page`,
          unit: 'ms',
          samples: firstPage,
          floor: { name: 'bare fetch of page 0', samples: firstPageFloor },
          budget: { text: '≤ 200 ms', met: (f) => f.own.median <= 200 },
        },
        ...(list.debounceMs
          ? [
              {
                name: `${list.name}: time to the first page after the tap's ${list.debounceMs} ms debounce`,
                unit: 'ms',
                samples: firstPage.map((ms) => ms - list.debounceMs),
                floor: { name: 'bare fetch of page 0', samples: firstPageFloor },
                budget: { text: '≤ 200 ms', met: (f) => f.own.median <= 200 },
              },
            ]
          : []),
        {
          name: `${list.name}: DOM nodes of the list, first page`,
          unit: '',
          samples: [paged.nodes.first],
          budget: { text: '≤ 250', met: (f) => f.own.median <= 250 },
        },
        {
          name: `${list.name}: DOM nodes of the list, ${loaded.toLocaleString('en')} entries paged in`,
          unit: '',
          samples: [paged.nodes.end],
          budget: { text: '≤ 250', met: (f) => f.own.median <= 250 },
        },
        {
          name: `${list.name}: blank frames while scrolling one screen per frame`,
          unit: `of ${frameCount}`,
          samples: [blankFrames],
          budget: { text: '≤ 1 in 100', met: (f) => f.own.median <= frameCount / 100 },
        },
        {
          name: `${list.name}: frames per second scrolling at ${fling.pxPerSecond} px/s, 4× CPU`,
          unit: 'fps',
          samples: [paged.fps.fps],
          budget: { text: '≥ 50', met: (f) => f.own.median >= 50 },
        },
        {
          name: `${list.name}: blank frames scrolling at ${fling.pxPerSecond} px/s, 4× CPU`,
          unit: `of ${paged.fps.frames}`,
          samples: [paged.fps.blanks],
          budget: { text: 'none', met: (f) => f.own.max === 0 },
        },
      );
      const med = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
      notes.push(
        `Where the time went, ${list.name}: of the tap's ${Math.round(med(firstPage))} ms to its first rows (medians), the bare fetch of that page takes ${Math.round(med(firstPageFloor))} ms${list.debounceMs ? ` and the tap debounce ${list.debounceMs} ms` : ''}; ${requests.length ? `the list's request left ${Math.round(med(requests.map((q) => q.start)))} ms after the tap and its answer was in at ${Math.round(med(requests.map((q) => q.end)))} ms, so the rest is the app's own work: pushing and drawing the screen before the request leaves, then taking the answer in and drawing the rows` : "the rest is the app's own work, pushing and drawing the screen before its request leaves, then drawing the rows"}.`,
        `${list.name}: ${paged.pages} pages (${loaded.toLocaleString('en')} entries) paged in through the list's own load-more in ${paged.pagingSeconds.toFixed(0)} s${paged.nodes.thousand ? `; ${paged.nodes.thousand} DOM nodes at 1,005 entries` : ''}; the content is ${Math.round(paged.scroll.height).toLocaleString('en')} px tall.`,
      );
    }
    notes.push(
      'Time to the first page: from the pointer going down on the Home control that opens the list until the first animation frame whose rows show text, looked for by the page itself at the start of every frame from the tap on (a poll sent by Playwright after the tap started up to 90 ms late while the tap kept the page busy, and its injected script was evaluated in the middle of the measured time); its floor is a bare fetch of the same page from the same page (signed ahead of time). The service is seeded with 10,000 creations and 10,000 ledger entries for the signed-in account. The credit badge that opens the ledger is a debounced button (its action runs 300 ms after the last tap, as every debounced button of the app does), so its row after the debounce is the one its budget can judge; the row with the debounce keeps its budget as well.',
      `Blank frames: after paging in, the list is scrolled from the top by one screen per animation frame (${scrollFrames} frames at most); at the start of each frame 24 points down the middle of the list's viewport are hit-tested, and a frame counts as blank when more than a quarter of them show no row.`,
      `Frames per second: then, back at the top and settled there for 0.5 s, with the CPU throttled 4×, the list is scrolled from the top for ${fling.seconds} s at ${fling.pxPerSecond} px/s (its offset follows the clock, so a late frame jumps further), counting the animation frames drawn and the blank ones as above (the 24 points tested against the boxes the list draws instead of hit-tested: 24 hit tests a frame took about a third of each frame at 4× CPU).`,
    );
    return { figures, notes };
  } finally {
    await stack.close();
  }
}
