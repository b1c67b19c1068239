import { join } from 'node:path';

import { startChild } from '../lib/child.mjs';
import { repoRoot } from '../lib/expo_build.mjs';
import { benchKeys } from '../lib/keys.mjs';
import { loadGenerator } from '../lib/load.mjs';
import { startBenchService } from '../lib/service.mjs';

export const title = '6. The local service on loopback';

const processes = 4;
const connections = 64;
const maxMs = 6000;
const counts = { signIn: 100, list: 40_000, generate: 30_000 };
const piledUp = 24_000;
const generation = {
  prompt: 'A paper boat drifts down a rain-soaked street, close-up',
  aspectRatio: 'aspect_9_16',
  mode: 'fast',
  modelId: '',
  reference: '',
};
const paths = {
  signIn: '/api/heron/v1/auth/login',
  list: '/app/heron/v1/video/list',
  generate: '/app/heron/v1/video/generate',
};
const atLeastHalf = {
  text: '≥ 0.5× floor',
  met: (fig) => fig.ratio >= 0.5,
};

export async function run(ctx) {
  const keys = benchKeys();
  const generator = loadGenerator(processes);
  const floorChild = startChild(join(repoRoot, 'bench', 'node', 'floor_server.cjs'));
  let service = await startBenchService({ port: 0 });
  try {
    const floorUrl = (await floorChild.call('start')).url;
    const owner = await service.signIn('13900000000');
    await service.seed({
      accountId: owner.userId,
      creations: 10000,
      ledger: 0,
      credits: 100_000_000,
    });
    const pages = Math.ceil(10000 / 15);
    const listBodies = Array.from({ length: pages }, (_, i) => ({
      page: (i * 37) % pages,
      size: 15,
    }));
    let phone = 13900000001;
    const loginBodies = async () => {
      // Codes are asked for first and not timed: the figure is the login itself.
      const bodies = [];
      for (let i = 0; i < counts.signIn; i++) {
        const account = String(phone++);
        await service.ok('/api/heron/v1/ability/captcha', {
          account,
          scenario: 'login',
          type: 'sms',
        });
        const sms = await service.request('GET', `/dev/sms?account=${account}`);
        bodies.push({
          device: '',
          type: 'captcha',
          account,
          secret: sms.body.data.captcha,
          idfa: '',
        });
      }
      return bodies;
    };
    const load = async (url, path, bodies, token, count) => {
      const result = await generator.run({
        url,
        keys,
        path,
        bodies,
        token,
        count,
        connections,
        maxMs,
      });
      if (result.failures > 0) {
        throw new Error(`${path}: ${result.failures} of ${result.done} failed: ${result.sample}`);
      }
      return result;
    };
    const cases = {
      signIn: async () => load(service.url, paths.signIn, await loginBodies(), '', counts.signIn),
      list: () => load(service.url, paths.list, listBodies, owner.token, counts.list),
      generate: () => load(service.url, paths.generate, [generation], owner.token, counts.generate),
    };
    const floorBodies = { signIn: [generation], list: listBodies, generate: [generation] };
    const results = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
    const floors = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
    for (let r = 0; r < ctx.runs; r++) {
      for (const name of Object.keys(cases)) {
        const floorRun = () => load(floorUrl, '/floor', floorBodies[name], '', counts[name]);
        if (r % 2) floors[name].push(await floorRun());
        results[name].push(await cases[name]());
        if (!(r % 2)) floors[name].push(await floorRun());
      }
    }

    // Work piling up: generation throughput on a fresh service, then after 24,000 generations.
    await service.stop();
    service = await startBenchService({ port: 0 });
    const heavy = await service.signIn('13900000000');
    await service.seed({ accountId: heavy.userId, creations: 0, ledger: 0, credits: 100_000_000 });
    const sample = () => load(service.url, paths.generate, [generation], heavy.token, 10_000);
    // The first sample after a start meets processes whose code is not compiled yet.
    await sample();
    const fresh = await sample();
    for (let done = 0; done < piledUp; done += 12_000) {
      await generator.run({
        url: service.url,
        keys,
        path: paths.generate,
        bodies: [generation],
        token: heavy.token,
        count: 12_000,
        connections,
        maxMs: 120_000,
      });
    }
    const after = await sample();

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
          floor: { name: 'bare Hono server', samples: floors[name].map((x) => x[key]) },
          ...(key === 'perSecond' && name !== 'signIn' ? { budget: atLeastHalf } : {}),
        });
      }
    }
    figures.push({
      name: `generation requests per second after ${piledUp.toLocaleString('en')} generations`,
      unit: 'req/s',
      samples: [after.perSecond],
      floor: { name: 'the same service fresh', samples: [fresh.perSecond] },
      budget: { text: '≥ 0.9× fresh', met: (fig) => fig.ratio >= 0.9 },
    });
    return {
      figures,
      notes: [
        `The service runs as npm start runs it on loopback: ${service.workers} processes answering requests (SERVICE_WORKERS' default on this machine), one more owning every write, and a render process (SQLite in WAL mode, renders held back). The load generator is ${processes} client processes that sign all their requests before the clock starts and keep ${connections} in flight on keep-alive connections; an answer counts only as HTTP 200 with the envelope code "success". Per sample: ${counts.signIn} sign-ins, up to ${counts.list.toLocaleString('en')} list pages or ${counts.generate.toLocaleString('en')} generations, each sample stopped after ${maxMs / 1000} s.`,
        'The floor is a bare Hono server on @hono/node-server in its own process answering a fixed envelope, driven by the same generator with the same number of requests, interleaved with each case.',
        `The last row: a fresh service's generation throughput (${Math.round(fresh.perSecond)} req/s), then ${piledUp.toLocaleString('en')} more generations whose renders all wait, then the same sample again; both after a first sample that warms the service's processes up.`,
      ],
    };
  } finally {
    generator.stop();
    await floorChild.stop();
    await service.stop();
  }
}
