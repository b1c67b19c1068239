import { randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';

import type { Db } from './db';
import { refuse, ServiceError } from './envelope';
import type { FileStore } from './files';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const UPLOADS_AT_ONCE = 2;
export const UPLOADS_PER_DAY = 50;
const DAY_MS = 24 * 3600 * 1000;

export interface UploadTicket {
  slot: number;
  accountId: string;
  /** The stored name the picture gets, before its kind's extension. */
  name: string;
}

const KINDS = ['jpg', 'png', 'gif', 'webp'] as const;
const uploadPath = (name: string, kind: (typeof KINDS)[number]) => `/files/uploads/${name}.${kind}`;

/**
 * Lets a user's upload in before its bytes are read: a few at a time (each may hold 10 MB in
 * memory) and a daily number, so one account cannot fill the memory or the disk. Each admitted
 * upload holds a slot until it is kept or dropped; a slot names the process reading the upload,
 * so that what a process leaves behind when it ends can be cleared.
 */
export class UploadGate {
  private readonly slots = new Map<number, { accountId: string; owner: number; name: string }>();
  private nextSlot = 1;

  constructor(
    private readonly db: Db,
    private readonly store: FileStore,
    private readonly now: () => number,
  ) {}

  /** Refuses the upload or gives it a slot. */
  admit(accountId: string, owner: number): UploadTicket {
    const active = [...this.slots.values()].filter((slot) => slot.accountId === accountId);
    if (active.length >= UPLOADS_AT_ONCE) throw refuse('upload_busy');
    const today = this.db
      .prepare('SELECT COUNT(*) AS n FROM uploads WHERE account_id = ? AND created_time > ?')
      .get(accountId, this.now() - DAY_MS) as { n: number };
    if (today.n >= UPLOADS_PER_DAY) throw refuse('upload_limit');
    const slot = this.nextSlot++;
    const name = randomUUID().replace(/-/g, '');
    this.slots.set(slot, { accountId, owner, name });
    return { slot, accountId, name };
  }

  /**
   * Records the written picture as the account's. The account may have been deleted while the
   * picture was on its way: then the file goes and the upload is answered like a lost session.
   */
  keep(slot: number, stored: string): string {
    const held = this.slots.get(slot);
    if (!held || !KINDS.some((kind) => uploadPath(held.name, kind) === stored)) {
      throw new Error(`no upload ${stored} was admitted in slot ${slot}`);
    }
    this.slots.delete(slot);
    if (!this.db.prepare('SELECT 1 FROM accounts WHERE id = ?').get(held.accountId)) {
      this.store.remove(stored);
      throw new ServiceError('invalid_token', {}, 401);
    }
    this.db
      .prepare('INSERT INTO uploads (path, account_id, created_time) VALUES (?, ?, ?)')
      .run(stored, held.accountId, this.now());
    return stored;
  }

  /** Gives the slot back, and removes anything already written for it. */
  drop(slot: number): void {
    const held = this.slots.get(slot);
    if (!held) return;
    this.slots.delete(slot);
    for (const kind of KINDS) this.store.remove(uploadPath(held.name, kind));
  }

  /** Drops every upload a process that has ended was reading. */
  dropOwner(owner: number): void {
    for (const [slot, held] of this.slots) if (held.owner === owner) this.drop(slot);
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

/** Writes an admitted picture under its slot's name; anything but an image is refused. */
export async function writeUpload(
  store: FileStore,
  ticket: UploadTicket,
  bytes: Uint8Array,
): Promise<string> {
  if (bytes.length > MAX_UPLOAD_BYTES) throw refuse('too_large');
  const kind = imageKind(bytes);
  if (!kind) throw refuse('unsupported_file');
  const { stored, file } = await store.place('/files/uploads', `${ticket.name}.${kind}`);
  await writeFile(file, bytes);
  return stored;
}

export function uploadsOf(db: Db, accountId: string): string[] {
  return (
    db.prepare('SELECT path FROM uploads WHERE account_id = ?').all(accountId) as { path: string }[]
  ).map((row) => row.path);
}
