import type { Page } from 'playwright-core';

import { see } from './app';

/** Opens the Home screen's side panel unless it is already open. */
export async function openDrawer(page: Page): Promise<void> {
  const panel = page.getByTestId('setting-copyUID');
  if (await panel.isVisible()) return;
  await page.getByTestId('home-open-settings').click();
  await see(panel, 'the settings panel');
}

export async function closeDrawer(page: Page): Promise<void> {
  await page.getByTestId('setting-back').click();
  await see(page.getByTestId('home-create'), 'Home with the panel closed');
}
