// A process answering requests beside others on one port: started by the primary (cluster.ts),
// which owns the state and every write; this one checks signatures, reads and answers.
import { serve } from '@hono/node-server';

import { openReader } from './db';
import type { Armed } from './faults';
import { FaultMirror, hubClient } from './hub_link';
import { loadKeys } from './keys';
import { Link } from './link';
import { type ServiceSettings, sharedSettings } from './settings';
import { databaseFile, serviceApp } from './setup';

async function runWorker() {
  let stop: () => void = () => process.exit(0);
  let faults: FaultMirror | undefined;
  const link: Link = new Link(process, {
    faults: (version: number, armed: Armed[]) => faults?.update(version, armed),
    stop: () => stop(),
  });
  const settings: ServiceSettings = {
    ...sharedSettings(),
    now: Date.now,
    log: (line) => link.note('log', line),
  };
  const hub = hubClient(link);
  faults = new FaultMirror(hub);
  // The primary stops everyone on Ctrl-C, which the terminal sends to every process of the group.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => stop());
  // Without the primary there is nobody to write, nor to hand out connections.
  process.on('disconnect', () => process.exit(1));
  if (settings.dev) {
    // A request must meet every fault armed before it, from the first one.
    const { version, armed } = await link.call<{ version: number; armed: Armed[] }>('followFaults');
    faults.update(version, armed);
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
