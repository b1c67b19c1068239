// The parts of the web export that make it an installable app with an offline start: the web app
// manifest (from app.json's "web" settings and the icons `npm run assets` renders into public/),
// the service worker with this build's file list, and the links to both in index.html.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export const manifestFile = 'manifest.webmanifest';
export const serviceWorkerFile = 'sw.js';

const icons = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The manifest from app.json: the app's names, colours, start address and icons. */
export function webManifest(appJson) {
  const { name, web = {}, splash = {} } = appJson.expo;
  return {
    id: web.startUrl ?? '/',
    name: web.name ?? name,
    short_name: web.shortName ?? name,
    description: web.description,
    lang: web.lang,
    dir: 'ltr',
    start_url: web.startUrl ?? '/',
    scope: web.scope ?? '/',
    display: web.display ?? 'standalone',
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor ?? splash.backgroundColor,
    icons,
  };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * What the worker keeps on install: the page itself (as "/", which every address of the app is
 * served as), the manifest, the icons and every script of the export. Pictures and the animation
 * renderer are kept as they are first fetched instead.
 */
export function shellFiles(outDir) {
  const scripts = filesUnder(join(outDir, '_expo'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => '/' + relative(outDir, file).split(sep).join('/'))
    .sort();
  return ['/', `/${manifestFile}`, '/favicon.ico', ...icons.map((icon) => icon.src), ...scripts];
}

/** The worker with this build's version (a hash of everything it keeps) and file list. */
export function serviceWorkerSource(outDir) {
  const template = readFileSync(join(here, 'service_worker.js'), 'utf8');
  const files = shellFiles(outDir);
  const hash = createHash('sha256').update(template);
  for (const path of files) {
    hash.update(path).update(readFileSync(join(outDir, path === '/' ? 'index.html' : path)));
  }
  const version = hash.digest('hex').slice(0, 16);
  return template
    .replace("'__VERSION__'", JSON.stringify(version))
    .replace("['__SHELL__']", JSON.stringify(files));
}

/**
 * Writes the manifest and links it and the touch icon into index.html (Expo's own export already
 * writes the language, the theme colour and the description from the same settings).
 */
function linkManifest(outDir, appJson) {
  const manifest = webManifest(appJson);
  writeFileSync(join(outDir, manifestFile), JSON.stringify(manifest, null, 2) + '\n');
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`href="/${manifestFile}"`)) return;
  const links =
    `<link rel="manifest" href="/${manifestFile}" />` +
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />';
  if (!html.includes('</head>')) throw new Error(`no </head> in ${file}`);
  writeFileSync(file, html.replace('</head>', `${links}</head>`));
}

/**
 * Makes the export at `outDir` installable with an offline start. Runs after everything else has
 * changed index.html, since the worker's version covers it.
 */
export function writeOfflineShell(outDir, appJson) {
  linkManifest(outDir, appJson);
  writeFileSync(join(outDir, serviceWorkerFile), serviceWorkerSource(outDir));
}
