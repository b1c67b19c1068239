import { createPublicKey, generateKeyPairSync } from 'crypto';

import { testKeyPair } from '@core/net/testing/test_keys';

import { netAddresses, parseSettings, SettingsError, type SettingsEnv } from './settings';

const oneLine = (pem: string) => pem.trim().replace(/\n/g, '\\n');
const pemInOneLine = oneLine(testKeyPair().publicPem);

function rsaKey(bits: number, exponent = 'AQAB'): string {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  const jwk = { ...publicKey.export({ format: 'jwk' }), e: exponent };
  return oneLine(
    createPublicKey({ key: jwk, format: 'jwk' }).export({ type: 'spki', format: 'pem' }).toString(),
  );
}

const valid: SettingsEnv = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.moviro.example',
  EXPO_PUBLIC_TEST_API_BASE_URL: 'http://192.0.2.10:8080',
  EXPO_PUBLIC_FILE_BASE_URL: 'https://files.moviro.example',
  EXPO_PUBLIC_AGREEMENT_BASE_URL: 'http://pages.moviro.example',
  EXPO_PUBLIC_API_KEY: '2c7cfa413eb4a94767434b4286322be4',
  EXPO_PUBLIC_API_SECRET: '9677f1d81a470d8725269367227264c6',
  EXPO_PUBLIC_RSA_PUBLIC_KEY: pemInOneLine,
  EXPO_PUBLIC_CHANNEL: '',
  EXPO_PUBLIC_UMENG_ANDROID_KEY: 'db6d5f1c9d468572c9be34e8',
  EXPO_PUBLIC_UMENG_IOS_KEY: '8a6c667c172ede9a53e3df40',
  EXPO_PUBLIC_PUSH_ALIAS_TYPE: 'moviro_uid',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@moviro.example',
  EXPO_PUBLIC_STORE_URL: 'https://moviro.example/download',
  EXPO_PUBLIC_IOS_STORE_ID: '6400000000',
};

describe('parseSettings', () => {
  it('reads a complete environment, turning the literal "\\n" of the key into line breaks', () => {
    const settings = parseSettings(valid);
    expect(settings.rsaPublicKey).toMatch(
      /^-----BEGIN PUBLIC KEY-----\n[\s\S]+\n-----END PUBLIC KEY-----$/,
    );
    expect(settings.channel).toBe('Develop');
    expect(netAddresses(settings)).toEqual({
      baseUrl: 'https://api.moviro.example',
      testBaseUrl: 'http://192.0.2.10:8080',
      fileBaseUrl: 'https://files.moviro.example',
    });
  });

  it('keeps a channel that is set', () => {
    expect(parseSettings({ ...valid, EXPO_PUBLIC_CHANNEL: 'huawei' }).channel).toBe('huawei');
  });

  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', undefined, /is missing/],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://api.moviro.example/', /origin/],
    ['EXPO_PUBLIC_FILE_BASE_URL', 'ftp://files', /origin/],
    ['EXPO_PUBLIC_API_KEY', '2C7CFA413EB4A94767434B4286322BE4', /32 lowercase/],
    ['EXPO_PUBLIC_API_SECRET', 'abc', /32 lowercase/],
    [
      'EXPO_PUBLIC_RSA_PUBLIC_KEY',
      '-----BEGIN PUBLIC KEY-----\\nAAAA\\n-----END PUBLIC KEY-----',
      /PEM/,
    ],
    ['EXPO_PUBLIC_RSA_PUBLIC_KEY', '', /is missing/],
    ['EXPO_PUBLIC_UMENG_IOS_KEY', '8a6c667c172ede9a53e3df4', /24 lowercase/],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'support', /e-mail/],
    ['EXPO_PUBLIC_IOS_STORE_ID', 'id6400', /numeric/],
    ['EXPO_PUBLIC_CHANNEL', '华为', /printable ASCII/],
    ['EXPO_PUBLIC_CHANNEL', 'store\r\nX-Evil: 1', /printable ASCII/],
    ['EXPO_PUBLIC_CHANNEL', 'café', /printable ASCII/],
  ])('names %s when it is %p', (variable, value, reason) => {
    expectRefused(() => parseSettings({ ...valid, [variable]: value }), variable, reason);
  });

  it.each([
    ['a 512-bit key', rsaKey(512), /at least 1024 bits \(this one has 512\)/],
    ['the exponent 1', rsaKey(1024, 'AQ'), /exponent 65537 \(this one has 1\)/],
    ['the exponent 3', rsaKey(1024, 'Aw'), /exponent 65537 \(this one has 3\)/],
  ])('names EXPO_PUBLIC_RSA_PUBLIC_KEY for %s', (_, key, reason) => {
    expectRefused(
      () => parseSettings({ ...valid, EXPO_PUBLIC_RSA_PUBLIC_KEY: key }),
      'EXPO_PUBLIC_RSA_PUBLIC_KEY',
      reason,
    );
  });

  it('takes a 2048-bit key and a channel of plain ASCII', () => {
    const settings = parseSettings({
      ...valid,
      EXPO_PUBLIC_RSA_PUBLIC_KEY: rsaKey(2048),
      EXPO_PUBLIC_CHANNEL: 'app-store_2',
    });
    expect(settings.channel).toBe('app-store_2');
  });
});

describe('plain-HTTP origins in a production build', () => {
  const https = {
    ...valid,
    EXPO_PUBLIC_TEST_API_BASE_URL: 'https://test.moviro.example',
    EXPO_PUBLIC_AGREEMENT_BASE_URL: 'https://pages.moviro.example',
  };

  it.each([
    ['http://127.0.0.1:8787'],
    ['http://localhost:8081'],
    ['http://10.0.0.2'],
    ['http://172.16.5.4:80'],
    ['http://172.31.255.255'],
    ['http://192.168.1.20:8787'],
  ])('takes the loopback or private LAN address %s', (address) => {
    const settings = parseSettings(
      { ...https, EXPO_PUBLIC_API_BASE_URL: address },
      { production: true },
    );
    expect(settings.apiBaseUrl).toBe(address);
  });

  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'http://api.moviro.example'],
    ['EXPO_PUBLIC_FILE_BASE_URL', 'http://203.0.113.7:8080'],
    ['EXPO_PUBLIC_AGREEMENT_BASE_URL', 'http://172.32.0.1'],
    ['EXPO_PUBLIC_TEST_API_BASE_URL', 'http://10.0.0.2.example.com'],
    ['EXPO_PUBLIC_API_BASE_URL', 'http://192.168.1.300'],
  ])('refuses %s = %s', (variable, address) => {
    expectRefused(
      () => parseSettings({ ...https, [variable]: address }, { production: true }),
      variable,
      /https:\/\/ origin in a production build/,
    );
  });

  it('takes any plain-HTTP origin in a development build', () => {
    expect(parseSettings(valid).agreementBaseUrl).toBe('http://pages.moviro.example');
  });
});

function expectRefused(parse: () => unknown, variable: string, reason: RegExp) {
  let error: unknown;
  try {
    parse();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(SettingsError);
  expect((error as SettingsError).variable).toBe(variable);
  expect((error as SettingsError).message).toMatch(new RegExp(`^Setting ${variable} `));
  expect((error as SettingsError).message).toMatch(reason);
}
