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
