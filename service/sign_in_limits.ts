import type { Db } from './db';
import { refuse } from './envelope';

const HOUR_MS = 3600 * 1000;

/** How much sign-in a rolling hour allows. */
export interface SignInLimitSettings {
  /** Wrong codes or passwords per account, however many codes were sent. */
  failuresPerHour: number;
  sendsPerNumber: number;
  /** Codes asked for from one client address, whatever the numbers. */
  sendsPerAddress: number;
  /** Codes the whole service sends. */
  sends: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitSettings = {
  failuresPerHour: 10,
  sendsPerNumber: 10,
  sendsPerAddress: 30,
  sends: 1000,
};

/**
 * Counts over the last hour, kept in the database so a restart does not reset them. A limit is
 * reached when `limit` events lie in the hour; the wait is until the oldest one that counts leaves it.
 */
export class SignInLimits {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly limits: SignInLimitSettings,
  ) {}

  /** Refuses a code when its number, its sender's address or the service has had enough. */
  checkSend(account: string, address: string): void {
    const since = this.now() - HOUR_MS;
    const checks: [string, unknown[], number][] = [
      ['account = ? AND at > ?', [account, since], this.limits.sendsPerNumber],
      ['address = ? AND at > ?', [address, since], this.limits.sendsPerAddress],
      ['at > ?', [since], this.limits.sends],
    ];
    for (const [where, args, limit] of checks) {
      const wait = this.waitMs(`SELECT at FROM code_sends WHERE ${where}`, args, limit);
      if (wait > 0) throw refuse('code_limit', { minutes: Math.ceil(wait / 60_000) });
    }
  }

  recordSend(account: string, address: string): void {
    this.db
      .prepare('INSERT INTO code_sends (account, address, at) VALUES (?, ?, ?)')
      .run(account, address, this.now());
  }

  /** Refuses any sign-in attempt for an account with too many recent failures. */
  checkFailures(account: string): void {
    const wait = this.waitMs(
      'SELECT at FROM sign_in_failures WHERE account = ? AND at > ?',
      [account, this.now() - HOUR_MS],
      this.limits.failuresPerHour,
    );
    if (wait > 0) throw refuse('sign_in_locked', { minutes: Math.ceil(wait / 60_000) });
  }

  recordFailure(account: string): void {
    this.db
      .prepare('INSERT INTO sign_in_failures (account, at) VALUES (?, ?)')
      .run(account, this.now());
  }

  clearFailures(account: string): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE account = ?').run(account);
  }

  /** Drops what no longer counts; run now and then. */
  prune(): void {
    const since = this.now() - HOUR_MS;
    this.db.prepare('DELETE FROM code_sends WHERE at <= ?').run(since);
    this.db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(since);
  }

  /** Milliseconds until fewer than `limit` of the selected events lie in the hour; 0 when they do. */
  private waitMs(select: string, args: unknown[], limit: number): number {
    // The newest `limit` events: once the oldest of them leaves the hour, one more is allowed.
    const row = this.db
      .prepare(`${select} ORDER BY at DESC LIMIT 1 OFFSET ?`)
      .get(...args, limit - 1) as { at: number } | undefined;
    return row ? row.at + HOUR_MS - this.now() : 0;
  }
}
