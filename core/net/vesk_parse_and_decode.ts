/** Decodes an answer's body text; only a JSON object is an answer, any other JSON value fails. */
export function parseAndDecode(text: string): Record<string, unknown> {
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
