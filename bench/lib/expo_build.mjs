import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb as exportProject } from '../../scripts/web_export.mjs';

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
 * The web export of the project rooted at `projectRoot` into `outDir` (the repository's one export
 * step, scripts/web_export.mjs), from a clean Metro cache, with `env` added to the environment.
 * With a `stamp`, an earlier export made from the same stamp is reused. Returns the output folder.
 */
export async function exportWeb(projectRoot, outDir, env = {}, stamp = undefined, extraArgs = []) {
  const stampFile = join(outDir, '.bench-stamp');
  if (stamp && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir;
  rmSync(outDir, { recursive: true, force: true });
  await exportProject({ projectRoot, outDir, env, extraArgs: ['--clear', ...extraArgs] });
  if (stamp) writeFileSync(stampFile, stamp);
  return outDir;
}
