// A process answering requests beside others on one port: started by the primary (cluster.ts),
// which owns the state and every write; this one checks signatures, reads and answers.
import { serve } from '@hono/node-server';

import { SHARED_SETTINGS, type SharedSettings } from './cluster';
import { openReader } from './db';
import { FaultMirror, HubClient, type ToPrimary, type ToWorker } from './hub_link';
import { loadKeys } from './keys';
import type { ServiceSettings } from './settings';
import { databaseFile, serviceApp } from './setup';

const tell = (message: ToPrimary) => {
  if (process.connected) process.send!(message);
};

async function runWorker() {
  const shared = JSON.parse(process.env[SHARED_SETTINGS]!) as SharedSettings;
  const settings: ServiceSettings = {
    ...shared,
    now: Date.now,
    log: (line) => tell({ type: 'log', line }),
  };
  const hub = new HubClient(process);
  const faults = new FaultMirror(hub);
  let stop: () => void = () => process.exit(0);
  const faultsKnown = new Promise<void>((resolve) => {
    process.on('message', (message: ToWorker) => {
      if (message.type === 'stop') stop();
      if (message.type !== 'faults') return;
      faults.update(message.version, message.armed);
      tell({ type: 'faultsSeen', version: message.version });
      resolve();
    });
  });
  // The primary stops everyone on Ctrl-C, which the terminal sends to every process of the group.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => stop());
  // Without the primary there is nobody to write, nor to hand out connections.
  process.on('disconnect', () => process.exit(1));
  // A request must meet every fault armed before it, from the first one.
  if (settings.dev) {
    tell({ type: 'followFaults' });
    await faultsKnown;
  }

  const keys = loadKeys(settings.dataDir, settings.privateKeyFile);
  const db = openReader(databaseFile(settings.dataDir));
  const app = serviceApp(settings, keys, db, hub, faults);
  const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host });
  stop = () => {
    server.close(() => {
      db.close();
      process.exit(0);
    });
    if ('closeAllConnections' in server) server.closeAllConnections();
  };
}

runWorker().catch((error: unknown) => {
  console.error(`[service] a worker could not start: ${(error as Error).stack ?? error}`);
  process.exit(1);
});
