import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { FailureCode, languageOf, messageFor } from './messages';

/** A refusal the client should show: thrown anywhere in a handler, answered as an envelope. */
export class ServiceError extends Error {
  constructor(
    readonly code: FailureCode,
    readonly values: Record<string, string | number> = {},
    readonly status: ContentfulStatusCode = 200,
  ) {
    super(code);
  }
}

export const refuse = (code: FailureCode, values?: Record<string, string | number>) =>
  new ServiceError(code, values);

export function ok(c: Context, data: unknown = null) {
  return c.json({ code: 'success', msg: '', data });
}

export function failure(c: Context, error: ServiceError) {
  const msg = messageFor(error.code, languageOf(c.req.header('X-Api-Language')), error.values);
  return c.json({ code: error.code, msg, data: null }, error.status);
}
