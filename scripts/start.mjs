// npm start [-- --lan] [-- <expo start options>]: the local generation service and the app's
// development server (web build opened) together. Ctrl-C stops both.
// Both listen on loopback only. With --lan the service and Metro listen on every interface and the
// app's build points at this machine's LAN address, so a phone on the same network can open it.
// Any other option goes to `expo start` (for example --go to serve Expo Go, --clear).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const lan = args.includes('--lan');
const expoArgs = args.filter((arg) => arg !== '--lan');
const portAt = expoArgs.indexOf('--port');
const metroPort = portAt >= 0 ? expoArgs[portAt + 1] : '8081';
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

function start(command, commandArgs, { env, name, stdout }) {
  const child = spawn(command, commandArgs, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['inherit', stdout, 'inherit'],
  });
  children.add(child);
  child.once('exit', (code) => {
    children.delete(child);
    if (stopping) return;
    // Expo's own terminal interface quits with 0 on Ctrl-C or "q": an ordinary stop.
    if (code !== 0)
      console.error(`[start] ${name} stopped (${code ?? 'signal'}); stopping the rest`);
    stopAll(code ?? 1);
  });
  return child;
}

function lanAddress() {
  const found = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
  if (found) return found.address;
  console.error('[start] --lan: this machine has no IPv4 address on a local network');
  process.exit(1);
}
const lanHost = lan ? lanAddress() : undefined;

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const service = start(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
  env: {
    SERVICE_DEV: process.env.SERVICE_DEV ?? '1',
    ...(lan && { SERVICE_HOST: process.env.SERVICE_HOST ?? '0.0.0.0' }),
  },
  name: 'the service',
  stdout: 'pipe',
});

const lines = readline.createInterface({ input: service.stdout });
lines.on('line', (line) => {
  console.log(line);
  const ready = /^\[service\] ready (\{.*\})$/.exec(line);
  if (ready && !stopping) startApp(JSON.parse(ready[1]));
});

/** The service's origin as the app must address it: loopback, or the LAN address with --lan. */
function appOrigins(url) {
  if (!lanHost) return {};
  const origin = `http://${lanHost}:${new URL(url).port}`;
  const env = {};
  for (const name of [
    'EXPO_PUBLIC_API_BASE_URL',
    'EXPO_PUBLIC_FILE_BASE_URL',
    'EXPO_PUBLIC_AGREEMENT_BASE_URL',
  ]) {
    env[name] = process.env[name] ?? origin;
  }
  console.log(`[start] the app reaches the service at ${env.EXPO_PUBLIC_API_BASE_URL}`);
  return env;
}

function startApp({ url, publicKeyFile }) {
  // The app's settings take one line; the key's line breaks travel as literal "\n".
  const publicKey = readFileSync(publicKeyFile, 'utf8').trim().replace(/\r?\n/g, '\\n');
  console.log(`[start] service: ${url}`);
  console.log(`[start] open the app at http://localhost:${metroPort} once Metro says it is ready`);
  console.log('[start] sign in with any mobile number; the code is printed above as [sms]');
  // Expo's CLI straight under this process, so a stop signal reaches it (npx would not pass it
  // on); its terminal interface (QR code, keys) is the user's.
  start(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'start',
      '--web',
      lan ? '--lan' : '--localhost',
      ...expoArgs,
    ],
    {
      env: {
        EXPO_PUBLIC_RSA_PUBLIC_KEY: publicKey,
        EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
        ...appOrigins(url),
      },
      name: 'the app',
      stdout: 'inherit',
    },
  );
}
