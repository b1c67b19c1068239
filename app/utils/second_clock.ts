import { useSyncExternalStore } from 'react';

type Listener = () => void;

// One timer for every running clock on screen, and none while nothing shows one.
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | undefined;
let now = Date.now();

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (timer === undefined) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      for (const l of [...listeners]) l();
    }, 1000);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

const snapshot = () => now;

/** The current time, redrawing the caller every second while it is mounted. */
export function useSecondClock(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
