// node bench/start_profile.mjs [--screen=home,login,minimal] [--runs=3] [--top=40]
//   [--dist=<app export with source maps>] [--minimal=<minimal page export with source maps>]
//   [--inclusive=<regular expression>] [--tree=<ms>]
// A function-level CPU profile of the web start at 4× CPU (DevTools' sampling profiler, every
// 100 µs), from navigation until the screen's first control enters the document, mapped through
// the exports' source maps. Per screen, the means over the runs of:
// - the time by the task's outermost function (the entry's module evaluation, React's work loop,
//   the inline scripts of the page...), and the time spent evaluating modules in all;
// - per module, the time its top-level code ran (its own statements and what they call, not the
//   modules it requires: those count as theirs);
// - per function, its self time;
// - with --inclusive, the time inside functions whose "name file:line" matches (innermost match);
// - with --tree, the call tree of the last run, paths of at least that many ms.
// Exports with source maps are made into bench/output/*-profile unless given.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { storedPreferences } from './lib/app_stack.mjs';
import { appSettings } from './lib/builds.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { exportWeb, outputRoot, repoRoot } from './lib/expo_build.mjs';
import { preparedPage } from './lib/first_screen.mjs';
import { chooseServicePort, startBenchService } from './lib/service.mjs';
import { serveStatic } from './lib/static_server.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const option = (name, fallback) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const runs = Number(option('runs', '3'));
const screens = option('screen', 'home,login,minimal').split(',');
const top = Number(option('top', '40'));
const inclusive = option('inclusive') && new RegExp(option('inclusive'));
const treeMs = option('tree') && Number(option('tree'));

const selectors = {
  home: '[data-testid="home-create"]',
  login: '[data-testid="phone-input"]',
  minimal: '[data-testid="minimal_input"]',
};

const port = await chooseServicePort();
const withMaps = (root, outDir, env) =>
  exportWeb(root, join(outputRoot, outDir), env, undefined, ['--source-maps']);
const appDist = option('dist') ?? (await withMaps(repoRoot, 'app-dist-profile', appSettings(port)));
const minimalDist = !screens.includes('minimal')
  ? undefined
  : (option('minimal') ??
    (await withMaps(join(repoRoot, 'bench', 'web', 'minimal'), 'minimal-dist-profile', {})));

// ---- source maps

const maps = new Map();
/** The script's source map and its mappings by generated place, or null without a map. */
function mapOf(dist, url) {
  const file = join(dist, new URL(url).pathname.replace(/^\//, ''));
  if (!maps.has(file)) {
    let found = null;
    try {
      const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      const places = [];
      consumer.eachMapping((m) => {
        if (m.source) places.push([m.generatedLine, m.generatedColumn, m.source]);
      });
      found = { consumer, places };
    } catch {
      // no map: frames keep their generated places
    }
    maps.set(file, found);
  }
  return maps.get(file);
}

const shortName = (source) => source.replace(/^.*?node_modules\//, '~/').replace(/^(\.\.\/)+/, '');

/** The source of the first mapping at or after a generated place (line from 1). */
function sourceAfter(map, line, column) {
  let lo = 0;
  let hi = map.places.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const [l, c] = map.places[mid];
    if (l < line || (l === line && c < column)) lo = mid + 1;
    else hi = mid;
  }
  return map.places[lo] ? shortName(map.places[lo][2]) : '(generated)';
}

/** A profile frame as "name file:line" of its source. */
function describe(dist, frame) {
  const name = frame.functionName || '(anonymous)';
  const map = frame.url.startsWith('http') ? mapOf(dist, frame.url) : null;
  if (!map) return `${name} ${frame.url || '(native)'}`;
  const at = map.consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  return `${name} ${at.source ? shortName(at.source) : '(generated)'}:${at.line ?? ''}`;
}

// A module's factory is the function a `__d(function(` line starts with: V8 places it at its
// parameter list, column 12. Its module is the source of the code that follows.
function moduleOfFrame(dist, frame) {
  if (frame.functionName !== '' || frame.columnNumber !== 12 || frame.lineNumber === 0) return null;
  const map = frame.url.startsWith('http') ? mapOf(dist, frame.url) : null;
  return map && sourceAfter(map, frame.lineNumber + 1, 13);
}

// ---- visits

async function visit(screen, url, token) {
  const { context, page } = await preparedPage(browser, {
    stored: { home: storedPreferences(token), login: storedPreferences() }[screen] ?? {},
    selector: selectors[screen],
  });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreen !== undefined, null, {
      polling: 200,
      timeout: 60000,
    });
    return (await cdp.send('Profiler.stop')).profile;
  } finally {
    await context.close();
  }
}

const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);

/** One profile's times: by task, by module, by function, by --inclusive match. */
function analyse(dist, profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const cached = (make) => {
    const cache = new Map();
    return (id) => {
      if (!cache.has(id)) cache.set(id, make(nodes.get(id).callFrame));
      return cache.get(id);
    };
  };
  const nameOf = cached((frame) => describe(dist, frame));
  const moduleOf = cached((frame) => moduleOfFrame(dist, frame));
  const byTask = new Map();
  const byModule = new Map();
  const byFunction = new Map();
  const matched = new Map();
  const own = new Map();
  profile.samples.forEach((sample, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? profile.timeDeltas[i]) / 1000;
    add(own, sample, ms);
    const stack = [];
    for (let id = sample; id !== undefined; id = parent.get(id)) stack.push(id);
    const innermost = nodes.get(sample).callFrame.functionName;
    if (['(idle)', '(program)', '(garbage collector)'].includes(innermost)) {
      add(byTask, innermost, ms);
      return;
    }
    add(byTask, nameOf(stack.at(-2) ?? sample), ms);
    add(byFunction, nameOf(sample), ms);
    const factory = stack.find(moduleOf);
    add(byModule, factory ? moduleOf(factory) : '(no module factory on the stack)', ms);
    if (factory) add(byTask, '(evaluating modules, in all)', ms);
    const hit = inclusive && stack.find((id) => inclusive.test(nameOf(id)));
    if (hit) add(matched, nameOf(hit), ms);
  });
  const tree = () => printTree(profile.nodes[0].id, nodes, own, nameOf, moduleOf);
  return { byTask, byModule, byFunction, matched, tree };
}

function printTree(root, nodes, own, nameOf, moduleOf) {
  const total = new Map();
  const sum = (id) => {
    const ms = (own.get(id) ?? 0) + (nodes.get(id).children ?? []).reduce((t, c) => t + sum(c), 0);
    total.set(id, ms);
    return ms;
  };
  sum(root);
  const walk = (id, depth) => {
    if (total.get(id) < treeMs) return;
    const label = moduleOf(id) ? `[module ${moduleOf(id)}]` : nameOf(id);
    console.log(`${total.get(id).toFixed(1).padStart(8)} ${'  '.repeat(depth)}${label}`);
    for (const child of nodes.get(id).children ?? []) walk(child, depth + 1);
  };
  walk(root, 0);
}

function print(title, results, key, n = top) {
  const mean = new Map();
  for (const result of results)
    for (const [name, ms] of result[key]) add(mean, name, ms / results.length);
  if (mean.size === 0) return;
  console.log(`\n  ${title}`);
  for (const [name, ms] of [...mean].sort((a, b) => b[1] - a[1]).slice(0, n))
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

// ---- run

const service = await startBenchService({ port });
const app = await serveStatic(appDist);
const minimal = minimalDist && (await serveStatic(minimalDist));
const browser = await launchChromium();
try {
  const { token } = await service.signIn('13700000000');
  for (const screen of screens) {
    const [dist, url] = screen === 'minimal' ? [minimalDist, minimal.url] : [appDist, app.url];
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(analyse(dist, await visit(screen, url, token)));
    console.log(`\n===== ${screen}, 4× CPU, means of ${runs} profiled visits`);
    print('by the task’s outermost function', results, 'byTask', 15);
    print('by module, its top-level code', results, 'byModule');
    print('by function, self time', results, 'byFunction');
    print('inside functions matching --inclusive', results, 'matched');
    if (treeMs) results.at(-1).tree();
  }
} finally {
  await browser.close();
  await app.close();
  await minimal?.close();
  await service.stop();
}
