import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';
import { gzipSync } from 'node:zlib';

import { exportNativeBundles, exportedBundles } from '../../native/build.mjs';
import { appExportInputs, sourceStamp } from '../../scripts/web_export.mjs';
import { outputRoot, repoRoot } from '../lib/expo_build.mjs';

export const title = '8. Phone bundles and their start path';

const KiB = 1024;

/** The phone exports of one project, Hermes bytecode for both platforms and Android's plain JavaScript. */
async function phoneExports(ctx, name, projectRoot, stamp) {
  const hermes = join(outputRoot, `native-${name}-hermes`);
  const plain = join(outputRoot, `native-${name}-js`);
  const stampFile = join(outputRoot, `native-${name}.stamp`);
  const fresh = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (!fresh) {
    ctx.log(`exporting ${name} for iOS and Android (bytecode), and Android as JavaScript`);
    for (const dir of [hermes, plain]) rmSync(dir, { recursive: true, force: true });
    await exportNativeBundles(hermes, { projectRoot, clear: true });
    await exportNativeBundles(plain, { projectRoot, platforms: ['android'], bytecode: false });
    writeFileSync(stampFile, stamp);
  }
  return { hermes: exportedBundles(hermes), android: exportedBundles(plain).android };
}

/**
 * The modules of a Metro release bundle (each `__d(factory, id, dependencies)` starts a line) and
 * the modules it runs when loaded (the closing `__r(id)` lines), each module with the dependencies
 * it requires synchronously; `import()` targets (`asyncRequire(d[n], d.paths)`) are left out.
 */
function metroModules(source) {
  const modules = new Map();
  const [prelude, ...chunks] = source.split(/\n(?=__[dr]\()/);
  for (const chunk of chunks) {
    const head = /^__d\(function\(\w+,(\w+),(\w+),(\w+),\w+,\w+,(\w+)\)\{/.exec(chunk);
    const tail = /\},(\d+),\[([\w,]*)\]\);?\s*$/.exec(chunk);
    if (!head || !tail) continue;
    const [, require, importDefault, importAll, map] = head;
    const deps = tail[2]
      ? tail[2].split(',').map((dep) => (dep === 'null' ? null : Number(dep)))
      : [];
    const called = new RegExp(
      `(?<![\\w$.])(?:${require}|${importDefault}|${importAll})\\(${map}\\[(\\d+)\\]\\)`,
      'g',
    );
    const sync = new Set([...chunk.matchAll(called)].map((m) => deps[Number(m[1])]));
    modules.set(Number(tail[1]), { code: chunk, sync });
  }
  const started = [...source.matchAll(/^__r\((\d+)\);$/gm)].map((m) => Number(m[1]));
  return { prelude, modules, started };
}

/**
 * What loading the bundle evaluates before any screen: the prelude (Metro's module system and the
 * polyfills), the started modules and everything they import synchronously.
 */
function startPath(source) {
  const { prelude, modules, started } = metroModules(source);
  const reached = new Set();
  const queue = [...started];
  while (queue.length > 0) {
    const id = queue.pop();
    if (reached.has(id) || !modules.has(id)) continue;
    reached.add(id);
    queue.push(...modules.get(id).sync);
  }
  const code = [prelude, ...[...reached].map((id) => modules.get(id).code)];
  return {
    modules: reached.size,
    total: modules.size,
    bytes: code.reduce((sum, chunk) => sum + Buffer.byteLength(chunk), 0),
    code: code.join('\n'),
  };
}

/** V8's parse and compile of `code` (the comment defeats its compilation cache), in ms. */
function parseMs(code, run) {
  const t0 = performance.now();
  new vm.Script(`${code}\n// ${run}`, { filename: `sample-${run}.js` });
  return performance.now() - t0;
}

function samples(runs, sample) {
  return Array.from({ length: runs }, (_, run) => sample(run));
}

export async function run(ctx) {
  const [app, minimal] = await Promise.all([
    phoneExports(ctx, 'app', repoRoot, sourceStamp(appExportInputs)),
    phoneExports(
      ctx,
      'minimal',
      join(repoRoot, 'bench', 'web', 'minimal'),
      sourceStamp(['bench/web/minimal', 'package-lock.json']),
    ),
  ]);
  const size = (file) => statSync(file).size / KiB;
  const appJs = readFileSync(app.android, 'utf8');
  const minimalJs = readFileSync(minimal.android, 'utf8');
  const appStart = startPath(appJs);
  const minimalStart = startPath(minimalJs);
  const parseRuns = Math.max(ctx.runs, 5) * 2;
  const parse = (code) => samples(parseRuns, (run) => parseMs(code, run));
  const floor = (samplesOfFloor) => ({ name: 'minimal screen', samples: samplesOfFloor });

  const figures = [];
  for (const platform of ['android', 'ios']) {
    const label = platform === 'ios' ? 'iOS' : 'Android';
    figures.push({
      name: `${label} bundle, Hermes bytecode`,
      unit: 'KiB',
      samples: [size(app.hermes[platform])],
      floor: floor([size(minimal.hermes[platform])]),
    });
  }
  figures.push(
    {
      name: 'Android bundle as JavaScript, gzip',
      unit: 'KiB',
      samples: [gzipSync(appJs, { level: 9 }).length / KiB],
      floor: floor([gzipSync(minimalJs, { level: 9 }).length / KiB]),
    },
    {
      name: 'Start path: modules evaluated before the first screen',
      unit: '',
      samples: [appStart.modules],
      floor: floor([minimalStart.modules]),
    },
    {
      name: 'Start path: their JavaScript',
      unit: 'KiB',
      samples: [appStart.bytes / KiB],
      floor: floor([minimalStart.bytes / KiB]),
    },
    {
      name: 'Start path: parsed and compiled by V8 in Node',
      unit: 'ms',
      samples: parse(appStart.code),
      floor: floor(parse(minimalStart.code)),
    },
    {
      name: 'Whole Android bundle: parsed and compiled by V8 in Node',
      unit: 'ms',
      samples: parse(appJs),
      floor: floor(parse(minimalJs)),
    },
  );
  return {
    figures,
    notes: [
      'The phone bundles are what `expo export -p ios -p android` writes for a release build (scripts native/build.mjs, as `npm run test:native` builds them); the floor is the smallest React Native screen, a text field and a button, exported by the same toolchain (bench/web/minimal).',
      `Start path: the modules the bundle runs when it loads (React Native's set-up and the entry) and, transitively, every module they require synchronously, read from the Android bundle exported as JavaScript; the screens and modules reached only through import() are left out. The app evaluates ${appStart.modules} of its ${appStart.total} modules before its first screen (the floor ${minimalStart.modules} of ${minimalStart.total}).`,
      'No phone runs here and Hermes bytecode cannot be executed in Node, so the parse figures are a proxy for the size of the start path, not a phone’s launch time: V8 parses and compiles the same JavaScript from source (a new script each sample), where a phone maps the precompiled bytecode and evaluates it.',
    ],
  };
}
