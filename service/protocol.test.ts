import { constants, createHmac, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ServiceError } from './envelope';
import { decryptPkcs1, loadKeys } from './keys';
import {
  canonicalFields,
  clockZone,
  parseForm,
  ProtocolHeaders,
  readProtocolHeaders,
  verifySignature,
} from './protocol';

const dir = mkdtempSync(path.join(tmpdir(), 'moviro-protocol-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const keys = loadKeys(dir);
const SECRET = '9677f1d81a470d8725269367227264c6';
const NONCE = '0123456789abcdef0123456789abcdef';

function codeOf(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    if (error instanceof ServiceError) return error.code;
    throw error;
  }
}

describe('canonical fields', () => {
  it.each([
    [
      'the generation body, sorted by code units, empty values kept',
      [
        ['prompt', 'a b&c'],
        ['aspectRatio', 'aspect_16_9'],
        ['mode', 'fast'],
        ['modelId', ''],
        ['reference', ''],
      ],
      'aspectRatio,mode,modelId,prompt,reference',
      'aspectRatio=aspect_16_9&mode=fast&modelId=&prompt=a b&c&reference=',
    ],
    [
      'a list page',
      [
        ['size', '15'],
        ['page', '0'],
      ],
      'page,size',
      'page=0&size=15',
    ],
    [
      'upper case before lower, prefix first',
      [
        ['ab', '1'],
        ['B', '2'],
        ['a', '3'],
      ],
      'B,a,ab',
      'B=2&a=3&ab=1',
    ],
    ['brackets and spaces leave the list only', [['x[0] y', '1']], 'x0y', 'x[0] y=1'],
    ['an empty map', [], '', ''],
  ] as [string, [string, string][], string, string][])('%s', (_name, fields, params, content) => {
    expect(canonicalFields(fields)).toEqual({ params, content });
  });

  it('gives "null" and empty content for no body', () => {
    expect(canonicalFields(null)).toEqual({ params: 'null', content: '' });
  });
});

describe('signature check', () => {
  const path = '/app/heron/v1/video/list';
  const fields: [string, string][] = [
    ['page', '0'],
    ['size', '15'],
  ];
  const sign = (content: string, key = keys.publicKeyPem, secret = SECRET) => {
    const digest = createHmac('sha256', secret)
      .update(`${content}1.0.0${NONCE}${path}`)
      .digest('hex');
    const cipher = publicEncrypt(
      { key, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(digest),
    );
    return encodeURIComponent(cipher.toString('base64'));
  };
  const headers = (signature: string, signatureParams: string): ProtocolHeaders => ({
    apiKey: 'k',
    timestamp: '2026-12-19T23:59:59.123',
    nonce: NONCE,
    token: '',
    terminal: 'Android',
    channel: 'Develop',
    signature,
    signatureParams,
  });
  const otherKey = generateKeyPairSync('rsa', { modulusLength: 1024 })
    .publicKey.export({ type: 'spki', format: 'pem' })
    .toString();

  it('accepts the signature the client computes', () => {
    expect(
      codeOf(() =>
        verifySignature(keys, SECRET, headers(sign('page=0&size=15'), 'page,size'), path, fields),
      ),
    ).toBeUndefined();
  });

  it.each([
    ['no body signed as "null"', null, 'null'],
    ['no body signed as an empty map', null, ''],
  ])('accepts %s', (_name, body, params) => {
    expect(
      codeOf(() => verifySignature(keys, SECRET, headers(sign(''), params), path, body)),
    ).toBeUndefined();
  });

  it.each([
    ['a changed value', sign('page=1&size=15'), 'page,size'],
    ['a wrong parameter list', sign('page=0&size=15'), 'size,page'],
    ['another secret', sign('page=0&size=15', keys.publicKeyPem, 'x'.repeat(32)), 'page,size'],
    ['another public key', sign('page=0&size=15', otherKey), 'page,size'],
    ['text that is not Base64', '%%%', 'page,size'],
    ['a short cipher', encodeURIComponent(Buffer.from('abc').toString('base64')), 'page,size'],
  ])('refuses %s', (_name, signature, params) => {
    expect(
      codeOf(() => verifySignature(keys, SECRET, headers(signature, params), path, fields)),
    ).toBe('invalid_signature');
  });

  it('refuses a request without the signature headers', () => {
    const unsigned = { ...headers('', ''), signature: undefined, signatureParams: undefined };
    expect(codeOf(() => verifySignature(keys, SECRET, unsigned, path, fields))).toBe(
      'invalid_signature',
    );
  });
});

describe('PKCS#1 v1.5 frame', () => {
  // Raw blocks encrypted without padding, so each malformed frame can be built exactly.
  const raw = (block: Buffer) =>
    publicEncrypt({ key: keys.publicKeyPem, padding: constants.RSA_NO_PADDING }, block);
  const frame = (type: number, message: string) =>
    Buffer.concat([
      Buffer.from([0, type]),
      Buffer.alloc(128 - 3 - message.length, 0x11),
      Buffer.from([0]),
      Buffer.from(message),
    ]);

  it('returns the message of a well-formed block', () => {
    expect(decryptPkcs1(keys, raw(frame(2, 'hi')))?.toString()).toBe('hi');
  });

  it.each([
    ['block type 1 (signature padding)', frame(1, 'hi')],
    ['padding shorter than eight bytes', frame(2, 'x'.repeat(128 - 10))],
  ])('rejects %s', (_name, block) => {
    expect(decryptPkcs1(keys, raw(block))).toBeNull();
  });
});

describe('protocol headers', () => {
  const good: Record<string, string> = {
    'X-Api-Version': '1.0.0',
    'X-App-Name': 'heron',
    'X-Api-Language': 'CN',
    'X-App-Version': '',
    'X-App-Serial': '',
    'X-App-Channel': 'Develop',
    'X-Api-Key': 'key',
    'X-Api-Timestamp': '2026-12-19T23:59:59.123456',
    'X-Api-Nonce': NONCE,
    'X-Api-Signature-Method': 'HmacSHA256',
    'X-Api-Terminal': 'Android',
    Authorization: 'Bearer abc',
  };
  const read = (changes: Record<string, string | undefined>) => {
    const all: Record<string, string | undefined> = { ...good, ...changes };
    return () => readProtocolHeaders((name) => all[name]);
  };

  it('reads the token, key, nonce and terminal of a complete set', () => {
    expect(read({})()).toMatchObject({
      apiKey: 'key',
      nonce: NONCE,
      token: 'abc',
      terminal: 'Android',
    });
    expect(read({ Authorization: '' })().token).toBe('');
  });

  it.each([
    ['X-Api-Version', '2.0.0'],
    ['X-Api-Key', undefined],
    ['X-Api-Language', 'FR'],
    ['X-Api-Nonce', NONCE.toUpperCase()],
    ['X-Api-Nonce', 'abc'],
    ['X-Api-Timestamp', '2026-12-19 23:59:59.123'],
    ['X-Api-Timestamp', '2026-02-30T10:00:00.000'],
    ['X-Api-Timestamp', '2026-12-19T10:00:00.000Z'],
    ['X-Api-Signature-Method', 'HmacSHA1'],
    ['Authorization', undefined],
    ['Authorization', 'Basic abc'],
    ['X-App-Channel', undefined],
  ])('refuses %s = %p', (name, value) => {
    expect(codeOf(read({ [name]: value }))).toBe('bad_request');
  });
});

describe('the clock', () => {
  const now = Date.UTC(2026, 11, 20, 8, 0, 0);
  const at = (ms: number) => new Date(now + ms).toISOString().replace('Z', '');
  const minutes = (m: number) => m * 60_000;

  it.each([
    ['the same wall clock', 0, 0],
    ['a phone in UTC+8', minutes(480), 480],
    ['a phone in UTC+5:45', minutes(345), 345],
    ['a phone in UTC-12', minutes(-720), -720],
    ['a phone in UTC+14', minutes(840), 840],
    ['a clock 4 minutes fast', minutes(4), 0],
    ['a clock in UTC+8 and 4 minutes slow', minutes(476), 480],
  ])('reads %s as its zone', (_name, offset, zone) => {
    expect(clockZone(at(offset), now, minutes(5))).toBe(zone);
  });

  it.each([
    ['6 minutes fast', at(minutes(6))],
    ['7 minutes off every zone', at(minutes(480 + 7))],
    ['beyond the easternmost zone', at(minutes(840 + 15))],
    ['beyond the westernmost zone', at(minutes(-720 - 15))],
    ['the year 2000', '2000-01-01T00:00:00.000'],
    ['the year 2999', '2999-01-01T00:00:00.000'],
  ])('refuses a timestamp %s', (_name, timestamp) => {
    expect(codeOf(() => clockZone(timestamp, now, minutes(5)))).toBe('clock_skew');
  });

  it('follows its window setting', () => {
    expect(codeOf(() => clockZone(at(minutes(2)), now, minutes(1)))).toBe('clock_skew');
  });
});

describe('forms', () => {
  it('decodes a form and refuses a repeated key', () => {
    expect(parseForm('prompt=a+b%26c&mode=')).toEqual([
      ['prompt', 'a b&c'],
      ['mode', ''],
    ]);
    expect(parseForm('')).toBeNull();
    expect(codeOf(() => parseForm('id=1&id=2'))).toBe('bad_request');
  });
});
