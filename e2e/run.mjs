// `npm run test:e2e [-- <file filter>...] [-- --grep <journey name pattern>]`
// The browser journeys against the local service and the web export, several files at once.
// Settings: CHROMIUM_PATH, E2E_CONCURRENCY (4), E2E_RENDER_SECONDS (8), E2E_REBUILD=1,
// E2E_SERVICE_PORT (18787), E2E_WEB_PORT (18780), E2E_CPU_THROTTLE (none).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runWithStack } from './support/with_stack.mjs';

const args = process.argv.slice(2);
const grepAt = args.indexOf('--grep');
const grep = grepAt >= 0 ? args.splice(grepAt, 2)[1] : undefined;
const journeyDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'journeys');
const files = fs
  .readdirSync(journeyDir)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => args.length === 0 || args.some((filter) => name.includes(filter)))
  .sort()
  .map((name) => path.join(journeyDir, name));
if (files.length === 0) {
  console.error(`no journey file matches ${args.join(' ')}`);
  process.exit(2);
}

process.exit(
  await runWithStack(files, {
    // A creation must stay in progress while a journey checks the overlay, the balance and the
    // "Work in progress" row; on a loaded machine those steps took over 4 s.
    renderSeconds: Number(process.env.E2E_RENDER_SECONDS ?? 8),
    concurrency: Number(process.env.E2E_CONCURRENCY ?? 4),
    grep,
  }),
);
