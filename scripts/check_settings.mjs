// `node --import tsx scripts/check_settings.mjs`: the app's build settings checked before a build
// ships, with the rules the app applies at start (app/config/settings.ts); a build without them
// would only say, on every start, that one is missing. The web export runs it, and EAS runs it
// after installing (the eas-build-post-install script). Exits 1 with the app's own message.
import { parseProjectEnv } from '@expo/env';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { parseSettings } = await import('../app/config/settings.ts');

const localKeyHint =
  " It is the public half of the service's key pair; for the local service (its key is in" +
  ' .data/service_public.pem once it ran): ' +
  'EXPO_PUBLIC_RSA_PUBLIC_KEY="$(awk \'{printf "%s\\\\n", $0}\' .data/service_public.pem)"';

// A development build embeds no JavaScript: it loads it from the developer's own Metro.
if (process.env.EAS_BUILD_PROFILE === 'development') process.exit(0);

// What a release build inlines: the .env files of its mode, each value overridden by the shell.
const { env: fromFiles } = parseProjectEnv(repoRoot, { mode: 'production', silent: true });
try {
  parseSettings({ ...fromFiles, ...process.env });
} catch (error) {
  if (error.name !== 'SettingsError') throw error;
  const hint =
    error.variable === 'EXPO_PUBLIC_RSA_PUBLIC_KEY'
      ? localKeyHint
      : ' Set it in the shell or in a .env file (README, Settings).';
  console.error(`${error.message}.${hint}`);
  process.exit(1);
}
