// Runs in a child process under tsx: the app's signing (the header interceptor's request phase)
// and the same signature with Node's crypto, on command from the bench runner.
require('./app_stubs.cjs');
const { createPublicKey } = require('node:crypto');
const { signWithNode } = require('../lib/node_signer.cjs');

const { VeskHeaderInterceptor } = require('../../core/net/interceptors/vesk_header_interceptor');
const { startBenchHost } = require('./bench_host.cjs');

const generationBody = {
  prompt: 'A red fox runs through fresh snow at dawn, slow motion, cinematic light',
  aspectRatio: 'aspect_16_9',
  mode: 'fast',
  modelId: '',
  reference: '',
};
const generationPath = '/app/heron/v1/video/generate';
let config;

async function setup(given) {
  config = given;
  await startBenchHost(config);
}

async function app(count) {
  const interceptor = new VeskHeaderInterceptor();
  const request = {
    baseUrl: '',
    path: generationPath,
    headers: {},
    data: generationBody,
    extra: {},
  };
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await interceptor.onRequest(request);
  return Number(process.hrtime.bigint() - t0) / 1000 / count;
}

async function nodeCrypto(count, publicKey) {
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < count; i++) {
    // Awaited like the interceptor, so both sides pay the same promise turn.
    await signWithNode({
      ...config,
      publicKey,
      path: generationPath,
      body: generationBody,
      counter: i,
    });
  }
  return Number(process.hrtime.bigint() - t0) / 1000 / count;
}

// The app keeps the parsed key by its PEM text, so the fair floor parses it once too.
const floor = (count) => nodeCrypto(count, createPublicKey(config.publicKeyPem));
const floorPemEveryCall = (count) => nodeCrypto(count, config.publicKeyPem);

const commands = { setup, app, floor, floorPemEveryCall };
process.on('message', async ({ id, command, arg }) => {
  try {
    process.send({ id, value: await commands[command](arg) });
  } catch (error) {
    process.send({ id, error: String(error?.stack ?? error) });
  }
});
