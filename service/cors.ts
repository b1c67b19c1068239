import type { HttpBindings } from '@hono/node-server';
import type { MiddlewareHandler } from 'hono';

export interface CorsRules {
  /** The origin to allow, or null to refuse it. */
  allow(origin: string): string | null;
  methods: string[];
  headers: string[];
  exposed: string[];
  maxAgeSeconds: number;
}

/**
 * The browser access rules, answered as Hono's cors middleware answers them, header for header.
 * They are set on Node's response before the route runs, where the route's own headers join
 * them: the middleware put them on the answer instead, which made every answer be built twice,
 * the second time as a stream (a tenth of what a signed request cost).
 */
export function corsRules(rules: CorsRules): MiddlewareHandler {
  const exposed = rules.exposed.join(',');
  const preflight = {
    'Access-Control-Max-Age': String(rules.maxAgeSeconds),
    'Access-Control-Allow-Methods': rules.methods.join(','),
    'Access-Control-Allow-Headers': rules.headers.join(','),
    Vary: 'Origin, Access-Control-Request-Headers',
  };
  return async (c, next) => {
    const origin = rules.allow(c.req.header('Origin') ?? '');
    const common: Record<string, string> = origin
      ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Expose-Headers': exposed }
      : { 'Access-Control-Expose-Headers': exposed };
    if (c.req.method === 'OPTIONS') return c.body(null, 204, { ...common, ...preflight });
    const { outgoing } = c.env as HttpBindings;
    for (const [name, value] of Object.entries(common)) outgoing.setHeader(name, value);
    outgoing.setHeader('Vary', 'Origin');
    await next();
  };
}
