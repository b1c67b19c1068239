import type { VeskNetAddresses } from '@core/net/vesk_http_types';
import { parsePublicKey } from '@core/utils/qel_encrypt_util';

/** The deployment's values, read from the build's EXPO_PUBLIC_* variables and checked at start-up. */
export type AppSettings = {
  apiBaseUrl: string;
  testApiBaseUrl: string;
  fileBaseUrl: string;
  agreementBaseUrl: string;
  apiKey: string;
  apiSecret: string;
  rsaPublicKey: string;
  channel: string;
  umengAndroidKey: string;
  umengIosKey: string;
  pushAliasType: string;
  supportEmail: string;
  storeUrl: string;
  iosStoreId: string;
};

export type SettingsEnv = Partial<Record<string, string>>;

export class SettingsError extends Error {
  constructor(
    readonly variable: string,
    reason: string,
  ) {
    super(`Setting ${variable} ${reason}`);
    this.name = 'SettingsError';
  }
}

type Check = (value: string) => string | undefined;

const matches =
  (pattern: RegExp, expected: string): Check =>
  (value) =>
    pattern.test(value) ? undefined : `must be ${expected}`;

const origin = matches(
  /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/,
  'an origin such as https://host or http://host:port, without a path or trailing "/"',
);
const hex32 = matches(/^[0-9a-f]{32}$/, '32 lowercase hexadecimal characters');
const hex24 = matches(/^[0-9a-f]{24}$/, '24 lowercase hexadecimal characters');

const publicKey: Check = (value) => {
  try {
    parsePublicKey(value);
    return undefined;
  } catch {
    return 'must be an RSA public key in PEM SubjectPublicKeyInfo form ("\\n" for each line break)';
  }
};

function required(env: SettingsEnv, variable: string, check?: Check): string {
  const value = (env[variable] ?? '').trim();
  if (value === '') throw new SettingsError(variable, 'is missing');
  const problem = check?.(value);
  if (problem) throw new SettingsError(variable, problem);
  return value;
}

/** Checks every variable; the first bad one fails with a message naming it. */
export function parseSettings(env: SettingsEnv): AppSettings {
  // A .env line cannot hold line breaks, so the PEM writes each as a literal "\n".
  const pem = (env.EXPO_PUBLIC_RSA_PUBLIC_KEY ?? '').replace(/\\n/g, '\n');
  return {
    apiBaseUrl: required(env, 'EXPO_PUBLIC_API_BASE_URL', origin),
    testApiBaseUrl: required(env, 'EXPO_PUBLIC_TEST_API_BASE_URL', origin),
    fileBaseUrl: required(env, 'EXPO_PUBLIC_FILE_BASE_URL', origin),
    agreementBaseUrl: required(env, 'EXPO_PUBLIC_AGREEMENT_BASE_URL', origin),
    apiKey: required(env, 'EXPO_PUBLIC_API_KEY', hex32),
    apiSecret: required(env, 'EXPO_PUBLIC_API_SECRET', hex32),
    rsaPublicKey: required(
      { EXPO_PUBLIC_RSA_PUBLIC_KEY: pem },
      'EXPO_PUBLIC_RSA_PUBLIC_KEY',
      publicKey,
    ),
    channel: (env.EXPO_PUBLIC_CHANNEL ?? '').trim() || 'Develop',
    umengAndroidKey: required(env, 'EXPO_PUBLIC_UMENG_ANDROID_KEY', hex24),
    umengIosKey: required(env, 'EXPO_PUBLIC_UMENG_IOS_KEY', hex24),
    pushAliasType: required(env, 'EXPO_PUBLIC_PUSH_ALIAS_TYPE'),
    supportEmail: required(
      env,
      'EXPO_PUBLIC_SUPPORT_EMAIL',
      matches(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'an e-mail address'),
    ),
    storeUrl: required(
      env,
      'EXPO_PUBLIC_STORE_URL',
      matches(/^https?:\/\/\S+$/, 'an http(s) address'),
    ),
    iosStoreId: required(env, 'EXPO_PUBLIC_IOS_STORE_ID', matches(/^\d+$/, 'a numeric store id')),
  };
}

let cached: AppSettings | undefined;

/** The build's settings; throws SettingsError at the first use when one is missing or malformed. */
export function appSettings(): AppSettings {
  // Each variable is written out: the bundler inlines only literal process.env accesses.
  cached ??= parseSettings({
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_TEST_API_BASE_URL: process.env.EXPO_PUBLIC_TEST_API_BASE_URL,
    EXPO_PUBLIC_FILE_BASE_URL: process.env.EXPO_PUBLIC_FILE_BASE_URL,
    EXPO_PUBLIC_AGREEMENT_BASE_URL: process.env.EXPO_PUBLIC_AGREEMENT_BASE_URL,
    EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY,
    EXPO_PUBLIC_API_SECRET: process.env.EXPO_PUBLIC_API_SECRET,
    EXPO_PUBLIC_RSA_PUBLIC_KEY: process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY,
    EXPO_PUBLIC_CHANNEL: process.env.EXPO_PUBLIC_CHANNEL,
    EXPO_PUBLIC_UMENG_ANDROID_KEY: process.env.EXPO_PUBLIC_UMENG_ANDROID_KEY,
    EXPO_PUBLIC_UMENG_IOS_KEY: process.env.EXPO_PUBLIC_UMENG_IOS_KEY,
    EXPO_PUBLIC_PUSH_ALIAS_TYPE: process.env.EXPO_PUBLIC_PUSH_ALIAS_TYPE,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL,
    EXPO_PUBLIC_IOS_STORE_ID: process.env.EXPO_PUBLIC_IOS_STORE_ID,
  });
  return cached;
}

/** The three origins the client core needs, for `VeskInitUtil.preInit`. */
export function netAddresses(settings: AppSettings = appSettings()): VeskNetAddresses {
  return {
    baseUrl: settings.apiBaseUrl,
    testBaseUrl: settings.testApiBaseUrl,
    fileBaseUrl: settings.fileBaseUrl,
  };
}
