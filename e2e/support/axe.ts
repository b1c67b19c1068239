import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { OUTPUT_DIR } from './settings';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Some of the product's colours (the lime accent on white, light-grey secondary texts) are fixed
// by its design, so contrast findings are written to a report for the designers instead of
// failing the journeys, except on the screens brought to AA. Every other critical or serious
// finding fails.
const REPORTED_ONLY = new Set(['color-contrast']);
const CONTRAST_REPORT = path.join(OUTPUT_DIR, 'contrast-report.txt');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

const findings: string[] = [];

function describe(screen: string, violations: AxeViolation[]): string {
  return violations
    .map(
      (v) =>
        `[${screen}] ${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map((n) => `    ${JSON.stringify(n.target)} ${n.html.slice(0, 200)}`)
          .join('\n'),
    )
    .join('\n');
}

/**
 * Runs axe-core on the page as it is now. Critical and serious violations are remembered and fail
 * the journey when it ends (so one finding does not hide the rest of the journey's checks);
 * `contrast` counts the colour contrast findings among them.
 */
export async function assertAccessible(
  page: Page,
  screen: string,
  { contrast = false }: { contrast?: boolean } = {},
): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  })) as AxeViolation[];
  const blocking = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  // A screen whose colours were brought to AA asks for its contrast to fail the journey too.
  const reportedOnly = (v: AxeViolation) => !contrast && REPORTED_ONLY.has(v.id);
  const reported = blocking.filter(reportedOnly);
  const failing = blocking.filter((v) => !reportedOnly(v));
  if (reported.length) {
    fs.mkdirSync(OUTPUT_DIR, { recursive: true });
    fs.appendFileSync(CONTRAST_REPORT, describe(screen, reported) + '\n');
  }
  if (failing.length) findings.push(describe(screen, failing));
}

/** The findings of the journey so far, cleared for the next one. */
export function takeAccessibilityFindings(): string[] {
  return findings.splice(0);
}
