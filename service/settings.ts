import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism, totalmem } from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';

import { DEFAULT_SIGN_IN_LIMITS, SignInLimitSettings } from './sign_in_limits';

/** Everything the service can be told from outside; `startService` takes any subset. */
export interface ServiceSettings {
  host: string;
  port: number;
  dataDir: string;
  apiKey: string;
  apiSecret: string;
  /** PEM file of the RSA private key; none means a development pair kept in the data folder. */
  privateKeyFile?: string;
  dev: boolean;
  tokenTtlSeconds: number;
  /** How far a request's timestamp may be from the service's clock. */
  timestampWindowSeconds: number;
  renderSeconds: number;
  failWord: string;
  demoAccount?: string;
  demoPassword?: string;
  /** ffmpeg executable, or "none" to always use the shipped sample clips. */
  ffmpeg: string;
  /** Extra browser origins allowed besides loopback and private-network hosts. */
  corsOrigins: string[];
  signInLimits: SignInLimitSettings;
  /**
   * How many processes answer requests. With more than one, a further process owns the
   * database's writes, the nonces, the render queue and the limits; 1 runs all in one process.
   */
  workers: number;
  /** Milliseconds since the epoch; tests move it forward instead of waiting. */
  now: () => number;
  /** Console lines (verification codes, start-up); tests collect them. */
  log: (line: string) => void;
}

/** What the other processes of a service are told of its settings: all but the clock and the log. */
export type SharedSettings = Omit<ServiceSettings, 'now' | 'log'>;
const SHARED_SETTINGS = 'SERVICE_SHARED_SETTINGS';

/** The environment that hands the settings to a process the service starts. */
export function shareSettings({ now: _now, log: _log, ...shared }: ServiceSettings) {
  return { [SHARED_SETTINGS]: JSON.stringify(shared satisfies SharedSettings) };
}

/** The settings as the process that started this one shared them. */
export function sharedSettings(): SharedSettings {
  return JSON.parse(process.env[SHARED_SETTINGS]!) as SharedSettings;
}

const REPO_ROOT = path.resolve(__dirname, '..');

/** The app's committed development values are the service's defaults, so both sides agree. */
export function readAppEnv(file = path.join(REPO_ROOT, '.env')): Record<string, string> {
  if (!existsSync(file)) return {};
  return parseEnv(readFileSync(file, 'utf8')) as Record<string, string>;
}

/** "30d", "12h", "90m", "45s" or plain seconds. */
export function parseDuration(text: string): number {
  const match = /^\s*(\d+(?:\.\d+)?)\s*([smhd]?)\s*$/.exec(text);
  if (!match) throw new Error(`not a duration: ${text}`);
  const unit = { '': 1, s: 1, m: 60, h: 3600, d: 86400 }[match[2] as '' | 's' | 'm' | 'h' | 'd'];
  return Number(match[1]) * unit;
}

function parseNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number >= 0`);
  return value;
}

const GIB = 1024 ** 3;

/**
 * One process per core but one, which the process owning the writes and the renders needs, no
 * more than one per GiB of memory beyond the first (each holds its own Node and its own caches,
 * beside the app's bundler under npm start), and no more than eight: past that, the writes of a
 * single database are what limit the service. A small machine gets one process doing it all.
 */
export const defaultWorkers = (cores = availableParallelism(), memoryBytes = totalmem()) =>
  Math.max(1, Math.min(8, cores - 1, Math.floor(memoryBytes / GIB) - 1));

function parseWorkers(text: string | undefined): number {
  const workers = parseNumber('SERVICE_WORKERS', text, defaultWorkers());
  if (!Number.isInteger(workers) || workers < 1) {
    throw new Error('SERVICE_WORKERS must be a whole number from 1');
  }
  return workers;
}

export function settingsFromEnv(
  env: Record<string, string | undefined> = process.env,
  appEnv: Record<string, string> = readAppEnv(),
): ServiceSettings {
  const apiKey = env.SERVICE_API_KEY || appEnv.EXPO_PUBLIC_API_KEY;
  const apiSecret = env.SERVICE_API_SECRET || appEnv.EXPO_PUBLIC_API_SECRET;
  if (!apiKey || !apiSecret) {
    throw new Error('SERVICE_API_KEY and SERVICE_API_SECRET are needed (or the app .env values)');
  }
  return {
    host: env.SERVICE_HOST || '127.0.0.1',
    port: parseNumber('SERVICE_PORT', env.SERVICE_PORT, 8787),
    dataDir: path.resolve(env.SERVICE_DATA_DIR || path.join(REPO_ROOT, '.data')),
    apiKey,
    apiSecret,
    privateKeyFile: env.SERVICE_RSA_PRIVATE_KEY_FILE || undefined,
    dev: env.SERVICE_DEV === '1',
    tokenTtlSeconds: env.SERVICE_TOKEN_TTL ? parseDuration(env.SERVICE_TOKEN_TTL) : 30 * 86400,
    timestampWindowSeconds: env.SERVICE_TIMESTAMP_WINDOW
      ? parseDuration(env.SERVICE_TIMESTAMP_WINDOW)
      : 300,
    renderSeconds: parseNumber('SERVICE_RENDER_SECONDS', env.SERVICE_RENDER_SECONDS, 8),
    failWord: env.SERVICE_FAIL_WORD || '#fail',
    demoAccount: env.SERVICE_DEMO_ACCOUNT || undefined,
    demoPassword: env.SERVICE_DEMO_PASSWORD || undefined,
    ffmpeg: env.SERVICE_FFMPEG || 'ffmpeg',
    corsOrigins: (env.SERVICE_CORS_ORIGINS || '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    signInLimits: {
      ...DEFAULT_SIGN_IN_LIMITS,
      sendsPerAddress: parseNumber(
        'SERVICE_CODES_PER_ADDRESS',
        env.SERVICE_CODES_PER_ADDRESS,
        DEFAULT_SIGN_IN_LIMITS.sendsPerAddress,
      ),
      sends: parseNumber(
        'SERVICE_CODES_PER_HOUR',
        env.SERVICE_CODES_PER_HOUR,
        DEFAULT_SIGN_IN_LIMITS.sends,
      ),
    },
    workers: parseWorkers(env.SERVICE_WORKERS),
    now: Date.now,
    log: (line) => console.log(line),
  };
}
