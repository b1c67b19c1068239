import { fork } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const tsxLoader = require.resolve('tsx');

/** A child Node process under tsx answering `call(command, arg)` by message, one call at a time. */
export function startChild(file, { execArgv = [] } = {}) {
  const child = fork(file, [], {
    execArgv: ['--import', tsxLoader, ...execArgv],
    stdio: 'inherit',
  });
  let nextId = 0;
  const waiting = new Map();
  child.on('message', ({ id, value, error }) => {
    const job = waiting.get(id);
    waiting.delete(id);
    if (error) job?.reject(new Error(error));
    else job?.resolve(value);
  });
  child.on('exit', (code) => {
    for (const job of waiting.values()) job.reject(new Error(`${file} exited with ${code}`));
    waiting.clear();
  });
  return {
    call(command, arg) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        child.send({ id, command, arg });
      });
    },
    stop() {
      child.kill();
      return Promise.resolve();
    },
  };
}
