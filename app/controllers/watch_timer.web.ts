import { later } from '@core/utils/vesk_later';

import type { WatchTimersApi } from './watch_timer.types';

// A hidden tab's own timers fire at most once a minute after a few minutes; a worker's are not
// slowed, so a finished video is still announced within seconds while the user is in another tab.
// The worker's code is fetched when the first timer is set (no start sets one): that timer and any
// set before the code is in run on the page's own clock, the page being in front then.
const workerTimers = later(
  () => import('worker-timers'),
  (module) => module,
);

let lastId = 0;
const cancels = new Map<number, () => void>();

function set(run: () => void, ms: number): number {
  const id = ++lastId;
  const fire = () => {
    cancels.delete(id);
    run();
  };
  const worker = typeof Worker === 'undefined' ? undefined : workerTimers.get();
  if (worker) {
    const timer = worker.setTimeout(fire, ms);
    cancels.set(id, () => worker.clearTimeout(timer));
  } else {
    const timer = setTimeout(fire, ms);
    cancels.set(id, () => clearTimeout(timer));
    if (typeof Worker !== 'undefined') workerTimers.load().catch(() => undefined);
  }
  return id;
}

export const watchTimers = {
  set,
  clear(id: number) {
    cancels.get(id)?.();
    cancels.delete(id);
  },
} satisfies WatchTimersApi;
