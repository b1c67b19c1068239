// npm start: the local generation service and the app's web build together. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children = new Set();
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGINT');
  setTimeout(() => process.exit(code), 5000).unref();
  const exitWhenDone = () => children.size === 0 && process.exit(code);
  for (const child of children) child.once('exit', exitWhenDone);
  exitWhenDone();
}

function start(command, args, env, name) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  children.add(child);
  child.once('exit', (code) => {
    children.delete(child);
    if (!stopping) {
      console.error(`[start] ${name} stopped (${code ?? 'signal'}); stopping the rest`);
      stopAll(code ?? 1);
    }
  });
  return child;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const service = start(
  process.execPath,
  ['--import', 'tsx', 'service/main.ts'],
  { SERVICE_DEV: process.env.SERVICE_DEV ?? '1' },
  'the service',
);

const lines = readline.createInterface({ input: service.stdout });
lines.on('line', (line) => {
  console.log(line);
  const ready = /^\[service\] ready (\{.*\})$/.exec(line);
  if (ready && !stopping) startApp(JSON.parse(ready[1]));
});

function startApp({ url, publicKeyFile }) {
  // The app's settings take one line; the key's line breaks travel as literal "\n".
  const publicKey = readFileSync(publicKeyFile, 'utf8').trim().replace(/\r?\n/g, '\\n');
  // Expo's CLI straight under this process, so a stop signal reaches it (npx would not pass it on).
  const app = start(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web'],
    {
      EXPO_PUBLIC_RSA_PUBLIC_KEY: publicKey,
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      // Metro's TypeScript set-up would otherwise rewrite the committed tsconfig.json.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
    'the app',
  );
  app.stdout.pipe(process.stdout);
  console.log(`[start] service: ${url}`);
  console.log('[start] open the app at http://localhost:8081 once Metro says it is ready');
  console.log('[start] sign in with any mobile number; the code is printed above as [sms]');
}
