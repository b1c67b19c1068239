import { parseAndDecode } from './vesk_parse_and_decode';
import type { VeskJsonDecoder } from './vesk_json_decoder.types';

type Reply = { id: number; value?: Record<string, unknown>; error?: string };
type Pending = { resolve: (value: Record<string, unknown>) => void; reject: (e: Error) => void };

const pending = new Map<number, Pending>();
let worker: Worker | undefined;
let nextId = 0;

function startWorker(): Worker {
  const started = new Worker(new URL('./json_worker.ts', import.meta.url));
  started.onmessage = ({ data }: MessageEvent<Reply>) => {
    const job = pending.get(data.id);
    if (!job) return;
    pending.delete(data.id);
    if (data.error !== undefined) job.reject(new SyntaxError(data.error));
    else job.resolve(data.value as Record<string, unknown>);
  };
  started.onerror = (event) => {
    // A dead worker must not strand the requests waiting on it.
    for (const job of pending.values())
      job.reject(new Error(event.message || 'JSON worker failed'));
    pending.clear();
    worker = undefined;
  };
  return started;
}

export const decodeJson = ((text: string) => {
  // Node and Jest have no Worker: decode in place there.
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => parseAndDecode(text));
  worker ??= startWorker();
  const id = nextId++;
  const target = worker;
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    target.postMessage({ id, text });
  });
}) satisfies VeskJsonDecoder;
