import { writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { startService } from './server';
import { settingsFromEnv } from './settings';

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

async function main() {
  const settings = settingsFromEnv();
  const service = await startService(settings);
  // The public half goes to the app's build; npm start reads it from this file.
  const publicKeyFile = path.join(settings.dataDir, 'service_public.pem');
  writeFileSync(publicKeyFile, service.publicKeyPem);
  console.log(`[service] videos are made with ${service.rendererKind}`);
  if (settings.workers > 1) {
    console.log(`[service] ${settings.workers} processes answer requests (SERVICE_WORKERS)`);
  }
  if (settings.host === '0.0.0.0') {
    for (const address of lanAddresses()) {
      console.log(`[service] on the local network: http://${address}:${service.port}`);
    }
  }
  const ready = { url: service.url, publicKeyFile, workers: settings.workers };
  console.log(`[service] ready ${JSON.stringify(ready)}`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await service.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[service] could not start: ${(error as Error).message}`);
  process.exit(1);
});
