import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumArgs, chromiumPath } from './chromium.mjs';

/**
 * Lighthouse's mobile performance score (0–100) and its metrics for `url`, offline; with
 * `categories`, also those categories' scores and the titles of their failed audits.
 */
export async function lighthouseMobile(url, { categories = ['performance'] } = {}) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    const { audits } = result.lhr;
    const ms = (id) => audits[id]?.numericValue;
    const scores = Object.fromEntries(
      Object.entries(result.lhr.categories).map(([id, c]) => [
        id,
        Math.round((c.score ?? 0) * 100),
      ]),
    );
    const failed = Object.values(result.lhr.categories)
      .flatMap((category) => category.auditRefs)
      .map((ref) => audits[ref.id])
      .filter(
        (audit) =>
          audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative',
      )
      .map((audit) => audit.title);
    return {
      score: scores.performance,
      scores,
      failed,
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      tti: ms('interactive'),
      lcpElement: lcpElement(audits['largest-contentful-paint-element']),
      warnings: result.lhr.runWarnings,
    };
  } finally {
    await chrome.kill();
  }
}

/** The element of the run's largest paint, as Lighthouse names it (its label and markup). */
function lcpElement(audit) {
  const tables = audit?.details?.items ?? [];
  for (const table of tables) {
    for (const item of table.items ?? []) {
      const node = item.node;
      if (node?.type === 'node')
        return `${node.nodeLabel ?? '?'} (${(node.snippet ?? '').slice(0, 120)})`;
    }
  }
  return 'not reported';
}
