import type { VeskJsonBody } from './vesk_json_decoder.types';
import { parseAndDecode } from './vesk_parse_and_decode';

/** A run of entries cut out of an array of the decoded answer, to be appended back in order. */
export type JsonPart = { path: (string | number)[]; items: unknown[] };

// About this much answer text per message keeps each copy into the main thread short.
export const partBytes = 64 * 1024;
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

/** Appends a part's entries back to the array it was cut from. */
export function joinPart(root: Record<string, unknown>, part: JsonPart): void {
  const target = parentOf(root, part.path)[part.path[part.path.length - 1]] as unknown[];
  for (const item of part.items) target.push(item);
}

export type JsonJob = { id: number; body: VeskJsonBody };
export type JsonReply =
  | { id: number; error: string }
  | { id: number; value: Record<string, unknown>; parts: number }
  | ({ id: number } & JsonPart);

/** The worker's side: decodes one answer and posts it whole, or as a skeleton followed by its parts. */
export function answerJob({ id, body }: JsonJob, post: (reply: JsonReply) => void): void {
  let value: Record<string, unknown>;
  try {
    value = parseAndDecode(body);
  } catch (error) {
    post({ id, error: error instanceof Error ? error.message : String(error) });
    return;
  }
  const parts = splitLargeArrays(value, typeof body === 'string' ? body.length : body.byteLength);
  post({ id, value, parts: parts.length });
  for (const part of parts) post({ id, ...part });
}
