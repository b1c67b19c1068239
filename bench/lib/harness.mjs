import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import { exportWeb, outputRoot, repoRoot } from './expo_build.mjs';
import { benchKeys } from './keys.mjs';
import { serveStatic } from './static_server.mjs';

export const envelope = (data) => JSON.stringify({ code: 'success', msg: '', data });

/**
 * The harness page (bench/web/harness) built by the app's toolchain, served cross-origin isolated
 * (for 5 µs timers) together with a loopback API that answers every POST with `answer()`.
 */
export async function openHarness(ctx, { answer = () => envelope({ taskId: 'bench' }) } = {}) {
  const dist = await ctx.once('harness-build', async () => {
    ctx.log('building the harness page');
    return exportWeb(join(repoRoot, 'bench', 'web', 'harness'), join(outputRoot, 'harness-dist'));
  });
  const server = await serveStatic(dist, {
    isolated: true,
    api: async (req, res) => {
      if (req.method !== 'POST') return false;
      for await (const chunk of req) void chunk; // the body is read, as any server would
      const body = answer(req);
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(body);
      return true;
    },
  });
  const browser = await ctx.browser();
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(server.url);
  await page.waitForFunction(() => document.title === 'bench ready', null, { timeout: 30000 });
  const keys = benchKeys();
  const config = {
    apiKey: keys.apiKey,
    apiSecret: keys.apiSecret,
    publicKeyPem: keys.publicKeyPem,
    token: 'bench-token',
  };
  await page.evaluate((c) => window.bench.setup(c), { ...config, baseUrl: server.url });
  return {
    page,
    url: server.url,
    config,
    errors,
    async close() {
      await context.close();
      await server.close();
    },
  };
}
