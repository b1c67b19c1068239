import path from 'node:path';

import { defaultWorkers, parseDuration, readAppEnv, settingsFromEnv } from './settings';
import { startTestService } from './testing/signing_client';

const APP_ENV = { EXPO_PUBLIC_API_KEY: 'k'.repeat(32), EXPO_PUBLIC_API_SECRET: 's'.repeat(32) };

describe('settings', () => {
  it('defaults to the app development values and the documented address', () => {
    const settings = settingsFromEnv({}, APP_ENV);
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      apiKey: APP_ENV.EXPO_PUBLIC_API_KEY,
      apiSecret: APP_ENV.EXPO_PUBLIC_API_SECRET,
      dev: false,
      renderSeconds: 8,
      tokenTtlSeconds: 30 * 86400,
      failWord: '#fail',
    });
    expect(settings.dataDir).toBe(path.resolve(__dirname, '..', '.data'));
  });

  it.each([
    ['one core', 1, 16, 1],
    ['two cores', 2, 16, 1],
    ['four cores and 2 GiB', 4, 2, 1],
    ['four cores and 4 GiB', 4, 4, 3],
    ['sixteen cores and 32 GiB', 16, 32, 8],
  ])('answers with as many processes as %s can carry', (_name, cores, gib, workers) => {
    expect(defaultWorkers(cores, gib * 1024 ** 3)).toBe(workers);
  });

  it.each(['0', '1.5', 'many'])('refuses SERVICE_WORKERS=%s', (value) => {
    expect(() => settingsFromEnv({ SERVICE_WORKERS: value }, APP_ENV)).toThrow(/SERVICE_WORKERS/);
  });

  it('reads the committed .env of the app', () => {
    const env = readAppEnv();
    expect(env.EXPO_PUBLIC_API_KEY).toMatch(/^[0-9a-f]{32}$/);
    expect(env.EXPO_PUBLIC_API_SECRET).toMatch(/^[0-9a-f]{32}$/);
  });

  it('takes every value from the environment when set', () => {
    const settings = settingsFromEnv(
      {
        SERVICE_HOST: '0.0.0.0',
        SERVICE_PORT: '9000',
        SERVICE_API_KEY: 'a',
        SERVICE_API_SECRET: 'b',
        SERVICE_DEV: '1',
        SERVICE_TOKEN_TTL: '2h',
        SERVICE_RENDER_SECONDS: '0.5',
        SERVICE_FAIL_WORD: '!boom',
        SERVICE_CORS_ORIGINS: 'https://a.example, https://b.example',
        SERVICE_CODES_PER_ADDRESS: '5',
        SERVICE_CODES_PER_HOUR: '50',
      },
      APP_ENV,
    );
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      apiKey: 'a',
      apiSecret: 'b',
      dev: true,
      tokenTtlSeconds: 7200,
      renderSeconds: 0.5,
      failWord: '!boom',
      corsOrigins: ['https://a.example', 'https://b.example'],
      signInLimits: { sendsPerAddress: 5, sends: 50 },
    });
  });

  it.each([
    ['45', 45],
    ['90m', 5400],
    ['1.5h', 5400],
    ['30d', 2_592_000],
  ])('reads the duration %p as %p seconds', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });

  it.each([
    ['a port that is not a number', { SERVICE_PORT: 'eighty' }],
    ['a negative render time', { SERVICE_RENDER_SECONDS: '-1' }],
    ['a lifetime in weeks', { SERVICE_TOKEN_TTL: '2w' }],
  ])('refuses %s', (_name, env) => {
    expect(() => settingsFromEnv(env, APP_ENV)).toThrow();
  });

  it('refuses to start without a key and secret', () => {
    expect(() => settingsFromEnv({}, {})).toThrow(/SERVICE_API_KEY/);
  });
});

it('offers the code endpoint only in development', async () => {
  const t = await startTestService({ dev: false });
  try {
    expect((await fetch(`${t.service.url}/dev/sms?account=13800138000`)).status).toBe(404);
  } finally {
    await t.stop();
  }
});
