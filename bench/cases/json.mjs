import { decodeAnswers } from '../lib/fixtures.mjs';
import { openHarness } from '../lib/harness.mjs';
import { summary } from '../lib/stats.mjs';
import { mainThreadTasks, traced } from '../lib/trace.mjs';

export const title = '3. JSON decoding off the main thread';

const counts = [400, 100, 6];
const ways = ['worker', 'direct', 'empty'];

const ms = (value) => `${value.toFixed(value < 1 ? 3 : 2)} ms`;

export async function run(ctx) {
  const harness = await openHarness(ctx);
  const answers = decodeAnswers();
  try {
    const { page } = harness;
    const perAnswer = answers.map(() => {
      const samples = {};
      for (const way of ways) {
        for (const figure of ['', 'Longest', 'Gc', 'Pause', 'LongestGc', 'LongestGcKind'])
          samples[way + figure] = [];
      }
      return samples;
    });
    for (let r = 0; r < ctx.runs + 1; r++) {
      const order = r % 2 ? [...ways].reverse() : ways;
      const marks = [];
      const events = await traced(page, async () => {
        for (const [i, answer] of answers.entries()) {
          for (const way of order) {
            const mark = `${way}-${i}-${r}`;
            marks.push({ i, way, mark });
            await page.evaluate(
              ([w, text, n, m]) => window.bench.decode(w, text, n, m),
              [way, answer.text, counts[i], mark],
            );
          }
        }
      });
      if (r === 0) continue; // the first round warms both paths up
      const totals = {};
      for (const { i, way, mark } of marks) {
        const { total, longest, gc, longestPause, longestGc, longestGcKind } = mainThreadTasks(
          events,
          mark,
        );
        perAnswer[i][`${way}LongestGcKind`].push(longestGcKind);
        totals[`${way}-${i}`] = total;
        perAnswer[i][`${way}Longest`].push(longest);
        perAnswer[i][`${way}Gc`].push(gc);
        perAnswer[i][`${way}Pause`].push(longestPause);
        perAnswer[i][`${way}LongestGc`].push(longestGc);
      }
      // Every decoded answer costs one task at least (the worker's reply or the parse's turn); the
      // empty batch's cost of such a task is taken off both sides.
      for (const [i] of answers.entries()) {
        for (const way of ['worker', 'direct']) {
          perAnswer[i][way].push((totals[`${way}-${i}`] - totals[`empty-${i}`]) / counts[i]);
        }
      }
    }
    const alone = [];
    for (const [i, answer] of answers.entries()) {
      if (i === 0) continue;
      alone.push({
        answer,
        ...(await page.evaluate(
          ([text, n]) => window.bench.deserialiseAndParse(text, n),
          [answer.text, i === 1 ? 200 : 20],
        )),
      });
    }
    const figures = [];
    for (const [i, answer] of answers.entries()) {
      const s = perAnswer[i];
      const floor = { name: 'JSON.parse', samples: s.direct };
      const size = `${(answer.text.length / 1024).toFixed(0)} KiB`;
      figures.push({
        name: `Main-thread time per answer, ${answer.name}, ${size}`,
        unit: 'ms',
        samples: s.worker,
        floor,
        budget: i === 1 ? { text: '≤ 0.2 ms', met: (fig) => fig.own.median <= 0.2 } : undefined,
      });
      if (i === 2) {
        figures.push({
          name: `Longest main-thread task, ${answer.name}`,
          unit: 'ms',
          samples: s.workerLongest,
          floor: { name: 'JSON.parse', samples: s.directLongest },
          budget: { text: '≤ 4 ms', met: (fig) => fig.own.median <= 4 },
        });
      }
    }
    const large = perAnswer[2];
    const collected = large.workerLongest
      .map((longest, k) => ({
        longest,
        gc: large.workerLongestGc[k],
        kind: large.workerLongestGcKind[k],
      }))
      .filter(({ longest, gc }) => gc > longest / 2);
    const pauses = (way) =>
      `${ms(summary(large[`${way}Gc`]).median)} in all (max ${ms(summary(large[`${way}Gc`]).max)}), longest pause up to ${ms(summary(large[`${way}Pause`]).max)}`;
    const gcNote =
      `Garbage collection inside the batches of ${counts[2]} answers of 1 MB (the collector's own trace events), median per batch: worker ${pauses('worker')}; JSON.parse ${pauses('direct')}. ` +
      `The longest worker task was mostly collection in ${collected.length} of ${large.workerLongest.length} samples` +
      (collected.length
        ? ` (${collected.map(({ gc, kind }) => `${ms(gc)} ${kind}`).join(', ')})`
        : '') +
      '.' +
      (collected.some(({ kind }) => kind === 'scavenge')
        ? ' The clone puts the objects it reads in the young generation, so a scavenge that comes while a large answer is half put together has to copy that answer.'
        : '');
    return {
      figures,
      notes: [
        `Per answer size, ${counts.join(' / ')} answers are decoded one after another through the core's decoder (its warm worker), the same number with a direct \`JSON.parse\` (one per task) and, as the baseline, the same number of empty tasks; a Chromium trace (top-level task events only) gives every main-thread task between the two marks of a batch. Main-thread time per answer = (batch − empty batch) ÷ count, so the cost of a bare task is off both sides. Long-task observers report only tasks of 50 ms or more, which is why the trace is used.`,
        "The worker is handed what the HTTP client hands it, the body's bytes, transferred (a fresh copy of them per answer stands in for reading the body and is charged to the worker); its main-thread cost is that hand-over and the structured clone of the decoded object coming back (answers over 64 KiB in parts of about 64 KiB, one message each). The direct parse gets the text ready, as `Response.text()` gives it, and costs the parse alone.",
        `Measured alone in the same page, untraced (medians): ${alone.map(({ answer, deserialise, parse }) => `${answer.name}: the clone's deserialisation ${ms(deserialise)}, JSON.parse ${ms(parse)} (${(deserialise / parse).toFixed(1)}×)`).join('; ')}. The deserialisation is what any worker that returns objects costs the main thread, before the message itself.`,
        gcNote,
      ],
    };
  } finally {
    await harness.close();
  }
}
