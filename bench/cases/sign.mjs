import { join } from 'node:path';

import { startChild } from '../lib/child.mjs';
import { repoRoot } from '../lib/expo_build.mjs';
import { openHarness } from '../lib/harness.mjs';
import { interleave } from '../lib/stats.mjs';

export const title = '1. Signing one request';

const count = 2000;
const within100 = { text: '≤ 100 µs', met: (fig) => fig.own.median <= 100 };

export async function run(ctx) {
  const harness = await openHarness(ctx);
  const node = startChild(join(repoRoot, 'bench', 'node', 'sign_worker.cjs'));
  try {
    await node.call('setup', harness.config);
    // One warm-up round so that both engines have optimised the code before it is measured.
    await harness.page.evaluate((n) => window.bench.signing(n), count);
    await node.call('app', count);
    await node.call('floor', count);
    const samples = await interleave(ctx.runs, {
      chromium: () => harness.page.evaluate((n) => window.bench.signing(n), count),
      node: () => node.call('app', count),
      floor: () => node.call('floor', count),
      floorPem: () => node.call('floorPemEveryCall', count),
    });
    const floor = { name: "Node's crypto", samples: samples.floor };
    return {
      figures: [
        {
          name: 'App signing in Chromium',
          unit: 'µs',
          samples: samples.chromium,
          floor,
          budget: within100,
        },
        {
          name: 'App signing in Node',
          unit: 'µs',
          samples: samples.node,
          floor,
          budget: within100,
        },
        {
          name: "Node's crypto, PEM parsed on every call",
          unit: 'µs',
          samples: samples.floorPem,
          floor,
        },
      ],
      notes: [
        `Each sample signs ${count} generation requests one after another (the header interceptor's whole request phase: headers, MD5 nonce, sorted content, HMAC-SHA256, RSA PKCS#1 v1.5 with a 1024-bit key, Base64, URI encoding) and gives the mean per request.`,
        "The floor performs the same steps with Node's own crypto (OpenSSL) and its key parsed once, as the app keeps the parsed key by its PEM text (the padding is random either way, so the results are the same). Parsing the PEM on every call costs OpenSSL 3 far more than the encryption itself, hence the last row.",
      ],
    };
  } finally {
    await node.stop();
    await harness.close();
  }
}
