// The phone builds that need no phone toolchain: the Hermes bundles of `expo export` and the
// native projects of `expo prebuild`. Used by `npm run test:native` and the benchmarks.
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs the Expo CLI of the repository in `cwd`, offline; rejects with the tail of its output. */
function expo(cwd, args, env = {}) {
  const cli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((done, fail) => {
    const output = [];
    const child = spawn(process.execPath, [cli, ...args], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      const text = Buffer.concat(output).toString();
      if (code === 0) done(text);
      else fail(new Error(`expo ${args.join(' ')} failed (exit ${code}):\n${text.slice(-4000)}`));
    });
  });
}

/**
 * `expo export` of a project (the app by default) for the phones into `outDir`: per platform one
 * Hermes bytecode bundle (plain JavaScript with `bytecode: false`) and the assets, as a release
 * build embeds them. Returns Expo's output.
 */
export function exportNativeBundles(
  outDir,
  { projectRoot = repoRoot, platforms = ['ios', 'android'], bytecode = true, clear = false } = {},
) {
  const args = ['export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir];
  if (!bytecode) args.push('--no-bytecode');
  if (clear) args.push('--clear');
  return expo(projectRoot, args, { NODE_ENV: 'production' });
}

/** The bundle file of each platform in an export, from its metadata.json. */
export function exportedBundles(outDir) {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  return Object.fromEntries(
    Object.entries(metadata.fileMetadata).map(([platform, { bundle }]) => [
      platform,
      join(outDir, bundle),
    ]),
  );
}

/**
 * `expo prebuild --clean` in a copy of the working tree at `copyDir` (prebuild rewrites
 * package.json's scripts, so never in the checkout itself). Returns the copy, holding `android/`
 * and `ios/`.
 */
export async function prebuildCopy(copyDir) {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: repoRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  )
    .split('\0')
    .filter(Boolean);
  mkdirSync(copyDir, { recursive: true });
  for (const file of files) {
    try {
      cpSync(join(repoRoot, file), join(copyDir, file));
    } catch (error) {
      // A file deleted in the working tree but not yet in git's index.
      if (error.code !== 'ENOENT') throw error;
    }
  }
  symlinkSync(join(repoRoot, 'node_modules'), join(copyDir, 'node_modules'), 'dir');
  await expo(copyDir, ['prebuild', '--no-install', '--clean']);
  return copyDir;
}
