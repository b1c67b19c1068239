import {
  createHash,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

import { v7 as timeOrderedId } from 'uuid';

import { WELCOME_CREDITS } from './catalogue';
import type { Db } from './db';
import { refuse, ServiceError } from './envelope';
import { Language, noticeFor } from './messages';
import type { AccountRow } from './records';
import type { SignInLimits } from './sign_in_limits';

const CAPTCHA_TTL_MS = 5 * 60 * 1000;
const CAPTCHA_RESEND_MS = 60 * 1000;
const CAPTCHA_MAX_FAILURES = 5;
const PHONE = /^1[3-9]\d{9}$/;

export interface LoginMeta {
  language: Language;
  /** The phone's time zone: the session's requests must keep to it. */
  zone: number;
  device: string;
  terminal: string;
  channel: string;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

const scryptAsync = (password: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );

// Checked against when the account has no password, so both answers take the same time.
const NO_PASSWORD = `scrypt$${randomBytes(16).toString('hex')}$${randomBytes(32).toString('hex')}`;

/**
 * Whether `password` is the one `stored` was made from; an account without a password (`stored`
 * undefined) costs the same work. Off the event loop: each check takes tens of milliseconds.
 */
export async function passwordMatches(password: string, stored?: string | null): Promise<boolean> {
  const [scheme, salt, key] = (stored ?? NO_PASSWORD).split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'hex');
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length);
  return Boolean(stored) && timingSafeEqual(actual, expected);
}

export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly tokenTtlMs: number,
    private readonly log: (line: string) => void,
    private readonly limits: SignInLimits,
  ) {}

  /** `address` is the client's network address, which a limit of its own applies to. */
  sendCaptcha(account: string, address: string): void {
    if (!PHONE.test(account)) throw refuse('invalid_phone');
    const now = this.now();
    const previous = this.db
      .prepare('SELECT sent_at FROM captchas WHERE account = ?')
      .get(account) as { sent_at: number } | undefined;
    if (previous && now - previous.sent_at < CAPTCHA_RESEND_MS) {
      throw refuse('too_frequent', {
        seconds: Math.ceil((CAPTCHA_RESEND_MS - (now - previous.sent_at)) / 1000),
      });
    }
    this.limits.checkSend(account, address);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.limits.recordSend(account, address);
    this.db
      .prepare(
        `INSERT INTO captchas (account, code, sent_at, expires_at, failures) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(account) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, failures = 0`,
      )
      .run(account, code, now, now + CAPTCHA_TTL_MS);
    this.log(`[sms] verification code for ${account}: ${code} (valid for 5 minutes)`);
  }

  latestCaptcha(account: string): string | undefined {
    const row = this.db.prepare('SELECT code FROM captchas WHERE account = ?').get(account) as
      { code: string } | undefined;
    return row?.code;
  }

  loginWithCaptcha(account: string, code: string, meta: LoginMeta): string {
    const now = this.now();
    const outcome = this.db.transaction((): string | ServiceError => {
      this.limits.checkFailures(account);
      const row = this.db
        .prepare('SELECT code, expires_at, failures FROM captchas WHERE account = ?')
        .get(account) as { code: string; expires_at: number; failures: number } | undefined;
      if (!row || row.expires_at <= now) throw refuse('captcha_expired');
      if (row.failures >= CAPTCHA_MAX_FAILURES) throw refuse('captcha_locked');
      const matches =
        code.length === row.code.length &&
        timingSafeEqual(Buffer.from(code), Buffer.from(row.code));
      if (!matches) {
        this.db
          .prepare('UPDATE captchas SET failures = failures + 1 WHERE account = ?')
          .run(account);
        this.limits.recordFailure(account);
        const left = CAPTCHA_MAX_FAILURES - row.failures - 1;
        // The counted failure must survive the refusal, so it is returned rather than thrown.
        return left > 0 ? refuse('captcha_invalid', { left }) : refuse('captcha_locked');
      }
      this.db.prepare('DELETE FROM captchas WHERE account = ?').run(account);
      this.limits.clearFailures(account);
      const existing = this.byTel(account);
      const id = existing ? existing.id : this.createAccount(account, null, now, meta.language);
      this.recordLogin(id, 'captcha', meta, now);
      return this.issueToken(id, now, meta.zone);
    })();
    if (outcome instanceof ServiceError) throw outcome;
    return outcome;
  }

  async loginWithPassword(account: string, password: string, meta: LoginMeta): Promise<string> {
    this.limits.checkFailures(account);
    const hash = this.byTel(account)?.password_hash;
    // The same answer, after the same work, for an unknown account and a wrong password.
    if (!(await passwordMatches(password, hash))) {
      this.limits.recordFailure(account);
      throw refuse('invalid_password');
    }
    const now = this.now();
    return this.db.transaction(() => {
      // Read again: the account may have changed while the password was checked.
      const row = this.byTel(account);
      if (!row || row.password_hash !== hash) throw refuse('invalid_password');
      this.limits.clearFailures(account);
      this.recordLogin(row.id, 'password', meta, now);
      return this.issueToken(row.id, now, meta.zone);
    })();
  }

  /** The demo account of the settings; its password follows the setting on every start. */
  ensurePasswordAccount(account: string, password: string): void {
    const hash = hashPassword(password);
    this.db.transaction(() => {
      const existing = this.byTel(account);
      if (existing) {
        this.db
          .prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
          .run(hash, existing.id);
      } else {
        this.createAccount(account, hash, this.now(), 'EN');
      }
    })();
  }

  /**
   * The account behind a bearer token; a missing, unknown or expired token is HTTP 401. So is a
   * request from another time zone than the session's: the timestamp carries no zone, so an old
   * request sent again hours later would otherwise read as a phone in another zone.
   */
  authenticate(token: string, zone: number): AccountRow {
    const invalid = () => new ServiceError('invalid_token', {}, 401);
    if (!token) throw invalid();
    const row = this.db
      .prepare(
        `SELECT a.*, t.zone AS token_zone FROM tokens t JOIN accounts a ON a.id = t.account_id
         WHERE t.hash = ? AND t.expires_at > ?`,
      )
      .get(hashToken(token), this.now()) as
      (AccountRow & { token_zone: number | null }) | undefined;
    if (!row || (row.token_zone !== null && row.token_zone !== zone)) throw invalid();
    const { token_zone: _zone, ...account } = row;
    return account;
  }

  /** Whether a session checked before (with `authenticate`) is still open. */
  stillSignedIn(token: string): boolean {
    return Boolean(
      this.db
        .prepare('SELECT 1 FROM tokens WHERE hash = ? AND expires_at > ?')
        .get(hashToken(token), this.now()),
    );
  }

  /** Removes the account; its tokens, creations, ledger and uploads go with it (foreign keys). */
  delete(id: string): void {
    this.db.prepare('DELETE FROM accounts WHERE id = ?').run(id);
  }

  private byTel(tel: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE tel = ?').get(tel) as
      AccountRow | undefined;
  }

  private createAccount(
    tel: string,
    passwordHash: string | null,
    now: number,
    language: Language,
  ): string {
    let id: string;
    do {
      id = String(randomInt(1_000_000_000, 10_000_000_000));
    } while (this.db.prepare('SELECT 1 FROM accounts WHERE id = ?').get(id));
    this.db
      .prepare(
        `INSERT INTO accounts (id, tel, password_hash, credits, login_time, created_time, last_modified_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, tel, passwordHash, WELCOME_CREDITS, now, now, now);
    this.db
      .prepare(
        `INSERT INTO ledger (id, account_id, direct, credits, digest, notice, type, created_time)
         VALUES (?, ?, 'in', ?, ?, 'welcome', 'register', ?)`,
      )
      .run(timeOrderedId(), id, WELCOME_CREDITS, noticeFor('welcome', language), now);
    return id;
  }

  private recordLogin(id: string, login: string, meta: LoginMeta, now: number): void {
    this.db
      .prepare(
        `UPDATE accounts SET login = ?, device = ?, terminal = ?, channel = ?, login_time = ?,
           last_modified_time = ? WHERE id = ?`,
      )
      .run(login, meta.device, meta.terminal, meta.channel, now, now, id);
    this.db.prepare('DELETE FROM tokens WHERE account_id = ? AND expires_at <= ?').run(id, now);
  }

  private issueToken(accountId: string, now: number, zone: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO tokens (hash, account_id, expires_at, zone) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), accountId, now + this.tokenTtlMs, zone);
    return token;
  }
}
