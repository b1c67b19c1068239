import { constants, generateKeyPairSync, privateDecrypt, type KeyObject } from 'crypto';

/** A throw-away key pair, by default of 1024 bits as the service has. */
export function testKeyPair(bits = 1024): { publicPem: string; privateKey: KeyObject } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  return { publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(), privateKey };
}

/**
 * Decrypts without padding and checks the PKCS#1 v1.5 block by hand (Node 20 refuses to strip that
 * padding itself). Returns the message and the padding bytes.
 */
export function decryptPkcs1(privateKey: KeyObject, base64: string) {
  const block = privateDecrypt(
    { key: privateKey, padding: constants.RSA_NO_PADDING },
    Buffer.from(base64, 'base64'),
  );
  if (block[0] !== 0 || block[1] !== 2) throw new Error('Not a PKCS#1 v1.5 encryption block');
  const end = block.indexOf(0, 2);
  if (end < 10) throw new Error('Padding shorter than eight bytes');
  return { padding: block.subarray(2, end), message: block.subarray(end + 1).toString('utf8') };
}
