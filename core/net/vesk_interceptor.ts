import type { VeskChainError } from './vesk_chain_error';
import type { VeskRequest, VeskResponse } from './vesk_http_types';

/**
 * One link of the request chain. A handler passes its input on by resolving with it (possibly
 * changed) and rejects by throwing; a phase it does not define passes through.
 */
export interface VeskInterceptor {
  onRequest?(request: VeskRequest): Promise<VeskRequest>;
  onResponse?(response: VeskResponse, request: VeskRequest): Promise<VeskResponse>;
  /** Resolves with the error to hand to the next error handler (the same one or a replacement). */
  onError?(error: VeskChainError): Promise<VeskChainError>;
}

type Phase<A extends unknown[], R> = (...args: A) => Promise<R>;

function serial<A extends unknown[], R>(handler: Phase<A, R>): Phase<A, R> {
  let tail: Promise<unknown> = Promise.resolve();
  return (...args) => {
    const run = tail.then(() => handler(...args));
    // The next call waits for this one to settle, whether it passed on or rejected.
    tail = run.catch(() => undefined);
    return run;
  };
}

/** The interceptor with each of its phases handling one call at a time, in arrival order. */
export function queued(interceptor: VeskInterceptor): VeskInterceptor {
  const queuedOne: VeskInterceptor = {};
  if (interceptor.onRequest) queuedOne.onRequest = serial(interceptor.onRequest.bind(interceptor));
  if (interceptor.onResponse) {
    queuedOne.onResponse = serial(interceptor.onResponse.bind(interceptor));
  }
  if (interceptor.onError) queuedOne.onError = serial(interceptor.onError.bind(interceptor));
  return queuedOne;
}
