import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Db, openDatabase } from './db';
import { ServiceError } from './envelope';
import { NonceStore } from './nonces';

const KEEP = 11 * 60_000;
const START = 1_000_000_000_000;
let dir: string;
let db: Db;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'moviro-nonces-'));
  db = openDatabase(path.join(dir, 'service.db'));
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const refusal = (run: () => void) => {
  try {
    run();
    return undefined;
  } catch (error) {
    return (error as ServiceError).code;
  }
};
const stored = () =>
  (db.prepare('SELECT nonce FROM nonces').all() as { nonce: string }[]).map((r) => r.nonce);
const nonce = (c: string) => c.repeat(32);

describe('the nonce store', () => {
  it.each([
    ['a request that changes something', true],
    ['a read', false],
  ])('accepts the nonce of %s once', (_name, durable) => {
    const nonces = new NonceStore(db, KEEP, START);
    nonces.claim(nonce('a'), START, durable);
    expect(refusal(() => nonces.claim(nonce('a'), START + 1, true))).toBe('replayed_nonce');
    expect(refusal(() => nonces.claim(nonce('a'), START + 1, false))).toBe('replayed_nonce');
  });

  it('writes the nonce of a change before answering, and those of reads a moment later', () => {
    const nonces = new NonceStore(db, KEEP, START);
    nonces.claim(nonce('a'), START, true);
    nonces.claim(nonce('b'), START, false);
    expect(stored()).toEqual([nonce('a')]);
    nonces.flush();
    expect(stored().sort()).toEqual([nonce('a'), nonce('b')]);
  });

  it('still knows the nonces of a previous run, and those another process wrote', () => {
    new NonceStore(db, KEEP, START).claim(nonce('a'), START, true);
    db.prepare('INSERT INTO nonces (nonce, seen_at) VALUES (?, ?)').run(nonce('b'), START + 5);
    const restarted = new NonceStore(db, KEEP, START + 10);
    expect(refusal(() => restarted.claim(nonce('a'), START + 10, false))).toBe('replayed_nonce');
    expect(refusal(() => restarted.claim(nonce('b'), START + 10, true))).toBe('replayed_nonce');
  });

  it('forgets a nonce once a request carrying it could no longer pass, in memory and on disk', () => {
    const nonces = new NonceStore(db, KEEP, START);
    nonces.claim(nonce('a'), START, true);
    nonces.claim(nonce('b'), START + KEEP, false);
    nonces.flush();
    nonces.prune(START + KEEP + 1);
    expect(stored()).toEqual([nonce('b')]);
    expect(refusal(() => nonces.claim(nonce('a'), START + KEEP + 2, true))).toBeUndefined();
    expect(refusal(() => nonces.claim(nonce('b'), START + KEEP + 2, true))).toBe('replayed_nonce');
  });
});
