import fs from 'node:fs';
import path from 'node:path';

// Where the suite lives and what it shares between the runner process and the test processes.
// The runner exports these as environment variables; the journeys read them back.
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const OUTPUT_DIR = path.join(REPO_ROOT, 'e2e', 'output');
export const WEB_BUILD_DIR = path.join(OUTPUT_DIR, 'web');
export const FAILURE_DIR = path.join(OUTPUT_DIR, 'failures');
export const SCREENSHOT_DIR = path.join(REPO_ROOT, 'docs', 'screenshots');

// The web export has the service's address baked in, so the service listens on a fixed loopback
// port; the static server may too. Both can be moved when something else holds them.
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18780);

export const PHONE_VIEWPORT = { width: 375, height: 812 };

export interface StackEnv {
  webUrl: string;
  serviceUrl: string;
  serviceDataDir: string;
}

export function stackEnvFromProcess(): StackEnv {
  const webUrl = process.env.E2E_WEB_URL;
  const serviceUrl = process.env.E2E_SERVICE_URL;
  const serviceDataDir = process.env.E2E_SERVICE_DATA_DIR;
  if (!webUrl || !serviceUrl || !serviceDataDir) {
    throw new Error(
      'The journeys run under `npm run test:e2e`, which starts the app and the service.',
    );
  }
  return { webUrl, serviceUrl, serviceDataDir };
}

export function stackEnvToProcess(env: StackEnv): Record<string, string> {
  return {
    E2E_WEB_URL: env.webUrl,
    E2E_SERVICE_URL: env.serviceUrl,
    E2E_SERVICE_DATA_DIR: env.serviceDataDir,
  };
}

/** Debian's Chromium: the setting CHROMIUM_PATH, else the first of the usual names on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}
