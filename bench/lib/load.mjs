import { join } from 'node:path';

import { startChild } from './child.mjs';
import { repoRoot } from './expo_build.mjs';
import { percentile } from './stats.mjs';

const clientFile = join(repoRoot, 'bench', 'node', 'load_client.cjs');
let counterBase = 0;

/**
 * The load generator: `processes` client processes, each signing its share of the requests ahead
 * and keeping `connections` of them in flight, so the generator is never what limits the figure.
 */
export function loadGenerator(processes) {
  const clients = Array.from({ length: processes }, () => startChild(clientFile));
  return {
    processes,
    /**
     * `count` requests to `path` (request i carries `bodies[i % bodies.length]`), stopped after
     * `maxMs`. Answers that are not HTTP 200 with the envelope code "success" count as failures.
     */
    async run({ url, keys, path, bodies, token = '', count, connections, maxMs }) {
      const share = Math.ceil(count / processes);
      const perClient = Math.max(1, Math.round(connections / processes));
      await Promise.all(
        clients.map((client, i) => {
          const base = counterBase;
          counterBase += share;
          // Each process gets its own slice of the bodies, so every body is still sent.
          const rotated = bodies.map((_, j) => bodies[(j + i * share) % bodies.length]);
          return client.call('prepare', {
            url,
            keys,
            path,
            bodies: rotated,
            token,
            count: share,
            counterBase: base,
          });
        }),
      );
      const results = await Promise.all(
        clients.map((client) => client.call('run', { connections: perClient, maxMs })),
      );
      const latencies = results.flatMap((r) => r.latencies);
      const seconds = Math.max(...results.map((r) => r.seconds));
      const failures = results.reduce((sum, r) => sum + r.failures, 0);
      return {
        perSecond: latencies.length / seconds,
        p50: percentile(latencies, 50),
        p99: percentile(latencies, 99),
        done: latencies.length,
        failures,
        sample: results.find((r) => r.sample)?.sample,
      };
    },
    stop() {
      clients.forEach((client) => client.stop());
    },
  };
}
