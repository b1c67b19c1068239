import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { button, gone, see, startSignedIn } from '../support/app';
import { journey } from '../support/browser';
import { balanceBadge, submitCreation, videoPlays } from '../support/creation';
import { EN } from '../support/texts';

// The watcher's own texts, as the user reads them.
const T = {
  ready: 'Your video is ready',
  notMade: 'Your video could not be made',
  tryAgain: 'Try again',
  useSettings: 'Use these settings',
  unplayable: "This video can't be played",
  retry: 'Retry',
  failWord: 'This prompt is set to fail on purpose',
};

// Given as text: the test runner's compiler would wrap a function's names in helpers the page lacks.
const backgroundTab = `
  window.shown = [];
  window.focused = 0;
  window.hidden = false;
  function StubNotification(title, options) {
    window.shown.push(Object.assign(this, { title, body: (options && options.body) || '', close() {} }));
  }
  StubNotification.permission = 'granted';
  StubNotification.requestPermission = async () => 'granted';
  Object.defineProperty(window, 'Notification', { value: StubNotification });
  Object.defineProperty(document, 'visibilityState', {
    get: () => (window.hidden ? 'hidden' : 'visible'),
  });
  window.focus = () => { window.focused += 1; };
`;

// A render takes a few seconds here and the watcher looks every 5 s: the notice comes within ~15 s.
const noticeWait = 30_000;

function notice(page: Page) {
  return page.getByTestId('creation-notice');
}

journey(
  'the watcher: a finished video is announced on Home, the notice opens it, a video that cannot play offers a retry',
  async ({ page, sent }) => {
    await startSignedIn(page);
    await submitCreation(page, 'A paper boat drifts down a rainy street');
    await see(
      page.getByText(/^(Submitted|Rendering) · \d+:\d\d$/),
      'the phase and time on the overlay',
    );
    await button(page, EN.backHome).click();
    const listsBefore = sent.filter((r) => r.path.endsWith('/video/list')).length;

    await see(notice(page).getByText(T.ready), 'the notice of the finished video', noticeWait);
    assert.ok(
      sent.filter((r) => r.path.endsWith('/video/list')).length > listsBefore,
      'the watcher asked the list',
    );
    await notice(page).click();
    await page.locator('video').waitFor({ state: 'attached' });
    // Leaving before the video has loaded must not leave an uncaught play() refusal behind.
    await page.getByTestId('creation-detail-back').click();
    await gone(page.getByTestId('creation-detail-page'), 'the detail');

    // An address that no longer serves the file: the detail says so, and the retry plays it.
    await page.route('**/*.mp4', (route) => route.fulfill({ status: 404, body: '' }));
    // The notice opened the detail above the list of creations, so Back lands on the list.
    await see(page.getByTestId('my-creation-page'), 'My Creations under the detail');
    await page.getByTestId('creation-item-frame').first().click();
    await see(page.getByText(T.unplayable), 'the unplayable note');
    await page.unroute('**/*.mp4');
    await button(page, T.retry).click();
    await videoPlays(page);
    await see(button(page, T.useSettings), 'Use these settings');
  },
);

journey(
  'the watcher: a failure shows its reason and the refund at once, and Try again fills Home',
  async ({ page, sent }) => {
    await startSignedIn(page);
    const prompt = 'A storm over the lighthouse #fail';
    await submitCreation(page, prompt);
    await button(page, EN.backHome).click();
    await see(notice(page).getByText(T.notMade), 'the notice of the failure', noticeWait);
    // The refund shows on the badge without the user doing anything.
    await see(balanceBadge(page).getByText('100', { exact: true }), 'the refunded balance');

    await notice(page).click();
    await see(page.getByTestId('creation-detail-reason').getByText(new RegExp(T.failWord)));
    assert.equal(await page.locator('video').count(), 0, 'no player for a failed creation');
    await button(page, T.tryAgain).click();
    await see(page.getByTestId('home-page'), 'Home');
    assert.equal(
      await page.getByTestId('home-prompt').filter({ visible: true }).inputValue(),
      prompt,
    );
    assert.equal(sent.filter((r) => r.path.endsWith('/video/generate')).length, 1, 'nothing sent');
  },
);

journey(
  'the watcher: a hidden page gets a system notification, and its click opens the video',
  async ({ page }) => {
    // The page's notifications and visibility, as a browser tab in the background has them.
    await page.addInitScript({ content: backgroundTab });
    await startSignedIn(page);
    const prompt = 'Fireflies over a summer meadow';
    await submitCreation(page, prompt);
    await button(page, EN.backHome).click();
    await page.evaluate(() => {
      (window as unknown as { hidden: boolean }).hidden = true;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForFunction(
      () => (window as unknown as { shown: unknown[] }).shown.length > 0,
      undefined,
      {
        timeout: noticeWait,
      },
    );
    const shown = await page.evaluate(() =>
      (window as unknown as { shown: { title: string; body: string }[] }).shown.map(
        ({ title, body }) => ({
          title,
          body,
        }),
      ),
    );
    assert.deepEqual(shown, [{ title: T.ready, body: prompt }]);
    assert.equal(await notice(page).count(), 0, 'no notice in a page nobody sees');

    await page.evaluate(() => {
      const w = window as unknown as { hidden: boolean; shown: { onclick?: () => void }[] };
      w.hidden = false;
      document.dispatchEvent(new Event('visibilitychange'));
      w.shown[0].onclick?.();
    });
    assert.equal(await page.evaluate(() => (window as unknown as { focused: number }).focused), 1);
    await see(page.getByTestId('creation-detail-page'), 'the detail of the finished video');
    await videoPlays(page);
  },
);
