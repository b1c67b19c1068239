import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';

import { VeskChainError } from './vesk_chain_error';
import { VeskHttpClient } from './vesk_http_client';

type Seen = { url?: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let seen: Seen;
let client: VeskHttpClient;
let reply: (res: import('http').ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen = { url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      reply(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  client = new VeskHttpClient();
  client.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  reply = (res) => {
    res.setHeader('Content-Type', 'application/json;charset=UTF-8');
    res.end('{"code":"success","msg":"","data":{"id":7}}');
  };
});

describe('VeskHttpClient over a real socket', () => {
  it('posts a form body and decodes the JSON answer', async () => {
    const response = await client.post({ extra: {} }, '/app/heron/v1/video/list', {
      page: 0,
      size: 15,
      q: 'a b',
    });
    expect(seen.url).toBe('/app/heron/v1/video/list');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen.body).toBe('page=0&size=15&q=a+b');
    expect(response.data).toEqual({ code: 'success', msg: '', data: { id: 7 } });
  });

  it('sends a multipart form with the boundary fetch chose, not the bare type', async () => {
    const form = new FormData();
    form.append('scenario', 'heron');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'pick.jpg');
    await client.post(
      { extra: {}, headers: { 'Content-Type': 'multipart/form-data' } },
      '/api/heron/v1/ability/upload',
      form,
    );
    const type = String(seen.headers['content-type']);
    const boundary = /boundary=(.+)$/.exec(type)?.[1];
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain(`--${boundary}`);
    expect(seen.body).toContain('name="file"; filename="pick.jpg"');
  });

  it('reports an aborted request as cancelled', async () => {
    reply = () => undefined; // never answers
    const controller = new AbortController();
    const pending = client.post({ extra: {}, signal: controller.signal }, '/slow');
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
  });

  it('reports a refused connection as an unknown transport failure without a response', async () => {
    const closed = new VeskHttpClient();
    closed.baseUrl = 'http://127.0.0.1:1';
    const error = await closed.post({ extra: {} }, '/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VeskChainError);
    expect(error).toMatchObject({ kind: 'unknown', response: undefined });
  });
});
