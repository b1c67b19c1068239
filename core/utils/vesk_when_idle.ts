/** Runs `task` once the interface thread is first idle (at once, as a timer, where no idle callback exists). */
export function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(task);
  else setTimeout(task, 0);
}
