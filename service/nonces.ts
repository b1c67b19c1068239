import type { Db } from './db';
import { refuse } from './envelope';

/**
 * The nonces seen while a request carrying one could still pass the clock check, kept by the one
 * process that owns the service's writes, which every other process asks. A request that changes
 * something writes its nonce in the transaction of its change, so a nonce is never lost for a
 * charge, even when a process is killed. A request that only reads claims it in memory and it is
 * written with the others of the same second: all a crash can lose is the right to refuse a
 * repeated read, and a read per request costs no write.
 */
export class NonceStore {
  // Insertion order is claim order, which lets old entries go from the front.
  private readonly seen = new Map<string, number>();
  private pending: [string, number][] = [];
  private readonly write: (batch: [string, number][]) => void;

  constructor(
    private readonly db: Db,
    private readonly keepMs: number,
    now: number,
  ) {
    const insert = db.prepare('INSERT OR IGNORE INTO nonces (nonce, seen_at) VALUES (?, ?)');
    this.write = db.transaction((batch: [string, number][]) => {
      for (const [nonce, at] of batch) insert.run(nonce, at);
    });
    const rows = db
      .prepare('SELECT nonce, seen_at FROM nonces WHERE seen_at > ? ORDER BY seen_at')
      .all(now - keepMs) as { nonce: string; seen_at: number }[];
    for (const row of rows) this.seen.set(row.nonce, row.seen_at);
  }

  claim(nonce: string, now: number, durable: boolean): void {
    if (this.seen.has(nonce)) throw refuse('replayed_nonce');
    if (durable) {
      // The database has the last word: it may hold nonces this store never loaded.
      const inserted = this.db
        .prepare('INSERT OR IGNORE INTO nonces (nonce, seen_at) VALUES (?, ?)')
        .run(nonce, now);
      if (inserted.changes === 0) throw refuse('replayed_nonce');
    } else {
      this.pending.push([nonce, now]);
    }
    this.seen.set(nonce, now);
  }

  /** Writes the nonces claimed in memory; run every second and at stop. */
  flush(): void {
    if (this.pending.length === 0) return;
    const batch = this.pending;
    this.pending = [];
    this.write(batch);
  }

  /** Forgets what can no longer pass the clock check. */
  prune(now: number): void {
    const oldest = now - this.keepMs;
    for (const [nonce, at] of this.seen) {
      if (at > oldest) break;
      this.seen.delete(nonce);
    }
    this.db.prepare('DELETE FROM nonces WHERE seen_at <= ?').run(oldest);
  }
}
