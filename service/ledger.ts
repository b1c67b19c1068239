import { v7 as timeOrderedId } from 'uuid';

import type { Db } from './db';
import { refuse } from './envelope';
import { Language, Notice, noticeFor } from './messages';
import { AccountRow, ledgerEntry, LedgerRow, page } from './records';

export type LedgerType = 'register' | 'generate' | 'refund';

// Every charge is recorded with the type "generate", the one type the app shows as an expense;
// the digest tells a generation from a 1080P upgrade.
export class Ledger {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Takes credits off; the caller runs this inside its own transaction. */
  charge(
    accountId: string,
    amount: number,
    notice: Notice,
    language: Language,
    creationId: string,
  ): void {
    const taken = this.db
      .prepare('UPDATE accounts SET credits = credits - ? WHERE id = ? AND credits >= ?')
      .run(amount, accountId, amount);
    if (taken.changes === 0) {
      const row = this.db.prepare('SELECT credits FROM accounts WHERE id = ?').get(accountId) as
        { credits: number } | undefined;
      throw refuse('insufficient_credits', { needed: amount, balance: row?.credits ?? 0 });
    }
    this.record(accountId, 'out', amount, notice, language, 'generate', creationId);
  }

  /** Gives credits back; the caller runs this inside its own transaction. */
  refund(
    accountId: string,
    amount: number,
    notice: Notice,
    language: Language,
    creationId: string,
  ): void {
    this.db
      .prepare('UPDATE accounts SET credits = credits + ? WHERE id = ?')
      .run(amount, accountId);
    this.record(accountId, 'in', amount, notice, language, 'refund', creationId);
  }

  list(account: AccountRow, pageIndex: number, size: number, language: Language) {
    const total = (
      this.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE account_id = ?').get(account.id) as {
        n: number;
      }
    ).n;
    const rows = this.db
      .prepare('SELECT * FROM ledger WHERE account_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?')
      .all(account.id, size, pageIndex * size) as LedgerRow[];
    return page(
      total,
      rows.map((row) => ledgerEntry(row, account, language)),
      pageIndex,
      size,
    );
  }

  private record(
    accountId: string,
    direct: 'in' | 'out',
    amount: number,
    notice: Notice,
    language: Language,
    type: LedgerType,
    creationId: string,
  ): void {
    this.db
      .prepare(
        `INSERT INTO ledger (id, account_id, direct, credits, digest, notice, type, creation_id,
           created_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        // Growing with time, like creation ids: new entries share the index's last page.
        timeOrderedId(),
        accountId,
        direct,
        amount,
        noticeFor(notice, language),
        notice,
        type,
        creationId,
        this.now(),
      );
  }
}
