import { decryptPkcs1, testKeyPair } from '@core/net/testing/test_keys';

import { parsePublicKey, QelEncryptUtil } from './qel_encrypt_util';

const { publicPem, privateKey } = testKeyPair();
const digest = 'a'.repeat(64);

type Codecs = { fromHex?: unknown; fromBase64?: unknown; prototype: Record<string, unknown> };
const engine = Uint8Array as unknown as Codecs;
const bufferOf = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);

/** Loads the module as an engine with the typed-array hex and Base64 codecs does (Node 20 has none). */
function withEngineCodecs(): typeof QelEncryptUtil {
  engine.fromHex = (digits: string) => new Uint8Array(Buffer.from(digits, 'hex'));
  engine.fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));
  engine.prototype.toHex = function (this: Uint8Array) {
    return bufferOf(this).toString('hex');
  };
  engine.prototype.toBase64 = function (this: Uint8Array) {
    return bufferOf(this).toString('base64');
  };
  let loaded: typeof QelEncryptUtil | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./qel_encrypt_util').QelEncryptUtil;
  });
  return loaded!;
}

afterAll(() => {
  delete engine.fromHex;
  delete engine.fromBase64;
  delete engine.prototype.toHex;
  delete engine.prototype.toBase64;
});

describe.each([
  ['its own loops', () => QelEncryptUtil],
  ["the engine's codecs", withEngineCodecs],
])('QelEncryptUtil.rsaEncryption with %s', (_, load) => {
  // Key sizes of 128, 192 and 256 bytes end their Base64 in each of its three ways.
  it.each([1024, 1536, 2048])(
    'gives, with a %i-bit key, a block of the key size that decrypts to the text under well-formed PKCS#1 v1.5 padding',
    (bits) => {
      const util = load();
      const pair = bits === 1024 ? { publicPem, privateKey } : testKeyPair(bits);
      const size = bits / 8;
      for (let i = 0; i < 20; i++) {
        const result = util.rsaEncryption(digest, pair.publicPem);
        expect(result).toBe(Buffer.from(result, 'base64').toString('base64'));
        expect(Buffer.from(result, 'base64')).toHaveLength(size);
        const { message, padding } = decryptPkcs1(pair.privateKey, result);
        expect(message).toBe(digest);
        expect(padding).toHaveLength(size - 3 - 64);
        expect(padding.includes(0)).toBe(false);
      }
    },
  );
});

describe('QelEncryptUtil.rsaEncryption', () => {
  it('differs on every call', () => {
    const first = QelEncryptUtil.rsaEncryption(digest, publicPem);
    expect(QelEncryptUtil.rsaEncryption(digest, publicPem)).not.toBe(first);
  });

  it('draws its padding from crypto.getRandomValues, skipping zero bytes and drawing again when used up', () => {
    const draws = jest.spyOn(crypto, 'getRandomValues').mockImplementation(<T>(array: T): T => {
      // Every other byte zero: none of them may reach the padding.
      const bytes = array as unknown as Uint8Array;
      bytes.forEach((_, i) => (bytes[i] = i % 2 === 0 ? 0 : 0x5a));
      return array;
    });
    try {
      let fresh: typeof QelEncryptUtil | undefined;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        fresh = require('./qel_encrypt_util').QelEncryptUtil;
      });
      const paddings = Array.from(
        { length: 20 },
        () => decryptPkcs1(privateKey, fresh!.rsaEncryption(digest, publicPem)).padding,
      );
      expect(paddings.every((padding) => padding.every((byte) => byte === 0x5a))).toBe(true);
      // Twenty paddings need more non-zero bytes than one draw gave.
      expect(draws.mock.calls.length).toBeGreaterThan(1);
    } finally {
      draws.mockRestore();
    }
  });

  it('refuses a text that does not fit the key', () => {
    expect(() => QelEncryptUtil.rsaEncryption('x'.repeat(118), publicPem)).toThrow(/too long/);
  });
});

describe('parsePublicKey', () => {
  it('reads modulus and exponent of a SubjectPublicKeyInfo key', () => {
    const key = parsePublicKey(publicPem);
    expect(key.size).toBe(128);
    expect(key.exponent).toBe(65537n);
  });

  it.each([
    ['not base64 DER', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----'],
    ['a truncated key', publicPem.slice(0, 80) + '\n-----END PUBLIC KEY-----'],
    ['an empty text', ''],
  ])('rejects %s', (_, pem) => {
    expect(() => parsePublicKey(pem)).toThrow();
  });
});
