import { VeskCoreUtil } from './vesk_core_util';

// Own BigInt RSA: a general library spends ~0.4 ms per signature in a browser, the budget is 100 µs.

export type RsaPublicKey = { modulus: bigint; exponent: bigint; size: number };

const rsaEncryptionOid = '2a864886f70d010101';

/** A DER TLV reader over the key bytes; throws on anything that is not the expected shape. */
class Der {
  constructor(
    private readonly bytes: Uint8Array,
    private offset = 0,
  ) {}

  read(tag: number): Uint8Array {
    if (this.bytes[this.offset] !== tag) throw new Error('Malformed RSA public key');
    let length = this.bytes[this.offset + 1];
    let start = this.offset + 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      length = 0;
      for (let i = 0; i < count; i++) length = length * 256 + this.bytes[start + i];
      start += count;
    }
    if (start + length > this.bytes.length) throw new Error('Malformed RSA public key');
    this.offset = start + length;
    return this.bytes.subarray(start, start + length);
  }
}

const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

const toBigInt = (bytes: Uint8Array): bigint => (bytes.length ? BigInt(`0x${hex(bytes)}`) : 0n);

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/** SubjectPublicKeyInfo: SEQUENCE { AlgorithmIdentifier, BIT STRING { SEQUENCE { n, e } } }. */
export function parsePublicKey(pem: string): RsaPublicKey {
  const body = pem.replace(/-----(BEGIN|END) PUBLIC KEY-----|\s/g, '');
  const spki = new Der(new Der(fromBase64(body)).read(0x30));
  const algorithm = new Der(spki.read(0x30));
  if (hex(algorithm.read(0x06)) !== rsaEncryptionOid) throw new Error('Not an RSA public key');
  const bits = spki.read(0x03);
  if (bits[0] !== 0) throw new Error('Malformed RSA public key');
  const rsa = new Der(new Der(bits.subarray(1)).read(0x30));
  const n = rsa.read(0x02);
  const e = rsa.read(0x02);
  const modulus = toBigInt(n);
  return { modulus, exponent: toBigInt(e), size: Math.ceil(modulus.toString(16).length / 2) };
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

/** Padding bytes for RSAES-PKCS1-v1_5: random and never zero. */
function nonZeroRandom(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let filled = 0;
  while (filled < length) {
    const draw = crypto.getRandomValues(new Uint8Array(length - filled));
    for (const byte of draw) if (byte !== 0) out[filled++] = byte;
  }
  return out;
}

const keyCache = new Map<string, RsaPublicKey>();

function publicKey(pem: string): RsaPublicKey {
  let key = keyCache.get(pem);
  if (!key) {
    key = parsePublicKey(pem);
    keyCache.set(pem, key);
  }
  return key;
}

export const QelEncryptUtil = {
  /** Base64 of the text's UTF-8 bytes encrypted with RSA PKCS#1 v1.5 under the service's key. */
  rsaEncryption(text: string, pem: string = VeskCoreUtil.getPublicKey()): string {
    const key = publicKey(pem);
    const message = new TextEncoder().encode(text);
    if (message.length > key.size - 11) throw new Error('Text too long for the RSA key');
    const block = new Uint8Array(key.size);
    block[1] = 0x02;
    block.set(nonZeroRandom(key.size - 3 - message.length), 2);
    block.set(message, key.size - message.length);
    const cipher = modPow(toBigInt(block), key.exponent, key.modulus);
    const out = new Uint8Array(key.size);
    const cipherHex = cipher.toString(16).padStart(key.size * 2, '0');
    for (let i = 0; i < key.size; i++) out[i] = parseInt(cipherHex.slice(i * 2, i * 2 + 2), 16);
    return toBase64(out);
  },
};
