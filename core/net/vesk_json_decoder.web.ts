import { whenIdle } from '@core/utils/vesk_when_idle';

import {
  decodePart,
  joinParts,
  partBytes,
  release,
  type JsonJob,
  type JsonPart,
  type JsonReply,
} from './vesk_json_split';
import { parseAndDecode } from './vesk_parse_and_decode';
import type { VeskJsonBody, VeskJsonBodyReader, VeskJsonDecoder } from './vesk_json_decoder.types';

type Pending = {
  resolve: (value: Record<string, unknown>) => void;
  reject: (e: Error) => void;
  value?: Record<string, unknown>;
  remaining?: number;
  parts: JsonPart[];
};

const pending = new Map<number, Pending>();
let worker: Worker | undefined;
let nextId = 0;

function settle(id: number, job: Pending): void {
  if (job.remaining !== 0 || !job.value) return;
  pending.delete(id);
  joinParts(job.value, job.parts);
  job.resolve(job.value);
}

function receive(reply: JsonReply): void {
  const job = pending.get(reply.id);
  if (!job) return;
  if ('error' in reply) {
    pending.delete(reply.id);
    job.reject(new SyntaxError(reply.error));
  } else if ('skeleton' in reply) {
    job.value = parseAndDecode(reply.skeleton);
    release(reply.skeleton);
    job.remaining = reply.parts;
    settle(reply.id, job);
  } else if (job.value && job.remaining !== undefined) {
    // Each part is parsed in its own task, as it arrives; they are joined once all are in.
    job.parts.push(decodePart(reply));
    job.remaining--;
    settle(reply.id, job);
  }
}

function startWorker(): Worker {
  const started = new Worker(new URL('./json_worker.ts', import.meta.url));
  started.onmessage = ({ data }: MessageEvent<JsonReply>) => receive(data);
  started.onerror = (event) => {
    // A dead worker must not strand the requests waiting on it.
    for (const job of pending.values())
      job.reject(new Error(event.message || 'JSON worker failed'));
    pending.clear();
    worker = undefined;
  };
  return started;
}

/**
 * Answers up to this size are decoded in place. Such an answer fits one part of the worker's reply,
 * and taking that part in costs the main thread as much as parsing the whole answer, plus the
 * hand-over and the round trip; above it, parsing in place is one task that grows with the answer,
 * while the worker's parts keep every task at the size of one part.
 */
export const inPlaceBytes = partBytes;

const sizeOf = (body: VeskJsonBody) => (typeof body === 'string' ? body.length : body.byteLength);

export const decodeJson = ((body: VeskJsonBody) => {
  // Node and Jest have no Worker: decode in place there.
  if (typeof Worker === 'undefined' || sizeOf(body) <= inPlaceBytes) {
    return Promise.resolve().then(() => parseAndDecode(body));
  }
  return decodeOnWorker(body);
}) satisfies VeskJsonDecoder;

/** The worker's way alone, whatever the size (the benchmarks compare both ways with it). */
export function decodeOnWorker(body: VeskJsonBody): Promise<Record<string, unknown>> {
  worker ??= startWorker();
  const id = nextId++;
  const target = worker;
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    pending.set(id, { resolve, reject, parts: [] });
    // Bytes move to the worker as they are; a text would be copied into the message first.
    const job: JsonJob = { id, body };
    target.postMessage(job, typeof body === 'string' ? [] : [body]);
  });
}

// Started once the page is idle after launch, so the first answer does not wait for the worker's
// script to load; where there is no Worker (Node, Jest) answers are decoded in place.
if (typeof Worker !== 'undefined') {
  whenIdle(() => {
    worker ??= startWorker();
  });
}

/**
 * Answers up to this length (as sent) are read as text: for a short answer a buffer and a decoder
 * of its own cost the main thread more than the decoding, about 0.1 ms a request. Even compressed
 * eight times, such an answer is no longer than one decoded in place.
 */
export const textReadBytes = inPlaceBytes / 8;

// Larger answers, and those of unknown length, are read as bytes, which move to the worker
// untouched: the main thread neither decodes nor copies their text.
export const readJsonBody = ((answer: Response) => {
  const length = Number(answer.headers.get('content-length') ?? NaN);
  return length <= textReadBytes ? answer.text() : answer.arrayBuffer();
}) satisfies VeskJsonBodyReader;
