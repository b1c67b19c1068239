import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadKeys } from './keys';

const dir = mkdtempSync(path.join(tmpdir(), 'moviro-keys-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('makes a 1024-bit development pair once, readable only by its owner, and keeps it', () => {
  const first = loadKeys(path.join(dir, 'data'));
  expect(first.modulusBytes).toBe(128);
  expect(first.publicKeyPem).toMatch(/^-----BEGIN PUBLIC KEY-----\n/);
  expect(statSync(path.join(dir, 'data', 'dev_rsa_private.pem')).mode & 0o077).toBe(0);
  expect(loadKeys(path.join(dir, 'data')).publicKeyPem).toBe(first.publicKeyPem);
});

it('uses the configured private key file instead', () => {
  const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const file = path.join(dir, 'configured.pem');
  writeFileSync(file, pair.privateKey.export({ type: 'pkcs1', format: 'pem' }));
  const keys = loadKeys(path.join(dir, 'other'), file);
  expect(keys.publicKeyPem).toBe(pair.publicKey.export({ type: 'spki', format: 'pem' }));
});
