import { decodeAnswers } from '../lib/fixtures.mjs';
import { openHarness } from '../lib/harness.mjs';
import { mainThreadTasks, traced } from '../lib/trace.mjs';

export const title = '3. JSON decoding off the main thread';

const counts = [400, 100, 6];

export async function run(ctx) {
  const harness = await openHarness(ctx);
  const answers = decodeAnswers();
  try {
    const { page } = harness;
    const perAnswer = answers.map(() => ({
      worker: [],
      direct: [],
      empty: [],
      workerLongest: [],
      directLongest: [],
      emptyLongest: [],
    }));
    for (let r = 0; r < ctx.runs + 1; r++) {
      const ways = r % 2 ? ['empty', 'direct', 'worker'] : ['worker', 'direct', 'empty'];
      const marks = [];
      const events = await traced(page, async () => {
        for (const [i, answer] of answers.entries()) {
          for (const way of ways) {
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
        const { total, longest } = mainThreadTasks(events, mark);
        totals[`${way}-${i}`] = total;
        perAnswer[i][`${way}Longest`].push(longest);
      }
      // Every decoded answer costs one task at least (the worker's reply or the parse's turn); the
      // empty batch's cost of such a task is taken off both sides.
      for (const [i] of answers.entries()) {
        for (const way of ['worker', 'direct']) {
          perAnswer[i][way].push((totals[`${way}-${i}`] - totals[`empty-${i}`]) / counts[i]);
        }
      }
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
    return {
      figures,
      notes: [
        `Per answer size, ${counts.join(' / ')} answers are decoded one after another through the core's decoder (its warm worker), the same number with a direct \`JSON.parse\` (one per task) and, as the baseline, the same number of empty tasks; a Chromium trace (top-level task events only) gives every main-thread task between the two marks of a batch. Main-thread time per answer = (batch − empty batch) ÷ count, so the cost of a bare task is off both sides. Long-task observers report only tasks of 50 ms or more, which is why the trace is used.`,
        'The worker path costs the main thread the posting of the text and the structured clone of the decoded object coming back; the direct parse costs the parse.',
      ],
    };
  } finally {
    await harness.close();
  }
}
