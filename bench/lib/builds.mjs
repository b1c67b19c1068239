import { join } from 'node:path';

import { appExportInputs, sourceStamp } from '../../scripts/web_export.mjs';

import { exportWeb, outputRoot, repoRoot } from './expo_build.mjs';
import { benchKeys } from './keys.mjs';
import { chooseServicePort } from './service.mjs';

/** The settings the app's web export inlines to talk to the bench's service on `servicePort`. */
export function appSettings(servicePort) {
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  return {
    EXPO_PUBLIC_API_BASE_URL: serviceUrl,
    EXPO_PUBLIC_FILE_BASE_URL: serviceUrl,
    EXPO_PUBLIC_AGREEMENT_BASE_URL: serviceUrl,
    EXPO_PUBLIC_RSA_PUBLIC_KEY: benchKeys().publicKeyPem.trim().replace(/\r?\n/g, '\\n'),
  };
}

/** The app's web export, pointed at the bench's service port and key; reused while nothing changed. */
export function appBuild(ctx) {
  return ctx.once('app-build', async () => {
    const servicePort = await chooseServicePort();
    const env = appSettings(servicePort);
    ctx.log('exporting the app for the web (reused when the sources did not change)');
    const dist = await exportWeb(
      repoRoot,
      join(outputRoot, 'app-dist'),
      env,
      sourceStamp(appExportInputs, JSON.stringify(env)),
    );
    return { dist, servicePort };
  });
}

/** The floor of the start-up figures: the smallest react-native-web screen, same toolchain. */
export function minimalBuild(ctx) {
  return ctx.once('minimal-build', () => {
    const root = join(repoRoot, 'bench', 'web', 'minimal');
    return exportWeb(
      root,
      join(outputRoot, 'minimal-dist'),
      {},
      sourceStamp(['bench/web/minimal', 'package-lock.json']),
    );
  });
}
