// node bench/bundle_sizes.mjs [dist]: which packages fill the initial web bundle. Exports the app
// with source maps (into bench/output/app-dist-maps unless a dist is given) and attributes every
// byte of the scripts index.html loads to the source file it came from.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, outputRoot, repoRoot } from './lib/expo_build.mjs';
import { benchKeys } from './lib/keys.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

/**
 * The export runs just when no folder is given, so an existing one can be analysed again without
 * building.
 */
const dist = process.argv[2] ?? (await exportWithMaps());

function exportWithMaps() {
  // The key's line breaks become the two characters `\n`, which keeps the PEM on one line of the
  // environment.
  const env = {
    EXPO_PUBLIC_RSA_PUBLIC_KEY: benchKeys().publicKeyPem.trim().replace(/\r?\n/g, '\\n'),
  };
  return exportWeb(repoRoot, join(outputRoot, 'app-dist-maps'), env, undefined, ['--source-maps']);
}

function packageOf(source) {
  const path = source.replace(/^.*?node_modules\//, 'node_modules/');
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (match) return match[1];
  // The app's own sources are grouped by their first two path parts: `../../src/screens/home.js`
  // becomes `src/screens`.
  return source
    .replace(/^(\.\.\/)+/, '')
    .split('/')
    .slice(0, 2)
    .join('/');
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const sizes = new Map();
for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
  const file = join(dist, src.replace(/^\//, ''));
  const code = readFileSync(file, 'utf8');
  let map;
  try {
    map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  } catch {
    console.log(`${src}: no source map (export with --source-maps)`);
    continue;
  }
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m));
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const next = mappings[i + 1];
    // A mapping owns the text up to the next mapping on its line, or up to the line's end. With
    // mappings at columns 0 and 40, the first owns columns 0 to 39. Lines count from 1 in the map,
    // from 0 in `lines`.
    const end =
      next && next.generatedLine === m.generatedLine
        ? next.generatedColumn
        : lines[m.generatedLine - 1].length;
    const text = lines[m.generatedLine - 1].slice(m.generatedColumn, end);
    const key = m.source ? packageOf(m.source) : '(generated)';
    // The text itself is gathered, not just its length, because it is compressed per package
    // below.
    sizes.set(key, (sizes.get(key) ?? '') + text);
  }
}
/**
 * Each package is compressed by itself, so the gzip figures do not add up to the bundle's gzip
 * size.
 */
const rows = [...sizes]
  .map(([name, text]) => ({ name, raw: text.length, gzip: gzipSync(text).length }))
  .sort((a, b) => b.raw - a.raw);
const total = rows.reduce((sum, row) => sum + row.raw, 0);
console.log(`total ${(total / 1024).toFixed(0)} KiB raw`);
for (const row of rows.slice(0, 30))
  console.log(
    `${(row.raw / 1024).toFixed(1).padStart(8)} KiB  ~${(row.gzip / 1024).toFixed(1).padStart(6)} KiB gzip alone  ${row.name}`,
  );
