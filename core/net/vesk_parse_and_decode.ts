import type { VeskJsonBody } from './vesk_json_decoder.types';

/** Decodes an answer's body; only a JSON object is an answer, any other JSON value fails. */
export function parseAndDecode(body: VeskJsonBody): Record<string, unknown> {
  // Bytes read as `Response.text()` would: UTF-8, a leading BOM dropped, bad sequences replaced.
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`The answer is not a JSON object but ${describeJson(value)}`);
  }
  return value as Record<string, unknown>;
}

function describeJson(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  return value === null ? 'null' : `a ${typeof value}`;
}
