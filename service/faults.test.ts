import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { FaultBoard, installFaults, mistype, parseFaultSpec, type FaultSpec } from './faults';

const ROUTE = '/app/heron/v1/user/detail';
const ANSWER = {
  code: 'success',
  msg: '',
  data: { credits: 100, userId: 'u1', tel: 'x'.repeat(400) },
};

interface Heard {
  status?: number;
  body: string;
  cors?: string;
  /** How the connection ended when it did not end well. */
  broken?: 'before the answer' | 'during the body';
}

let board: FaultBoard;
let port: number;
let server: ReturnType<typeof serve>;
let routeCalls = 0;

beforeAll(async () => {
  const app = new Hono();
  app.use('*', cors({ origin: (origin) => origin }));
  board = installFaults(app);
  app.post('/files/*', (c) => c.body('not json at all', 200, { 'Content-Type': 'video/mp4' }));
  app.post('/app/*', (c) => {
    routeCalls++;
    return c.json(ANSWER);
  });
  server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  board.clear();
  routeCalls = 0;
});

function send(
  path = ROUTE,
  method = 'POST',
  body?: string,
  authorization = '',
  contentType = 'application/json',
): Promise<Heard> {
  return new Promise((resolve) => {
    const heard: Heard = { body: '' };
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        agent: false,
        headers: {
          Origin: 'http://localhost:9',
          Authorization: authorization,
          'Content-Type': contentType,
        },
      },
      (answer) => {
        heard.status = answer.statusCode;
        heard.cors = answer.headers['access-control-allow-origin'] as string | undefined;
        answer.on('data', (chunk) => (heard.body += chunk));
        answer.on('end', () => resolve(heard));
        answer.on('aborted', () => resolve({ ...heard, broken: 'during the body' }));
      },
    );
    request.on('error', () =>
      resolve({ ...heard, broken: heard.status ? 'during the body' : 'before the answer' }),
    );
    request.end(body);
  });
}

const arm = (spec: FaultSpec) => send('/dev/faults', 'POST', JSON.stringify(spec));

describe('an armed fault', () => {
  it.each<[string, FaultSpec, (heard: Heard) => void]>([
    [
      'HTTP 500 with an envelope',
      { kind: 'status', status: 500, body: true },
      (h) => {
        expect(h.status).toBe(500);
        expect(JSON.parse(h.body)).toMatchObject({ code: 'server_error', data: null });
      },
    ],
    [
      'HTTP 502 without a body',
      { kind: 'status', status: 502 },
      (h) => {
        expect([h.status, h.body]).toEqual([502, '']);
      },
    ],
    [
      'HTTP 503 without a body',
      { kind: 'status', status: 503, body: false },
      (h) => {
        expect([h.status, h.body]).toEqual([503, '']);
      },
    ],
    [
      'a dropped connection',
      { kind: 'drop' },
      (h) => {
        expect(h.broken).toBe('before the answer');
      },
    ],
    [
      'a connection dropped mid-body',
      { kind: 'dropMidBody' },
      (h) => {
        expect(h.status).toBe(200);
        expect(h.broken).toBe('during the body');
        expect(h.body.length).toBeGreaterThan(0);
        expect(h.body.length).toBeLessThan(JSON.stringify(ANSWER).length);
      },
    ],
    [
      'a body that is not JSON',
      { kind: 'notJson' },
      (h) => {
        expect(h.status).toBe(200);
        expect(() => JSON.parse(h.body)).toThrow();
      },
    ],
    [
      'a JSON array',
      { kind: 'jsonArray' },
      (h) => {
        expect(Array.isArray(JSON.parse(h.body))).toBe(true);
      },
    ],
    [
      'a wrongly typed field',
      { kind: 'wrongType' },
      (h) => {
        expect(JSON.parse(h.body)).toEqual({ ...ANSWER, data: { ...ANSWER.data, credits: '100' } });
      },
    ],
    [
      'the code "invalid_token"',
      { kind: 'code', code: 'invalid_token' },
      (h) => {
        expect(h.status).toBe(200);
        expect(JSON.parse(h.body)).toMatchObject({ code: 'invalid_token', data: null });
      },
    ],
    [
      'the code "unauthorized" with HTTP 401',
      { kind: 'code', code: 'unauthorized', status: 401 },
      (h) => {
        expect(h.status).toBe(401);
        expect(JSON.parse(h.body).msg).toEqual(expect.any(String));
      },
    ],
  ])('gives %s, once, and then the real answer', async (_, spec, check) => {
    expect((await arm(spec)).status).toBe(200);
    check(await send());
    const after = await send();
    expect([after.status, JSON.parse(after.body)]).toEqual([200, ANSWER]);
  });

  it('keeps the CORS headers, so a browser sees the fault rather than a blocked answer', async () => {
    await arm({ kind: 'status', status: 503 });
    expect((await send()).cors).toBe('http://localhost:9');
  });

  it('holds its request back while others pass, then answers it for real', async () => {
    await arm({ kind: 'latency', ms: 400, path: ROUTE });
    const order: string[] = [];
    const delayed = send().then((heard) => {
      order.push('delayed');
      return heard;
    });
    await send('/app/heron/v1/video/list').then(() => order.push('other'));
    expect(JSON.parse((await delayed).body)).toEqual(ANSWER);
    expect(order).toEqual(['other', 'delayed']);
  });

  it('answers a burst of as many requests as its count, on its path only', async () => {
    await arm({ kind: 'status', status: 401, count: 3, path: '/app/heron/v1/video/*' });
    expect((await send()).status).toBe(200);
    const burst = await Promise.all([1, 2, 3, 4].map(() => send('/app/heron/v1/video/list')));
    expect(burst.map((h) => h.status).sort()).toEqual([200, 401, 401, 401]);
    expect(routeCalls).toBe(2);
  });

  it('leaves an answer that is not JSON as it is when asked to retype it', async () => {
    await arm({ kind: 'wrongType', path: '/files/*' });
    expect(await send('/files/a.mp4')).toMatchObject({ status: 200, body: 'not json at all' });
  });

  it('meets only the requests of the client it was armed for', async () => {
    await arm({ kind: 'status', status: 503, authorization: 'Bearer mine' });
    expect((await send(ROUTE, 'POST', undefined, 'Bearer theirs')).status).toBe(200);
    expect((await send()).status).toBe(200);
    expect((await send(ROUTE, 'POST', undefined, 'Bearer mine')).status).toBe(503);
  });

  it('never touches the dev endpoints, and lists and clears what is armed', async () => {
    await arm({ kind: 'drop', path: '/dev/*' });
    await arm({ kind: 'drop', count: 2 });
    const listed = JSON.parse((await send('/dev/faults', 'GET')).body).data;
    expect(listed.map((f: { kind: string; left: number }) => [f.kind, f.left])).toEqual([
      ['drop', 1],
      ['drop', 2],
    ]);
    await send('/dev/faults/clear');
    expect((await send()).status).toBe(200);
  });
});

describe('the dev endpoint', () => {
  it.each([
    ['not JSON', 'kind=drop'],
    ['an unknown kind', JSON.stringify({ kind: 'explode' })],
    ['latency without a delay', JSON.stringify({ kind: 'latency' })],
    ['an endless latency', JSON.stringify({ kind: 'latency', ms: 3_600_000 })],
    ['a success status', JSON.stringify({ kind: 'status', status: 200 })],
    ['another code', JSON.stringify({ kind: 'code', code: 'success' })],
    ['a count of zero', JSON.stringify({ kind: 'drop', count: 0 })],
    ['a relative path', JSON.stringify({ kind: 'drop', path: 'app/*' })],
  ])('refuses %s and arms nothing', async (_, body) => {
    const heard = await send('/dev/faults', 'POST', body);
    expect(heard.status).toBe(400);
    expect(board.list()).toEqual([]);
  });

  it('arms nothing from a plain-text body, which a page on another site could send', async () => {
    const body = JSON.stringify({ kind: 'drop' });
    const heard = await send('/dev/faults', 'POST', body, '', 'text/plain');
    expect(heard.status).toBe(415);
    expect(board.list()).toEqual([]);
  });

  it('arms several faults at once, in order', async () => {
    await send('/dev/faults', 'POST', JSON.stringify([{ kind: 'jsonArray' }, { kind: 'notJson' }]));
    expect(Array.isArray(JSON.parse((await send()).body))).toBe(true);
    const second = (await send()).body;
    expect(() => JSON.parse(second)).toThrow();
  });
});

describe('mistype', () => {
  it.each([
    [
      { credits: 5, name: 'a' },
      { credits: '5', name: 'a' },
    ],
    [{ content: [{ id: 'c1' }] }, { content: [{ id: 2 }] }],
    [{ hd: true }, { hd: 1 }],
  ])('changes the first value of %j to another JSON type', (data, expected) => {
    expect(mistype(data)).toEqual({ changed: true, value: expected });
  });

  it('reports a payload with no value to change', () => {
    expect(mistype(null)).toEqual({ changed: false, value: null });
    expect(parseFaultSpec({ kind: 'drop' })).toMatchObject({ kind: 'drop' });
  });
});
