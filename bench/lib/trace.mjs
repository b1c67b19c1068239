// Main-thread task durations from a Chromium trace. Long-task observers only see tasks of 50 ms or
// more, far above the budgets here, so the trace's own task events are read instead.

// Only the top-level task events: the timeline categories add a tenth of a millisecond to every task.
const categories = ['toplevel', 'blink.user_timing'].join(',');

export async function traced(page, action) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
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

/** Sum and longest of the main thread's top-level tasks between two performance marks, in ms. */
export function mainThreadTasks(events, mark) {
  const { pid, tid } = mainThread(events);
  const start = markTime(events, `${mark}:start`);
  const end = markTime(events, `${mark}:end`);
  let total = 0;
  let longest = 0;
  for (const e of events) {
    if (
      e.pid !== pid ||
      e.tid !== tid ||
      e.ph !== 'X' ||
      e.name !== 'ThreadControllerImpl::RunTask'
    )
      continue;
    // Tasks overlapping the window count with their part inside it.
    const from = Math.max(e.ts, start);
    const to = Math.min(e.ts + (e.dur ?? 0), end);
    if (to <= from) continue;
    total += to - from;
    longest = Math.max(longest, e.dur ?? 0);
  }
  return { total: total / 1000, longest: longest / 1000 };
}
