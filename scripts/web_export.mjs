// The one way this repository builds its web export: `expo export -p web`, then (for the app) the
// splash picture written into index.html, so the first paint needs only the HTML, not the script,
// and the manifest and service worker that make it installable with an offline start.
// Used by the benchmarks, the browser suite and `npm run export:web [-- <output dir>]`.
import { Buffer } from 'node:buffer';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import { writeOfflineShell } from '../web/offline_shell.mjs';

import { splitEntryScript } from './entry_parts.mjs';
import { consentCopies, consentCopyId, prerenderConsent } from './first_consent.mjs';
import { fontWarmUp } from './font_warm_up.mjs';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Everything of the repository that goes into the app's web export: a change to any makes it stale. */
export const appExportInputs = [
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
  'scripts/first_consent.mjs',
  'web',
  'public',
  'package-lock.json',
  '.env',
];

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
 * The first frame the client draws (the splash picture over the whole screen, cropped to cover it)
 * as markup: the picture's own vector source inlined, so it paints with the HTML and needs no
 * download, and hidden lines that warm the app's fonts (./font_warm_up.mjs). The client's first
 * render replaces it with the rendered picture, which looks the same.
 */
export function splashMarkup() {
  const svg = readFileSync(join(repoRoot, 'assets', 'src', 'bg_splash.svg'), 'utf8')
    .replace(/<\?xml[^>]*>\s*/, '')
    .replace(
      /<svg\b([^>]*?)\s(?:width|height)="[^"]*"([^>]*?)\s(?:width|height)="[^"]*"/,
      '<svg$1$2 width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true"',
    );
  if (!svg.includes('preserveAspectRatio'))
    throw new Error('bg_splash.svg has no width and height');
  // A wide window shows the app as a centred column on a backdrop: the first frame already does.
  const column = JSON.parse(
    readFileSync(join(repoRoot, 'core', 'utils', 'vesk_desktop_column.json'), 'utf8'),
  );
  const appFont = JSON.parse(
    readFileSync(join(repoRoot, 'core', 'widgets', 'vesk_font_web.json'), 'utf8'),
  );
  // In the style sheet, not inline, so the wide window's column rule can move and narrow it.
  const frameCss =
    '#first-frame { position: absolute; inset: 0; background-color: #000000; overflow: hidden; }';
  const columnCss =
    `@media (min-width: ${column.minWindowWidth + 1}px) {` +
    `body { background-color: ${column.backdrop}; }` +
    `#first-frame, #${consentCopyId} { left: calc(50% - ${column.width / 2}px); width: ${column.width}px; }}`;
  return (
    `<style>${frameCss}${columnCss}</style>` +
    renderToStaticMarkup(
      createElement('div', {
        id: 'first-frame',
        dangerouslySetInnerHTML: { __html: svg + fontWarmUp(appFont.family) },
      }),
    )
  );
}

/** Writes the splash markup into the export's empty root element; idempotent. */
export function prerenderSplash(outDir) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const root = /<div id="root">[\s\S]*?<\/div>(?=\s*<script)/;
  if (!root.test(html)) throw new Error(`no root element followed by the scripts in ${file}`);
  writeFileSync(file, html.replace(root, `<div id="root">${splashMarkup()}</div>`));
}

// V8's explicit compile hint: a script that starts with it is compiled whole while it streams in,
// on a background thread, instead of function by function on the main thread as each is first
// called. Nearly every function of these scripts runs while the app starts or opens a screen.
const compileHint = '//# allFunctionsCalledOnLoad\n';

// Parts of the entry script, compiled side by side (scripts/entry_parts.mjs): measured in the
// benchmarks' web start, 6 beat 3 and 1.
const entryParts = 6;

/** Puts the compile hint at the top of every script of the export; idempotent. */
export function addCompileHints(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(compileHint)) continue;
    writeFileSync(file, compileHint + code);
    // A source map, when exported, moves its lines down by the one added.
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

/** Throws the app's own message when a setting the export inlines is missing or malformed. */
function checkSettings(env) {
  const check = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'scripts', 'check_settings.mjs')],
    { cwd: repoRoot, env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  if (check.status !== 0) throw new Error((check.stderr || check.stdout).trim());
}

// The app's modules import without live bindings. With them (Expo's default) every default import
// is read as its module loads, so the web build's inline requires cannot defer it: a start
// evaluated every component its modules name, shown or not; without them an import is evaluated
// where it is first used, and the script is ~100 KiB smaller (no getter per export).
const appBuildSettings = { EXPO_UNSTABLE_LIVE_BINDINGS: 'false' };

/**
 * `expo export -p web` of `projectRoot` into `outDir`, offline, with `env` added to the environment;
 * the app (the repository root) is refused without complete settings and gets its first frame
 * pre-rendered. `log` receives Expo's output
 * (a file path, or undefined to keep it for the error message only).
 * @param {{ projectRoot?: string, outDir: string, env?: Record<string, string>,
 *   extraArgs?: string[], log?: string }} options
 * @returns {Promise<string>} the output folder
 */
export async function exportWeb({ projectRoot = repoRoot, outDir, env = {}, extraArgs = [], log }) {
  const isApp = resolve(projectRoot) === repoRoot;
  if (isApp) checkSettings(env);
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...extraArgs];
  const output = [];
  const code = await new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        NODE_ENV: 'production',
        ...(isApp && appBuildSettings),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', fail);
    child.on('close', done);
  });
  const text = Buffer.concat(output).toString();
  if (log) writeFileSync(log, text);
  if (code !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`expo export failed in ${projectRoot} (exit ${code}):\n${text.slice(-4000)}`);
  }
  if (isApp) {
    splitEntryScript(outDir, entryParts);
    addCompileHints(outDir);
    prerenderSplash(outDir);
    prerenderConsent(outDir, consentCopies(repoRoot), repoRoot);
    writeOfflineShell(outDir, JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8')));
  }
  return outDir;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = resolve(process.argv[2] ?? join(repoRoot, 'dist'));
  // No top-level await: the browser suite loads this module through a CommonJS transform.
  exportWeb({ outDir, extraArgs: ['--clear'] }).then(
    () => console.log(`web export with its first frame: ${outDir}`),
    (error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
