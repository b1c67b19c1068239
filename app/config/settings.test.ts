import { testKeyPair } from '@core/net/testing/test_keys';

import { netAddresses, parseSettings, SettingsError, type SettingsEnv } from './settings';

const pemInOneLine = testKeyPair().publicPem.trim().replace(/\n/g, '\\n');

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
  ])('names %s when it is %p', (variable, value, reason) => {
    let error: unknown;
    try {
      parseSettings({ ...valid, [variable]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).variable).toBe(variable);
    expect((error as SettingsError).message).toMatch(new RegExp(`^Setting ${variable} `));
    expect((error as SettingsError).message).toMatch(reason);
  });
});
