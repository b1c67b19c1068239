/*
 * Follows one new account's text creation from the cost on the create button to the deletion of
 * its row. The steps share one page and lean on each other: the cached model data gives the
 * expected costs and balance, the submitted creation becomes the list row, and that row is opened,
 * upgraded and deleted. The requests gathered in `sent` show what did or did not leave the page.
 */
import assert from 'node:assert/strict';

import { assertAccessible } from '../support/axe';
import { button, gone, see, seeToast, startSignedIn, storedPreference } from '../support/app';
import { journey } from '../support/browser';
import {
  balanceBadge,
  createButton,
  openMyCreations,
  refreshUntil,
  submitCreation,
  videoPlays,
} from '../support/creation';
import { EN } from '../support/texts';

interface CachedModel {
  fast169Credits: number;
  fast916Credits: number;
  quality169Credits: number;
  quality916Credits: number;
}

journey(
  'text to video: cost, overlay, work in progress, first frame, playback, 1080P, delete',
  async ({ page, sent }) => {
    await startSignedIn(page);
    // `storedPreference` returns undefined for a missing key and the cast would hide that, so the
    // journey waits for the entry first.
    await page.waitForFunction(() => window.localStorage.getItem('key_modelData') !== null);
    const model = (await storedPreference(page, 'key_modelData')) as CachedModel;

    // The cost on the create button follows the chips.
    const costs: [string, string, number][] = [
      [EN.fastModel, '9:16', model.fast916Credits],
      [EN.qualityModel, '9:16', model.quality916Credits],
      [EN.qualityModel, '16:9', model.quality169Credits],
      [EN.fastModel, '16:9', model.fast169Credits],
    ];
    // With two equal costs, a chip that changed nothing could still pass the loop below. Each step
    // there changes one chip, and four distinct numbers make every change visible.
    assert.equal(new Set(costs.map(([, , credits]) => credits)).size, 4, 'the four costs differ');
    const cost = page.getByTestId('home-create-cost');
    for (const [mode, ratio, credits] of costs) {
      await page.getByRole('radio', { name: mode }).click();
      await page.getByRole('radio', { name: ratio }).click();
      await see(cost.getByText(String(credits), { exact: true }), `the cost of ${mode} ${ratio}`);
    }

    await createButton(page).click();
    await seeToast(page, EN.pleaseEnterPrompt);
    // The toast has been seen by now, so the app has already dealt with the tap when the requests
    // are looked through.
    assert.ok(!sent.some((r) => r.path.endsWith('/video/generate')), 'an empty prompt was sent');

    // Quality at 16:9, the ratio that offers 1080P.
    await page.getByRole('radio', { name: EN.qualityModel }).click();
    const generate = await submitCreation(
      page,
      'A lighthouse keeper walks up the spiral stairs at dawn',
    );
    const body = new URLSearchParams(generate.postData() ?? '');
    assert.equal(body.get('mode'), 'quality');
    assert.equal(body.get('aspectRatio'), 'aspect_16_9');
    // `get` returns null for an absent field, so this passes only if `reference` is sent and
    // empty.
    assert.equal(body.get('reference'), '');
    await assertAccessible(page, 'progress overlay');
    await button(page, EN.backHome).click();
    // The expected balance starts from 100 credits: a cost of 30 would have to leave 70.
    await see(
      balanceBadge(page).getByText(String(100 - model.quality169Credits), { exact: true }),
      'the balance after the charge',
    );

    await openMyCreations(page);
    await see(page.getByText(EN.creating), 'the creation in progress');
    await assertAccessible(page, 'My Creations');
    const frame = page.getByTestId('creation-item-frame-picture');
    await refreshUntil(page, page.getByTestId('my-creation-list'), frame, 'the first frame');
    const frameSrc = await frame.first().locator('img').first().getAttribute('src');
    assert.match(frameSrc ?? '', /x-oss-process=video\/snapshot/);

    // The detail plays the video.
    await page.getByTestId('creation-item').first().click();
    const video = page.locator('video');
    await video.waitFor({ state: 'attached' });
    await videoPlays(page);
    assert.match((await video.getAttribute('src')) ?? '', /\/files\/.+\.mp4/);
    await assertAccessible(page, 'creation detail');

    // 1080P: the toast, the button goes, the list row carries the tag.
    const upgrade = button(page, new RegExp(EN.upgrade1080P));
    // The name is a pattern here because `button` matches a plain string exactly, while a pattern
    // may match part of a longer name.
    await upgrade.click();
    // The toast is checked before the button because it soon disappears, and `gone` may wait up to
    // 15 s.
    await seeToast(page, EN.getHdVideoTip);
    await gone(upgrade, 'the 1080P button');
    await button(page, 'Back').first().click();
    const tag = page.getByTestId('creation-item-hd');
    await see(tag, 'the 1080P tag in the list');
    assert.equal(await tag.first().innerText(), '1080P');

    // Deleting in the detail removes the row from the list.
    await page.getByTestId('creation-item').first().click();
    await page.getByTestId('creation-detail-more-button').click();
    await button(page, EN.delete).click();
    await see(page.getByText(EN.deleteConfirmText), 'the delete confirmation');
    await button(page, EN.confirm).click();
    // The account is new and has made a single creation, so deleting it must leave the empty-list
    // text.
    await see(page.getByText(EN.emptyData), 'the empty list after the deletion');
    assert.ok(sent.some((r) => r.path.endsWith('/video/delete')));
  },
);
