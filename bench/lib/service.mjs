import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createPublicKey, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { join } from 'node:path';
import readline from 'node:readline';

import Database from 'better-sqlite3';

import { outputRoot, repoRoot } from './expo_build.mjs';
import { benchKeys } from './keys.mjs';
import { formBody, signedHeaders } from './node_signer.cjs';

function freePort(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The loopback port the app's web build talks to: a fixed one, so that a build can be reused between
 * runs, unless something else holds it (then any free port, and the app is exported again).
 */
export async function chooseServicePort() {
  const wanted = Number(process.env.BENCH_SERVICE_PORT || 47897);
  if (await freePort(wanted)) return wanted;
  const probe = net.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const seedCreation = `INSERT INTO creations (id, account_id, prompt, image, aspect_ratio, mode,
    credits, url, status, support_hd, hd, duration, is_audio, created_time, last_modified_time)
  VALUES (?, ?, ?, '', ?, ?, 20, ?, 'complete', 1, 0, 5, 0, ?, ?)`;
const seedEntry = `INSERT INTO ledger (id, account_id, direct, credits, digest, type, created_time)
  VALUES (?, ?, ?, ?, ?, ?, ?)`;

/**
 * `count` finished creations and ledger entries for one account, newest last, in one transaction,
 * written beside the running service as another program would.
 */
function seed(dbFile, { accountId, creations = 0, ledger = 0, credits }) {
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 10000');
  const now = Date.now();
  const addCreation = db.prepare(seedCreation);
  const addEntry = db.prepare(seedEntry);
  db.transaction(() => {
    for (let i = 0; i < creations; i++) {
      const at = now - (creations - i) * 60_000;
      addCreation.run(
        randomUUID(),
        accountId,
        `Seeded creation number ${i}: a lighthouse at dusk, gulls, slow waves`,
        i % 2 ? 'aspect_9_16' : 'aspect_16_9',
        i % 3 ? 'fast' : 'quality',
        '/files/examples/example.mp4',
        at,
        at,
      );
    }
    for (let i = 0; i < ledger; i++) {
      const at = now - (ledger - i) * 60_000;
      const spend = i % 4 !== 0;
      addEntry.run(
        randomUUID(),
        accountId,
        spend ? 'out' : 'in',
        20,
        spend ? 'Video generation' : 'Refund',
        spend ? 'generate' : 'refund',
        at,
      );
    }
    if (credits !== undefined)
      db.prepare('UPDATE accounts SET credits = ? WHERE id = ?').run(credits, accountId);
    db.prepare('UPDATE accounts SET creation_count = creation_count + ? WHERE id = ?').run(
      creations,
      accountId,
    );
  }).immediate();
  db.close();
}

/**
 * The local service as `npm start` runs it (`service/main.ts`, its processes as many as
 * SERVICE_WORKERS gives, by default one per core but one), with a fresh data folder and the
 * bench key pair. Resolves once it says it is ready.
 */
export async function startBenchService({ port = 0 } = {}) {
  const keys = benchKeys();
  const dataDir = mkdtempSync(join(outputRoot, 'service-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join('service', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: String(port),
      SERVICE_DATA_DIR: dataDir,
      SERVICE_RSA_PRIVATE_KEY_FILE: keys.privateKeyFile,
      // Renders never finish during a run: the benchmarks measure the API, not the video pipeline.
      SERVICE_RENDER_SECONDS: '3600',
      SERVICE_DEV: '1',
      SERVICE_FFMPEG: 'none',
      // Every benchmark client signs in from loopback.
      SERVICE_CODES_PER_ADDRESS: '100000',
      SERVICE_CODES_PER_HOUR: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let started;
  try {
    started = await new Promise((resolve, reject) => {
      const lines = readline.createInterface({ input: child.stdout });
      lines.on('line', (line) => {
        const ready = /^\[service\] ready (\{.*\})$/.exec(line);
        if (ready) resolve(JSON.parse(ready[1]));
        else if (line.includes('[error]')) console.error(line);
      });
      exited.then((code) => reject(new Error(`the service exited with ${code}`)));
    });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const client = serviceClient(started.url, keys);
  return {
    url: started.url,
    /** How many processes answer requests. */
    workers: started.workers,
    publicKeyPem: keys.publicKeyPem,
    ...client,
    seed: async (arg) => seed(join(dataDir, 'service.db'), arg),
    async stop() {
      client.agent.destroy();
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        const grace = new Promise((resolve) => setTimeout(resolve, 10_000).unref());
        if ((await Promise.race([exited.then(() => true), grace])) !== true) {
          child.kill('SIGKILL');
          await exited;
        }
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let counter = 0;

/** A signing client on keep-alive connections, as a phone's HTTP stack would hold them. */
export function serviceClient(url, keys, { maxSockets = 64 } = {}) {
  const agent = new http.Agent({ keepAlive: true, maxSockets });
  // The key is parsed once: OpenSSL 3 spends far longer parsing a PEM than encrypting with it, and
  // the load test must measure the service, not its client.
  const config = {
    apiKey: keys.apiKey,
    apiSecret: keys.apiSecret,
    publicKeyPem: keys.publicKeyPem,
    publicKey: createPublicKey(keys.publicKeyPem),
  };
  function request(method, path, { body, headers = {} } = {}) {
    return new Promise((resolve, reject) => {
      const req = http.request(`${url}${path}`, { method, agent, headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            resolve({ status: res.statusCode, body: JSON.parse(text) });
          } catch {
            resolve({ status: res.statusCode, body: text });
          }
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  }
  const post = (path, body, token = '') =>
    request('POST', path, {
      body: formBody(body),
      headers: signedHeaders(config, path, body, counter++, token),
    });
  async function ok(path, body, token) {
    const answer = await post(path, body, token);
    if (answer.body?.code !== 'success')
      throw new Error(`${path}: ${JSON.stringify(answer.body).slice(0, 200)}`);
    return answer.body.data;
  }
  async function signIn(phone) {
    await ok('/api/heron/v1/ability/captcha', { account: phone, scenario: 'login', type: 'sms' });
    const sms = await request('GET', `/dev/sms?account=${phone}`);
    const data = await ok('/api/heron/v1/auth/login', {
      device: '',
      type: 'captcha',
      account: phone,
      secret: sms.body.data.captcha,
      idfa: '',
    });
    return data;
  }
  return { agent, request, post, ok, signIn };
}
