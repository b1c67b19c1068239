/** Runs `task` once the interface thread is first idle (at once, as a timer, where no idle callback exists). */
export function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(task);
  else setTimeout(task, 0);
}

const turns: (() => void)[] = [];

function takeTurn(): void {
  turns.shift()?.();
  if (turns.length > 0) whenIdle(takeTurn);
}

/**
 * Runs `job` in an idle period of its own, after the jobs queued before it: work that must not
 * hold the thread long (a module's first evaluation) never shares a task with another such job.
 */
export function inIdleTurn<T>(job: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    turns.push(() => {
      try {
        resolve(job());
      } catch (error) {
        reject(error);
      }
    });
    if (turns.length === 1) whenIdle(takeTurn);
  });
}
