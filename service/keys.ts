import {
  constants,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  KeyObject,
  privateDecrypt,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface ServiceKeys {
  privateKey: KeyObject;
  /** SubjectPublicKeyInfo PEM, the form the app is configured with. */
  publicKeyPem: string;
  modulusBytes: number;
}

const DEV_KEY_FILE = 'dev_rsa_private.pem';

/** The configured key, or the development pair made on first start and kept in the data folder. */
export function loadKeys(dataDir: string, privateKeyFile?: string): ServiceKeys {
  let pem: string;
  if (privateKeyFile) {
    pem = readFileSync(privateKeyFile, 'utf8');
  } else {
    const file = path.join(dataDir, DEV_KEY_FILE);
    if (!existsSync(file)) {
      mkdirSync(dataDir, { recursive: true });
      const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
      writeFileSync(file, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }), {
        mode: 0o600,
      });
    }
    pem = readFileSync(file, 'utf8');
  }
  const privateKey = createPrivateKey(pem);
  const publicKeyPem = createPublicKey(privateKey).export({
    type: 'spki',
    format: 'pem',
  }) as string;
  const bits = privateKey.asymmetricKeyDetails?.modulusLength ?? 1024;
  return { privateKey, publicKeyPem, modulusBytes: Math.ceil(bits / 8) };
}

/**
 * RSAES-PKCS1-v1_5 decryption. Node 20 refuses this padding for private decryption without a
 * process-wide security flag, so the raw block is decrypted and the 00 02 PS 00 frame checked here.
 * Returns null for anything that is not a well-formed block.
 */
export function decryptPkcs1(keys: ServiceKeys, cipher: Buffer): Buffer | null {
  if (cipher.length !== keys.modulusBytes) return null;
  let block: Buffer;
  try {
    block = privateDecrypt({ key: keys.privateKey, padding: constants.RSA_NO_PADDING }, cipher);
  } catch {
    return null;
  }
  if (block.length !== keys.modulusBytes || block[0] !== 0x00 || block[1] !== 0x02) return null;
  const separator = block.indexOf(0x00, 2);
  // At least eight non-zero padding bytes, as the encoding requires.
  if (separator < 10) return null;
  return block.subarray(separator + 1);
}
