// The floor of the service load test: a bare Node HTTP server on loopback that reads the body and
const { Buffer } = require('node:buffer');
// answers a fixed envelope, with no routing, checks or storage.
const http = require('node:http');

const answer = JSON.stringify({ code: 'success', msg: '', data: { ok: true } });

async function start() {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(answer),
      });
      res.end(answer);
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}` };
}

process.on('message', async ({ id, command }) => {
  try {
    if (command !== 'start') throw new Error(`unknown command ${command}`);
    process.send({ id, value: await start() });
  } catch (error) {
    process.send({ id, error: String(error) });
  }
});
