import { percentile } from './stats.mjs';

/**
 * Sends `count` requests made by `send(i)` with at most `concurrency` in flight, stopping early
 * after `maxMs`. Returns the throughput and the latency percentiles of the requests that finished.
 */
export async function load(send, { count, concurrency, maxMs }) {
  const latencies = [];
  let next = 0;
  let failures = 0;
  const started = performance.now();
  const deadline = started + maxMs;
  async function lane() {
    while (next < count && performance.now() < deadline) {
      const i = next++;
      const t0 = performance.now();
      const ok = await send(i);
      latencies.push(performance.now() - t0);
      if (!ok) failures += 1;
    }
  }
  await Promise.all(Array.from({ length: concurrency }, lane));
  const seconds = (performance.now() - started) / 1000;
  return {
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    done: latencies.length,
    failures,
  };
}
