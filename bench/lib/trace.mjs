// Main-thread task durations from a Chromium trace. Long-task observers only see tasks of 50 ms or
// more, far above the budgets here, so the trace's own task events are read instead.

// Only the top-level task events: the timeline categories add a tenth of a millisecond to every
// task. The collector's category writes events only while it collects, so it costs nothing between.
const categories = ['toplevel', 'blink.user_timing', 'disabled-by-default-v8.gc'].join(',');

// The collector's outermost phases; their sub-phases would count the same time twice.
const collections = new Set([
  'V8.GC_SCAVENGER',
  'V8.GC_MINOR_MARK_SWEEPER',
  'V8.GC_MARK_COMPACTOR',
  'V8.GC_MC_INCREMENTAL',
]);

const minor = new Set(['V8.GC_SCAVENGER', 'V8.GC_MINOR_MARK_SWEEPER']);

/** Runs `action` under a Chromium trace of `categories` (the top-level tasks by default). */
export async function traced(page, action, traceCategories = categories) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { categories: traceCategories, transferMode: 'ReportEvents' });
  try {
    await action();
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
  }
  return events;
}

function mainThread(events) {
  const named = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!named) throw new Error('no renderer main thread in the trace');
  return { pid: named.pid, tid: named.tid };
}

function markTime(events, name) {
  const mark = events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  if (!mark) throw new Error(`mark ${name} missing from the trace`);
  return mark.ts;
}

/**
 * Between two performance marks, in ms: the sum and the longest of the main thread's top-level
 * tasks (with the function that posted the longest), the garbage collection inside them (in all,
 * its longest pause, and its share of the longest task, with the kind of collection there).
 */
export function mainThreadTasks(events, mark) {
  const { pid, tid } = mainThread(events);
  const start = markTime(events, `${mark}:start`);
  const end = markTime(events, `${mark}:end`);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  let total = 0;
  let longest = { ts: 0, dur: 0, source: undefined };
  for (const e of onMain) {
    if (e.name !== 'ThreadControllerImpl::RunTask') continue;
    // Tasks overlapping the window count with their part inside it.
    const from = Math.max(e.ts, start);
    const to = Math.min(e.ts + (e.dur ?? 0), end);
    if (to <= from) continue;
    total += to - from;
    // A task names the function that posted it (a worker's message, a message channel, V8's
    // scavenge job...): that says what it was.
    if ((e.dur ?? 0) > longest.dur)
      longest = { ts: e.ts, dur: e.dur ?? 0, source: e.args?.src_func };
  }
  let gc = 0;
  let longestPause = 0;
  let longestGc = 0;
  let longestGcKind;
  for (const e of onMain) {
    if (!collections.has(e.name) || e.ts < start || e.ts >= end) continue;
    gc += e.dur ?? 0;
    longestPause = Math.max(longestPause, e.dur ?? 0);
    if (e.ts >= longest.ts && e.ts < longest.ts + longest.dur) {
      longestGc += e.dur ?? 0;
      if (minor.has(e.name)) longestGcKind = 'scavenge';
      else longestGcKind ??= 'full collection';
    }
  }
  return {
    total: total / 1000,
    longest: longest.dur / 1000,
    gc: gc / 1000,
    longestPause: longestPause / 1000,
    longestGc: longestGc / 1000,
    longestGcKind,
    longestSource: longest.source,
  };
}

const timelineCategories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
].join(',');

/** A page visit traced with the timeline's categories (what DevTools' performance panel shows). */
export const tracedTimeline = (page, action) => traced(page, action, timelineCategories);

const fileOf = (url) =>
  (url ?? '')
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{32}(?=\.)/, '') || 'page';

/**
 * The main thread's tasks of `minMs` or more, each with what filled most of it: a script's
 * evaluation (by file), a compile, a function call (by function and file), layout, style or a
 * collection. Times in ms from the trace's navigation start when it has one.
 */
export function longTaskCauses(events, minMs = 50) {
  const { pid, tid } = mainThread(events);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const origin =
    events.find((e) => e.name === 'navigationStart' && e.pid === pid)?.ts ??
    Math.min(...onMain.map((e) => e.ts));
  const tasks = onMain.filter(
    (e) => e.name === 'ThreadControllerImpl::RunTask' && (e.dur ?? 0) >= minMs * 1000,
  );
  const kinds = {
    EvaluateScript: (e) => `evaluating ${fileOf(e.args?.data?.url)}`,
    'v8.compile': (e) => `compiling ${fileOf(e.args?.data?.url)}`,
    FunctionCall: (e) =>
      `calling ${e.args?.data?.functionName || '(anonymous)'} in ${fileOf(e.args?.data?.url)}`,
    Layout: () => 'layout',
    UpdateLayoutTree: () => 'style',
    Paint: () => 'paint',
    MinorGC: () => 'scavenge',
    MajorGC: () => 'full collection',
  };
  return tasks.map((task) => {
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur && kinds[e.name],
    );
    // The outermost event of a known kind that covers most of the task.
    const top = inside
      .filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur))
      .sort((a, b) => b.dur - a.dur)[0];
    return {
      at: (task.ts - origin) / 1000,
      ms: task.dur / 1000,
      cause: top ? `${kinds[top.name](top)} ${(top.dur / 1000).toFixed(0)} ms` : 'other work',
    };
  });
}

/**
 * The main-thread task during which the performance mark `name` was set, split at the mark, and
 * the first frame drawn after it: its style, layout and paint (outermost events), and how many
 * layout objects its layout visited. Times in ms.
 */
export function taskAroundMark(events, name) {
  const { pid, tid } = mainThread(events);
  const at = markTime(events, name);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const task = tasks.find((e) => e.ts <= at && e.ts + (e.dur ?? 0) >= at);
  if (!task) throw new Error(`no task around the mark ${name}`);
  const within = (outer, e) => e.ts >= outer.ts && e.ts < outer.ts + outer.dur;
  const outermost = (frame, kind) =>
    onMain.filter(
      (e) =>
        e.name === kind &&
        within(frame, e) &&
        !onMain.some((o) => o !== e && o.name === kind && o.ts <= e.ts && o.ts + o.dur > e.ts),
    );
  const sum = (list) => list.reduce((ms, e) => ms + (e.dur ?? 0), 0) / 1000;
  const frame = tasks.find(
    (e) => e.ts > task.ts && onMain.some((p) => p.name === 'Paint' && within(e, p)),
  );
  const layouts = frame ? outermost(frame, 'Layout') : [];
  return {
    ms: task.dur / 1000,
    before: (at - task.ts) / 1000,
    after: (task.ts + task.dur - at) / 1000,
    frame: frame && {
      ms: frame.dur / 1000,
      style: sum(outermost(frame, 'UpdateLayoutTree')),
      layout: sum(layouts),
      paint: sum(outermost(frame, 'Paint')),
      objects: Math.max(0, ...layouts.map((e) => e.args?.beginData?.totalObjects ?? 0)),
    },
  };
}
