import type { Transaction } from 'better-sqlite3';

import type { Db } from './db';

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

// A batch stays short, so that a burst cannot hold the answers of its first requests back long.
const MOST_AT_ONCE = 256;

/**
 * The writes of the service pass through here, in the one process that owns the database's
 * writes. The writes that arrive while the event loop is busy run together in one transaction,
 * each in turn exactly as if alone (its own transactions become savepoints, so a refused one
 * leaves nothing behind), and all are answered after the one commit: a commit writes each changed
 * page once, however many requests changed it, and costs more than the writes themselves. Only
 * the part of a job before its first await is in the batch: what an async job writes after it (a
 * password sign-in, once the hash is checked) commits on its own, still in this process.
 */
export class WriteQueue {
  private pending: Job[] = [];
  private readonly runBatch: Transaction<(batch: Job[]) => Outcome[]>;

  constructor(db: Db) {
    this.runBatch = db.transaction((batch: Job[]) =>
      batch.map((job): Outcome => {
        try {
          return { ok: true, value: job.work() };
        } catch (error) {
          // Some failures (a full disk) end the whole transaction; then nothing of the batch stays.
          if (!db.inTransaction) throw error;
          return { ok: false, error };
        }
      }),
    );
  }

  /** Runs `work` in the next batch; settles once it is committed and its result has settled. */
  readonly run = <T>(work: () => T): Promise<Awaited<T>> =>
    new Promise((resolve, reject) => {
      this.pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.pending.length === 1) setImmediate(() => this.flush());
    });

  /** Settles once everything queued before it is committed. */
  drain(): Promise<void> {
    return this.run(() => undefined);
  }

  private flush(): void {
    const batch = this.pending.splice(0, MOST_AT_ONCE);
    if (this.pending.length > 0) setImmediate(() => this.flush());
    let outcomes: Outcome[];
    try {
      outcomes = this.runBatch.immediate(batch);
    } catch (error) {
      for (const job of batch) job.reject(error);
      return;
    }
    batch.forEach((job, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }
}
