import { v7 as timeOrderedId } from 'uuid';

import {
  ASPECT_RATIOS,
  AspectRatio,
  COSTS,
  HD_COST,
  Mode,
  MODEL_ID,
  MODES,
  modelBase,
} from './catalogue';
import type { Db } from './db';
import { refuse } from './envelope';
import { FileStore } from './files';
import type { Ledger } from './ledger';
import { FailureReason, failureText, Language, languageOf } from './messages';
import { AccountRow, creationRecord, CreationRow, page } from './records';

export const MAX_PROMPT = 2000;
// Blanks, controls, format characters (zero-width spaces and joiners, marks) and fillers that show
// nothing: a text made only of these says nothing.
const INVISIBLE = /[\s\p{Cc}\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/** Whether a text has anything a reader would see. */
export const hasVisibleText = (text: string) => text.replace(INVISIBLE, '') !== '';
const REFERENCE_IMAGE = /\.(jpe?g|png|webp|gif)$/i;

export interface GenerateInput {
  prompt: string;
  aspectRatio: string;
  mode: string;
  modelId: string;
  reference: string;
}

const EXAMPLES_FOLDER = '/files/examples/';
const KEPT_ORDERS = 1000;
// The same nested model in every record: made once.
const MODEL = modelBase();

/** Where a creation's files live; the whole folder goes when the creation does. */
export const creationFolder = (id: string) => `/files/videos/${id}`;

export class Creations {
  private readonly orders = new Map<string, { key: string; seqs: number[] }>();
  // Made once: wrapping a function in a transaction costs more than some of its statements.
  private readonly insertAndCharge: (row: CreationRow) => number;

  constructor(
    private readonly db: Db,
    private readonly ledger: Ledger,
    private readonly store: FileStore,
    private readonly now: () => number,
  ) {
    this.insertAndCharge = db.transaction((row: CreationRow) => this.insertRow(row));
  }

  record(row: CreationRow, language: Language) {
    return creationRecord(row, MODEL, language);
  }

  get(id: string): CreationRow | undefined {
    return this.db.prepare('SELECT * FROM creations WHERE id = ?').get(id) as
      CreationRow | undefined;
  }

  /** The user's own creation; anybody else's is answered exactly like a missing one. */
  owned(account: AccountRow, id: string): CreationRow {
    const row = this.get(id);
    if (!row || row.account_id !== account.id) throw refuse('not_found');
    return row;
  }

  /**
   * A reference must be an image this service stores that the user may use: one of their own
   * uploads or creations' frames, or a public example. It is kept as its stored path, so the
   * record stays valid whichever address the app reaches the service by.
   */
  private referencePath(account: AccountRow, reference: string): string {
    if (reference === '') return '';
    let pathname = reference;
    if (/^https?:\/\//i.test(reference)) {
      try {
        pathname = decodeURIComponent(new URL(reference).pathname);
      } catch {
        throw refuse('bad_request');
      }
    }
    const file = this.store.resolve(pathname);
    if (!file || !REFERENCE_IMAGE.test(pathname) || !this.store.exists(pathname)) {
      throw refuse('bad_request');
    }
    if (!this.mayUse(account, pathname)) throw refuse('bad_request');
    return pathname;
  }

  private mayUse(account: AccountRow, stored: string): boolean {
    if (stored.startsWith(EXAMPLES_FOLDER)) return true;
    if (stored.startsWith('/files/uploads/')) {
      const upload = this.db
        .prepare('SELECT account_id FROM uploads WHERE path = ?')
        .get(stored) as { account_id: string } | undefined;
      return upload?.account_id === account.id;
    }
    const creationId = /^\/files\/videos\/([^/]+)\//.exec(stored)?.[1];
    return creationId !== undefined && this.get(creationId)?.account_id === account.id;
  }

  create(account: AccountRow, input: GenerateInput, language: Language): CreationRow {
    return this.insert(this.plan(account, input, language));
  }

  /**
   * A new creation as it will be stored, once its request is checked: everything but the insert
   * and the charge, which `insert` makes. Only reads, so any process of the service can do it.
   */
  plan(account: AccountRow, input: GenerateInput, language: Language): CreationRow {
    const promptLength = [...input.prompt].length;
    if (!hasVisibleText(input.prompt) || promptLength > MAX_PROMPT) throw refuse('bad_request');
    if (!(ASPECT_RATIOS as readonly string[]).includes(input.aspectRatio)) {
      throw refuse('bad_request');
    }
    if (!(MODES as readonly string[]).includes(input.mode)) throw refuse('bad_request');
    if (input.modelId !== '' && input.modelId !== MODEL_ID) throw refuse('bad_request');
    const image = this.referencePath(account, input.reference);
    const aspectRatio = input.aspectRatio as AspectRatio;
    const now = this.now();
    // The row as the insert leaves it, so it need not be read back.
    const row: CreationRow = {
      seq: 0,
      // Ids that grow with time land at the end of the id index: a batch of new creations
      // changes one page of it instead of one page each.
      id: timeOrderedId().replace(/-/g, ''),
      account_id: account.id,
      prompt: input.prompt,
      image,
      aspect_ratio: aspectRatio,
      mode: input.mode,
      credits: COSTS[input.mode as Mode][aspectRatio],
      url: null,
      hd_url: null,
      status: 'submitted',
      support_hd: aspectRatio === 'aspect_16_9' ? 1 : 0,
      hd: 0,
      hd_credits: 0,
      report: 0,
      failure: null,
      failure_reason: null,
      duration: null,
      is_audio: null,
      language,
      created_time: now,
      last_modified_time: now,
    };
    return row;
  }

  /** Stores a planned creation and charges for it; refused when the balance is short. */
  insert(row: CreationRow): CreationRow {
    return { ...row, seq: this.insertAndCharge(row) };
  }

  private insertRow(row: CreationRow): number {
    const inserted = this.db
      .prepare(
        `INSERT INTO creations (id, account_id, prompt, image, aspect_ratio, mode, credits, status,
           support_hd, language, created_time, last_modified_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'submitted', ?, ?, ?, ?)`,
      )
      .run(
        row.id,
        row.account_id,
        row.prompt,
        row.image,
        row.aspect_ratio,
        row.mode,
        row.credits,
        row.support_hd,
        row.language,
        row.created_time,
        row.last_modified_time,
      );
    this.ledger.charge(row.account_id, row.credits, 'generate', row.language as Language, row.id);
    this.db
      .prepare(
        `UPDATE accounts SET generate = generate + 1, creation_count = creation_count + 1,
           last_modified_time = ? WHERE id = ?`,
      )
      .run(row.created_time, row.account_id);
    return Number(inserted.lastInsertRowid);
  }

  list(account: AccountRow, pageIndex: number, size: number, language: Language) {
    const seqs = this.order(account).slice(pageIndex * size, (pageIndex + 1) * size);
    const rows = this.db
      .prepare(
        'SELECT * FROM creations WHERE seq IN (SELECT value FROM json_each(?)) ORDER BY seq DESC',
      )
      .all(JSON.stringify(seqs)) as CreationRow[];
    return page(
      account.creation_count,
      rows.map((row) => this.record(row, language)),
      pageIndex,
      size,
    );
  }

  /**
   * The account's creations newest first, as their row numbers. A deep page by OFFSET walks every
   * row before it, and users page through thousands; the order is kept instead, and read again
   * only when the count or the newest row number changed (row numbers only grow, so any create or
   * delete changes one of them).
   */
  private order(account: AccountRow): number[] {
    const newest = (
      this.db
        .prepare('SELECT MAX(seq) AS seq FROM creations WHERE account_id = ?')
        .get(account.id) as {
        seq: number | null;
      }
    ).seq;
    const key = `${account.creation_count}:${newest}`;
    const kept = this.orders.get(account.id);
    if (kept?.key === key) return kept.seqs;
    const seqs = (
      this.db
        .prepare('SELECT seq FROM creations WHERE account_id = ? ORDER BY seq DESC')
        .all(account.id) as { seq: number }[]
    ).map((row) => row.seq);
    this.orders.delete(account.id);
    this.orders.set(account.id, { key, seqs });
    // The accounts listed longest ago go first.
    if (this.orders.size > KEPT_ORDERS) this.orders.delete(this.orders.keys().next().value!);
    return seqs;
  }

  delete(account: AccountRow, id: string): void {
    this.owned(account, id);
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM creations WHERE id = ?').run(id);
      this.db
        .prepare('UPDATE accounts SET creation_count = creation_count - 1 WHERE id = ?')
        .run(account.id);
    })();
    this.store.remove(creationFolder(id));
  }

  report(account: AccountRow, id: string, reason: string): void {
    this.owned(account, id);
    const now = this.now();
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE creations SET report = 1, last_modified_time = ? WHERE id = ?')
        .run(now, id);
      this.db
        .prepare(
          'INSERT INTO reports (creation_id, account_id, reason, created_time) VALUES (?, ?, ?, ?)',
        )
        .run(id, account.id, reason, now);
    })();
  }

  requestHd(account: AccountRow, id: string, language: Language): CreationRow {
    const row = this.owned(account, id);
    if (row.status !== 'complete' || row.support_hd !== 1 || row.hd === 1) {
      throw refuse('invalid_state');
    }
    this.db.transaction(() => {
      const changed = this.db
        .prepare(
          `UPDATE creations SET hd = 1, hd_credits = ?, last_modified_time = ?
           WHERE id = ? AND hd = 0 AND status = 'complete'`,
        )
        .run(HD_COST, this.now(), id);
      // Two requests at once: only the first one is charged.
      if (changed.changes === 0) throw refuse('invalid_state');
      this.ledger.charge(account.id, HD_COST, 'hd', language, id);
    })();
    return this.get(id)!;
  }

  // Transitions driven by the render jobs. Each changes a row only from the state it expects,
  // so a deleted creation or a repeated call never charges, refunds or completes twice.

  markRunning(id: string): boolean {
    return (
      this.db
        .prepare(
          `UPDATE creations SET status = 'running', last_modified_time = ?
           WHERE id = ? AND status = 'submitted'`,
        )
        .run(this.now(), id).changes === 1
    );
  }

  complete(id: string, url: string, duration: number, hasAudio: boolean): boolean {
    return (
      this.db
        .prepare(
          `UPDATE creations SET status = 'complete', url = ?, duration = ?, is_audio = ?,
             last_modified_time = ? WHERE id = ? AND status = 'running'`,
        )
        .run(url, duration, hasAudio ? 1 : 0, this.now(), id).changes === 1
    );
  }

  fail(id: string, reason: FailureReason): boolean {
    return this.db.transaction(() => {
      const row = this.get(id);
      if (!row || (row.status !== 'submitted' && row.status !== 'running')) return false;
      const language = languageOf(row.language);
      this.db
        .prepare(
          `UPDATE creations SET status = 'failed', failure = ?, failure_reason = ?,
             last_modified_time = ? WHERE id = ?`,
        )
        .run(failureText(reason, language), reason, this.now(), id);
      this.ledger.refund(row.account_id, row.credits, 'refund', language, id);
      return true;
    })();
  }

  hdReady(id: string, hdUrl: string): boolean {
    return (
      this.db
        .prepare(
          `UPDATE creations SET url = ?, hd_url = ?, last_modified_time = ?
           WHERE id = ? AND hd = 1 AND hd_url IS NULL`,
        )
        .run(hdUrl, hdUrl, this.now(), id).changes === 1
    );
  }

  hdFailed(id: string): boolean {
    return this.db.transaction(() => {
      const row = this.get(id);
      if (!row || row.hd !== 1 || row.hd_url !== null) return false;
      const language = languageOf(row.language);
      this.db
        .prepare('UPDATE creations SET hd = 0, hd_credits = 0, last_modified_time = ? WHERE id = ?')
        .run(this.now(), id);
      this.ledger.refund(row.account_id, row.hd_credits, 'hdRefund', language, id);
      return true;
    })();
  }

  /** Work a previous run left unfinished. */
  unfinished(): { renders: CreationRow[]; upscales: CreationRow[] } {
    return {
      renders: this.db
        .prepare(`SELECT * FROM creations WHERE status IN ('submitted', 'running') ORDER BY seq`)
        .all() as CreationRow[],
      upscales: this.db
        .prepare(
          `SELECT * FROM creations WHERE status = 'complete' AND hd = 1 AND hd_url IS NULL ORDER BY seq`,
        )
        .all() as CreationRow[],
    };
  }
}
