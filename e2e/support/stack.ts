import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { startService } from '../../service/server';
import {
  FAILURE_DIR,
  OUTPUT_DIR,
  SERVICE_PORT,
  WEB_BUILD_DIR,
  WEB_PORT,
  type StackEnv,
} from './settings';
import { serveStatic } from './static_server';
import { ensureWebBuild } from './web_build';

export interface Stack extends StackEnv {
  /** Stops both servers; the service's data folder (with its log) stays only when asked to. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

// One key pair for every run: the public half is baked into the web export, so a new pair per
// run would force a new export each time.
function servicePrivateKeyFile(): string {
  const file = path.join(OUTPUT_DIR, 'keys', 'service_private.pem');
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 1024 });
    fs.writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  }
  return file;
}

/**
 * Starts the local service on its fixed loopback port with a fresh data folder, exports the web
 * app pointing at it (reusing the last export when nothing changed) and serves that export.
 */
export async function startStack(options: { renderSeconds: number; log?: (line: string) => void }) {
  const log = options.log ?? ((line: string) => console.log(line));
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  fs.rmSync(FAILURE_DIR, { recursive: true, force: true });
  fs.rmSync(path.join(OUTPUT_DIR, 'contrast-report.txt'), { force: true });
  for (const old of fs.readdirSync(OUTPUT_DIR).filter((name) => name.startsWith('service-data-'))) {
    fs.rmSync(path.join(OUTPUT_DIR, old), { recursive: true, force: true });
  }
  const serviceDataDir = fs.mkdtempSync(path.join(OUTPUT_DIR, 'service-data-'));
  const serviceLog = fs.createWriteStream(path.join(serviceDataDir, 'service.log'));
  const service = await startService({
    port: SERVICE_PORT,
    dataDir: serviceDataDir,
    renderSeconds: options.renderSeconds,
    privateKeyFile: servicePrivateKeyFile(),
    dev: true,
    ffmpeg: 'none',
    // As npm start runs it on a machine with a few cores: the journeys meet whichever process.
    workers: 2,
    // Every journey signs in from this machine, some with the same numbers.
    signInLimits: {
      failuresPerHour: 1000,
      sendsPerNumber: 1000,
      sendsPerAddress: 1000,
      sends: 1000,
    },
    log: (line: string) => serviceLog.write(line + '\n'),
  });
  // Values set in the shell take part too: they override the repository's .env in the export.
  const fromShell = Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
    ),
  );
  const settings = {
    ...fromShell,
    EXPO_PUBLIC_API_BASE_URL: service.url,
    EXPO_PUBLIC_FILE_BASE_URL: service.url,
    EXPO_PUBLIC_AGREEMENT_BASE_URL: service.url,
    EXPO_PUBLIC_RSA_PUBLIC_KEY: service.publicKeyPem.trim().replace(/\r?\n/g, '\\n'),
  };
  try {
    log('web export: checking');
    const built = await ensureWebBuild(WEB_BUILD_DIR, settings, process.env.E2E_REBUILD === '1');
    log(built ? 'web export: built' : 'web export: unchanged, reused');
  } catch (error) {
    await service.stop();
    throw error;
  }
  const web = await serveStatic(WEB_BUILD_DIR, WEB_PORT);
  log(`app ${web.url}  service ${service.url}  data ${serviceDataDir}`);
  const stack: Stack = {
    webUrl: web.url,
    serviceUrl: service.url,
    serviceDataDir,
    async stop({ keepData = false } = {}) {
      await web.stop();
      await service.stop();
      serviceLog.end();
      if (!keepData) fs.rmSync(serviceDataDir, { recursive: true, force: true });
    },
  };
  return stack;
}
