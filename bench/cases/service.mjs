import { join } from 'node:path';

import { startChild } from '../lib/child.mjs';
import { repoRoot } from '../lib/expo_build.mjs';
import { benchKeys } from '../lib/keys.mjs';
import { load } from '../lib/load.mjs';
import { serviceClient, startBenchService } from '../lib/service.mjs';

export const title = '6. The local service on loopback';

const concurrency = 16;
const maxMs = 8000;
const counts = { signIn: 100, list: 600, generate: 300 };
const generation = {
  prompt: 'A paper boat drifts down a rain-soaked street, close-up',
  aspectRatio: 'aspect_9_16',
  mode: 'fast',
  modelId: '',
  reference: '',
};

export async function run(ctx) {
  const service = await startBenchService({ port: 0 });
  const floorChild = startChild(join(repoRoot, 'bench', 'node', 'floor_server.cjs'));
  try {
    const floor = serviceClient((await floorChild.call('start')).url, benchKeys());
    const owner = await service.signIn('13900000000');
    await service.seed({
      accountId: owner.userId,
      creations: 10000,
      ledger: 0,
      credits: 100_000_000,
    });
    const pages = Math.ceil(10000 / 15);
    let phone = 13900000001;
    const cases = {
      signIn: async () => {
        // Codes are asked for first and not timed: the figure is the login itself.
        const logins = [];
        for (let i = 0; i < counts.signIn; i++) {
          const account = String(phone++);
          await service.ok('/api/heron/v1/ability/captcha', {
            account,
            scenario: 'login',
            type: 'sms',
          });
          const sms = await service.request('GET', `/dev/sms?account=${account}`);
          logins.push({
            device: '',
            type: 'captcha',
            account,
            secret: sms.body.data.captcha,
            idfa: '',
          });
        }
        return load(
          async (i) =>
            (await service.post('/api/heron/v1/auth/login', logins[i])).body?.code === 'success',
          {
            count: counts.signIn,
            concurrency,
            maxMs,
          },
        );
      },
      list: () =>
        load(
          async (i) =>
            (
              await service.post(
                '/app/heron/v1/video/list',
                { page: (i * 37) % pages, size: 15 },
                owner.token,
              )
            ).body?.code === 'success',
          {
            count: counts.list,
            concurrency,
            maxMs,
          },
        ),
      generate: () =>
        load(
          async () =>
            (await service.post('/app/heron/v1/video/generate', generation, owner.token)).body
              ?.code === 'success',
          {
            count: counts.generate,
            concurrency,
            maxMs,
          },
        ),
    };
    const results = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
    const floors = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
    for (let r = 0; r < ctx.runs; r++) {
      for (const name of Object.keys(cases)) {
        const floorRun = () =>
          load(async () => (await floor.post('/floor', generation, owner.token)).status === 200, {
            count: counts[name],
            concurrency,
            maxMs,
          });
        if (r % 2) floors[name].push(await floorRun());
        const result = await cases[name]();
        if (result.failures > 0)
          throw new Error(`${name}: ${result.failures} of ${result.done} requests failed`);
        results[name].push(result);
        if (!(r % 2)) floors[name].push(await floorRun());
      }
    }
    floor.agent.destroy();
    const labels = {
      signIn: 'sign-in (captcha login)',
      list: 'creation list page of 15 (10,000 stored)',
      generate: 'generation request',
    };
    const figures = [];
    for (const name of Object.keys(cases)) {
      for (const [key, unit, label] of [
        ['perSecond', 'req/s', 'signed requests per second'],
        ['p50', 'ms', 'p50 latency'],
        ['p99', 'ms', 'p99 latency'],
      ]) {
        figures.push({
          name: `${labels[name]}: ${label}`,
          unit,
          samples: results[name].map((x) => x[key]),
          floor: { name: 'bare Node server', samples: floors[name].map((x) => x[key]) },
        });
      }
    }
    return {
      figures,
      notes: [
        `The service runs in its own process on loopback (SQLite in WAL mode, renders held back); a Node client signs every request with Node's crypto and keeps ${concurrency} requests in flight on keep-alive connections. Per sample: ${counts.signIn} sign-ins, ${counts.list} list pages or ${counts.generate} generations, each sample stopped after ${maxMs / 1000} s at the latest.`,
        'The floor is a bare Node HTTP server in its own process answering a fixed envelope, driven by the same client with the same signed requests, interleaved with each case.',
        'Sign-in codes are asked for before each sign-in sample and are not timed; every generation is charged to one account holding enough credits.',
      ],
    };
  } finally {
    await floorChild.stop();
    await service.stop();
  }
}
