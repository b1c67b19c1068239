import { join } from 'node:path';

import { startApp, storedPreferences } from '../lib/app_stack.mjs';
import { phoneContext } from '../lib/chromium.mjs';
import { startChild } from '../lib/child.mjs';
import { repoRoot } from '../lib/expo_build.mjs';
import { benchKeys } from '../lib/keys.mjs';
import { interleave } from '../lib/stats.mjs';

export const title = '9. Creation watcher';

const ticks = 2000;
const quietMs = 60_000;
const busyMs = 20_000;
const listPath = '/app/heron/v1/video/list';

/** List requests the signed-in web app sends in `ms` once Home is up and start-up has settled. */
async function listRequestsWhileIdle(ctx, { webUrl, token, ms }) {
  const context = await phoneContext(await ctx.browser());
  try {
    const page = await context.newPage();
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storedPreferences(token));
    let count = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith(listPath)) count += 1;
    });
    await page.goto(webUrl);
    await page.locator('[data-testid="home-create"]').waitFor({ timeout: 60000 });
    // The start-up look at the newest page is part of signing in, not of the idle time.
    await page.waitForTimeout(3000);
    const before = count;
    await page.waitForTimeout(ms);
    return count - before;
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const stack = await startApp(ctx);
  const { app, service } = stack;
  const node = startChild(join(repoRoot, 'bench', 'node', 'watcher_worker.cjs'));
  try {
    const idle = await service.signIn('13600000001');
    const busy = await service.signIn('13600000002');
    await service.seed({ accountId: busy.userId, creations: 14, ledger: 0 });
    // The bench service never finishes a render: this one stays unfinished for the whole case.
    await service.ok(
      '/app/heron/v1/video/generate',
      {
        prompt: 'A kite over the dunes',
        aspectRatio: 'aspect_16_9',
        mode: 'fast',
        modelId: '',
        reference: '',
      },
      busy.token,
    );
    const answer = (await service.post(listPath, { page: 0, size: 15 }, busy.token)).body;
    const keys = benchKeys();
    const shape = await node.call('setup', {
      apiKey: keys.apiKey,
      apiSecret: keys.apiSecret,
      publicKeyPem: keys.publicKeyPem,
      token: busy.token,
      answer,
    });
    await node.call('tick', ticks);
    await node.call('decode', ticks);
    const samples = await interleave(ctx.runs, {
      tick: () => node.call('tick', ticks),
      decode: () => node.call('decode', ticks),
    });
    ctx.log('watching an idle account for a minute');
    const quiet = await listRequestsWhileIdle(ctx, {
      webUrl: app.url,
      token: idle.token,
      ms: quietMs,
    });
    const watching = await listRequestsWhileIdle(ctx, {
      webUrl: app.url,
      token: busy.token,
      ms: busyMs,
    });
    return {
      figures: [
        {
          name: `One watcher round, ${shape.rows} rows`,
          unit: 'µs',
          samples: samples.tick,
          floor: { name: 'reading the same answer into records', samples: samples.decode },
          budget: { text: '≤ 1 ms', met: (fig) => fig.own.median <= 1000 },
        },
        {
          name: 'List requests in 60 s with nothing unfinished',
          unit: 'requests',
          samples: [quiet],
          budget: { text: 'none', met: (fig) => fig.own.max === 0 },
        },
        {
          name: 'List requests in 20 s with one creation rendering (control)',
          unit: 'requests',
          samples: [watching],
          budget: {
            text: 'about one every 5 s',
            met: (fig) => fig.own.median >= 3 && fig.own.median <= 5,
          },
        },
      ],
      notes: [
        `A round is what the main thread does each time the watcher looks: sign the list request (the header interceptor's whole request phase), read the answer's ${shape.rows} records (one of them unfinished, as the service answers for an account with a video in progress), compare them with what it watches and tell the views. Each sample is the mean of ${ticks} rounds in Node, with the app's own modules; the JSON text itself is decoded off the main thread on the web (see 3.), and the network wait costs no main-thread time.`,
        `The two request counts come from the app's web build in Chromium, signed in, on Home, after the look at the newest page that every start makes: an account with only finished creations sends nothing for ${quietMs / 1000} s; the control, an account with one render in progress, shows the watcher does ask (5 s apart in its first minute).`,
      ],
    };
  } finally {
    await node.stop();
    await stack.close();
  }
}
