import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serve } from '@hono/node-server';

import { Accounts } from './accounts';
import { createApp } from './app';
import { EXAMPLE_FRAME, EXAMPLE_VIDEO, exampleCreation } from './catalogue';
import { Creations } from './creations';
import { openDatabase } from './db';
import { FileStore } from './files';
import { loadKeys } from './keys';
import { NonceStore } from './nonces';
import { Ledger } from './ledger';
import { RenderJobs } from './render_jobs';
import { mp4Info } from './mp4_info';
import { createRenderer, sampleFile } from './renderer';
import { ServiceSettings, settingsFromEnv } from './settings';
import { SignInLimits } from './sign_in_limits';

export interface RunningService {
  url: string;
  port: number;
  publicKeyPem: string;
  settings: ServiceSettings;
  rendererKind: 'ffmpeg' | 'samples';
  stop(): Promise<void>;
}

/** The example creation of the model list plays a shipped clip, whatever renderer is in use. */
function installExample(store: FileStore) {
  for (const [stored, sample] of [
    [EXAMPLE_VIDEO, sampleFile('aspect_16_9', 'mp4')],
    [EXAMPLE_FRAME, sampleFile('aspect_16_9', 'jpg')],
  ]) {
    const file = store.resolve(stored)!;
    if (!existsSync(file)) copyFileSync(sample, file);
  }
  const info = mp4Info(readFileSync(store.resolve(EXAMPLE_VIDEO)!))!;
  return exampleCreation(info.duration, info.hasSound);
}

/** Starts the service; `port: 0` picks a free port (tests, the browser suite, benchmarks). */
export async function startService(
  options: Partial<ServiceSettings> = {},
): Promise<RunningService> {
  const settings: ServiceSettings = { ...settingsFromEnv(), ...options };
  mkdirSync(settings.dataDir, { recursive: true });
  const keys = loadKeys(settings.dataDir, settings.privateKeyFile);
  const db = openDatabase(path.join(settings.dataDir, 'service.db'));
  const store = new FileStore(settings.dataDir);
  const renderer = createRenderer(settings.ffmpeg);
  const limits = new SignInLimits(db, settings.now, settings.signInLimits);
  // A request that could pass the clock check again must still find its nonce.
  const nonces = new NonceStore(
    db,
    2 * settings.timestampWindowSeconds * 1000 + 60_000,
    settings.now(),
  );
  const accounts = new Accounts(
    db,
    settings.now,
    settings.tokenTtlSeconds * 1000,
    settings.log,
    limits,
  );
  const ledger = new Ledger(db, settings.now);
  const creations = new Creations(db, ledger, store, settings.now);
  const jobs = new RenderJobs(
    creations,
    store,
    renderer,
    settings.renderSeconds * 1000,
    settings.failWord,
    settings.log,
  );
  if (settings.demoAccount && settings.demoPassword) {
    accounts.ensurePasswordAccount(settings.demoAccount, settings.demoPassword);
  }
  const app = createApp({
    settings,
    db,
    protocol: {
      nonces,
      keys,
      accounts,
      apiKey: settings.apiKey,
      apiSecret: settings.apiSecret,
      now: settings.now,
      timestampWindowMs: settings.timestampWindowSeconds * 1000,
    },
    accounts,
    ledger,
    creations,
    jobs,
    store,
    renderer,
    example: installExample(store),
  });

  const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  jobs.resume();
  // Rolling limits and the nonce store keep only what can still count; old rows go once a minute.
  const housekeeping = setInterval(() => {
    try {
      limits.prune();
      nonces.prune(settings.now());
    } catch (error) {
      settings.log(`[housekeeping] ${String(error)}`);
    }
  }, 60_000);
  housekeeping.unref();
  const nonceWriter = setInterval(() => nonces.flush(), 1000);
  nonceWriter.unref();
  const port = (server.address() as AddressInfo).port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    port,
    publicKeyPem: keys.publicKeyPem,
    settings,
    rendererKind: renderer.kind,
    async stop() {
      clearInterval(housekeeping);
      clearInterval(nonceWriter);
      await jobs.stop();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      nonces.flush();
      db.close();
    },
  };
}
