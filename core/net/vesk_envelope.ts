function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope's `code`; undefined unless the body is a JSON object that has the key. */
export function envelopeCode(body: unknown): unknown {
  return isRecord(body) && 'code' in body ? body.code : undefined;
}

/** The envelope's `msg` when it is a text; undefined otherwise. */
export function envelopeMessage(body: unknown): string | undefined {
  return isRecord(body) && typeof body.msg === 'string' ? body.msg : undefined;
}
