import type { Accounts } from './accounts';
import { MAX_PROMPT, creationFolder, Creations, hasVisibleText } from './creations';
import type { Db } from './db';
import { refuse } from './envelope';
import type { FileStore } from './files';
import type { RenderJobs } from './render_jobs';
import { text, type SignedRequest } from './signed_request';
import { uploadsOf } from './uploads';

/** What the requests that change something act on, in the process that owns the writes. */
export interface ChangeParts {
  db: Db;
  accounts: Accounts;
  creations: Creations;
  jobs: RenderJobs;
  store: FileStore;
  now: () => number;
}

export interface Change {
  /** Whether the route needs a signed-in user (`req.account`). */
  authenticated: boolean;
  /** The answer's `data`; runs inside the write queue, so whatever it writes commits together. */
  run(parts: ChangeParts, req: SignedRequest): unknown;
}

const MAX_FEEDBACK = 10_000;
const MAX_REPORT_REASON = 1000;

/** Every signed route that changes something, by path (uploads have a path of their own). */
export const CHANGES: Record<string, Change> = {
  // Sign-in and codes: no session yet.
  '/api/heron/v1/ability/captcha': {
    authenticated: false,
    run({ accounts }, req) {
      if (text(req.fields, 'scenario') !== 'login' || text(req.fields, 'type') !== 'sms') {
        throw refuse('bad_request');
      }
      accounts.sendCaptcha(text(req.fields, 'account', { required: true }), req.address);
      return null;
    },
  },

  '/api/heron/v1/auth/login': {
    authenticated: false,
    async run({ accounts }, req) {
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
    },
  },

  '/app/heron/v1/video/generate': {
    authenticated: true,
    run({ creations, jobs }, req) {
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
    },
  },

  '/app/heron/v1/video/get_hd_video': {
    authenticated: true,
    run({ creations, jobs }, req) {
      const row = creations.requestHd(req.account!, text(req.fields, 'id'), req.language);
      jobs.upscale(row);
      return creations.record(row, req.language);
    },
  },

  '/app/heron/v1/video/delete': {
    authenticated: true,
    run({ creations }, req) {
      creations.delete(req.account!, text(req.fields, 'id'));
      return null;
    },
  },

  '/app/heron/v1/video/report': {
    authenticated: true,
    run({ creations }, req) {
      creations.report(
        req.account!,
        text(req.fields, 'id'),
        text(req.fields, 'reason', { max: MAX_REPORT_REASON }),
      );
      return null;
    },
  },

  '/app/heron/v1/user/feedback': {
    authenticated: true,
    run({ db, now }, req) {
      const content = text(req.fields, 'content', { required: true, max: MAX_FEEDBACK });
      if (!hasVisibleText(content)) throw refuse('bad_request');
      db.prepare('INSERT INTO feedback (account_id, content, created_time) VALUES (?, ?, ?)').run(
        req.account!.id,
        content,
        now(),
      );
      return null;
    },
  },

  '/app/heron/v1/user/logoff': {
    authenticated: true,
    run({ db, accounts, store }, req) {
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
    },
  },
};
