import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumArgs, chromiumPath } from './chromium.mjs';

/** Lighthouse's mobile performance score (0–100) and its metrics for `url`, offline. */
export async function lighthouseMobile(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { categories, audits } = result.lhr;
    const ms = (id) => audits[id]?.numericValue;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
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
