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

const originPattern = /^(https?):\/\/([A-Za-z0-9.-]+)(:\d{1,5})?$/;

// The rule is fixed (loopback and the three private IPv4 blocks), so a dozen lines beat a library.
function isLoopbackOrPrivate(host: string): boolean {
  if (host.toLowerCase() === 'localhost') return true;
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host)?.slice(1).map(Number);
  if (!octets || octets.some((octet) => octet > 255)) return false;
  const [a, b] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** An origin; a production build talks plain HTTP only to this machine or the local network. */
const origin =
  (production: boolean): Check =>
  (value) => {
    const parts = originPattern.exec(value);
    if (!parts) {
      return 'must be an origin such as https://host or http://host:port, without a path or trailing "/"';
    }
    if (production && parts[1] === 'http' && !isLoopbackOrPrivate(parts[2])) {
      return 'must be an https:// origin in a production build (plain http:// only for loopback and private LAN addresses)';
    }
    return undefined;
  };

const hex32 = matches(/^[0-9a-f]{32}$/, '32 lowercase hexadecimal characters');
const hex24 = matches(/^[0-9a-f]{24}$/, '24 lowercase hexadecimal characters');

// The signature is only as strong as the key: a short modulus can be factored, and any exponent
// but the usual one (1 above all, which leaves the digest in clear) is a misconfiguration.
const minimumKeyBits = 1024;
const publicExponent = 65537n;

const publicKey: Check = (value) => {
  let key: ReturnType<typeof parsePublicKey>;
  try {
    key = parsePublicKey(value);
  } catch {
    return 'must be an RSA public key in PEM SubjectPublicKeyInfo form ("\\n" for each line break)';
  }
  const bits = key.modulus.toString(2).length;
  if (bits < minimumKeyBits) {
    return `must be an RSA key of at least ${minimumKeyBits} bits (this one has ${bits})`;
  }
  if (key.exponent !== publicExponent) {
    return `must have the public exponent ${publicExponent} (this one has ${key.exponent})`;
  }
  return undefined;
};

// Sent as the X-App-Channel header on every request: only printable ASCII is safe there.
const headerSafe = matches(/^[\x20-\x7e]*$/, 'printable ASCII (it is sent in a request header)');

function optional(env: SettingsEnv, variable: string, check?: Check): string {
  const value = (env[variable] ?? '').trim();
  const problem = value === '' ? undefined : check?.(value);
  if (problem) throw new SettingsError(variable, problem);
  return value;
}

function required(env: SettingsEnv, variable: string, check?: Check): string {
  const value = optional(env, variable, check);
  if (value === '') throw new SettingsError(variable, 'is missing');
  return value;
}

/**
 * Checks every variable; the first bad one fails with a message naming it. A production build
 * also refuses plain-HTTP origins on the open internet.
 */
export function parseSettings(env: SettingsEnv, { production = false } = {}): AppSettings {
  // A .env line cannot hold line breaks, so the PEM writes each as a literal "\n".
  const pem = (env.EXPO_PUBLIC_RSA_PUBLIC_KEY ?? '').replace(/\\n/g, '\n');
  const anOrigin = origin(production);
  return {
    apiBaseUrl: required(env, 'EXPO_PUBLIC_API_BASE_URL', anOrigin),
    testApiBaseUrl: required(env, 'EXPO_PUBLIC_TEST_API_BASE_URL', anOrigin),
    fileBaseUrl: required(env, 'EXPO_PUBLIC_FILE_BASE_URL', anOrigin),
    agreementBaseUrl: required(env, 'EXPO_PUBLIC_AGREEMENT_BASE_URL', anOrigin),
    apiKey: required(env, 'EXPO_PUBLIC_API_KEY', hex32),
    apiSecret: required(env, 'EXPO_PUBLIC_API_SECRET', hex32),
    rsaPublicKey: required(
      { EXPO_PUBLIC_RSA_PUBLIC_KEY: pem },
      'EXPO_PUBLIC_RSA_PUBLIC_KEY',
      publicKey,
    ),
    channel: optional(env, 'EXPO_PUBLIC_CHANNEL', headerSafe) || 'Develop',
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
  cached ??= parseSettings(
    {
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
    },
    { production: !__DEV__ },
  );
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
