// Fault injection for development: the everyday failures of a phone's connection and of a busy
// service, switched on one request at a time through /dev/faults so the app can be seen to
// survive each. Installed only on a development service (SERVICE_DEV=1); with nothing armed,
// every request passes untouched.
import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, Hono, MiddlewareHandler } from 'hono';

import { languageOf, messageFor, type Language } from './messages';

export type FaultKind =
  'latency' | 'status' | 'drop' | 'dropMidBody' | 'notJson' | 'jsonArray' | 'wrongType' | 'code';

export interface FaultSpec {
  kind: FaultKind;
  /** An exact path, or a prefix ending in "*"; every path but /dev/* when absent. */
  path?: string;
  /**
   * Only requests carrying exactly this Authorization header ("Bearer …"): one signed-in client's
   * requests, while others using the same service pass untouched. Any request when absent.
   */
  authorization?: string;
  /** How many matching requests it affects before it disarms itself (1 when absent). */
  count?: number;
  /** latency: the added delay. */
  ms?: number;
  /** status: the HTTP status; code: the HTTP status of the envelope (200 when absent). */
  status?: number;
  /** status: whether an envelope body comes with it. */
  body?: boolean;
  /** code: the envelope code, "invalid_token" or "unauthorized". */
  code?: 'invalid_token' | 'unauthorized';
}

export interface Armed extends FaultSpec {
  id: number;
  left: number;
}

/**
 * The faults a service holds, as its routes use them: the board itself, or, in a process that
 * answers requests beside others, its view of the board the service keeps in one place.
 */
export interface FaultSwitch {
  armAll(specs: FaultSpec[]): number[] | Promise<number[]>;
  clear(): void | Promise<void>;
  list(): Armed[] | Promise<Armed[]>;
  /** The first armed fault for this request, used up by one. */
  take(
    path: string,
    authorization?: string,
  ): FaultSpec | undefined | Promise<FaultSpec | undefined>;
}

export const MAX_LATENCY_MS = 30_000;
const MAX_COUNT = 10_000;
const KINDS: readonly FaultKind[] = [
  'latency',
  'status',
  'drop',
  'dropMidBody',
  'notJson',
  'jsonArray',
  'wrongType',
  'code',
];

const UNAUTHORIZED: Record<Language, string> = {
  CN: '没有访问权限，请重新登录',
  TC: '沒有訪問權限，請重新登入',
  EN: 'Not authorised, please sign in again',
};

export class FaultSpecError extends Error {}

function isInteger(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Checks a spec from the dev endpoint; anything unexpected is refused rather than guessed. */
export function parseFaultSpec(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultSpecError('a fault is a JSON object');
  }
  const spec = input as Record<string, unknown>;
  const kind = spec.kind as FaultKind;
  if (!KINDS.includes(kind)) throw new FaultSpecError(`kind must be one of ${KINDS.join(', ')}`);
  if (spec.path !== undefined && (typeof spec.path !== 'string' || !spec.path.startsWith('/'))) {
    throw new FaultSpecError('path must begin with "/"');
  }
  if (spec.authorization !== undefined && typeof spec.authorization !== 'string') {
    throw new FaultSpecError('authorization must be a text');
  }
  if (spec.count !== undefined && !isInteger(spec.count, 1, MAX_COUNT)) {
    throw new FaultSpecError(`count must be a whole number from 1 to ${MAX_COUNT}`);
  }
  if (kind === 'latency' && !isInteger(spec.ms, 1, MAX_LATENCY_MS)) {
    throw new FaultSpecError(`latency needs ms from 1 to ${MAX_LATENCY_MS}`);
  }
  if (kind === 'status' && !isInteger(spec.status, 400, 599)) {
    throw new FaultSpecError('status needs an HTTP error status from 400 to 599');
  }
  if (kind === 'code') {
    if (spec.code !== 'invalid_token' && spec.code !== 'unauthorized') {
      throw new FaultSpecError('code must be "invalid_token" or "unauthorized"');
    }
    if (spec.status !== undefined && !isInteger(spec.status, 200, 599)) {
      throw new FaultSpecError('status must be an HTTP status');
    }
  }
  if (spec.body !== undefined && typeof spec.body !== 'boolean') {
    throw new FaultSpecError('body must be true or false');
  }
  return {
    kind,
    path: spec.path as string | undefined,
    authorization: spec.authorization as string | undefined,
    count: spec.count as number | undefined,
    ms: spec.ms as number | undefined,
    status: spec.status as number | undefined,
    body: spec.body as boolean | undefined,
    code: spec.code as FaultSpec['code'],
  };
}

export function matches(
  fault: FaultSpec,
  path: string,
  authorization: string | undefined,
): boolean {
  if (path.startsWith('/dev/')) return false;
  if (fault.authorization !== undefined && fault.authorization !== authorization) return false;
  const pattern = fault.path;
  if (pattern === undefined) return true;
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** The faults waiting for their requests, in the order they were armed. */
export class FaultBoard implements FaultSwitch {
  private armed: Armed[] = [];
  private nextId = 1;

  arm(spec: FaultSpec): number {
    const id = this.nextId++;
    this.armed.push({ ...spec, id, left: spec.count ?? 1 });
    return id;
  }

  armAll(specs: FaultSpec[]): number[] {
    return specs.map((spec) => this.arm(spec));
  }

  clear(): void {
    this.armed = [];
  }

  list(): Armed[] {
    return this.armed.map((fault) => ({ ...fault }));
  }

  /** The first armed fault for this request, used up by one. */
  take(path: string, authorization?: string): FaultSpec | undefined {
    const fault = this.armed.find((candidate) => matches(candidate, path, authorization));
    if (!fault) return undefined;
    fault.left -= 1;
    if (fault.left <= 0) this.armed = this.armed.filter((candidate) => candidate !== fault);
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The first scalar of the payload with its JSON type changed: a number becomes its text. */
export function mistype(value: unknown): { changed: boolean; value: unknown } {
  if (typeof value === 'number') return { changed: true, value: String(value) };
  if (typeof value === 'string') return { changed: true, value: value.length };
  if (typeof value === 'boolean') return { changed: true, value: value ? 1 : 0 };
  if (Array.isArray(value)) {
    const copy = [...value];
    for (let i = 0; i < copy.length; i++) {
      const inner = mistype(copy[i]);
      if (inner.changed) {
        copy[i] = inner.value;
        return { changed: true, value: copy };
      }
    }
    return { changed: false, value };
  }
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = { ...value };
    for (const key of Object.keys(copy)) {
      const inner = mistype(copy[key]);
      if (inner.changed) {
        copy[key] = inner.value;
        return { changed: true, value: copy };
      }
    }
  }
  return { changed: false, value };
}

/** After a cut the server still answers into the dead socket; those writes go nowhere. */
function silence(outgoing: HttpBindings['outgoing']): void {
  Object.assign(outgoing, {
    writeHead: () => outgoing,
    write: () => true,
    end: () => outgoing,
  });
}

function rawBindings(c: Context): HttpBindings | undefined {
  const env = c.env as Partial<HttpBindings> | undefined;
  return env?.incoming && env.outgoing ? (env as HttpBindings) : undefined;
}

/**
 * Writes the status line, the full length and half the body straight to the socket, then cuts
 * it: the client has its headers and then loses the connection, as on a train into a tunnel.
 */
async function cutMidBody(c: Context, answer: Response): Promise<Response> {
  const bindings = rawBindings(c);
  if (!bindings) throw new Error('dropMidBody needs the Node server');
  const bytes = Buffer.from(await answer.arrayBuffer());
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name] = value;
  });
  headers['content-length'] = String(Math.max(bytes.length, 2));
  const { outgoing } = bindings;
  outgoing.writeHead(answer.status, headers);
  await new Promise<void>((resolve) => {
    outgoing.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => resolve());
  });
  await sleep(20);
  outgoing.destroy();
  silence(outgoing);
  return RESPONSE_ALREADY_SENT;
}

/** Puts `answer` in place of the route's, keeping headers set on the way (CORS), but no stale length. */
function replaceAnswer(c: Context, answer: Response): void {
  if (answer === RESPONSE_ALREADY_SENT) {
    c.res = undefined;
    c.res = answer;
    return;
  }
  const headers = new Headers(c.res.headers);
  headers.delete('content-length');
  headers.delete('content-type');
  answer.headers.forEach((value, name) => headers.set(name, value));
  c.res = undefined;
  c.res = new Response(answer.body, { status: answer.status, headers });
}

async function apply(fault: FaultSpec, c: Context, next: () => Promise<void>) {
  const language = languageOf(c.req.header('X-Api-Language'));
  switch (fault.kind) {
    case 'latency':
      await sleep(fault.ms!);
      await next();
      return undefined;
    case 'status':
      return fault.body
        ? c.json(
            { code: 'server_error', msg: messageFor('server_error', language), data: null },
            fault.status as 500,
          )
        : c.body(null, fault.status as 500);
    case 'drop': {
      const bindings = rawBindings(c);
      if (!bindings) throw new Error('drop needs the Node server');
      bindings.incoming.socket.destroy();
      silence(bindings.outgoing);
      return RESPONSE_ALREADY_SENT;
    }
    case 'dropMidBody':
      await next();
      return cutMidBody(c, c.res);
    case 'notJson':
      // Declared as JSON, as a proxy's error page sometimes is, so the client's decoder meets it.
      return c.body('<html><body>Bad Gateway</body></html>', 200, {
        'Content-Type': 'application/json; charset=UTF-8',
      });
    case 'jsonArray':
      return c.json([{ code: 'success', msg: '', data: null }]);
    case 'wrongType': {
      await next();
      let envelope: { data?: unknown };
      try {
        envelope = (await c.res.clone().json()) as { data?: unknown };
      } catch {
        return undefined; // not a JSON answer (a file): nothing to retype
      }
      const data = mistype(envelope.data);
      const body = { ...envelope, data: data.changed ? data.value : 'not a record' };
      return new Response(JSON.stringify(body), {
        status: c.res.status,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    case 'code': {
      const msg =
        fault.code === 'unauthorized'
          ? UNAUTHORIZED[language]
          : messageFor('invalid_token', language);
      return c.json({ code: fault.code, msg, data: null }, (fault.status ?? 200) as 200);
    }
  }
}

/** Runs the request through the first armed fault for its path, if any. */
export function faultMiddleware(faults: FaultSwitch): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const fault = await faults.take(c.req.path, c.req.header('Authorization'));
    if (!fault) return next();
    const answer = await apply(fault, c, next);
    // After `next` the context is finalized and a returned answer would be ignored: replace it.
    if (answer) replaceAnswer(c, answer);
    return undefined;
  };
}

/**
 * Adds the fault switch to a development service: the middleware for every later route and the
 * dev endpoint that arms it. Call it before the routes are registered.
 */
export function installFaults(app: Hono): FaultBoard;
export function installFaults<S extends FaultSwitch>(app: Hono, faults: S): S;
export function installFaults(app: Hono, faults: FaultSwitch = new FaultBoard()): FaultSwitch {
  app.get('/dev/faults', async (c) =>
    c.json({ code: 'success', msg: '', data: await faults.list() }),
  );
  app.post('/dev/faults', async (c) => {
    // A page on another site can POST plain text here without asking first, but not JSON.
    const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      return c.json(
        { code: 'bad_request', msg: 'faults are armed with a JSON body', data: null },
        415,
      );
    }
    let specs: FaultSpec[];
    try {
      const input: unknown = await c.req.json();
      specs = (Array.isArray(input) ? input : [input]).map(parseFaultSpec);
    } catch (error) {
      const msg = error instanceof FaultSpecError ? error.message : 'the body is not JSON';
      return c.json({ code: 'bad_request', msg, data: null }, 400);
    }
    const ids = await faults.armAll(specs);
    return c.json({ code: 'success', msg: '', data: { ids } });
  });
  app.post('/dev/faults/clear', async (c) => {
    await faults.clear();
    return c.json({ code: 'success', msg: '', data: null });
  });
  app.use('*', faultMiddleware(faults));
  return faults;
}
