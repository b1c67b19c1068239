import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const outputRoot = join(repoRoot, 'bench', 'output');

/** The development settings of the repository's .env, for builds that need the app's EXPO_PUBLIC_* values. */
export function dotEnv() {
  const values = {};
  for (const line of readFileSync(join(repoRoot, '.env'), 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/** A hash of every file (tracked or new) under `inputs` of the repository, and of `extra`. */
export function sourceStamp(inputs, extra = '') {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...inputs],
    {
      cwd: repoRoot,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  )
    .split('\0')
    .filter((file) => file && existsSync(join(repoRoot, file)))
    .sort();
  const hash = createHash('sha256').update(extra);
  for (const file of files) hash.update(`${file}\0`).update(readFileSync(join(repoRoot, file)));
  return hash.digest('hex');
}

/**
 * `expo export -p web` of the project rooted at `projectRoot` into `outDir`, offline, with `env` added
 * to the environment. With a `stamp`, an earlier export made from the same stamp is reused.
 * Returns the output folder.
 */
export async function exportWeb(projectRoot, outDir, env = {}, stamp = undefined, extraArgs = []) {
  const stampFile = join(outDir, '.bench-stamp');
  if (stamp && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir;
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear', ...extraArgs];
  const log = [];
  const code = await new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => log.push(chunk));
    child.stderr.on('data', (chunk) => log.push(chunk));
    child.on('error', fail);
    child.on('close', done);
  });
  if (code !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(
      `expo export failed in ${projectRoot}:\n${Buffer.concat(log).toString().slice(-4000)}`,
    );
  }
  if (stamp) writeFileSync(stampFile, stamp);
  return outDir;
}
