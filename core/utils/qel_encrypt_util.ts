import { VeskCoreUtil } from './vesk_core_util';
import {
  fromBase64Native,
  fromHexNative,
  hex,
  nativeBase64,
  nativeHex,
  toBase64Native,
} from './vesk_hex';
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
  if (nativeBase64) return fromBase64Native(text);
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

// The block and the result pass through hex and Base64 digits. They are written as character codes
// and read out as one string: joining a few hundred short strings costs several times more. The
// codes go in plain arrays of the exact length, as a typed array takes a slow way into `apply`.
const codesOf = (digits: string): Uint8Array => Uint8Array.from(digits, (c) => c.charCodeAt(0));
const hexCodes = codesOf('0123456789abcdef');
const base64Codes = codesOf('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const padCode = 61; // "="
const xCode = 120; // "x"

const sized = (codes: number[], length: number): number[] =>
  codes.length === length ? codes : Array.from({ length }, () => 0);
const text = (codes: number[]): string => String.fromCharCode.apply(null, codes);

let blockCodes: number[] = [];
let resultCodes: number[] = [];

// The value of one lowercase hex digit from its character code.
const nibble = (code: number): number => (code <= 57 ? code - 48 : code - 87);

// The block's and the result's bytes, one after the other.
let blockBytes = new Uint8Array(128);

function reserveBytes(count: number): Uint8Array {
  if (blockBytes.length < count) blockBytes = new Uint8Array(count);
  return blockBytes;
}

/** Base64 of a number written as `size` big-endian bytes. */
function bigIntToBase64(value: bigint, size: number): string {
  if (nativeHex && nativeBase64) {
    return toBase64Native(fromHexNative(value.toString(16).padStart(size * 2, '0')));
  }
  const bytes = reserveBytes(size);
  bytes.fill(0, 0, size);
  const digits = value.toString(16);
  const zeros = size * 2 - digits.length;
  for (let i = 0; i < digits.length; i++) {
    const at = zeros + i;
    bytes[at >> 1] |= nibble(digits.charCodeAt(i)) << (at & 1 ? 0 : 4);
  }
  const chars = (resultCodes = sized(resultCodes, Math.ceil(size / 3) * 4));
  let out = 0;
  for (let i = 0; i < size; i += 3) {
    const triple =
      (bytes[i] << 16) | (i + 1 < size ? bytes[i + 1] << 8 : 0) | (i + 2 < size ? bytes[i + 2] : 0);
    chars[out++] = base64Codes[triple >> 18];
    chars[out++] = base64Codes[(triple >> 12) & 63];
    chars[out++] = i + 1 < size ? base64Codes[(triple >> 6) & 63] : padCode;
    chars[out++] = i + 2 < size ? base64Codes[triple & 63] : padCode;
  }
  return text(chars);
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

/**
 * The RSAES-PKCS1-v1_5 block 00 02 PS 00 M as a number, PS being `padding` random non-zero bytes.
 * It goes straight from hex digits to a number (the leading zero byte adds no digit).
 */
function paddedBlock(message: Uint8Array, padding: number): bigint {
  const count = padding + message.length + 2;
  const bytes = reserveBytes(count);
  bytes[0] = 2;
  for (let i = 1; i <= padding;) {
    const byte = randomByte();
    if (byte !== 0) bytes[i++] = byte;
  }
  bytes[padding + 1] = 0;
  bytes.set(message, padding + 2);
  if (nativeHex) return BigInt(`0x${hex(bytes.subarray(0, count))}`);
  const chars = (blockCodes = sized(blockCodes, 2 + 2 * count));
  chars[0] = hexCodes[0]; // "0x"
  chars[1] = xCode;
  for (let i = 0; i < count; i++) {
    chars[2 + 2 * i] = hexCodes[bytes[i] >> 4];
    chars[3 + 2 * i] = hexCodes[bytes[i] & 15];
  }
  return BigInt(text(chars));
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
    const block = paddedBlock(message, key.size - 3 - message.length);
    return bigIntToBase64(modPow(block, key.exponent, key.modulus), key.size);
  },
};
