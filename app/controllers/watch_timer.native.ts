import type { WatchTimersApi } from './watch_timer.types';

export const watchTimers = {
  set: (run: () => void, ms: number) => setTimeout(run, ms) as unknown as number,
  clear: (id: number) => clearTimeout(id),
} satisfies WatchTimersApi;
