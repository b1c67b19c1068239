import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { startCluster } from './cluster';
import { ServiceSettings, settingsFromEnv } from './settings';
import { createRenderer } from './renderer';
import { localRenders, openHub, serviceApp, serviceUrl } from './setup';

export interface RunningService {
  url: string;
  port: number;
  publicKeyPem: string;
  settings: ServiceSettings;
  rendererKind: 'ffmpeg' | 'samples';
  stop(): Promise<void>;
}

/**
 * Starts the service; `port: 0` picks a free port (tests, the browser suite, benchmarks). It runs
 * in this one process unless `workers` asks for several processes answering requests.
 */
export async function startService(
  options: Partial<ServiceSettings> = {},
): Promise<RunningService> {
  const settings: ServiceSettings = { ...settingsFromEnv(), workers: 1, ...options };
  if (settings.workers > 1) return startCluster(settings);
  const renderer = createRenderer(settings.ffmpeg);
  const { keys, db, hub } = openHub(settings, localRenders(settings, renderer));
  const app = serviceApp(settings, keys, db, hub, hub.faults);
  const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  hub.start();
  const port = (server.address() as AddressInfo).port;
  return {
    url: serviceUrl(settings.host, port),
    port,
    publicKeyPem: keys.publicKeyPem,
    settings,
    rendererKind: renderer.kind,
    async stop() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      await hub.stop();
    },
  };
}
