import { Buffer } from 'node:buffer';
import { createPublicKey } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { join } from 'node:path';

import { startChild } from './child.mjs';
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

/** The local service in a child process with a fresh data folder and the bench key pair. */
export async function startBenchService({ port = 0 } = {}) {
  const keys = benchKeys();
  const child = startChild(join(repoRoot, 'bench', 'node', 'service_child.cjs'));
  const dataDir = mkdtempSync(join(outputRoot, 'service-data-'));
  // Renders never finish during a run: the benchmarks measure the API, not the video pipeline.
  const started = await child
    .call('start', {
      port,
      host: '127.0.0.1',
      dataDir,
      privateKeyFile: keys.privateKeyFile,
      renderSeconds: 3600,
      dev: true,
      ffmpeg: 'none',
      // Every benchmark client signs in from loopback.
      signInLimits: {
        failuresPerHour: 10,
        sendsPerNumber: 10,
        sendsPerAddress: 100_000,
        sends: 100_000,
      },
    })
    .catch(async (error) => {
      await child.stop();
      rmSync(dataDir, { recursive: true, force: true });
      throw error;
    });
  const client = serviceClient(started.url, keys);
  return {
    ...started,
    ...client,
    seed: (arg) => child.call('seed', arg),
    async stop() {
      client.agent.destroy();
      // The service waits for renders in progress when it stops, and these are held back for an
      // hour: give it a moment to close the database, then end the process.
      const grace = new Promise((resolve) => setTimeout(resolve, 2000));
      await Promise.race([child.call('stop').catch(() => undefined), grace]);
      await child.stop();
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
