import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';
import type { Context } from 'hono';
import { cors } from 'hono/cors';

import type { Accounts } from './accounts';
import { exampleCreation, MODEL_ID, modelListEntry } from './catalogue';
import { creationFolder, Creations, hasVisibleText, MAX_PROMPT } from './creations';
import type { Db } from './db';
import { failure, ok, refuse, ServiceError } from './envelope';
import { installFaults } from './faults';
import { FileStore, serveFile } from './files';
import type { Ledger } from './ledger';
import { page, userData } from './records';
import type { RenderJobs } from './render_jobs';
import type { Renderer } from './renderer';
import type { ServiceSettings } from './settings';
import { integer, ProtocolDeps, readSignedRequest, SignedRequest, text } from './signed_request';
import { storeUpload, UploadGate, uploadsOf } from './uploads';

export interface ServiceParts {
  settings: ServiceSettings;
  db: Db;
  protocol: ProtocolDeps;
  accounts: Accounts;
  ledger: Ledger;
  creations: Creations;
  jobs: RenderJobs;
  store: FileStore;
  renderer: Renderer;
  example: ReturnType<typeof exampleCreation>;
}

const MAX_FEEDBACK = 10_000;
const MAX_REPORT_REASON = 1000;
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

export function createApp(parts: ServiceParts): Hono {
  const { settings, accounts, ledger, creations, jobs, store, renderer, db } = parts;
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => allowedOrigin(origin, settings.corsOrigins),
      allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      allowHeaders: PROTOCOL_HEADERS,
      exposeHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
      maxAge: 600,
    }),
  );

  if (settings.dev) {
    // Before the routes: an armed fault has to meet the request before any handler does.
    installFaults(app);
  }

  app.onError((error, c) => {
    if (error instanceof ServiceError) return failure(c, error);
    settings.log(`[error] ${c.req.method} ${c.req.path}: ${error.stack ?? error}`);
    return failure(c, new ServiceError('server_error', {}, 500));
  });
  app.notFound((c) => failure(c, new ServiceError('not_found', {}, 404)));

  const route = (
    pathName: string,
    options: { authenticated: boolean; multipart?: boolean; readOnly?: boolean },
    handler: (req: SignedRequest, c: Context) => unknown,
  ) =>
    app.post(pathName, async (c) => {
      const req = await readSignedRequest(c, parts.protocol, {
        authenticated: options.authenticated,
        multipart: options.multipart ?? false,
        readOnly: options.readOnly ?? false,
      });
      return ok(c, await handler(req, c));
    });

  // Sign-in and codes: no session yet.
  route('/api/heron/v1/ability/captcha', { authenticated: false }, (req) => {
    if (text(req.fields, 'scenario') !== 'login' || text(req.fields, 'type') !== 'sms') {
      throw refuse('bad_request');
    }
    accounts.sendCaptcha(text(req.fields, 'account', { required: true }), req.address);
    return null;
  });

  route('/api/heron/v1/auth/login', { authenticated: false }, async (req) => {
    const account = text(req.fields, 'account', { required: true, max: 64 });
    const secret = text(req.fields, 'secret', { required: true, max: 256 });
    const meta = {
      language: req.language,
      zone: req.zone,
      device: text(req.fields, 'device', { max: 128 }),
      terminal: req.headers.terminal,
      channel: req.headers.channel,
    };
    const type = text(req.fields, 'type', { required: true });
    let token: string;
    if (type === 'captcha') token = accounts.loginWithCaptcha(account, secret, meta);
    else if (type === 'password') token = await accounts.loginWithPassword(account, secret, meta);
    else throw refuse('bad_request');
    return { token, userId: accounts.authenticate(token, req.zone).id };
  });

  // Uploads are unsigned multipart forms; they still need a signed-in user, since they keep files.
  const uploadGate = new UploadGate(db, settings.now);
  route('/api/heron/v1/ability/upload', { authenticated: true, multipart: true }, async (req) => {
    const done = uploadGate.admit(req.account!.id);
    try {
      const file = (await req.readForm!()).get('file');
      if (!file || typeof file === 'string') throw refuse('bad_request');
      const bytes = new Uint8Array(await file.arrayBuffer());
      return { path: storeUpload(db, store, req.account!.id, bytes, settings.now()) };
    } finally {
      done();
    }
  });

  route('/app/heron/v1/video/models', { authenticated: true, readOnly: true }, (req) => {
    const { pageIndex, size } = pageArgs(req);
    const entries = pageIndex === 0 ? [modelListEntry(parts.example, req.language)] : [];
    return page(1, entries, pageIndex, size);
  });

  route('/app/heron/v1/video/generate', { authenticated: true }, (req) => {
    const row = creations.create(
      req.account!,
      {
        prompt: text(req.fields, 'prompt', { required: true, max: MAX_PROMPT }),
        aspectRatio: text(req.fields, 'aspectRatio', { required: true }),
        mode: text(req.fields, 'mode', { required: true }),
        modelId: text(req.fields, 'modelId'),
        reference: text(req.fields, 'reference', { max: 2048 }),
      },
      req.language,
    );
    jobs.render(row);
    return creations.record(row, req.language);
  });

  route('/app/heron/v1/video/list', { authenticated: true, readOnly: true }, (req) => {
    const { pageIndex, size } = pageArgs(req);
    return creations.list(req.account!, pageIndex, size, req.language);
  });

  route('/app/heron/v1/video/get_hd_video', { authenticated: true }, (req) => {
    const row = creations.requestHd(req.account!, text(req.fields, 'id'), req.language);
    jobs.upscale(row);
    return creations.record(row, req.language);
  });

  route('/app/heron/v1/video/delete', { authenticated: true }, (req) => {
    creations.delete(req.account!, text(req.fields, 'id'));
    return null;
  });

  route('/app/heron/v1/video/report', { authenticated: true }, (req) => {
    creations.report(
      req.account!,
      text(req.fields, 'id'),
      text(req.fields, 'reason', { max: MAX_REPORT_REASON }),
    );
    return null;
  });

  route('/app/heron/v1/user/detail', { authenticated: true, readOnly: true }, (req) =>
    userData(req.account!),
  );

  route('/app/heron/v1/user/credits', { authenticated: true, readOnly: true }, (req) => {
    const { pageIndex, size } = pageArgs(req);
    return ledger.list(req.account!, pageIndex, size, req.language);
  });

  route('/app/heron/v1/user/feedback', { authenticated: true }, (req) => {
    const content = text(req.fields, 'content', { required: true, max: MAX_FEEDBACK });
    if (!hasVisibleText(content)) throw refuse('bad_request');
    db.prepare('INSERT INTO feedback (account_id, content, created_time) VALUES (?, ?, ?)').run(
      req.account!.id,
      content,
      settings.now(),
    );
    return null;
  });

  route('/app/heron/v1/user/logoff', { authenticated: true }, (req) => {
    const account = req.account!;
    const files = [
      ...uploadsOf(db, account.id),
      ...(
        db.prepare('SELECT id FROM creations WHERE account_id = ?').all(account.id) as {
          id: string;
        }[]
      ).map((row) => creationFolder(row.id)),
    ];
    accounts.delete(account.id);
    files.forEach((stored) => store.remove(stored));
    return null;
  });

  app.on(['GET', 'HEAD'], '/files/*', (c) => serveFile(c, store, renderer));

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
