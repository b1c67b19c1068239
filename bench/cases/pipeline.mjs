import { openHarness } from '../lib/harness.mjs';

export const title = '2. Request pipeline against a bare fetch';

const count = 200;

export async function run(ctx) {
  const harness = await openHarness(ctx);
  try {
    const { page, url } = harness;
    const requests = () =>
      page.evaluate(([n, base]) => window.bench.requests(n, base), [count, url]);
    await requests(); // warms every way up
    const samples = { pipeline: [], bare: [], bareWithHeaders: [] };
    for (let run = 0; run < ctx.runs; run++) {
      const sample = await requests();
      for (const way of Object.keys(samples)) samples[way].push(sample[way]);
    }
    // Where the difference goes: the signing and the worker's round trip, measured on their own.
    const signing = await page.evaluate(() => window.bench.signing(500));
    const signingInChain = await page.evaluate(
      ([n, base]) => window.bench.signingAfterAnswer(n, base),
      [300, url],
    );
    const hop = await page.evaluate(() => window.bench.decodeLatency(500));
    const workerHop = await page.evaluate(() => window.bench.decodeLatency(500, 'worker'));
    const toasts = await page.evaluate(() => window.bench.toasts);
    if (toasts.length > 0) throw new Error(`requests failed: ${toasts[0]}`);
    return {
      figures: [
        {
          name: 'VeskHttpUtil.post, generation request',
          unit: 'ms',
          samples: samples.pipeline,
          floor: { name: 'bare fetch', samples: samples.bare },
          budget: { text: '≤ 1.15× bare fetch', met: (fig) => fig.ratio <= 1.15 },
        },
        {
          name: "bare fetch carrying the app's headers (signed once)",
          unit: 'ms',
          samples: samples.bareWithHeaders,
          floor: { name: 'bare fetch', samples: samples.bare },
        },
      ],
      notes: [
        `Each sample sends ${count} generation requests of each kind one after another from Chromium to a loopback server that answers with a small JSON envelope; the figure is the mean time per request. The kinds take turns of 10 requests (the order reversed every other turn), so that the load of the shared machine in any one second falls on the case and its floor alike.`,
        `Where the time went, measured alone in the same page: signing ${(signing / 1000).toFixed(3)} ms per request one after another, ${(signingInChain / 1000).toFixed(3)} ms when each follows an answer as in the chain (the code and data it touches have gone cold by then), decoding this answer ${hop.toFixed(3)} ms (in place: it is far below the decoder's threshold; through the JSON worker it would take ${workerHop.toFixed(3)} ms), both on the critical path of every request. The second row sends the fourteen headers of the protocol without signing each request, to show what the headers alone cost the browser's fetch.`,
        "The case runs the whole chain (connectivity, loading, header and signing, error and session interceptors) and the core's JSON decoder; the floor is `fetch` of the same form body followed by `Response.json()`.",
      ],
    };
  } finally {
    await harness.close();
  }
}
