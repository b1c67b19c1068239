import { createHmac, timingSafeEqual } from 'node:crypto';

import { refuse } from './envelope';
import { decryptPkcs1, ServiceKeys } from './keys';

export const API_VERSION = '1.0.0';
const QUARTER_HOUR_MS = 15 * 60 * 1000;
// Every time zone in use lies from UTC-12:00 to UTC+14:00, on whole quarter hours.
const ZONES_MS = { west: -12 * 3600 * 1000, east: 14 * 3600 * 1000 };

export interface ProtocolHeaders {
  apiKey: string;
  /** The phone's local date and time, without a zone. */
  timestamp: string;
  nonce: string;
  token: string;
  terminal: string;
  channel: string;
  signature?: string;
  signatureParams?: string;
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** The wall-clock reading of a timestamp as milliseconds, as if it were UTC. */
function wallClockMs(text: string): number {
  const [, y, mo, d, h, mi, s, ms] = TIMESTAMP.exec(text)!.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s, ms);
}

/**
 * The phone's time zone, in minutes east of UTC, from its local timestamp: the reading must lie
 * within `windowMs` of the service's clock in some real time zone, else the phone's clock is off
 * (or the request is an old one sent again) and it is refused.
 */
export function clockZone(timestamp: string, now: number, windowMs: number): number {
  const offset = wallClockMs(timestamp) - now;
  const zone = Math.round(offset / QUARTER_HOUR_MS) * QUARTER_HOUR_MS;
  if (zone < ZONES_MS.west || zone > ZONES_MS.east || Math.abs(offset - zone) > windowMs) {
    throw refuse('clock_skew');
  }
  return zone / 60_000;
}

function wellFormedTimestamp(text: string): boolean {
  const match = TIMESTAMP.exec(text);
  if (!match) return false;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60
  );
}

/** The fixed header set every request carries; anything missing or malformed is a bad request. */
export function readProtocolHeaders(get: (name: string) => string | undefined): ProtocolHeaders {
  const required = (name: string, valid: (value: string) => boolean = () => true) => {
    const value = get(name);
    if (value === undefined || !valid(value)) throw refuse('bad_request');
    return value;
  };
  const nonEmpty = (value: string) => value.length > 0;
  required('X-Api-Version', (v) => v === API_VERSION);
  required('X-App-Name', nonEmpty);
  required('X-Api-Language', (v) => v === 'CN' || v === 'TC' || v === 'EN');
  required('X-App-Version');
  required('X-App-Serial');
  const channel = required('X-App-Channel');
  const apiKey = required('X-Api-Key', nonEmpty);
  const timestamp = required('X-Api-Timestamp', wellFormedTimestamp);
  const nonce = required('X-Api-Nonce', (v) => /^[0-9a-f]{32}$/.test(v));
  required('X-Api-Signature-Method', (v) => v === 'HmacSHA256');
  const terminal = required('X-Api-Terminal', nonEmpty);
  const authorization = required('Authorization', (v) => v === '' || /^Bearer \S+$/.test(v));
  return {
    apiKey,
    timestamp,
    nonce,
    terminal,
    channel,
    token: authorization.replace(/^Bearer /, ''),
    signature: get('X-Api-Signature'),
    signatureParams: get('X-Api-Signature-Params'),
  };
}

/** Form fields as the client signs them: key order of code units, values in their plain text. */
export function canonicalFields(fields: [string, string][] | null): {
  params: string;
  content: string;
} {
  if (fields === null) return { params: 'null', content: '' };
  const sorted = [...fields].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    params: sorted
      .map(([key]) => key)
      .join(',')
      .replace(/[[\] ]/g, ''),
    content: sorted.map(([key, value]) => `${key}=${value}`).join('&'),
  };
}

export function expectedDigest(secret: string, content: string, nonce: string, path: string) {
  return createHmac('sha256', Buffer.from(secret, 'utf8'))
    .update(Buffer.from(content + API_VERSION + nonce + path, 'utf8'))
    .digest('hex');
}

function decodeSignature(keys: ServiceKeys, header: string): string | null {
  let base64: string;
  try {
    base64 = decodeURIComponent(header);
  } catch {
    return null;
  }
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return null;
  const plain = decryptPkcs1(keys, Buffer.from(base64, 'base64'));
  return plain ? plain.toString('utf8') : null;
}

/**
 * Checks the RSA-wrapped HMAC over the body and returns that HMAC. `fields` is null for a request
 * without a body; an empty body is signed either as no body ("null") or as an empty map (""),
 * both sign "" content.
 */
export function verifySignature(
  keys: ServiceKeys,
  secret: string,
  headers: ProtocolHeaders,
  path: string,
  fields: [string, string][] | null,
): string {
  if (headers.signature === undefined || headers.signatureParams === undefined) {
    throw refuse('invalid_signature');
  }
  const empty = fields === null || fields.length === 0;
  const { params, content } = canonicalFields(empty ? null : fields);
  const paramsMatch = empty
    ? headers.signatureParams === 'null' || headers.signatureParams === ''
    : headers.signatureParams === params;
  const digest = decodeSignature(keys, headers.signature);
  const expected = expectedDigest(secret, content, headers.nonce, path);
  const digestMatch =
    digest !== null &&
    digest.length === expected.length &&
    timingSafeEqual(Buffer.from(digest), Buffer.from(expected));
  if (!paramsMatch || !digestMatch) throw refuse('invalid_signature');
  return expected;
}

/** URL-encoded form body; a repeated key cannot come from the client's map and is refused. */
export function parseForm(body: string): [string, string][] | null {
  if (body.length === 0) return null;
  const fields: [string, string][] = [];
  const seen = new Set<string>();
  for (const [key, value] of new URLSearchParams(body)) {
    if (seen.has(key)) throw refuse('bad_request');
    seen.add(key);
    fields.push([key, value]);
  }
  return fields;
}
