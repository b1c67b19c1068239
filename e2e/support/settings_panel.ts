import type { Locator, Page } from 'playwright-core';

/** The drawer keeps its panel rendered beside the screen: open means inside the viewport. */
async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = locator.page().viewportSize();
  return !!box && !!viewport && box.x >= 0 && box.x + box.width <= viewport.width + 1;
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const settingsPanel = (page: Page) =>
  page.getByTestId('setting-copyUID').filter({ visible: true }).first();

/** Waits until the side panel has slid in (however it was opened). */
export async function drawerShown(page: Page): Promise<void> {
  await until(() => onScreen(settingsPanel(page)), 'the settings panel to slide in');
}

/** Opens the Home screen's side panel unless it is already open. */
export async function openDrawer(page: Page): Promise<void> {
  const panel = settingsPanel(page);
  if ((await panel.count()) && (await onScreen(panel))) return;
  await page.getByTestId('home-open-settings').filter({ visible: true }).first().click();
  await drawerShown(page);
}

export async function closeDrawer(page: Page): Promise<void> {
  await page.getByTestId('setting-back').filter({ visible: true }).first().click();
  const create = page.getByTestId('home-create').filter({ visible: true }).first();
  await until(() => onScreen(create), 'Home to slide back');
}
