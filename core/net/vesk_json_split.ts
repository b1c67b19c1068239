import type { VeskJsonBody } from './vesk_json_decoder.types';
import { parseAndDecode } from './vesk_parse_and_decode';

/** A run of entries cut out of an array of the decoded answer, to be appended back in order. */
export type JsonPart = { path: (string | number)[]; items: unknown[] };

/**
 * About this much answer text per message. The main thread decodes each part in a task of its own
 * (under half a millisecond for this size on a desktop CPU). Every reply travels as the UTF-8 bytes
 * of JSON text, moved rather than copied, and the main thread builds the objects itself: an object
 * that came in a message stays reachable from the message event until a full collection, so an
 * answer joined to it was seen to survive every scavenge in the meantime, each then copying it
 * again (20-40 ms); objects parsed from bytes leave the usual 1-2 ms scavenges.
 */
export const partBytes = 128 * 1024;
const minimumEntries = 8;

type Found = { path: (string | number)[]; items: unknown[] };

function collect(value: unknown, path: (string | number)[], found: Found[]): void {
  if (Array.isArray(value)) {
    if (value.length >= minimumEntries) {
      found.push({ path, items: value });
      return;
    }
    value.forEach((item, i) => collect(item, [...path, i], found));
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) collect(item, [...path, key], found);
  }
}

function parentOf(root: Record<string, unknown>, path: (string | number)[]) {
  let node: unknown = root;
  for (const step of path.slice(0, -1)) node = (node as Record<string | number, unknown>)[step];
  return node as Record<string | number, unknown>;
}

/**
 * For an answer longer than one message's worth, empties its long arrays in place and returns
 * their entries as parts of about `partBytes` of body each; a short answer stays whole.
 */
export function splitLargeArrays(root: Record<string, unknown>, bodySize: number): JsonPart[] {
  if (bodySize <= partBytes) return [];
  const found: Found[] = [];
  collect(root, [], found);
  const entries = found.reduce((sum, { items }) => sum + items.length, 0);
  if (entries === 0) return [];
  const perPart = Math.max(1, Math.floor(partBytes / (bodySize / entries)));
  const parts: JsonPart[] = [];
  for (const { path, items } of found) {
    parentOf(root, path)[path[path.length - 1]] = [];
    for (let i = 0; i < items.length; i += perPart) {
      parts.push({ path, items: items.slice(i, i + perPart) });
    }
  }
  return parts;
}

/**
 * Appends the parts' entries back to the arrays they were cut from, in order, with one concat per
 * array once every part is in: entries pushed one by one into the array that came with the skeleton
 * were seen to make each scavenge of the main thread copy most of the answer (10-40 ms).
 */
export function joinParts(root: Record<string, unknown>, parts: JsonPart[]): void {
  const byArray = new Map<string, JsonPart[]>();
  for (const part of parts) {
    const key = JSON.stringify(part.path);
    byArray.set(key, [...(byArray.get(key) ?? []), part]);
  }
  for (const run of byArray.values()) {
    const { path } = run[0];
    const parent = parentOf(root, path);
    const key = path[path.length - 1];
    parent[key] = (parent[key] as unknown[]).concat(...run.map(({ items }) => items));
  }
}

export type JsonJob = { id: number; body: VeskJsonBody };
/** A part on its way to the main thread: its entries as the UTF-8 JSON text of an array. */
export type JsonPartBytes = { path: (string | number)[]; bytes: ArrayBuffer };
export type JsonReply =
  | { id: number; error: string }
  /** The answer with its long arrays emptied, and how many parts follow. */
  | { id: number; skeleton: ArrayBuffer; parts: number }
  | ({ id: number } & JsonPartBytes);

const jsonBytes = (value: unknown) =>
  new TextEncoder().encode(JSON.stringify(value)).buffer as ArrayBuffer;

/**
 * Gives a received buffer's memory back at once instead of at the next collection. The collector
 * counts the memory held by buffers and collects more often as it grows: left to it, the parts of
 * a large answer (about its size again) added a third to the main thread's collection time, and
 * full collections' marking steps of 10-16 ms were seen. Where `transfer` is missing the collector
 * frees the buffer.
 */
export function release(bytes: ArrayBuffer): void {
  bytes.transfer?.(0);
}

/** The main thread's side of a part: its entries decoded, its bytes released. */
export function decodePart(part: JsonPartBytes): JsonPart {
  const items = JSON.parse(new TextDecoder().decode(part.bytes)) as unknown[];
  release(part.bytes);
  return { path: part.path, items };
}

/** The worker's side: decodes one answer and posts it whole, or as a skeleton followed by its parts. */
export function answerJob(
  { id, body }: JsonJob,
  post: (reply: JsonReply, transfer?: Transferable[]) => void,
): void {
  let value: Record<string, unknown>;
  try {
    value = parseAndDecode(body);
  } catch (error) {
    post({ id, error: error instanceof Error ? error.message : String(error) });
    return;
  }
  const parts = splitLargeArrays(value, typeof body === 'string' ? body.length : body.byteLength);
  const skeleton = jsonBytes(value);
  post({ id, skeleton, parts: parts.length }, [skeleton]);
  for (const { path, items } of parts) {
    const bytes = jsonBytes(items);
    post({ id, path, bytes }, [bytes]);
  }
}
