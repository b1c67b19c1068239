import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../../scripts/web_export.mjs';
import { REPO_ROOT } from './settings';

// Everything that goes into the web bundle; a change to any of these (or to the baked-in
// settings) makes the next run export again, otherwise the previous export is reused.
const INPUTS = [
  'app',
  'core',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'scripts/web_export.mjs',
  'package-lock.json',
  '.env',
];

interface Stamp {
  sources: string;
  settings: string;
}

function hash(parts: Iterable<string | Buffer>): string {
  const h = crypto.createHash('sha256');
  for (const part of parts) h.update(part);
  return h.digest('hex');
}

function sourceFiles(): string[] {
  const out = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...INPUTS],
    { cwd: REPO_ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return out
    .split('\0')
    .filter(Boolean)
    .filter((f) => fs.existsSync(path.join(REPO_ROOT, f)))
    .sort();
}

function* sourceParts(): Generator<string | Buffer> {
  for (const file of sourceFiles()) {
    yield file + '\0';
    yield fs.readFileSync(path.join(REPO_ROOT, file));
  }
}

/**
 * Exports the web app into `outDir` with the given EXPO_PUBLIC_* settings unless an export of the
 * same sources and settings is already there. Returns whether it had to build.
 */
export async function ensureWebBuild(
  outDir: string,
  settings: Record<string, string>,
  force = false,
): Promise<boolean> {
  const stampFile = path.join(outDir, '.e2e-stamp.json');
  const wanted: Stamp = {
    sources: hash(sourceParts()),
    settings: hash([JSON.stringify(settings)]),
  };
  let previous: Stamp | undefined;
  try {
    previous = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as Stamp;
  } catch {
    previous = undefined;
  }
  if (
    !force &&
    previous?.sources === wanted.sources &&
    previous.settings === wanted.settings &&
    fs.existsSync(path.join(outDir, 'index.html'))
  ) {
    return false;
  }
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(outDir), { recursive: true });
  // Settings are inlined at transform time and Metro's cache key does not cover them: each export
  // folder gets a cache of its own (Metro keeps it under the temporary directory), emptied when
  // the settings change, so another build with other addresses can never leak into this one.
  const tmp = `${outDir}.tmp`;
  fs.mkdirSync(tmp, { recursive: true });
  await exportWeb({
    outDir,
    env: { TMPDIR: tmp, ...settings },
    extraArgs: previous?.settings !== wanted.settings ? ['--clear'] : [],
    log: `${outDir}.log`,
  });
  fs.writeFileSync(stampFile, JSON.stringify(wanted));
  return true;
}
