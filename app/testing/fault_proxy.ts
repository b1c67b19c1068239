import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { FaultBoard, installFaults } from '../../service/faults';

export interface FaultProxy {
  url: string;
  faults: FaultBoard;
  stop(): Promise<void>;
}

const hopByHop = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'keep-alive',
]);

function relay(
  upstream: URL,
  method: string,
  headers: Headers,
  body: Buffer | undefined,
): Promise<Response> {
  const sent: Record<string, string> = {};
  headers.forEach((value, name) => {
    if (!hopByHop.has(name)) sent[name] = value;
  });
  if (body) sent['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const request = http.request(upstream, { method, headers: sent, agent: false }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', reject);
      answer.on('end', () => {
        const received = new Headers();
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !hopByHop.has(name)) received.set(name, String(value));
        }
        const status = answer.statusCode ?? 502;
        const empty = status === 204 || status === 304 || method === 'HEAD';
        resolve(new Response(empty ? null : Buffer.concat(chunks), { status, headers: received }));
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The service's fault switch in front of a test service, on its own loopback port: the client
 * meets each fault on the wire exactly as from a development service with the switch built in.
 */
export async function startFaultProxy(upstream: string): Promise<FaultProxy> {
  const app = new Hono();
  const faults = installFaults(app);
  app.all('*', async (c) => {
    const target = new URL(c.req.url);
    const url = new URL(target.pathname + target.search, upstream);
    const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD';
    const body = hasBody ? Buffer.from(await c.req.arrayBuffer()) : undefined;
    return relay(url, c.req.method, c.req.raw.headers, body);
  });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    faults,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
