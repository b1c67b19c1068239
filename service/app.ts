import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';

import type { Accounts } from './accounts';
import { exampleCreation, MODEL_ID, modelListEntry } from './catalogue';
import { type Change, CHANGES } from './changes';
import { corsRules } from './cors';
import type { Creations } from './creations';
import { failure, ok, refuse, ServiceError } from './envelope';
import { type FaultSwitch, installFaults } from './faults';
import { FileStore, serveFile } from './files';
import type { HubApi } from './hub';
import type { Ledger } from './ledger';
import { page, type AccountRow, userData } from './records';
import type { ServiceSettings } from './settings';
import {
  integer,
  ProtocolDeps,
  readSignedRequest,
  SignedRequest,
  type WireRequest,
} from './signed_request';
import { writeUpload } from './uploads';

/**
 * What a process answering requests works with: the hub for everything that changes state,
 * and read-only views of the database for the rest.
 */
export interface ServiceParts {
  settings: ServiceSettings;
  hub: HubApi;
  faults: FaultSwitch;
  protocol: ProtocolDeps;
  accounts: Accounts;
  ledger: Ledger;
  creations: Creations;
  store: FileStore;
  example: ReturnType<typeof exampleCreation>;
}

const AGREEMENTS = ['user', 'privacy', 'disclaimers', 'creativeConvention'];
const PROTOCOL_HEADERS = [
  'Content-Type',
  'Authorization',
  'Range',
  'X-Api-Version',
  'X-App-Name',
  'X-Api-Language',
  'X-App-Version',
  'X-App-Serial',
  'X-App-Channel',
  'X-Api-Key',
  'X-Api-Timestamp',
  'X-Api-Nonce',
  'X-Api-Signature-Method',
  'X-Api-Terminal',
  'X-Api-Signature-Params',
  'X-Api-Signature',
];
const LOCAL_HOST =
  /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\]|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})(:\d{1,5})?$/;

/** The web app runs on this machine or the local network in development; more can be allowed. */
function allowedOrigin(origin: string, extra: string[]): string | null {
  return LOCAL_HOST.test(origin) || extra.includes(origin) ? origin : null;
}

function pageArgs(req: SignedRequest) {
  return {
    pageIndex: integer(req.fields, 'page', 0, 1_000_000),
    size: integer(req.fields, 'size', 1, 100),
  };
}

/** The part of a checked request that travels to the hub. */
const wire = ({ headers, zone, address, language, form, replayKey }: SignedRequest) =>
  ({ headers, zone, address, language, form, replayKey }) satisfies WireRequest;

const UPLOAD = '/api/heron/v1/ability/upload';

export function createApp(parts: ServiceParts): Hono {
  const { settings, hub, protocol, accounts, ledger, creations, store } = parts;
  const app = new Hono();

  app.use(
    '*',
    corsRules({
      allow: (origin) => allowedOrigin(origin, settings.corsOrigins),
      methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      headers: PROTOCOL_HEADERS,
      exposed: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
      maxAgeSeconds: 600,
    }),
  );

  if (settings.dev) {
    // Before the routes: an armed fault has to meet the request before any handler does.
    installFaults(app, parts.faults);
  }

  app.onError((error, c) => {
    if (error instanceof ServiceError) return failure(c, error);
    settings.log(`[error] ${c.req.method} ${c.req.path}: ${error.stack ?? error}`);
    return failure(c, new ServiceError('server_error', {}, 500));
  });
  app.notFound((c) => failure(c, new ServiceError('not_found', {}, 404)));

  // Routes that only read answer here; their nonce is claimed with the hub, which knows them all.
  const read = (pathName: string, handler: (req: SignedRequest, account: AccountRow) => unknown) =>
    app.post(pathName, async (c) => {
      const req = await readSignedRequest(c, protocol, { multipart: false });
      await hub.claimRead(req.replayKey, settings.now());
      const account = accounts.authenticate(req.headers.token, req.zone);
      return ok(c, handler(req, account));
    });

  // Routes that change something run in the hub, their writes committed before the answer. A
  // split route is planned here and only written there, unless planning refuses it.
  const reads = { creations };
  const planned = (split: NonNullable<Change<unknown, unknown>['split']>, req: SignedRequest) => {
    try {
      const account = accounts.authenticate(req.headers.token, req.zone);
      return { plan: split.plan(reads, { ...req, account }) };
    } catch {
      return undefined;
    }
  };
  for (const [pathName, change] of Object.entries(CHANGES)) {
    app.post(pathName, async (c) => {
      const req = await readSignedRequest(c, protocol, { multipart: false });
      const { split } = change;
      const ready = split && planned(split, req);
      if (!ready) return ok(c, await hub.change(pathName, wire(req)));
      const result = await hub.commit(pathName, req.replayKey, req.headers.token, ready.plan);
      return ok(c, split.answer(reads, req, ready.plan, result));
    });
  }

  // Uploads are unsigned multipart forms; they still need a signed-in user, since they keep files.
  app.post(UPLOAD, async (c) => {
    const req = await readSignedRequest(c, protocol, { multipart: true });
    const ticket = await hub.admitUpload(wire(req));
    try {
      const file = (await req.readForm!()).get('file');
      if (!file || typeof file === 'string') throw refuse('bad_request');
      const stored = await writeUpload(store, ticket, new Uint8Array(await file.arrayBuffer()));
      return ok(c, { path: await hub.keepUpload(ticket.slot, stored) });
    } catch (error) {
      await hub.dropUpload(ticket.slot);
      throw error;
    }
  });

  read('/app/heron/v1/video/models', (req) => {
    const { pageIndex, size } = pageArgs(req);
    const entries = pageIndex === 0 ? [modelListEntry(parts.example, req.language)] : [];
    return page(1, entries, pageIndex, size);
  });

  read('/app/heron/v1/video/list', (req, account) => {
    const { pageIndex, size } = pageArgs(req);
    return creations.list(account, pageIndex, size, req.language);
  });

  read('/app/heron/v1/user/detail', (_req, account) => userData(account));

  read('/app/heron/v1/user/credits', (req, account) => {
    const { pageIndex, size } = pageArgs(req);
    return ledger.list(account, pageIndex, size, req.language);
  });

  app.on(['GET', 'HEAD'], '/files/*', (c) =>
    serveFile(c, store, (frame, width, scaled) => hub.scaleFrame(frame, width, scaled)),
  );

  app.get('/ys/:page{[A-Za-z]+\\.html}', (c) => {
    const name = c.req.param('page').replace(/\.html$/, '');
    if (!AGREEMENTS.includes(name)) throw new ServiceError('not_found', {}, 404);
    const html = readFileSync(path.join(__dirname, 'agreements', `${name}.html`), 'utf8');
    return c.html(html);
  });

  if (settings.dev) {
    // Demos and tests read the code here instead of from a phone.
    app.get('/dev/sms', (c) => {
      const captcha = accounts.latestCaptcha(c.req.query('account') ?? '');
      if (!captcha) throw refuse('not_found');
      return ok(c, { captcha });
    });
  }

  app.get('/', (c) =>
    c.json({ code: 'success', msg: '', data: { service: 'moviro', model: MODEL_ID } }),
  );

  return app;
}
