import { CreationWatcher } from '../controllers/creation_watcher';

/**
 * A creation watcher that never asks the service (it sees no session): what it is told still
 * reaches its listeners, so screens and tests can drive it by hand.
 */
export function idleCreationWatcher(): CreationWatcher {
  return new CreationWatcher({
    firstPage: async () => [],
    session: () => '',
    now: () => Date.now(),
    timers: { set: () => 0, clear: () => undefined },
    store: { watched: () => [], saveWatched: () => undefined },
  });
}
