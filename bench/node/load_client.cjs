// One process of the load generator. It signs its whole share of requests before the clock starts,
// then sends them as raw HTTP/1.1 over keep-alive sockets, one in flight per socket, and times each
// answer. Nothing but writing bytes and finding the end of each answer happens while it is timed,
// so several of these outrun the servers they measure.
const { Buffer } = require('node:buffer');
const net = require('node:net');

const { formBody, signedHeaders } = require('../lib/node_signer.cjs');
const { createPublicKey } = require('node:crypto');

let prepared = [];
let target;

/**
 * Signs `count` requests; `make(i)` is given as { path, bodies, token } where request i carries
 * `bodies[i % bodies.length]`. Nonces stay apart between processes through `counterBase`.
 */
function prepare({ url, keys, path, bodies, token, count, counterBase }) {
  const { hostname, port } = new URL(url);
  target = { host: hostname, port: Number(port) };
  const config = { ...keys, publicKey: createPublicKey(keys.publicKeyPem) };
  prepared = [];
  for (let i = 0; i < count; i++) {
    const body = bodies[i % bodies.length];
    const form = formBody(body) ?? '';
    const headers = signedHeaders(config, path, body, counterBase + i, token);
    const lines = [`POST ${path} HTTP/1.1`, `Host: ${hostname}:${port}`, 'Connection: keep-alive'];
    for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
    lines.push(`Content-Length: ${Buffer.byteLength(form)}`, '', form);
    prepared.push(Buffer.from(lines.join('\r\n')));
  }
  return prepared.length;
}

const HEAD_END = Buffer.from('\r\n\r\n');
const SUCCESS = Buffer.from('{"code":"success"');

/** Where the answer in `data` ends and whether it succeeded, or null while it is incomplete. */
function parseAnswer(data) {
  const headEnd = data.indexOf(HEAD_END);
  if (headEnd < 0) return null;
  const head = data.toString('latin1', 0, headEnd);
  const status = Number(head.slice(9, 12));
  const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
  const bodyStart = headEnd + 4;
  if (length) {
    const end = bodyStart + Number(length[1]);
    if (data.length < end) return null;
    const ok =
      status === 200 && data.subarray(bodyStart, bodyStart + SUCCESS.length).equals(SUCCESS);
    return { end, ok };
  }
  if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
    // Chunked answers are rare here; read chunk by chunk until the last one.
    let at = bodyStart;
    const chunks = [];
    for (;;) {
      const lineEnd = data.indexOf('\r\n', at);
      if (lineEnd < 0) return null;
      const size = parseInt(data.toString('latin1', at, lineEnd), 16);
      if (data.length < lineEnd + 2 + size + 2) return null;
      chunks.push(data.subarray(lineEnd + 2, lineEnd + 2 + size));
      at = lineEnd + 2 + size + 2;
      if (size === 0) break;
    }
    const body = Buffer.concat(chunks);
    return { end: at, ok: status === 200 && body.subarray(0, SUCCESS.length).equals(SUCCESS) };
  }
  return { end: bodyStart, ok: false };
}

/** Sends every prepared request over `connections` sockets, stopping at `maxMs`. */
function run({ connections, maxMs }) {
  return new Promise((resolve) => {
    const latencies = new Float64Array(prepared.length);
    let next = 0;
    let done = 0;
    let failures = 0;
    let open = 0;
    let sample = '';
    const started = performance.now();
    const deadline = started + maxMs;
    const finish = () => {
      if (--open > 0) return;
      const seconds = (performance.now() - started) / 1000;
      resolve({ latencies: Array.from(latencies.subarray(0, done)), seconds, failures, sample });
    };
    for (let c = 0; c < connections; c++) {
      open++;
      const socket = net.connect(target);
      socket.setNoDelay(true);
      let buffered = Buffer.alloc(0);
      let sentAt = 0;
      const send = () => {
        if (next >= prepared.length || performance.now() > deadline) {
          socket.end();
          return false;
        }
        sentAt = performance.now();
        socket.write(prepared[next++]);
        return true;
      };
      socket.on('connect', send);
      socket.on('data', (chunk) => {
        buffered = buffered.length ? Buffer.concat([buffered, chunk]) : chunk;
        const answer = parseAnswer(buffered);
        if (!answer) return;
        latencies[done++] = performance.now() - sentAt;
        if (!answer.ok) {
          failures++;
          sample ||= buffered.toString('utf8', 0, Math.min(buffered.length, 600));
        }
        buffered = buffered.subarray(answer.end);
        send();
      });
      socket.on('error', () => {
        failures++;
      });
      socket.on('close', finish);
    }
  });
}

const commands = { prepare, run };
process.on('message', async ({ id, command, arg }) => {
  try {
    process.send({ id, value: await commands[command](arg) });
  } catch (error) {
    process.send({ id, error: String(error?.stack ?? error) });
  }
});
