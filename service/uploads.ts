import { randomUUID } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';

import type { Db } from './db';
import { refuse, ServiceError } from './envelope';
import type { FileStore } from './files';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const UPLOADS_AT_ONCE = 2;
export const UPLOADS_PER_DAY = 50;
const DAY_MS = 24 * 3600 * 1000;

/**
 * Lets a user's upload in before its bytes are read: a few at a time (each may hold 10 MB in
 * memory) and a daily number, so one account cannot fill the memory or the disk.
 */
export class UploadGate {
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Refuses the upload or returns what to call when it is over. */
  admit(accountId: string): () => void {
    const active = this.inFlight.get(accountId) ?? 0;
    if (active >= UPLOADS_AT_ONCE) throw refuse('upload_busy');
    const today = this.db
      .prepare('SELECT COUNT(*) AS n FROM uploads WHERE account_id = ? AND created_time > ?')
      .get(accountId, this.now() - DAY_MS) as { n: number };
    if (today.n >= UPLOADS_PER_DAY) throw refuse('upload_limit');
    this.inFlight.set(accountId, active + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inFlight.get(accountId) ?? 1) - 1;
      if (left > 0) this.inFlight.set(accountId, left);
      else this.inFlight.delete(accountId);
    };
  }
}

/** The image kind by its first bytes; a file's name and declared type are not trusted. */
export function imageKind(bytes: Uint8Array): 'jpg' | 'png' | 'gif' | 'webp' | null {
  const ascii = (start: number, end: number) => String.fromCharCode(...bytes.subarray(start, end));
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (
    bytes.length >= 8 &&
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => bytes[i] === byte)
  ) {
    return 'png';
  }
  if (bytes.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif';
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

export function storeUpload(
  db: Db,
  store: FileStore,
  accountId: string,
  bytes: Uint8Array,
  now: number,
) {
  if (bytes.length > MAX_UPLOAD_BYTES) throw refuse('too_large');
  const kind = imageKind(bytes);
  if (!kind) throw refuse('unsupported_file');
  const { stored, file } = store.place(
    '/files/uploads',
    `${randomUUID().replace(/-/g, '')}.${kind}`,
  );
  writeFileSync(file, bytes);
  // The account may have been deleted while the picture was on its way: then it keeps nothing.
  const kept = db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM accounts WHERE id = ?').get(accountId)) return false;
    db.prepare('INSERT INTO uploads (path, account_id, created_time) VALUES (?, ?, ?)').run(
      stored,
      accountId,
      now,
    );
    return true;
  })();
  if (!kept) {
    rmSync(file, { force: true });
    throw new ServiceError('invalid_token', {}, 401);
  }
  return stored;
}

export function uploadsOf(db: Db, accountId: string): string[] {
  return (
    db.prepare('SELECT path FROM uploads WHERE account_id = ?').all(accountId) as { path: string }[]
  ).map((row) => row.path);
}
