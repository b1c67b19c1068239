// npm run bench [-- --only=sign,json] [--runs=7]
// Runs every benchmark beside its floor and writes docs/benchmarks.md. Not part of npm test or CI.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from './lib/chromium.mjs';
import { outputRoot, repoRoot } from './lib/expo_build.mjs';
import { evaluate, writeReport } from './lib/report.mjs';

const benchmarks = {
  sign: () => import('./cases/sign.mjs'),
  pipeline: () => import('./cases/pipeline.mjs'),
  json: () => import('./cases/json.mjs'),
  start: () => import('./cases/web_start.mjs'),
  lists: () => import('./cases/lists.mjs'),
  service: () => import('./cases/service.mjs'),
  journey: () => import('./cases/journey.mjs'),
  native: () => import('./cases/native_bundles.mjs'),
  watcher: () => import('./cases/watcher.mjs'),
  app: () => import('./cases/web_app.mjs'),
};

function option(name, fallback) {
  const found = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return found ? found.slice(name.length + 3) : fallback;
}

const only = option('only', Object.keys(benchmarks).join(',')).split(',');
const runs = Number(option('runs', '5'));
const reportFile = option('out', join(repoRoot, 'docs', 'benchmarks.md'));
mkdirSync(outputRoot, { recursive: true });

const started = Date.now();
let browser;
const memo = new Map();
const ctx = {
  runs,
  log: (line) =>
    console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)}s] ${line}`),
  async browser() {
    browser ??= await launchChromium();
    return browser;
  },
  /** Shares one expensive preparation (a build, a seeded service) between benchmarks. */
  once(key, make) {
    if (!memo.has(key)) memo.set(key, make());
    return memo.get(key);
  },
  cleanups: [],
};

const sections = [];
for (const id of only) {
  const load = benchmarks[id];
  if (!load)
    throw new Error(`Unknown benchmark "${id}"; known: ${Object.keys(benchmarks).join(', ')}`);
  const { title, run } = await load();
  ctx.log(`${title}…`);
  const t0 = Date.now();
  try {
    const result = await run(ctx);
    sections.push({ title, figures: result.figures.map(evaluate), notes: result.notes });
  } catch (error) {
    console.error(error);
    sections.push({
      title,
      error: error instanceof Error ? error.message.split('\n')[0] : String(error),
    });
  }
  ctx.log(`${title} took ${((Date.now() - t0) / 1000).toFixed(0)} s`);
}

const browserVersion = browser ? `Chromium ${browser.version()}` : undefined;
for (const cleanup of ctx.cleanups.reverse()) await cleanup().catch(() => undefined);
await browser?.close();

writeReport(reportFile, sections, {
  runs,
  // A run of a few benchmarks updates their sections of the report and keeps the others.
  keepOthers: process.argv.some((arg) => arg.startsWith('--only=')),
  browser: browserVersion,
  startedAt: new Date(started).toISOString().replace(/\.\d+Z$/, 'Z'),
  seconds: (Date.now() - started) / 1000,
});
for (const section of sections) {
  for (const fig of section.figures ?? []) {
    const ratio = fig.ratio === undefined ? '' : ` (${fig.ratio.toFixed(2)}× floor)`;
    const verdict = fig.met === undefined ? '' : fig.met ? ' ok' : ' MISSED';
    console.log(`${fig.name}: ${fig.own.median.toFixed(3)} ${fig.unit}${ratio}${verdict}`);
  }
  if (section.error) console.log(`${section.title}: not measured (${section.error})`);
}
ctx.log(`wrote ${reportFile}`);
// A stray handle of a failed benchmark must not keep the run alive.
process.exit(0);
