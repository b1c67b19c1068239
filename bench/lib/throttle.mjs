import { interleave } from './stats.mjs';

// The phone profiles of the user-felt benchmarks, applied through the DevTools protocol.

/** DevTools' own "Slow 4G" preset (its latency and throughput, reduced as DevTools does). */
export const slow4g = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

export const profiles = {
  fast: { name: 'no throttling', cpu: 1 },
  cpu4: { name: '4× CPU', cpu: 4 },
  slow: { name: '4× CPU and Slow 4G', cpu: 4, network: slow4g },
};

/** Applies a profile to a page before it loads anything; returns its CDP session. */
export async function throttle(page, profile) {
  const cdp = await page.context().newCDPSession(page);
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  return cdp;
}

/** Samples per profile: the slow network's visits take many seconds each, so it gets at most 3. */
export const runsOf = (runs, key) => (key === 'slow' ? Math.min(runs, 3) : runs);

/** Runs the samplers keyed `<name>-<profile>` (or `<profile>`), each profile its own number of times. */
export async function interleaveByProfile(runs, samplers) {
  const samples = {};
  for (const key of Object.keys(profiles)) {
    const own = Object.fromEntries(
      Object.entries(samplers).filter(([name]) => name === key || name.endsWith(`-${key}`)),
    );
    Object.assign(samples, await interleave(runsOf(runs, key), own));
  }
  return samples;
}
