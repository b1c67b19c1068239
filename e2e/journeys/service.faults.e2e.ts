import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { button, gone, see, seeToast, startSignedIn, storedPreference } from '../support/app';
import { journey } from '../support/browser';
import { createButton, openMyCreations, pullToRefresh, refreshUntil } from '../support/creation';
import { stackEnvFromProcess } from '../support/settings';
import { EN } from '../support/texts';

const GENERATE = '/app/heron/v1/video/generate';

/**
 * Arms a fault on the development service for this phone's requests only: the journeys of other
 * files share the service and must not meet it.
 */
async function armFault(page: Page, spec: Record<string, unknown>): Promise<void> {
  const token = (await storedPreference(page, 'key_token')) as string;
  assert.ok(token, 'not signed in');
  const { serviceUrl } = stackEnvFromProcess();
  const answer = await fetch(`${serviceUrl}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ authorization: `Bearer ${token}`, ...spec }),
  });
  assert.equal(answer.status, 200, `the fault was not armed: ${await answer.text()}`);
}

/** Drops what is still armed (a cut the browser did not retry), so the next step starts clean. */
async function clearFaults(): Promise<void> {
  await fetch(`${stackEnvFromProcess().serviceUrl}/dev/faults/clear`, { method: 'POST' });
}

async function writePrompt(page: Page, prompt: string) {
  await page.getByTestId('home-prompt').fill(prompt);
}

journey(
  'a failing create request: each answer its message, and prompt and options stay',
  async ({ page }) => {
    await startSignedIn(page);
    const prompt = 'Lanterns drifting over a night river';
    await writePrompt(page, prompt);
    await page.getByRole('radio', { name: EN.qualityModel }).click();
    await page.getByRole('radio', { name: '9:16' }).click();
    for (const [spec, toast] of [
      [{ kind: 'status', status: 503 }, 'code:503, msg:Service Unavailable'],
      [{ kind: 'status', status: 502 }, 'code:502, msg:Bad Gateway'],
      // The browser sends a request again once when a kept-alive connection drops before any
      // answer, so the cut has to meet that second try as well.
      [{ kind: 'drop', count: 2 }, 'code:null, msg:null'],
      [{ kind: 'notJson' }, 'code:200, msg:OK'],
      [{ kind: 'jsonArray' }, 'code:200, msg:OK'],
    ] as const) {
      await armFault(page, { ...spec, path: GENERATE });
      await createButton(page).click();
      await seeToast(page, toast);
      await clearFaults();
      await gone(button(page, EN.backHome), 'the progress overlay');
      await gone(page.getByText(toast), 'the toast');
      assert.equal(await page.getByTestId('home-prompt').inputValue(), prompt, `after ${toast}`);
      assert.equal(
        await page.getByRole('radio', { name: EN.qualityModel }).getAttribute('aria-checked'),
        'true',
      );
      assert.equal(
        await page.getByRole('radio', { name: '9:16' }).getAttribute('aria-checked'),
        'true',
      );
    }
  },
);

journey(
  'a dropped connection while refreshing My Creations keeps the entries on screen',
  async ({ page }) => {
    await startSignedIn(page);
    await writePrompt(page, 'A kite over the dunes');
    await createButton(page).click();
    await button(page, EN.backHome).click();
    await openMyCreations(page);
    const list = page.getByTestId('my-creation-list');
    const row = page.getByTestId('creation-item');
    await see(row, 'the new creation');

    await armFault(page, { kind: 'drop', count: 2, path: '/app/heron/v1/video/list' });
    await pullToRefresh(page, list);
    await seeToast(page, 'code:null, msg:null');
    await clearFaults();
    await see(row, 'the creation kept after the failed refresh');
    assert.equal(await page.getByText(EN.emptyData).count(), 0, 'the empty view hides the list');
    // The next pull-down, once the header has shown the failure, asks again.
    await gone(page.getByTestId('vesk-refresh-header'), 'the refresh header');
    const asked = page.waitForRequest((r) => r.url().endsWith('/app/heron/v1/video/list'));
    await pullToRefresh(page, list);
    await asked;
    await see(row, 'the creation after the next refresh');
  },
);

journey('a burst of HTTP 401 answers opens the login screen once', async ({ page }) => {
  await startSignedIn(page);
  await armFault(page, { kind: 'status', status: 401, count: 20 });
  await page.reload();
  await see(page.getByText(EN.loginHeading), 'the login screen');
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText(EN.loginHeading).count(), 1, 'more than one login screen');
  assert.equal(await storedPreference(page, 'key_token'), '', 'the token is still stored');
});

journey('a mistyped account record and a slow service leave a working Home', async ({ page }) => {
  await startSignedIn(page);
  await armFault(page, { kind: 'wrongType', path: '/app/heron/v1/user/detail', count: 3 });
  await armFault(page, { kind: 'latency', ms: 2500, path: '/app/heron/v1/video/models' });
  await page.reload();
  await see(page.getByTestId('home-create'), 'Home after the reload');
  await writePrompt(page, 'Still works');
  assert.equal(await page.getByTestId('home-prompt').inputValue(), 'Still works');
});

journey(
  'a 1080P request and a save that fail: the button stays, and nothing is saved',
  async ({ page }) => {
    await startSignedIn(page);
    await writePrompt(page, 'Waves on black sand');
    await createButton(page).click();
    await button(page, EN.backHome).click();
    await openMyCreations(page);
    const list = page.getByTestId('my-creation-list');
    const frame = page.getByTestId('creation-item-frame-picture');
    await refreshUntil(page, list, frame, 'the finished creation');
    await page.getByTestId('creation-item').first().click();
    await see(page.getByTestId('creation-detail-page'), 'the detail screen');

    const upgrade = button(page, new RegExp(EN.upgrade1080P));
    await see(upgrade, 'the 1080P button');
    await armFault(page, { kind: 'status', status: 503, path: '/app/heron/v1/video/get_hd_video' });
    await upgrade.click();
    await seeToast(page, 'code:503, msg:Service Unavailable');
    await see(upgrade, 'the 1080P button after the failed request');

    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    // The player has the whole short clip before the fault is armed, so the save meets it.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 4);
    const video = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
    assert.ok(video, 'no video address');
    // Files carry no session; this creation's own path keeps the fault to this journey.
    await armFault(page, {
      kind: 'dropMidBody',
      path: new URL(video).pathname,
      authorization: undefined,
    });
    await page.getByTestId('creation-detail-download').click();
    await see(page.getByText('Download failed'), 'the failure');
    await page.waitForTimeout(500);
    assert.deepEqual(downloads, [], 'a partial file was handed to the browser');
  },
);
