import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { dotEnv, outputRoot } from './expo_build.mjs';

/**
 * The service key pair the benchmarks use. Kept between runs (git-ignored) because its public half
 * is baked into the app's web export, which is then reused while the sources do not change.
 */
export function benchKeys() {
  const privateKeyFile = join(outputRoot, 'keys', 'service_private.pem');
  const publicKeyFile = join(outputRoot, 'keys', 'service_public.pem');
  if (!existsSync(privateKeyFile) || !existsSync(publicKeyFile)) {
    mkdirSync(dirname(privateKeyFile), { recursive: true });
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    writeFileSync(privateKeyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }), {
      mode: 0o600,
    });
    writeFileSync(publicKeyFile, publicKey.export({ type: 'spki', format: 'pem' }));
  }
  const env = dotEnv();
  return {
    privateKeyFile,
    publicKeyPem: readFileSync(publicKeyFile, 'utf8'),
    apiKey: env.EXPO_PUBLIC_API_KEY,
    apiSecret: env.EXPO_PUBLIC_API_SECRET,
  };
}
