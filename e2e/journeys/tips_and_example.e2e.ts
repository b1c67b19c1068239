/*
 * Checks that the tip sheet and its example show what the cached model data holds, then walks back
 * the way it came. The expected tips, prompt and video address are read from localStorage, not
 * written here, so the journey follows whatever the service delivers. The path is Home, sheet,
 * example screen and detail, and the way back must find the sheet still open.
 */
import assert from 'node:assert/strict';

import { assertAccessible } from '../support/axe';
import { see, startSignedIn, storedPreference } from '../support/app';
import { journey } from '../support/browser';
import { EN } from '../support/texts';

journey(
  'the tip sheet lists the model tips and its example plays in the detail',
  async ({ page }) => {
    await startSignedIn(page);
    await page.waitForFunction(() => window.localStorage.getItem('key_modelData') !== null);
    const model = (await storedPreference(page, 'key_modelData')) as {
      prompt: string;
      params: string;
    };
    // `params` is itself a JSON string inside the stored JSON, so it needs a second parse.
    const example = JSON.parse(model.params) as { prompt: string; url: string };

    await page.getByTestId('home-help').click();
    const sheet = page.getByTestId('create-tip-dialog');
    await see(sheet.getByRole('heading', { name: EN.smallTip }), 'the tip sheet');
    // Each non-empty line of `prompt` is one tip: "a\n\nb" gives "a" and "b", as `filter(Boolean)`
    // drops the blank line.
    for (const tip of model.prompt.split('\n').filter(Boolean)) {
      await see(sheet.getByText(tip, { exact: true }), `the tip "${tip}"`);
    }
    const frame = await sheet.getByTestId('create-tip-example-frame').locator('img').first();
    assert.match(
      (await frame.getAttribute('src')) ?? '',
      /x-oss-process=video\/snapshot,t_0,f_jpg,w_\d+/,
    );
    await assertAccessible(page, 'tip sheet');

    await sheet.getByTestId('create-tip-example').click();
    await see(page.getByRole('heading', { name: EN.lookExample }), 'the example screen');
    await see(page.getByText(example.prompt, { exact: true }), 'the example prompt');
    await assertAccessible(page, 'example');

    // Visible items are picked before `first()`, since screens lower in the stack stay in the page
    // and could supply a hidden match.
    await page.getByTestId('creation-item').filter({ visible: true }).first().click();
    await page.waitForFunction(
      () => {
        const v = document.querySelector('video');
        // A `readyState` of 2 means that the data for the current frame is there, so the video has
        // really loaded and not just been attached.
        return !!v && v.readyState >= 2;
      },
      undefined,
      { timeout: 20_000 },
    );
    const src = (await page.locator('video').getAttribute('src')) ?? '';
    // Only the end is compared, so the player may put a host before the address from the model
    // data.
    assert.ok(src.endsWith(example.url), `the detail plays ${src}, not ${example.url}`);

    // Back from the example comes to the sheet, still open.
    await page.getByTestId('creation-detail-back').click();
    await see(page.getByRole('heading', { name: EN.lookExample }), 'the example screen again');
    await page.getByTestId('appbar-back').filter({ visible: true }).first().click();
    await see(sheet.getByRole('heading', { name: EN.smallTip }), 'the tip sheet again');
  },
);
