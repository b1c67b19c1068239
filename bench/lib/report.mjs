import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';

import { summary } from './stats.mjs';

function fmt(value, unit, fixed) {
  if (!Number.isFinite(value)) return '–';
  const digits =
    fixed ??
    (Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : Math.abs(value) >= 1 ? 2 : 3);
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

/**
 * A figure: { name, unit, samples, floor?: { name, samples }, budget?: { text, met(fig) } }.
 * Ratios compare medians measured in the same run; a budget's `met` sees the computed medians.
 */
export function evaluate(figure) {
  const own = summary(figure.samples);
  const floor = figure.floor ? summary(figure.floor.samples) : undefined;
  const ratio = floor ? own.median / floor.median : undefined;
  const computed = { ...figure, own, floorSummary: floor, ratio };
  const met = figure.budget ? figure.budget.met(computed) : undefined;
  return { ...computed, met };
}

function row(fig) {
  const cells = [
    fig.name,
    fmt(fig.own.median, fig.unit, fig.digits),
    `${fmt(fig.own.min, '', fig.digits)}–${fmt(fig.own.max, '', fig.digits)}`,
    fig.floor ? `${fig.floor.name}: ${fmt(fig.floorSummary.median, fig.unit)}` : '–',
    fig.ratio === undefined ? '–' : `${fig.ratio.toFixed(2)}×`,
    fig.budget ? fig.budget.text : '–',
    fig.met === undefined ? '–' : fig.met ? 'met' : '**missed**',
  ];
  return `| ${cells.join(' | ')} |`;
}

/** The sections of an earlier report by title, so that a run of a few benchmarks keeps the rest. */
function earlierSections(file) {
  if (!existsSync(file)) return new Map();
  const parts = readFileSync(file, 'utf8').split(/^## /m).slice(1);
  return new Map(parts.map((part) => [part.slice(0, part.indexOf('\n')), `## ${part.trimEnd()}`]));
}

const order = (title) => Number.parseFloat(title) || Infinity;

export function writeReport(file, sections, meta) {
  const kept = meta.keepOthers ? earlierSections(file) : new Map();
  for (const section of sections) kept.delete(section.title);
  const lines = [
    '# Benchmarks',
    '',
    'Written by `npm run bench` (see `bench/`); do not edit by hand. Every figure is the median of',
    `${meta.runs} runs with its minimum and maximum; each case ran interleaved with its floor in the same run,`,
    'and the ratio (case median ÷ floor median) is the figure that counts on a noisy machine.',
    '',
    `Machine: ${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, ${Math.round(os.totalmem() / 2 ** 30)} GiB,`,
    `Node ${process.versions.node}, ${meta.browser ?? 'no browser'}. Run at ${meta.startedAt} in ${meta.seconds.toFixed(0)} s${kept.size ? ` (${sections.map((s) => s.title.split('.')[0]).join(', ')}; the other sections are kept from an earlier run)` : ''}.`,
    '',
  ];
  const all = [...sections, ...[...kept.keys()].map((title) => ({ title, kept: kept.get(title) }))];
  all.sort((a, b) => order(a.title) - order(b.title));
  for (const section of all) {
    if (section.kept) {
      lines.push(section.kept, '');
      continue;
    }
    lines.push(`## ${section.title}`, '');
    if (section.error) {
      lines.push(`Not measured: ${section.error}`, '');
      continue;
    }
    if (section.figures.length > 0) {
      lines.push(
        '| Figure | Median | Min–max | Floor (median) | Ratio | Budget | Budget met |',
        '|---|---|---|---|---|---|---|',
        ...section.figures.map(row),
        '',
      );
    }
    for (const note of section.notes ?? []) lines.push(`- ${note}`);
    if (section.notes?.length) lines.push('');
  }
  writeFileSync(file, lines.join('\n'));
}
