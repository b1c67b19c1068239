import { hex, hexOfByte } from '@core/utils/vesk_hex';
import { utf8Transient } from '@core/utils/vesk_utf8';

// Own MD5 and HMAC-SHA256, each a single function over reused words: every request hashes two short
// texts, and a general library's hash objects (their set-up, checks, views and copies) cost the
// request more than the rounds themselves, most of all on the first request after a pause. A
// request is signed in one synchronous run, so the buffers here are never shared by two at once.

const md5Table = Int32Array.of(
  0xd76aa478,
  0xe8c7b756,
  0x242070db,
  0xc1bdceee,
  0xf57c0faf,
  0x4787c62a,
  0xa8304613,
  0xfd469501,
  0x698098d8,
  0x8b44f7af,
  0xffff5bb1,
  0x895cd7be,
  0x6b901122,
  0xfd987193,
  0xa679438e,
  0x49b40821,
  0xf61e2562,
  0xc040b340,
  0x265e5a51,
  0xe9b6c7aa,
  0xd62f105d,
  0x02441453,
  0xd8a1e681,
  0xe7d3fbc8,
  0x21e1cde6,
  0xc33707d6,
  0xf4d50d87,
  0x455a14ed,
  0xa9e3e905,
  0xfcefa3f8,
  0x676f02d9,
  0x8d2a4c8a,
  0xfffa3942,
  0x8771f681,
  0x6d9d6122,
  0xfde5380c,
  0xa4beea44,
  0x4bdecfa9,
  0xf6bb4b60,
  0xbebfbc70,
  0x289b7ec6,
  0xeaa127fa,
  0xd4ef3085,
  0x04881d05,
  0xd9d4d039,
  0xe6db99e5,
  0x1fa27cf8,
  0xc4ac5665,
  0xf4292244,
  0x432aff97,
  0xab9423a7,
  0xfc93a039,
  0x655b59c3,
  0x8f0ccc92,
  0xffeff47d,
  0x85845dd1,
  0x6fa87e4f,
  0xfe2ce6e0,
  0xa3014314,
  0x4e0811a1,
  0xf7537e82,
  0xbd3af235,
  0x2ad7d2bb,
  0xeb86d391,
);
const md5Shifts = Uint8Array.of(7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21);
const md5Words = new Int32Array(16);
const md5State = new Int32Array(4);

/** Lowercase hex of the MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  const bytes = utf8Transient(text);
  const length = bytes.length;
  md5State[0] = 0x67452301;
  md5State[1] = 0xefcdab89;
  md5State[2] = 0x98badcfe;
  md5State[3] = 0x10325476;
  // The message, a 1 bit, zeros and the bit length fill whole blocks of 64 bytes.
  const blocks = ((length + 8) >> 6) + 1;
  for (let block = 0; block < blocks; block++) {
    const first = block * 64;
    md5Words.fill(0);
    for (let i = first; i < first + 64 && i <= length; i++) {
      md5Words[(i - first) >> 2] |= (i < length ? bytes[i] : 0x80) << ((i & 3) << 3);
    }
    if (block === blocks - 1) {
      md5Words[14] = length << 3;
      md5Words[15] = length >>> 29;
    }
    let a = md5State[0];
    let b = md5State[1];
    let c = md5State[2];
    let d = md5State[3];
    for (let round = 0; round < 64; round++) {
      const quarter = round >> 4;
      let f: number;
      let word: number;
      if (quarter === 0) {
        f = (b & c) | (~b & d);
        word = round;
      } else if (quarter === 1) {
        f = (d & b) | (~d & c);
        word = (5 * round + 1) & 15;
      } else if (quarter === 2) {
        f = b ^ c ^ d;
        word = (3 * round + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        word = (7 * round) & 15;
      }
      const sum = (a + f + md5Table[round] + md5Words[word]) | 0;
      const shift = md5Shifts[(quarter << 2) | (round & 3)];
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    md5State[0] += a;
    md5State[1] += b;
    md5State[2] += c;
    md5State[3] += d;
  }
  // The digest is the four words, each written low byte first.
  let out = '';
  for (let i = 0; i < 16; i++) out += hexOfByte((md5State[i >> 2] >>> ((i & 3) << 3)) & 255);
  return out;
}

const sha256Table = Int32Array.of(
  0x428a2f98,
  0x71374491,
  0xb5c0fbcf,
  0xe9b5dba5,
  0x3956c25b,
  0x59f111f1,
  0x923f82a4,
  0xab1c5ed5,
  0xd807aa98,
  0x12835b01,
  0x243185be,
  0x550c7dc3,
  0x72be5d74,
  0x80deb1fe,
  0x9bdc06a7,
  0xc19bf174,
  0xe49b69c1,
  0xefbe4786,
  0x0fc19dc6,
  0x240ca1cc,
  0x2de92c6f,
  0x4a7484aa,
  0x5cb0a9dc,
  0x76f988da,
  0x983e5152,
  0xa831c66d,
  0xb00327c8,
  0xbf597fc7,
  0xc6e00bf3,
  0xd5a79147,
  0x06ca6351,
  0x14292967,
  0x27b70a85,
  0x2e1b2138,
  0x4d2c6dfc,
  0x53380d13,
  0x650a7354,
  0x766a0abb,
  0x81c2c92e,
  0x92722c85,
  0xa2bfe8a1,
  0xa81a664b,
  0xc24b8b70,
  0xc76c51a3,
  0xd192e819,
  0xd6990624,
  0xf40e3585,
  0x106aa070,
  0x19a4c116,
  0x1e376c08,
  0x2748774c,
  0x34b0bcb5,
  0x391c0cb3,
  0x4ed8aa4a,
  0x5b9cca4f,
  0x682e6ff3,
  0x748f82ee,
  0x78a5636f,
  0x84c87814,
  0x8cc70208,
  0x90befffa,
  0xa4506ceb,
  0xbef9a3f7,
  0xc67178f2,
);
const sha256Start = Int32Array.of(
  0x6a09e667,
  0xbb67ae85,
  0x3c6ef372,
  0xa54ff53a,
  0x510e527f,
  0x9b05688c,
  0x1f83d9ab,
  0x5be0cd19,
);
const sha256Words = new Int32Array(64);
let sha256Padded = new Uint8Array(256);

/**
 * One 64-byte block of `data` from `offset` into the state. The rotations are written out: the
 * first request's signature runs in the interpreter, where a call per rotation was most of its cost.
 */
function sha256Block(state: Int32Array, data: Uint8Array, offset: number): void {
  const w = sha256Words;
  for (let i = 0; i < 16; i++) {
    const at = offset + i * 4;
    w[i] = (data[at] << 24) | (data[at + 1] << 16) | (data[at + 2] << 8) | data[at + 3];
  }
  for (let i = 16; i < 64; i++) {
    const a = w[i - 15];
    const b = w[i - 2];
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let e = state[4];
  let f = state[5];
  let g = state[6];
  let h = state[7];
  for (let i = 0; i < 64; i++) {
    const sum1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + sum1 + ((e & f) ^ (~e & g)) + sha256Table[i] + w[i]) | 0;
    const sum0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (sum0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  state[0] += a;
  state[1] += b;
  state[2] += c;
  state[3] += d;
  state[4] += e;
  state[5] += f;
  state[6] += g;
  state[7] += h;
}

/**
 * Hashes the bytes into `state` as the end of a message whose first `before` bytes (whole blocks)
 * are already in it: the bytes, then the padding and the bit length of the whole message.
 */
function sha256Into(state: Int32Array, bytes: Uint8Array, before: number): void {
  const length = bytes.length;
  const total = (((length + 8) >> 6) + 1) * 64;
  if (sha256Padded.length < total) sha256Padded = new Uint8Array(total * 2);
  const padded = sha256Padded;
  padded.set(bytes);
  padded.fill(0, length, total);
  padded[length] = 0x80;
  const bits = (before + length) * 8;
  padded[total - 5] = bits / 2 ** 32;
  padded[total - 4] = bits >>> 24;
  padded[total - 3] = bits >>> 16;
  padded[total - 2] = bits >>> 8;
  padded[total - 1] = bits;
  for (let offset = 0; offset < total; offset += 64) sha256Block(state, padded, offset);
}

/** The state's words as big-endian bytes, into `out`. */
function sha256Bytes(state: Int32Array, out: Uint8Array): Uint8Array {
  for (let i = 0; i < 32; i++) out[i] = state[i >> 2] >>> (24 - ((i & 3) << 3));
  return out;
}

// HMAC's two keyed states (the hash's state after the key block xor'd with 0x36 or 0x5c) cost two
// blocks: computed once per secret.
let keyed: { secret: string; inner: Int32Array; outer: Int32Array } | undefined;
const macState = new Int32Array(8);
const macDigest = new Uint8Array(32);

function keyedStates(secret: string): { inner: Int32Array; outer: Int32Array } {
  if (keyed?.secret === secret) return keyed;
  let key = utf8Transient(secret);
  if (key.length > 64) {
    const state = sha256Start.slice();
    sha256Into(state, key, 0);
    key = sha256Bytes(state, new Uint8Array(32));
  }
  const block = new Uint8Array(64);
  block.set(key);
  const withPad = (pad: number) => {
    const state = sha256Start.slice();
    sha256Block(
      state,
      block.map((byte) => byte ^ pad),
      0,
    );
    return state;
  };
  keyed = { secret, inner: withPad(0x36), outer: withPad(0x5c) };
  return keyed;
}

/** Lowercase hex of the HMAC-SHA256 of the message's UTF-8 bytes under the secret. */
export function hmacSha256Hex(secret: string, message: string): string {
  const { inner, outer } = keyedStates(secret);
  macState.set(inner);
  sha256Into(macState, utf8Transient(message), 64);
  sha256Bytes(macState, macDigest);
  macState.set(outer);
  sha256Into(macState, macDigest, 64);
  return hex(sha256Bytes(macState, macDigest));
}
