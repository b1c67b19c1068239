import { useEffect, useState } from 'react';

/** Code that loads on first use or when preloaded: fetched once, and again after a failed fetch. */
export interface VeskLater<T> {
  /** The loaded value, once it has arrived. */
  get(): T | undefined;
  load(): Promise<T>;
}

export function later<T>(fetch: () => Promise<T>): VeskLater<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get: () => value,
    load: () =>
      (loading ??= fetch().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          loading = undefined; // the next use tries again
          throw error;
        },
      )),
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
