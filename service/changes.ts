import type { Accounts } from './accounts';
import { MAX_PROMPT, creationFolder, Creations, hasVisibleText } from './creations';
import type { Db } from './db';
import { refuse } from './envelope';
import type { FileStore } from './files';
import type { RenderQueue } from './render_jobs';
import type { CreationRow } from './records';
import { text, type SignedRequest } from './signed_request';
import { uploadsOf } from './uploads';

/** What the requests that change something act on, in the process that owns the writes. */
export interface ChangeParts {
  db: Db;
  accounts: Accounts;
  creations: Creations;
  renders: RenderQueue;
  store: FileStore;
  now: () => number;
}

/** What a process answering requests may read to plan a change. */
export interface ChangeReads {
  creations: Creations;
}

export interface Change<Plan = never, Result = never> {
  /** Whether the route needs a signed-in user (`req.account`). */
  authenticated: boolean;
  /**
   * The answer's `data`; runs inside the write queue, so whatever it writes commits with its
   * nonce. An async `run` writes after its first await outside the batch, on its own.
   */
  run(parts: ChangeParts, req: SignedRequest): unknown;
  /**
   * A busy route can be split so that the process owning the writes only writes: `plan` does
   * what `run` reads and checks, where the request is answered (for a signed-in user); `commit`
   * writes the plan, in the write queue, after the nonce and the session; `answer` makes the
   * answer's `data` from the plan and what the commit gave. When `plan` refuses, `run` does it
   * all, so the request gets the answer it would have got, in the same order of checks.
   */
  split?: {
    plan(reads: ChangeReads, req: SignedRequest): Plan;
    commit(parts: ChangeParts, plan: Plan): Result;
    answer(reads: ChangeReads, req: SignedRequest, plan: Plan, result: Result): unknown;
  };
}

const MAX_FEEDBACK = 10_000;
const MAX_REPORT_REASON = 1000;

const generateInput = (req: SignedRequest) => ({
  prompt: text(req.fields, 'prompt', { required: true, max: MAX_PROMPT }),
  aspectRatio: text(req.fields, 'aspectRatio', { required: true }),
  mode: text(req.fields, 'mode', { required: true }),
  modelId: text(req.fields, 'modelId'),
  reference: text(req.fields, 'reference', { max: 2048 }),
});

const generate: Change<CreationRow, number> = {
  authenticated: true,
  run({ creations, renders }, req) {
    const row = creations.create(req.account!, generateInput(req), req.language);
    renders.render(row);
    return creations.record(row, req.language);
  },
  split: {
    plan: ({ creations }, req) => creations.plan(req.account!, generateInput(req), req.language),
    commit({ creations, renders }, plan) {
      const row = creations.insert(plan);
      renders.render(row);
      return row.seq;
    },
    answer: ({ creations }, req, plan, seq) => creations.record({ ...plan, seq }, req.language),
  },
};

/** Every signed route that changes something, by path (uploads have a path of their own). */
export const CHANGES: Record<string, Change<unknown, unknown>> = {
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

  '/app/heron/v1/video/generate': generate as Change<unknown, unknown>,

  '/app/heron/v1/video/get_hd_video': {
    authenticated: true,
    run({ creations, renders }, req) {
      const row = creations.requestHd(req.account!, text(req.fields, 'id'), req.language);
      renders.upscale(row);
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
