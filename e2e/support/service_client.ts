import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { stackEnvFromProcess } from './settings';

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
  const db = openServiceDb();
  try {
    return db
      .prepare('DELETE FROM tokens WHERE account_id IN (SELECT id FROM accounts WHERE tel = ?)')
      .run(phone).changes;
  } finally {
    db.close();
  }
}
