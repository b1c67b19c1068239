// Shared by the suite and the screenshot run: start the service and the web export, run the given
// test files with Node's test runner (each file in its own process) and stop everything again.
import { spawn } from 'node:child_process';

import { tsImport } from 'tsx/esm/api';

const { startStack } = await tsImport('./stack.ts', import.meta.url);
const { chromiumPath, stackEnvToProcess } = await tsImport('./settings.ts', import.meta.url);

/** Resolves with the test runner's exit code. */
export async function runWithStack(files, { renderSeconds, concurrency, grep, reporter = 'spec' }) {
  const chromium = chromiumPath();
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
  }
  return exitCode;
}
