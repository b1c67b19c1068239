// The web export's entry script cut into parts that index.html loads side by side. Chromium streams
// and compiles each script on its own background thread, so the wait for the one big entry (every
// function compiled ahead, see the compile hint in web_export.mjs) shrinks to that of its largest
// part. The bundle is a list of module definitions (`__d(...)`, one per line start) followed by the
// calls that run it (`__r(...)`); deferred scripts run in document order, so every part defines its
// modules before the last one, which ends with those calls, starts the app.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

/** The mappings of generated lines [from, to) as a map of their own. */
export function sliceMappings(mappings, from, to) {
  // Decoded, a segment holds its source, line, column and name whole, not as the offsets from the
  // segment before that the text carries across lines.
  return encode(decode(mappings).slice(from, to));
}

/** Line numbers where the parts start: at module definitions, of about equal size. */
function cutLines(lines, runsFrom, parts) {
  const total = lines.slice(0, runsFrom).reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [0];
  let size = 0;
  for (let i = 0; i < runsFrom && cuts.length < parts; i += 1) {
    if (size >= (total * cuts.length) / parts && lines[i].startsWith('__d(')) cuts.push(i);
    size += lines[i].length + 1;
  }
  return [...cuts, lines.length];
}

/**
 * Replaces the script index.html loads last (the entry) by `parts` scripts of about equal size,
 * named `index_<n>-<hash>.js`, with their source maps when the export has them; idempotent.
 */
export function splitEntryScript(outDir, parts) {
  const htmlFile = join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const [tag, src] = tags.at(-1) ?? [];
  if (!src) throw new Error(`no deferred script in ${htmlFile}`);
  const match = /^(.*\/)index-[0-9a-f]{32}\.js$/.exec(src);
  if (!match) return; // already split
  const file = join(outDir, src.replace(/^\//, ''));
  // The export's trailing comments name the whole script's map; each part names its own.
  const lines = readFileSync(file, 'utf8')
    .replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '')
    .split('\n');
  const runsFrom = lines.findIndex((line) => line.startsWith('__r('));
  if (runsFrom < 0) throw new Error(`${file} has no module run call`);
  const map = existsSync(`${file}.map`) ? JSON.parse(readFileSync(`${file}.map`, 'utf8')) : null;
  const cuts = cutLines(lines, runsFrom, parts);
  const names = [];
  for (let part = 0; part < cuts.length - 1; part += 1) {
    const code = lines.slice(cuts[part], cuts[part + 1]).join('\n');
    const name = `${match[1]}index_${part + 1}-${createHash('md5').update(code).digest('hex')}.js`;
    const out = join(outDir, name.replace(/^\//, ''));
    if (map) {
      const mappings = sliceMappings(map.mappings, cuts[part], cuts[part + 1]);
      const { debugId, ...rest } = map;
      writeFileSync(`${out}.map`, JSON.stringify({ ...rest, mappings }));
      writeFileSync(out, `${code}\n//# sourceMappingURL=${name}.map`);
    } else writeFileSync(out, code);
    names.push(name);
  }
  rmSync(file);
  rmSync(`${file}.map`, { force: true });
  const partTags = names.map((name) => `<script src="${name}" defer></script>`).join('');
  writeFileSync(htmlFile, html.replace(tag, partTags));
}
