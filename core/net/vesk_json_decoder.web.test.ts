import { TextDecoder, TextEncoder } from 'util';

import { answerJob, partBytes, type JsonJob, type JsonReply } from './vesk_json_split';

type Message = { data: JsonReply };

/** Stands in for the browser's worker: runs the worker's own job handler, answering jobs out of order. */
class FakeWorker {
  static created = 0;
  static lastUrl = '';
  static last: FakeWorker | undefined;
  static transferred: Transferable[] = [];
  onmessage: ((event: Message) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  private queue: JsonJob[] = [];

  constructor(url: URL) {
    FakeWorker.created++;
    FakeWorker.lastUrl = String(url);
    FakeWorker.last = this;
  }

  postMessage(job: JsonJob, transfer: Transferable[] = []) {
    FakeWorker.transferred.push(...transfer);
    this.queue.unshift(job);
    setTimeout(() => this.flush(), 0);
  }

  private flush() {
    for (const job of this.queue.splice(0))
      answerJob(job, (reply) => this.onmessage?.({ data: reply }));
  }
}

type Decoder = typeof import('./vesk_json_decoder.web');

/** A fresh copy of the module, so each test starts without a worker. */
function freshDecoder(): Decoder {
  let decoder: Decoder | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    decoder = require('./vesk_json_decoder.web');
  });
  return decoder!;
}

// The test environment's document lacks the encoders that every browser has.
Object.assign(globalThis, { TextDecoder, TextEncoder });

function withFakeWorker() {
  // What the bundler's module-location polyfill stands for under Jest.
  Object.assign(globalThis, {
    Worker: FakeWorker,
    __ExpoImportMetaRegistry: { url: 'http://localhost/x.js' },
  });
  FakeWorker.transferred = [];
  return freshDecoder();
}

describe('decodeJson on the web', () => {
  afterEach(() => {
    delete (globalThis as { Worker?: unknown }).Worker;
  });

  it('decodes in place where there is no Worker', async () => {
    const { decodeJson } = freshDecoder();
    await expect(decodeJson('{"a":1}')).resolves.toEqual({ a: 1 });
    await expect(decodeJson('[1]')).rejects.toThrow(/array/);
  });

  it('decodes an answer up to the threshold in place and a larger one on the worker', async () => {
    const { decodeJson, inPlaceBytes } = withFakeWorker();
    const sized = (size: number) => {
      const text = JSON.stringify({ pad: '' });
      return new TextEncoder().encode(JSON.stringify({ pad: 'x'.repeat(size - text.length) }))
        .buffer;
    };
    const atLimit = sized(inPlaceBytes);
    expect(atLimit.byteLength).toBe(inPlaceBytes);
    await expect(decodeJson(atLimit)).resolves.toMatchObject({ pad: expect.any(String) });
    await expect(decodeJson('[1]')).rejects.toThrow(/array/);
    expect(FakeWorker.transferred).toEqual([]);
    const above = sized(inPlaceBytes + 1);
    await expect(decodeJson(above)).resolves.toMatchObject({ pad: expect.any(String) });
    expect(FakeWorker.transferred).toEqual([above]);
  });

  it('hands every answer to one warm worker and matches the replies to their requests', async () => {
    const created = FakeWorker.created;
    const { decodeOnWorker: decodeJson } = withFakeWorker();
    const results = await Promise.allSettled([
      decodeJson('{"n":1}'),
      decodeJson('"scalar"'),
      decodeJson('{"n":3}'),
    ]);
    expect(FakeWorker.created).toBe(created + 1);
    expect(FakeWorker.lastUrl).toMatch(/json_worker/);
    expect(results[0]).toEqual({ status: 'fulfilled', value: { n: 1 } });
    expect(results[1]).toMatchObject({ status: 'rejected' });
    expect(results[2]).toEqual({ status: 'fulfilled', value: { n: 3 } });
  });

  it('puts a large answer that came in parts back together', async () => {
    const { decodeJson } = withFakeWorker();
    const content = Array.from({ length: 800 }, (_, id) => ({ id, prompt: 'p'.repeat(500) }));
    const envelope = { code: 'success', data: { total: 800, content } };
    const text = JSON.stringify(envelope);
    expect(text.length).toBeGreaterThan(2 * partBytes);
    const [large, small] = await Promise.all([decodeJson(text), decodeJson('{"n":2}')]);
    expect(large).toEqual(envelope);
    expect(small).toEqual({ n: 2 });
  });

  it('starts its worker once the page is idle, before the first answer', async () => {
    const created = FakeWorker.created;
    withFakeWorker();
    expect(FakeWorker.created).toBe(created);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(FakeWorker.created).toBe(created + 1);
  });

  it('moves a body of bytes to the worker instead of copying it', async () => {
    const { decodeOnWorker: decodeJson } = withFakeWorker();
    const bytes = new TextEncoder().encode('{"msg":"好"}').buffer;
    await expect(decodeJson(bytes)).resolves.toEqual({ msg: '好' });
    expect(FakeWorker.transferred).toEqual([bytes]);
    await expect(decodeJson('{"n":1}')).resolves.toEqual({ n: 1 });
    expect(FakeWorker.transferred).toHaveLength(1);
  });

  it('rejects every waiting request when the worker dies, and starts a new one for the next', async () => {
    const { decodeOnWorker: decodeJson } = withFakeWorker();
    const waiting = [decodeJson('{"n":1}'), decodeJson('{"n":2}')];
    const dead = FakeWorker.last!;
    dead.onerror?.({ message: 'out of memory' });
    for (const request of waiting) await expect(request).rejects.toThrow('out of memory');
    await expect(decodeJson('{"n":3}')).resolves.toEqual({ n: 3 });
    expect(FakeWorker.last).not.toBe(dead);
  });
});

describe('readJsonBody on the web', () => {
  const { readJsonBody, textReadBytes } = freshDecoder();
  const bytes = new ArrayBuffer(2);
  const answer = (length: string | null) =>
    ({
      headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? length : null) },
      text: async () => '{}',
      arrayBuffer: async () => bytes,
    }) as unknown as Response;

  it.each([
    ['a small answer', '52', 'text'],
    ['an answer of the largest length read as text', String(textReadBytes), 'text'],
    ['a longer answer', String(textReadBytes + 1), 'bytes'],
    ['an answer of unknown length', null, 'bytes'],
  ])('reads %s as %s', async (_, length, way) => {
    await expect(readJsonBody(answer(length))).resolves.toBe(way === 'text' ? '{}' : bytes);
  });
});
