import type { Locator, Page, Request } from 'playwright-core';

import { button, see } from './app';
import { EN, type Texts } from './texts';

export function createButton(page: Page): Locator {
  return page.getByTestId('home-create').filter({ visible: true }).first();
}

export function balanceBadge(page: Page): Locator {
  return page.getByTestId('home-credits').filter({ visible: true }).first();
}

/**
 * Writes the prompt on Home and submits it; ends on the progress overlay with the generation
 * request sent. The overlay opens before the request is signed and sent, so on a busy machine it
 * can show first: both are waited for.
 */
export async function submitCreation(page: Page, prompt: string, t: Texts = EN): Promise<Request> {
  await page.getByTestId('home-prompt').fill(prompt);
  const sent = page.waitForRequest((r) => r.url().endsWith('/video/generate'));
  await createButton(page).click();
  const [request] = await Promise.all([
    sent,
    see(button(page, t.backHome), 'the progress overlay'),
  ]);
  return request;
}

export async function openMyCreations(page: Page, t: Texts = EN): Promise<void> {
  await page.getByTestId('home-my-creations').click();
  await see(page.getByRole('heading', { name: t.myCreations }), 'My Creations');
}

/** Pulls the list down with a finger, far enough to release a refresh. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  const box = await list.filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const startY = Math.round(box.y + 30);
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', startY);
    for (let step = 1; step <= 12; step++) await touch('touchMove', startY + step * 25);
    await touch('touchEnd', startY + 300);
  } finally {
    await cdp.detach();
  }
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

/** Waits until the page's video has frames and its time moves. */
export async function videoPlays(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return !!v && v.readyState >= 2 && v.currentTime > 0;
    },
    undefined,
    { timeout: 20_000 },
  );
}
