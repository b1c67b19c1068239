import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { REPO_ROOT, stackEnvFromProcess } from './settings';

/** A mainland mobile number no other journey uses (the service keeps one account per number). */
export function newPhoneNumber(): string {
  return '138' + String(crypto.randomInt(0, 100_000_000)).padStart(8, '0');
}

/** The verification code the service "sent" by SMS, read from its development endpoint. */
export async function smsCode(phone: string): Promise<string> {
  const { serviceUrl } = stackEnvFromProcess();
  const response = await fetch(`${serviceUrl}/dev/sms?account=${encodeURIComponent(phone)}`);
  const body = (await response.json()) as { code: string; data?: { captcha?: string } };
  const code = body.data?.captcha;
  if (body.code !== 'success' || !code) {
    throw new Error(`no verification code for ${phone}: ${JSON.stringify(body)}`);
  }
  return code;
}

function openServiceDb(): Database.Database {
  const { serviceDataDir } = stackEnvFromProcess();
  const file = fs.readdirSync(serviceDataDir).find((name) => /\.(db|sqlite3?)$/.test(name));
  if (!file) throw new Error(`no service database in ${serviceDataDir}`);
  const db = new Database(path.join(serviceDataDir, file));
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Ends every session of the account on the service side, as an expired token would. */
export function expireSessions(phone: string): number {
  return withServiceDb(
    (db) =>
      db
        .prepare('DELETE FROM tokens WHERE account_id IN (SELECT id FROM accounts WHERE tel = ?)')
        .run(phone).changes,
  );
}

function withServiceDb<T>(query: (db: Database.Database) => T): T {
  const db = openServiceDb();
  try {
    return query(db);
  } finally {
    db.close();
  }
}

export function accountExists(phone: string): boolean {
  return withServiceDb((db) => !!db.prepare('SELECT 1 FROM accounts WHERE tel = ?').get(phone));
}

export function feedbackOf(phone: string): string[] {
  return withServiceDb((db) =>
    (
      db
        .prepare(
          'SELECT content FROM feedback WHERE account_id IN (SELECT id FROM accounts WHERE tel = ?) ORDER BY seq',
        )
        .all(phone) as { content: string }[]
    ).map((row) => row.content),
  );
}

/**
 * Adds bonus entries ("Bonus 1" … "Bonus n", n credits each) to an account's credit ledger, so
 * that the ledger has more than one page without making dozens of videos first.
 */
export function addLedgerEntries(phone: string, count: number): void {
  withServiceDb((db) => {
    const account = db.prepare('SELECT id FROM accounts WHERE tel = ?').get(phone) as
      { id: string } | undefined;
    if (!account) throw new Error(`no account ${phone}`);
    const insert = db.prepare(
      `INSERT INTO ledger (id, account_id, direct, credits, digest, type, creation_id, created_time)
       VALUES (?, ?, 'in', ?, ?, 'register', NULL, ?)`,
    );
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        insert.run(crypto.randomUUID(), account.id, i, `Bonus ${i}`, Date.now());
      }
    })();
  });
}

/**
 * Adds `count` finished creations to an account, oldest first, so that its list has more than one
 * page without rendering videos; gives their ids in the same order.
 */
export function addCreations(phone: string, count: number): string[] {
  // They all play the shipped landscape sample.
  const { serviceDataDir } = stackEnvFromProcess();
  const video = path.join(serviceDataDir, 'files', 'videos', 'seeded.mp4');
  if (!fs.existsSync(video)) {
    fs.copyFileSync(path.join(REPO_ROOT, 'service', 'samples', 'landscape.mp4'), video);
  }
  return withServiceDb((db) => {
    const account = db.prepare('SELECT id FROM accounts WHERE tel = ?').get(phone) as
      { id: string } | undefined;
    if (!account) throw new Error(`no account ${phone}`);
    const insert = db.prepare(
      `INSERT INTO creations (id, account_id, prompt, aspect_ratio, mode, credits, url, status,
         support_hd, created_time, last_modified_time)
       VALUES (?, ?, ?, 'aspect_16_9', 'fast', 10, '/files/videos/seeded.mp4', 'complete', 1, ?, ?)`,
    );
    const ids = Array.from({ length: count }, () => crypto.randomUUID());
    db.transaction(() => {
      ids.forEach((id, i) => insert.run(id, account.id, `Seeded ${i + 1}`, Date.now(), Date.now()));
    })();
    return ids;
  });
}
