// `npm run test:e2e [-- <file filter>...] [-- --grep <journey name pattern>]`
// Starts the local service and the web export, runs the browser journeys with Node's test runner
// (each file in its own process, several at once) and stops everything again.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const here = path.dirname(fileURLToPath(import.meta.url));
const { startStack } = await tsImport('./support/stack.ts', import.meta.url);
const { chromiumPath, stackEnvToProcess } = await tsImport(
  './support/settings.ts',
  import.meta.url,
);

const args = process.argv.slice(2);
const grepAt = args.indexOf('--grep');
const grep = grepAt >= 0 ? args.splice(grepAt, 2)[1] : undefined;
const journeyDir = path.join(here, 'journeys');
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

const chromium = chromiumPath();
const stack = await startStack({ renderSeconds: Number(process.env.E2E_RENDER_SECONDS ?? 4) });
let exitCode = 1;
try {
  const testArgs = [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${process.env.E2E_CONCURRENCY ?? 4}`,
    '--test-reporter=spec',
    ...(grep ? ['--test-name-pattern', grep] : []),
    ...files,
  ];
  exitCode = await new Promise((resolve) => {
    const child = spawn(process.execPath, testArgs, {
      stdio: 'inherit',
      env: { ...process.env, ...stackEnvToProcess(stack), CHROMIUM_PATH: chromium },
    });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
} finally {
  await stack.stop({ keepData: exitCode !== 0 });
  if (exitCode !== 0) {
    console.log(`failure screenshots: e2e/output/failures/; service log: ${stack.serviceDataDir}`);
  }
}
process.exit(exitCode);
