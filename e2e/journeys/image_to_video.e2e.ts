import assert from 'node:assert/strict';
import path from 'node:path';

import { assertAccessible } from '../support/axe';
import { button, gone, see, startSignedIn } from '../support/app';
import { journey } from '../support/browser';
import { createButton, openMyCreations, submitCreation } from '../support/creation';
import { EN } from '../support/texts';

const REFERENCE = path.join(__dirname, '..', 'fixtures', 'reference.png');

journey(
  'image to video: upload with its HUD text, create, the thumbnail opens the viewer',
  async ({ page }) => {
    await startSignedIn(page);
    await page.getByRole('tab', { name: EN.imageToVideo }).click();
    await see(page.getByText(EN.uploadImage), 'the upload box');

    // Without an image the task is refused before anything is sent.
    await page.getByTestId('home-prompt').fill('The mountains at dusk, the sun sets slowly');
    await createButton(page).click();
    await see(page.getByText('Please upload an image'), 'the upload reminder');

    // Hold the upload until the HUD has been seen, so its text is checked while it is up.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/heron/v1/ability/upload', async (route) => {
      await held;
      await route.continue();
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: EN.uploadImage }).click();
    await (await chooser).setFiles(REFERENCE);
    await see(page.getByText('上传中...'), 'the upload HUD');
    release();
    await gone(page.getByText('上传中...'), 'the upload HUD');
    const uploaded = page.getByTestId('home-image');
    await see(uploaded, 'the uploaded picture on Home');
    await assertAccessible(page, 'Home in the image mode');

    const generate = await submitCreation(page, 'The mountains at dusk, the sun sets slowly');
    const reference = new URLSearchParams(generate.postData() ?? '').get('reference') ?? '';
    assert.match(
      reference,
      /^http:\/\/127\.0\.0\.1:\d+\/files\/.+/,
      'the reference is an absolute address',
    );
    await button(page, EN.backHome).click();

    await openMyCreations(page);
    await see(page.getByText(/Image to video/), 'the image-to-video row');
    await page.getByTestId('creation-item-thumbnail').first().click();
    const viewer = page.getByTestId('photo-view');
    await see(viewer, 'the image viewer');
    await assertAccessible(page, 'image viewer');
    const src = await viewer.locator('img').first().getAttribute('src');
    assert.ok(src && reference.endsWith(new URL(src, reference).pathname), `viewer shows ${src}`);
  },
);
