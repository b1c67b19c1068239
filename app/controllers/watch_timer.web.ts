import { clearTimeout as clearWorkerTimeout, setTimeout as setWorkerTimeout } from 'worker-timers';

import type { WatchTimersApi } from './watch_timer.types';

// A hidden tab's own timers fire at most once a minute after a few minutes; a worker's are not
// slowed, so a finished video is still announced within seconds while the user is in another tab.
export const watchTimers = {
  set: (run: () => void, ms: number) =>
    typeof Worker === 'undefined'
      ? (setTimeout(run, ms) as unknown as number)
      : setWorkerTimeout(run, ms),
  clear: (id: number) =>
    typeof Worker === 'undefined' ? clearTimeout(id) : clearWorkerTimeout(id),
} satisfies WatchTimersApi;
