import { MediaSaver } from './image_util_saver';

type Chunked = {
  ok: boolean;
  status: number;
  chunks: number[];
  length?: number;
  dropAfter?: number;
};

/** A response whose body arrives in chunks of the given sizes and may drop midway. */
function respond({ ok, status, chunks, length, dropAfter }: Chunked) {
  let sent = 0;
  const reader = {
    read: jest.fn(async () => {
      if (dropAfter !== undefined && sent === dropAfter) throw new Error('connection reset');
      if (sent === chunks.length) return { done: true, value: undefined };
      return { done: false, value: new Uint8Array(chunks[sent++]) };
    }),
  };
  const headers = new Map([['Content-Length', length === undefined ? null : String(length)]]);
  return {
    ok,
    status,
    headers: { get: (k: string) => headers.get(k) ?? null },
    body: { getReader: () => reader },
  };
}

let clicked: { href: string; download: string }[];

beforeEach(() => {
  clicked = [];
  URL.createObjectURL = jest.fn(() => 'blob:saved');
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
});

it('counts the bytes against the length and hands the file to the browser under its name', async () => {
  global.fetch = jest
    .fn()
    .mockResolvedValue(respond({ ok: true, status: 200, chunks: [30, 70], length: 100 }));
  const progress = jest.fn();
  await expect(MediaSaver.downloadAndSave('https://f.test/a.mp4', 'a.mp4', progress)).resolves.toBe(
    true,
  );
  expect(progress.mock.calls).toEqual([
    [30, 100],
    [100, 100],
  ]);
  expect(clicked).toEqual([{ href: 'blob:saved', download: 'a.mp4' }]);
});

it.each([
  ['a dropped connection', { ok: true, status: 200, chunks: [30, 70], length: 100, dropAfter: 1 }],
  ['an HTTP error', { ok: false, status: 404, chunks: [] }],
])('saves nothing after %s', async (_name, response) => {
  global.fetch = jest.fn().mockResolvedValue(respond(response));
  await expect(
    MediaSaver.downloadAndSave('https://f.test/a.mp4', 'a.mp4', jest.fn()),
  ).rejects.toThrow();
  expect(clicked).toEqual([]);
  expect(URL.createObjectURL).not.toHaveBeenCalled();
});
