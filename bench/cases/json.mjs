/*
 * Measures what decoding JSON answers costs the page's main thread, from a browser trace and not
 * from timers. `run` has the page decode batches of each answer in four ways, then
 * `mainThreadTasks` picks the tasks of each batch out of the trace by its mark. The results go
 * into `perAnswer`, one record of parallel arrays per answer, where the same index means the same
 * round in each array. The figures, and the notes on collection and task origins, are read from
 * these arrays.
 */
import { decodeAnswers } from '../lib/fixtures.mjs';
import { openHarness } from '../lib/harness.mjs';
import { summary } from '../lib/stats.mjs';
import { mainThreadTasks, traced } from '../lib/trace.mjs';

export const title = '3. JSON decoding off the main thread';

// The core's decoder (its in-place threshold applied), its worker alone, JSON.parse of a ready
// text (the floor) and empty tasks (the cost of a bare task, taken off the others).
const ways = ['core', 'worker', 'direct', 'empty'];

/**
 * Values below 1 ms get a third decimal: 0.25 reads `0.250 ms`, 4.2 reads `4.20 ms`.
 */
const ms = (value) => `${value.toFixed(value < 1 ? 3 : 2)} ms`;

// The main-thread tasks a decoding batch is made of, by the function that posted them.
const taskKinds = {
  PostMessageToWorkerObject: 'a reply of the worker (the skeleton or a part, parsed in it)',
  Notify:
    "the start of an answer (the body's copy that stands in for reading it, and its hand-over)",
  'void v8::internal::MinorGCJob::TryScheduleTask()': 'a scavenge in a task of its own',
  'void v8::internal::IncrementalMarkingJob::ScheduleTask()':
    "a step of a full collection's marking in a task of its own",
};

/** "kind in n samples (up to x ms), …" for the longest task of every sample. */
function longestTasks(longest, sources) {
  const byKind = new Map();
  longest.forEach((duration, k) => {
    const kind = taskKinds[sources[k]] ?? sources[k] ?? 'a task of unknown origin';
    const seen = byKind.get(kind) ?? { count: 0, max: 0 };
    byKind.set(kind, { count: seen.count + 1, max: Math.max(seen.max, duration) });
  });
  return [...byKind]
    .sort((a, b) => b[1].count - a[1].count)
    .map(
      ([kind, { count, max }]) =>
        `${kind} in ${count} of ${longest.length} samples (up to ${ms(max)})`,
    )
    .join(', ');
}

export async function run(ctx) {
  const harness = await openHarness(ctx);
  const answers = decodeAnswers();
  try {
    const { page } = harness;
    // The key without a suffix holds the time per answer, the others hold figures of a whole
    // batch. `empty` has no time per answer, since it is what the other ways are measured against.
    const perAnswer = answers.map(() => {
      const samples = {};
      for (const way of ways) {
        for (const figure of [
          '',
          'Longest',
          'Gc',
          'Pause',
          'LongestGc',
          'LongestGcKind',
          'LongestSource',
        ])
          samples[way + figure] = [];
      }
      return samples;
    });
    // One round more than asked for, as round 0 is thrown away.
    for (let r = 0; r < ctx.runs + 1; r++) {
      // Turning the order round every other time keeps a slow drift of the machine from favouring
      // one way. The copy matters: `reverse` works in place and would change `ways` itself.
      const order = r % 2 ? [...ways].reverse() : ways;
      const marks = [];
      const events = await traced(page, async () => {
        for (const [i, answer] of answers.entries()) {
          for (const way of order) {
            // The mark must be unique within a trace, as it is how a batch is found again:
            // `core-1-3` is the core decoder on the second answer in round 3.
            const mark = `${way}-${i}-${r}`;
            marks.push({ i, way, mark });
            await page.evaluate(
              ([w, text, n, m]) => window.bench.decode(w, text, n, m),
              [way, answer.text, answer.count, mark],
            );
          }
        }
      });
      if (r === 0) continue; // the first round warms every path up
      // Totals are kept per round, so that each batch is compared with the empty batch of the same
      // round and load.
      const totals = {};
      for (const { i, way, mark } of marks) {
        const { total, longest, gc, longestPause, longestGc, longestGcKind, longestSource } =
          mainThreadTasks(events, mark);
        const s = perAnswer[i];
        totals[`${way}-${i}`] = total;
        s[`${way}Longest`].push(longest);
        s[`${way}Gc`].push(gc);
        s[`${way}Pause`].push(longestPause);
        s[`${way}LongestGc`].push(longestGc);
        s[`${way}LongestGcKind`].push(longestGcKind);
        s[`${way}LongestSource`].push(longestSource);
      }
      // Every decoded answer costs one task at least (a reply or the parse's turn); the empty
      // batch's cost of such a task is taken off every side.
      for (const [i, answer] of answers.entries()) {
        // For example, a batch of 20 answers taking 30 ms beside an empty batch of 10 ms gives (30
        // − 10) ÷ 20 = 1 ms per answer. Noise can push a very cheap way below 0.
        for (const way of ['core', 'worker', 'direct']) {
          perAnswer[i][way].push((totals[`${way}-${i}`] - totals[`empty-${i}`]) / answer.count);
        }
      }
    }
    // Just the second and the last answer are measured this way, after all traced rounds, so that
    // tracing adds nothing to the times.
    const alone = [];
    for (const [i, answer] of answers.entries()) {
      if (i !== 1 && i !== answers.length - 1) continue;
      alone.push({
        answer,
        ...(await page.evaluate(
          ([text, n]) => window.bench.deserialiseAndParse(text, n),
          [answer.text, i === 1 ? 200 : 20],
        )),
      });
    }
    // Both limits are read from the page, so the labels and notes follow the values in use there.
    const threshold = await page.evaluate(() => window.bench.inPlaceBytes);
    const textRead = await page.evaluate(() => window.bench.textReadBytes);
    const figures = [];
    const large = answers.length - 1;
    for (const [i, answer] of answers.entries()) {
      const s = perAnswer[i];
      const size = `${(answer.text.length / 1024).toFixed(0)} KiB`;
      // This only labels the row, by the same limit the page reports; an answer exactly at the
      // limit counts as in place.
      const way = answer.text.length <= threshold ? 'in place' : 'worker';
      // Every size gets a row, but only the second answer is held to a budget.
      figures.push({
        name: `Main-thread time per answer, ${answer.name}, ${size} (${way})`,
        unit: 'ms',
        samples: s.core,
        floor: { name: 'JSON.parse', samples: s.direct },
        budget: i === 1 ? { text: '≤ 0.2 ms', met: (fig) => fig.own.median <= 0.2 } : undefined,
      });
    }
    for (const [i, answer] of answers.entries()) {
      const s = perAnswer[i];
      const count = ctx.runs * answer.count;
      figures.push({
        name: `Longest main-thread task, ${answer.name} (per batch; all ${count} answers)`,
        unit: 'ms',
        samples: s.coreLongest,
        floor: { name: 'JSON.parse', samples: s.directLongest },
        // Judged on the longest task of every sample, not on a typical batch.
        budget: i === large ? { text: 'max ≤ 4 ms', met: (fig) => fig.own.max <= 4 } : undefined,
      });
    }
    // Times per answer are medians, but longest tasks are maxima: a single long task is what a
    // user would notice.
    const sides = answers.map((answer, i) => {
      const s = perAnswer[i];
      const med = (xs) => summary(xs).median;
      return `${answer.name}: in place ${ms(med(s.direct))} / worker ${ms(med(s.worker))} per answer, longest task in place ${ms(summary(s.directLongest).max)} / worker ${ms(summary(s.workerLongest).max)}`;
    });
    const big = perAnswer[large];
    // A sample is listed when collection took more than half of its longest task: 4 ms of 6
    // counts, 3 of 6 does not. The arrays are joined by index, so they must be filled together in
    // each round.
    const collected = big.coreLongest
      .map((longest, k) => ({ longest, gc: big.coreLongestGc[k], kind: big.coreLongestGcKind[k] }))
      .filter(({ longest, gc }) => gc > longest / 2);
    // Builds the key from the way's name, so it works for any of `ways`; here it describes the
    // largest answer alone.
    const pauses = (way) =>
      `${ms(summary(big[`${way}Gc`]).median)} in all (max ${ms(summary(big[`${way}Gc`]).max)}), longest pause up to ${ms(summary(big[`${way}Pause`]).max)}`;
    const gcNote =
      `Where the time went: garbage collection inside the batches of ${answers[large].count} answers of 1 MB (the collector's own trace events), median per batch: core decoder ${pauses('core')}; JSON.parse ${pauses('direct')}. ` +
      `The longest task of the core decoder was mostly collection in ${collected.length} of ${big.coreLongest.length} samples` +
      (collected.length
        ? ` (${collected.map(({ gc, kind }) => `${ms(gc)} ${kind}`).join(', ')})`
        : '') +
      '.' +
      ` What the core decoder's longest task was, by the function that posted it: ${longestTasks(big.coreLongest, big.coreLongestSource)}.` +
      ` For scale, the longest of the empty tasks (a message to the page and nothing else) over all samples: ${ms(Math.max(...perAnswer.flatMap((a) => a.emptyLongest)))}, which is what this machine's load alone adds to a task now and then.`;
    return {
      figures,
      notes: [
        `Per answer size, ${answers.map((a) => a.count).join(' / ')} answers are decoded one after another through the core's decoder, the same number through its worker alone, with a direct \`JSON.parse\` (one per task) and, as the baseline, the same number of empty tasks; a Chromium trace (top-level task events only) gives every main-thread task between the two marks of a batch. Main-thread time per answer = (batch − empty batch) ÷ count, so the cost of a bare task is off every side. Long-task observers report only tasks of 50 ms or more, which is why the trace is used. The longest task is judged on the longest of all samples.`,
        `The decoder parses answers of up to ${(threshold / 1024).toFixed(0)} KiB in place and hands larger ones to its worker, which sends them back as a skeleton and parts of about that much JSON text, each parsed by the main thread in a task of its own. Measured here, per size (medians; longest task: max over all samples): ${sides.join('; ')}. Up to one part the worker costs the main thread more than the parse (the same parse, plus the hand-over and a round trip); above it the in-place parse is one task that grows with the answer while the worker's stays at one part: that is where the threshold lies.`,
        `The core's decoder and the worker are handed what the HTTP client hands them, the body's bytes (a fresh copy of them per answer stands in for reading the body and is charged to them); the client reads answers of up to ${(textRead / 1024).toFixed(0)} KiB as text instead, so the core's decoder gets those as a text decoded afresh per answer. The direct parse gets the text ready, as \`Response.text()\` gives it, and costs the parse alone.`,
        `Measured alone in the same page, untraced (medians): ${alone.map(({ answer, deserialise, parse }) => `${answer.name}: a structured clone's deserialisation of the decoded answer ${ms(deserialise)}, JSON.parse ${ms(parse)} (${(deserialise / parse).toFixed(1)}×)`).join('; ')}. This is why the worker's parts travel as text: a cloned object costs more to take in than its text costs to parse, and its objects land in the young generation, where a scavenge during a large answer has to copy it.`,
        gcNote,
      ],
    };
  } finally {
    await harness.close();
  }
}
