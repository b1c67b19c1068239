import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Accounts } from './accounts';
import { createApp } from './app';
import { EXAMPLE_FRAME, EXAMPLE_VIDEO, exampleCreation } from './catalogue';
import { Creations } from './creations';
import { type Db, openDatabase } from './db';
import type { FaultSwitch } from './faults';
import { FileStore } from './files';
import { Hub, type HubApi } from './hub';
import { loadKeys, type ServiceKeys } from './keys';
import { Ledger } from './ledger';
import { mp4Info } from './mp4_info';
import { RenderJobs } from './render_jobs';
import { type Renderer, sampleFile } from './renderer';
import type { ServiceSettings } from './settings';
import { SignInLimits } from './sign_in_limits';

// How the parts of the service are put together, whether it runs in one process or several.

export const databaseFile = (dataDir: string) => path.join(dataDir, 'service.db');

/** The example creation of the model list plays a shipped clip, whatever renderer is in use. */
export function installExample(store: FileStore): void {
  for (const [stored, sample] of [
    [EXAMPLE_VIDEO, sampleFile('aspect_16_9', 'mp4')],
    [EXAMPLE_FRAME, sampleFile('aspect_16_9', 'jpg')],
  ]) {
    const file = store.resolve(stored)!;
    if (!existsSync(file)) copyFileSync(sample, file);
  }
}

function exampleOf(store: FileStore) {
  const info = mp4Info(readFileSync(store.resolve(EXAMPLE_VIDEO)!))!;
  return exampleCreation(info.duration, info.hasSound);
}

/** The routes of a process answering requests, reading through `db` and changing through `hub`. */
export function serviceApp(
  settings: ServiceSettings,
  keys: ServiceKeys,
  db: Db,
  hub: HubApi,
  faults: FaultSwitch,
) {
  const { now } = settings;
  // Only the reads of these are used here; their writes run in the hub.
  const limits = new SignInLimits(db, now, settings.signInLimits);
  const ledger = new Ledger(db, now);
  const store = new FileStore(settings.dataDir);
  return createApp({
    settings,
    hub,
    faults,
    protocol: {
      keys,
      apiKey: settings.apiKey,
      apiSecret: settings.apiSecret,
      now,
      timestampWindowMs: settings.timestampWindowSeconds * 1000,
    },
    accounts: new Accounts(db, now, settings.tokenTtlSeconds * 1000, settings.log, limits),
    ledger,
    creations: new Creations(db, ledger, store, now),
    store,
    example: exampleOf(store),
  });
}

type RenderFactory = ConstructorParameters<typeof Hub>[3];

/** The render queue in the process that calls this, its state changes given by the hub. */
export function localRenders(settings: ServiceSettings, renderer: Renderer): RenderFactory {
  return (states, creations) =>
    new RenderJobs(
      creations,
      states,
      new FileStore(settings.dataDir),
      renderer,
      settings.renderSeconds * 1000,
      settings.failWord,
      settings.log,
    );
}

/** Opens the data folder as the process that owns it: keys, database (migrated) and files. */
export function openHub(settings: ServiceSettings, renders: RenderFactory) {
  mkdirSync(settings.dataDir, { recursive: true });
  const keys = loadKeys(settings.dataDir, settings.privateKeyFile);
  const db = openDatabase(databaseFile(settings.dataDir));
  const store = new FileStore(settings.dataDir);
  installExample(store);
  return { keys, db, hub: new Hub(settings, db, store, renders) };
}

/**
 * A package's entry file as a plain path, for another process or thread to load. Under some
 * loaders (tsx's import API) require.resolve adds a query to it, which a plain require refuses.
 */
export const packageFile = (name: string) => require.resolve(name).split('?')[0];

export function serviceUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}
