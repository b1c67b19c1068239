/*
 * Opens the root address and waits for the brand text and tab title.
 */
import assert from 'node:assert/strict';

import { journey } from '../support/browser';

journey('the web app starts', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Moviro').first().waitFor();
  assert.equal(await page.title(), 'Moviro - AI视频创作');
});
