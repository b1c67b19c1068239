import { VeskChainError } from './vesk_chain_error';
import { VeskHttpClient } from './vesk_http_client';
import { decodeJson } from './vesk_json_decoder';
import type { VeskRequest } from './vesk_http_types';
import { queued, type VeskInterceptor } from './vesk_interceptor';

const ok = () =>
  new Response('{"code":"success"}', {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });

function recorder(name: string, trail: string[], overrides: VeskInterceptor = {}): VeskInterceptor {
  return {
    onRequest: async (request) => {
      trail.push(`${name}.request`);
      return overrides.onRequest ? overrides.onRequest(request) : request;
    },
    onResponse: async (response, request) => {
      trail.push(`${name}.response`);
      return overrides.onResponse ? overrides.onResponse(response, request) : response;
    },
    onError: async (error) => {
      trail.push(`${name}.error:${error.kind}:${String(error.error)}`);
      return overrides.onError ? overrides.onError(error) : error;
    },
  };
}

function reject(request: VeskRequest, value: string): never {
  throw new VeskChainError({ request, kind: 'badResponse', error: value });
}

async function run(interceptors: VeskInterceptor[], transport = jest.fn(async () => ok())) {
  const client = new VeskHttpClient(transport);
  client.baseUrl = 'http://127.0.0.1:1';
  client.interceptors.push(...interceptors);
  try {
    return { response: await client.post({ extra: {} }, '/p'), transport };
  } catch (error) {
    return { error: error as VeskChainError, transport };
  }
}

describe('the interceptor chain', () => {
  it('runs request handlers, the transport and response handlers in chain order', async () => {
    const trail: string[] = [];
    const { response, transport } = await run([recorder('a', trail), recorder('b', trail)]);
    expect(trail).toEqual(['a.request', 'b.request', 'a.response', 'b.response']);
    expect(transport).toHaveBeenCalledTimes(1);
    expect(response?.data).toEqual({ code: 'success' });
  });

  it('skips the rest and the transport after a request rejection, then runs every error handler', async () => {
    const trail: string[] = [];
    const { error, transport } = await run([
      recorder('a', trail),
      recorder('b', trail, { onRequest: async (request) => reject(request, 'stop') }),
      recorder('c', trail),
    ]);
    expect(transport).not.toHaveBeenCalled();
    expect(trail).toEqual([
      'a.request',
      'b.request',
      'a.error:badResponse:stop',
      'b.error:badResponse:stop',
      'c.error:badResponse:stop',
    ]);
    expect(error?.error).toBe('stop');
  });

  it('skips the later response handlers after a response rejection', async () => {
    const trail: string[] = [];
    await run([
      recorder('a', trail, { onResponse: async (_, request) => reject(request, 'no') }),
      recorder('b', trail),
    ]);
    expect(trail).toEqual([
      'a.request',
      'b.request',
      'a.response',
      'a.error:badResponse:no',
      'b.error:badResponse:no',
    ]);
  });

  it('lets an error handler replace the error, and turns a failing one into an unknown error', async () => {
    const trail: string[] = [];
    const { error } = await run(
      [
        recorder('a', trail, { onError: async (e) => e.withError('replaced') }),
        recorder('b', trail, {
          onError: async () => {
            throw new Error('handler broke');
          },
        }),
        recorder('c', trail),
      ],
      jest.fn(async () => new Response('', { status: 500, statusText: 'Server Error' })),
    );
    expect(trail.slice(3)).toEqual([
      'a.error:badResponse:HTTP 500',
      'b.error:badResponse:replaced',
      'c.error:unknown:Error: handler broke',
    ]);
    expect(error?.kind).toBe('unknown');
    expect(error?.response?.status).toBe(500);
  });

  it('keeps the text of an answer that is not JSON-typed', async () => {
    const { response } = await run(
      [],
      jest.fn(async () => new Response('plain', { status: 200 })),
    );
    expect(response?.data).toBe('plain');
  });
});

describe('JSON answers', () => {
  const jsonAnswer = (body: string, status: number) =>
    new Response(body, { status, headers: { 'Content-Type': 'application/json;charset=UTF-8' } });

  async function post(body: string, status: number, decode = jest.fn(decodeJson)) {
    const client = new VeskHttpClient(async () => jsonAnswer(body, status), decode);
    client.baseUrl = 'http://127.0.0.1:1';
    const outcome = await client.post({ extra: {} }, '/p').then(
      (response) => ({ response, error: undefined }),
      (error: VeskChainError) => ({ response: error.response, error }),
    );
    return { ...outcome, decode };
  }

  it('hands a success answer to the decoder and gives back its object', async () => {
    const { response, error, decode } = await post('{"code":"success","msg":"完成"}', 200);
    expect(error).toBeUndefined();
    expect(response?.data).toEqual({ code: 'success', msg: '完成' });
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty success body', '', 200, undefined, undefined],
    ['a success answer that is a JSON array', '[1]', 200, 'unknown', /array/],
    [
      'an error status with an envelope',
      '{"code":"busy","msg":"Try later"}',
      503,
      'badResponse',
      'HTTP 503',
    ],
  ])('%s', async (_, body, status, kind, message) => {
    const { error, decode } = await post(body, status);
    expect(error?.kind).toBe(kind);
    if (message instanceof RegExp) expect(String(error?.error)).toMatch(message);
    else if (message !== undefined) expect(error?.error).toBe(message);
    expect(decode).toHaveBeenCalledTimes(body === '' ? 0 : 1);
  });

  it('keeps an error status whose body does not decode as its text', async () => {
    const { response, error } = await post('<html>gateway</html>', 502);
    expect(error?.kind).toBe('badResponse');
    expect(response?.data).toBe('<html>gateway</html>');
  });
});

describe('queued', () => {
  it('handles one call of a phase at a time, in arrival order, even after a rejection', async () => {
    const releases: (() => void)[] = [];
    const started: number[] = [];
    const inner: VeskInterceptor = {
      onError: (error) =>
        new Promise((resolve, reject) => {
          started.push(Number(error.error));
          releases.push(() =>
            error.error === 1 ? reject(new Error('first fails')) : resolve(error),
          );
        }),
    };
    const serial = queued(inner);
    const request = { baseUrl: '', path: '/', headers: {}, extra: {} };
    const calls = [1, 2, 3].map((n) =>
      serial.onError!(new VeskChainError({ request, kind: 'unknown', error: n })).catch(
        () => 'rejected',
      ),
    );
    await Promise.resolve();
    expect(started).toEqual([1]);
    releases[0]();
    expect(await calls[0]).toBe('rejected');
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual([1, 2]);
    releases[1]();
    await calls[1];
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual([1, 2, 3]);
  });
});
