import { createHash } from 'node:crypto';

import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import { refuse } from './envelope';
import type { ServiceKeys } from './keys';
import { Language, languageOf } from './messages';
import {
  clockZone,
  parseForm,
  ProtocolHeaders,
  readProtocolHeaders,
  verifySignature,
} from './protocol';
import type { AccountRow } from './records';
import { MAX_UPLOAD_BYTES } from './uploads';

// Texts are limited by characters (feedback: 10,000): room for that many of the widest kind,
// four UTF-8 bytes each written as three-character percent escapes, and the other fields.
export const MAX_FORM_BYTES = 10_000 * 12 + 8 * 1024;
// Room for the multipart boundaries and the small text fields around the file.
const MULTIPART_OVERHEAD = 64 * 1024;

export interface ProtocolDeps {
  keys: ServiceKeys;
  apiKey: string;
  apiSecret: string;
  now: () => number;
  /** How far a request's timestamp may be from the service's clock (in the phone's zone). */
  timestampWindowMs: number;
}

/** The part of a parsed multipart form the routes use. */
export interface MultipartForm {
  get(name: string): string | Blob | null;
}

/** What a checked request carries, as it travels to the process that acts on it. */
export interface WireRequest {
  headers: ProtocolHeaders;
  /** The phone's time zone, minutes east of UTC, as its timestamp shows it. */
  zone: number;
  /** The network address the request came from. */
  address: string;
  language: Language;
  /** The form fields in the order they came; null without a body. */
  form: [string, string][] | null;
  /** What a replay of this request would repeat: claimed once, as its nonce. */
  replayKey: string;
}

export interface SignedRequest extends WireRequest {
  fields: Map<string, string>;
  /** Reads the multipart form of an upload: only once the route has let it in. */
  readForm?: () => Promise<MultipartForm>;
  account?: AccountRow;
}

/** The request as the routes read it, from what travelled. */
export function signedRequest(wire: WireRequest, account?: AccountRow): SignedRequest {
  return { ...wire, fields: new Map(wire.form ?? []), account };
}

/**
 * Reads at most `max` bytes; a longer body is refused before it is all in memory. It is read
 * straight from Node's request: the web stream of the fetch request costs more than the rest of a
 * list request.
 */
async function readLimited(c: Context, max: number): Promise<Uint8Array> {
  const declared = Number(c.req.header('Content-Length') ?? '0');
  if (declared > max) throw refuse('too_large');
  const incoming = (c.env as HttpBindings).incoming;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('error', onError);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) {
        stop();
        incoming.resume(); // the rest is read and dropped, so the refusal can still be sent
        reject(refuse('too_large'));
      } else chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      stop();
      reject(error);
    };
    incoming.on('data', onData);
    incoming.on('end', onEnd);
    incoming.on('error', onError);
  });
}

/** The peer of the connection; the service is reached directly, so no forwarding header is trusted. */
export function clientAddress(c: Context): string {
  return (c.env as HttpBindings | undefined)?.incoming?.socket?.remoteAddress ?? '';
}

function mediaType(c: Context): string {
  return (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
}

async function readMultipart(c: Context): Promise<MultipartForm> {
  if (mediaType(c) !== 'multipart/form-data') throw refuse('bad_request');
  const bytes = await readLimited(c, MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD);
  try {
    // React Native's global typings shadow Node's fetch types in this project; the runtime is Node's.
    const response = new Response(bytes as unknown as ConstructorParameters<typeof Response>[0], {
      headers: { 'Content-Type': c.req.header('Content-Type')! },
    });
    return (await response.formData()) as unknown as MultipartForm;
  } catch {
    throw refuse('bad_request');
  }
}

async function readFormFields(c: Context): Promise<[string, string][] | null> {
  const bytes = await readLimited(c, MAX_FORM_BYTES);
  if (bytes.length === 0) return null;
  if (mediaType(c) !== 'application/x-www-form-urlencoded') throw refuse('bad_request');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw refuse('bad_request');
  }
  return parseForm(text);
}

/**
 * A phone's nonce is only the key, its millisecond and a counter that starts at 0 with every app
 * start, so two phones can send the same nonce in the same millisecond; a replayed request also
 * repeats the token and the signed content.
 */
function replayKey(headers: ProtocolHeaders, signed = ''): string {
  return createHash('sha256').update(`${headers.nonce}\n${headers.token}\n${signed}`).digest('hex');
}

/**
 * Checks a request the way the app builds it: the fixed headers, a known key, the clock and the
 * signature over the form (uploads are not signed). Its nonce and its token are checked next, by
 * the caller.
 */
export async function readSignedRequest(
  c: Context,
  deps: ProtocolDeps,
  options: { multipart: boolean },
): Promise<SignedRequest> {
  const headers = readProtocolHeaders((name) => c.req.header(name));
  if (headers.apiKey !== deps.apiKey) throw refuse('unknown_api_key');
  const zone = clockZone(headers.timestamp, deps.now(), deps.timestampWindowMs);
  const language = languageOf(c.req.header('X-Api-Language'));
  const address = clientAddress(c);
  if (options.multipart) {
    // Nothing in an upload is signed, so who sends it is settled before its bytes are read.
    const wire = { headers, zone, address, language, form: null, replayKey: replayKey(headers) };
    return { ...signedRequest(wire), readForm: () => readMultipart(c) };
  }
  const form = await readFormFields(c);
  const signed = verifySignature(deps.keys, deps.apiSecret, headers, c.req.path, form);
  return signedRequest({
    headers,
    zone,
    address,
    language,
    form,
    replayKey: replayKey(headers, signed),
  });
}

export function text(
  fields: Map<string, string>,
  name: string,
  options: { required?: boolean; max?: number } = {},
): string {
  const value = fields.get(name);
  if (value === undefined) {
    if (options.required) throw refuse('bad_request');
    return '';
  }
  if (options.max !== undefined && [...value].length > options.max) throw refuse('bad_request');
  return value;
}

export function integer(
  fields: Map<string, string>,
  name: string,
  min: number,
  max: number,
): number {
  const value = fields.get(name);
  if (value === undefined || !/^\d{1,9}$/.test(value)) throw refuse('bad_request');
  const number = Number(value);
  if (number < min || number > max) throw refuse('bad_request');
  return number;
}
