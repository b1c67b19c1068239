import type { VeskRequest, VeskResponse } from './vesk_http_types';

export type VeskChainErrorKind = 'connectionTimeout' | 'badResponse' | 'cancel' | 'unknown';

type Fields = {
  request: VeskRequest;
  response?: VeskResponse;
  kind: VeskChainErrorKind;
  /** After the message interceptor: the message text the user was shown. */
  error: unknown;
};

/** The one error type of the request chain; every failure of a request reaches its caller as one. */
export class VeskChainError extends Error {
  readonly request: VeskRequest;
  readonly response?: VeskResponse;
  readonly kind: VeskChainErrorKind;
  readonly error: unknown;

  constructor({ request, response, kind, error }: Fields) {
    super(`[${kind}] ${describe(error)}`);
    this.name = 'VeskChainError';
    this.request = request;
    this.response = response;
    this.kind = kind;
    this.error = error;
  }

  /** The same request, response and kind with another error value. */
  withError(error: unknown): VeskChainError {
    return new VeskChainError({ ...this.fields(), error });
  }

  private fields(): Fields {
    return { request: this.request, response: this.response, kind: this.kind, error: this.error };
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
