import http from 'node:http';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * The test runner replaces `fetch` with a stub, so tests that drive the client against the local
 * service send through this: plain HTTP to loopback only, headers first and the body as it
 * arrives, so a connection dropped mid-body fails the body read just as a phone's fetch does.
 */
export function loopbackFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const target = new URL(url);
  if (target.protocol !== 'http:' || !loopbackHosts.has(target.hostname)) {
    return Promise.reject(new Error(`loopbackFetch refuses ${target.origin}`));
  }
  if (init.body !== undefined && init.body !== null && typeof init.body !== 'string') {
    return Promise.reject(new Error('loopbackFetch sends text bodies only'));
  }
  const body = init.body ?? undefined;
  return new Promise<Response>((resolve, reject) => {
    const request = http.request(target, {
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
    });
    init.signal?.addEventListener('abort', () => {
      request.destroy(abortError());
    });
    request.on('error', reject);
    request.on('response', (answer) => {
      const received = new Promise<string>((done, fail) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        answer.on('aborted', () => fail(new TypeError('network connection was lost')));
        answer.on('error', fail);
      });
      received.catch(() => undefined); // read or not, an unread failure must not go unhandled
      const status = answer.statusCode ?? 0;
      resolve({
        status,
        statusText: answer.statusMessage ?? '',
        ok: status >= 200 && status <= 299,
        headers: {
          get: (name: string) => {
            const value = answer.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          },
        },
        text: () => received,
        json: async () => JSON.parse(await received),
      } as unknown as Response);
    });
    request.end(body);
  });
}
