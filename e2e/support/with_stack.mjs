// Shared by the suite and the screenshot run: start the service and the web export, run the given
// test files with Node's test runner (each file in its own process) and stop everything again.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

const { startStack } = await tsImport('./stack.ts', import.meta.url);
const { chromiumPath, OUTPUT_DIR, stackEnvToProcess } = await tsImport(
  './settings.ts',
  import.meta.url,
);

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// Runs share the fixed ports and the export folder, so a second run waits for the first.
async function takeRunLock() {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  const lock = path.join(OUTPUT_DIR, 'run.lock');
  let told = false;
  for (;;) {
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
      const release = () => fs.rmSync(lock, { force: true });
      process.on('exit', release);
      return release;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const holder = Number(fs.readFileSync(lock, 'utf8'));
      if (!holder || !alive(holder)) {
        fs.rmSync(lock, { force: true });
        continue;
      }
      if (!told) console.log(`waiting for the browser run of process ${holder} to end`);
      told = true;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

/** Resolves with the test runner's exit code. */
export async function runWithStack(files, { renderSeconds, concurrency, grep, reporter = 'spec' }) {
  const chromium = chromiumPath();
  const releaseLock = await takeRunLock();
  const stack = await startStack({ renderSeconds });
  let exitCode = 1;
  try {
    const args = [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      `--test-reporter=${reporter}`,
      ...(grep ? ['--test-name-pattern', grep] : []),
      ...files,
    ];
    exitCode = await new Promise((resolve) => {
      const child = spawn(process.execPath, args, {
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
      console.log(
        `failure screenshots: e2e/output/failures/; service log: ${stack.serviceDataDir}`,
      );
    }
    const contrast = path.join(OUTPUT_DIR, 'contrast-report.txt');
    if (fs.existsSync(contrast)) console.log(`colour contrast findings (not failing): ${contrast}`);
    releaseLock();
  }
  return exitCode;
}
