import type { Locator, Page } from 'playwright-core';

import { button, see } from './app';
import { EN, type Texts } from './texts';

export function createButton(page: Page): Locator {
  return page.getByTestId('home-create');
}

export function balanceBadge(page: Page): Locator {
  return page.getByTestId('home-credits');
}

/** Writes the prompt on Home and submits it; ends on the progress overlay. */
export async function submitCreation(page: Page, prompt: string, t: Texts = EN): Promise<void> {
  await page.getByTestId('home-prompt').fill(prompt);
  await createButton(page).click();
  await see(button(page, t.backHome), 'the progress overlay');
}

export async function openMyCreations(page: Page, t: Texts = EN): Promise<void> {
  await page.getByTestId('home-my-creations').click();
  await see(page.getByRole('heading', { name: t.myCreations }), 'My Creations');
}

/** Pulls the list down far enough to release a refresh, the way a user drags it. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const startY = box.y + 20;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, startY + step * 30);
  await page.mouse.up();
}

/**
 * Refreshes the list until `target` shows: the service renders in the background and the list
 * only learns of it on a refresh.
 */
export async function refreshUntil(page: Page, list: Locator, target: Locator, what: string) {
  for (let attempt = 0; attempt < 20; attempt++) {
    if (await target.first().isVisible()) return;
    await pullToRefresh(page, list);
    try {
      await target.first().waitFor({ state: 'visible', timeout: 2_000 });
      return;
    } catch {
      // not finished yet: pull again
    }
  }
  throw new Error(`never shown after refreshing: ${what}`);
}
