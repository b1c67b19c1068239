import { VeskCoreUtil } from './vesk_core_util';
import { hex, hexOfByte } from './vesk_hex';
import { utf8Transient } from './vesk_utf8';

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

const toBigInt = (bytes: Uint8Array): bigint => (bytes.length ? BigInt(`0x${hex(bytes)}`) : 0n);

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

// The value of one lowercase hex digit from its character code.
const nibble = (code: number): number => (code <= 57 ? code - 48 : code - 87);

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Three hex digits are two Base64 digits: one look-up per twelve bits. Built on the first signature.
let base64Pairs: string[] | undefined;

/** Base64 of a number written as `size` big-endian bytes, straight from its hex digits. */
function bigIntToBase64(value: bigint, size: number): string {
  const digits = value.toString(16).padStart(size * 2, '0');
  const pairs = (base64Pairs ??= Array.from(
    { length: 4096 },
    (_, v) => base64Digits[v >> 6] + base64Digits[v & 63],
  ));
  let out = '';
  let i = 0;
  for (; i + 3 <= digits.length; i += 3) {
    const twelveBits =
      (nibble(digits.charCodeAt(i)) << 8) |
      (nibble(digits.charCodeAt(i + 1)) << 4) |
      nibble(digits.charCodeAt(i + 2));
    out += pairs[twelveBits];
  }
  // What is left: one hex digit (a last group of two bytes) or two (a last group of one byte).
  if (digits.length - i === 1) out += `${base64Digits[nibble(digits.charCodeAt(i)) << 2]}=`;
  else if (digits.length - i === 2) {
    const byte = (nibble(digits.charCodeAt(i)) << 4) | nibble(digits.charCodeAt(i + 1));
    out += `${base64Digits[byte >> 2]}${base64Digits[(byte & 3) << 4]}==`;
  }
  return out;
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
  for (let e = exponent; ;) {
    if (e & 1n) result = (result * b) % modulus;
    e >>= 1n;
    // No squaring after the top bit: with the usual exponent 65537 that is one of eighteen products.
    if (e === 0n) return result;
    b = (b * b) % modulus;
  }
}

// Each call to the platform's source costs more than the bytes: draw a pool, use every byte once.
const pool = new Uint8Array(1024);
let poolLeft = 0;

function randomByte(): number {
  if (poolLeft === 0) {
    crypto.getRandomValues(pool);
    poolLeft = pool.length;
  }
  const byte = pool[pool.length - poolLeft];
  pool[pool.length - poolLeft--] = 0;
  return byte;
}

/** `count` padding bytes for RSAES-PKCS1-v1_5, as hex digits: random and never zero. */
function nonZeroRandomHex(count: number): string {
  let digits = '';
  for (let i = 0; i < count;) {
    const byte = randomByte();
    if (byte !== 0) {
      digits += hexOfByte(byte);
      i++;
    }
  }
  return digits;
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
    const message = utf8Transient(text);
    if (message.length > key.size - 11) throw new Error('Text too long for the RSA key');
    // The block 00 02 PS 00 M goes straight from hex digits to a number (the leading zero byte
    // adds no digit), which saves building it as bytes first.
    const padding = nonZeroRandomHex(key.size - 3 - message.length);
    const block = BigInt(`0x02${padding}00${hex(message)}`);
    return bigIntToBase64(modPow(block, key.exponent, key.modulus), key.size);
  },
};
