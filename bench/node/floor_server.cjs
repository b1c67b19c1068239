// The floor of the service load test: a bare Hono server on @hono/node-server, the framework the
// service is built on, in its own process on loopback. It reads the body and answers a fixed
// envelope: no checks, no storage.
const { serve } = require('@hono/node-server');
const { Hono } = require('hono');

const answer = { code: 'success', msg: '', data: { ok: true } };

async function start() {
  const app = new Hono();
  app.post('*', async (c) => {
    await c.req.text();
    return c.json(answer);
  });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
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
