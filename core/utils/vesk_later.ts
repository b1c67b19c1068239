import { useEffect, useState } from 'react';

import { inIdleTurn } from './vesk_when_idle';

/**
 * Code that loads on first use or when preloaded: its part of the build is fetched once (again after
 * a failed fetch), and the value is read from the module that part holds.
 */
export interface VeskLater<T, M = unknown> {
  /** The value, once it has been read. */
  get(): T | undefined;
  /** Fetches the code and reads the value at once: for a first use. */
  load(): Promise<T>;
  /**
   * Fetches the code now and reads the value in an idle turn of its own: a module runs its top
   * level when first read, so preloading several never evaluates them in one long task. `after`
   * names more reads (each of one import) that follow it, an idle turn each, ahead of whatever is
   * queued later.
   */
  preload(after?: (module: M) => readonly (() => unknown)[]): Promise<void>;
}

/** `fetch` brings the module (`import()`); `pick` reads the value from it, evaluating what it needs. */
export function later<M, T>(fetch: () => Promise<M>, pick: (module: M) => T): VeskLater<T, M> {
  let value: T | undefined;
  let fetching: Promise<M> | undefined;
  const fetchOnce = () =>
    (fetching ??= fetch().catch((error: unknown) => {
      fetching = undefined; // the next use tries again
      throw error;
    }));
  const read = (module: M): T => (value ??= pick(module));
  return {
    get: () => value,
    load: () => fetchOnce().then(read),
    preload: (after) =>
      fetchOnce().then(async (module) => {
        const reads = value === undefined ? [() => void read(module)] : [];
        await Promise.all([...reads, ...(after?.(module) ?? [])].map((job) => inIdleTurn(job)));
      }),
  };
}

/**
 * The value of `code` for a view: at once when it has arrived, else undefined until it does (the
 * view renders again then). No suspended render, so a controller made in the first one stays.
 * `onError` must be a stable function.
 */
export function useLater<T>(code: VeskLater<T>, onError: (error: unknown) => void): T | undefined {
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (code.get() !== undefined) return;
    let mounted = true;
    code.load().then(() => {
      if (mounted) setArrived(true);
    }, onError);
    return () => {
      mounted = false;
    };
  }, [code, onError]);
  return code.get();
}

/** A value that is there from the start, behind the same face as code that loads later. */
export function present<T>(value: T): VeskLater<T> {
  return { get: () => value, load: () => Promise.resolve(value), preload: () => Promise.resolve() };
}
