import assert from 'node:assert/strict';

import { see, seeToast, startSignedIn } from '../support/app';
import { journey } from '../support/browser';
import { createButton } from '../support/creation';
import { expireSessions } from '../support/service_client';
import { EN } from '../support/texts';

journey('offline: the network toast, and nothing is sent', async ({ page, context, sent }) => {
  await startSignedIn(page);
  await page.getByTestId('home-prompt').fill('Rain on a tin roof');
  await context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  // The connectivity monitor hears of it through the browser's offline event.
  await page.waitForTimeout(2000);
  const before = sent.length;
  await createButton(page).click();
  await seeToast(page, `code:500, msg:${EN.networkExceptionTip.trim()}`);
  assert.deepEqual(sent.slice(before), [], 'a request went out while offline');
});

journey(
  'an expired session on several requests at once opens one login screen',
  async ({ page }) => {
    const phone = await startSignedIn(page);
    // Off the app while the session expires: a request of its own in between (the creation
    // watcher's, say) would sign out before the new start this journey is about.
    await page.goto('about:blank');
    assert.ok(expireSessions(phone) > 0, 'no session to expire');
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(new URL(response.url()).pathname);
    });
    // A new start goes to Home on the stored token; Home's first requests all come back 401.
    await page.goto('/');
    await see(page.getByText(EN.loginHeading), 'the login screen');
    assert.ok(refused.length >= 2, `only ${refused.length} request(s) were refused: ${refused}`);
    assert.equal(await page.getByText(EN.loginHeading).count(), 1, 'more than one login screen');
    const token = await page.evaluate(() => window.localStorage.getItem('key_token'));
    assert.ok(token === null || token === '""', `the token is still stored: ${token}`);
  },
);
