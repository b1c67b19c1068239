import { parseAndDecode } from './vesk_parse_and_decode';

type Message = { data: unknown };

/** Stands in for the browser's worker: runs the same decode and answers out of order. */
class FakeWorker {
  static created = 0;
  static lastUrl = '';
  onmessage: ((event: Message) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  private queue: { id: number; text: string }[] = [];

  constructor(readonly url: URL) {
    FakeWorker.created++;
    FakeWorker.lastUrl = String(url);
  }

  postMessage(job: { id: number; text: string }) {
    this.queue.unshift(job);
    setTimeout(() => this.flush(), 0);
  }

  private flush() {
    for (const { id, text } of this.queue.splice(0)) {
      try {
        this.onmessage?.({ data: { id, value: parseAndDecode(text) } });
      } catch (error) {
        this.onmessage?.({ data: { id, error: (error as Error).message } });
      }
    }
  }
}

type Decoder = typeof import('./vesk_json_decoder.web');

/** A fresh copy of the module, so each test starts without a worker. */
function freshDecoder(): Decoder['decodeJson'] {
  let decoder: Decoder | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    decoder = require('./vesk_json_decoder.web');
  });
  return decoder!.decodeJson;
}

describe('decodeJson on the web', () => {
  afterEach(() => {
    delete (globalThis as { Worker?: unknown }).Worker;
  });

  it('decodes in place where there is no Worker', async () => {
    const decodeJson = freshDecoder();
    await expect(decodeJson('{"a":1}')).resolves.toEqual({ a: 1 });
    await expect(decodeJson('[1]')).rejects.toThrow(/array/);
  });

  it('hands every answer to one warm worker and matches the replies to their requests', async () => {
    // What the bundler's module-location polyfill stands for under Jest.
    Object.assign(globalThis, {
      Worker: FakeWorker,
      __ExpoImportMetaRegistry: { url: 'http://localhost/x.js' },
    });
    const decodeJson = freshDecoder();
    const results = await Promise.allSettled([
      decodeJson('{"n":1}'),
      decodeJson('"scalar"'),
      decodeJson('{"n":3}'),
    ]);
    expect(FakeWorker.created).toBe(1);
    expect(FakeWorker.lastUrl).toMatch(/json_worker/);
    expect(results[0]).toEqual({ status: 'fulfilled', value: { n: 1 } });
    expect(results[1]).toMatchObject({ status: 'rejected' });
    expect(results[2]).toEqual({ status: 'fulfilled', value: { n: 3 } });
  });
});
