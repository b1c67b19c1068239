/*
 * Walks through the app once per locale and saves a numbered picture of each main screen. Every
 * locale is a journey of its own with a new account, its own folder and its own set of texts. The
 * order matters, since later pictures need what earlier steps left behind: consent, sign-in, the
 * filled prompt, and two creations, one of which is meant to fail. `shot` is the one place that
 * waits for a quiet screen and writes the file.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { agreeConsent, button, openApp, see, signIn } from '../support/app';
import { journey } from '../support/browser';
import { balanceBadge, openMyCreations, refreshUntil, submitCreation } from '../support/creation';
import { SCREENSHOT_DIR } from '../support/settings';
import { closeDrawer, openDrawer } from '../support/settings_panel';
import { EN, ZH, type Texts } from '../support/texts';

/**
 * Browser locale, output folder, the app's texts and the name of the back control in that
 * language.
 */
const LOCALES: [string, string, Texts, string][] = [
  ['en-US', 'en', EN, 'Back'],
  ['zh-CN', 'zh-CN', ZH, '返回'],
];

// Runs as the module loads and registers one journey for each row.
for (const [locale, folder, t, back] of LOCALES) {
  journey(
    `screenshots in ${locale}`,
    async ({ page }) => {
      const dir = path.join(SCREENSHOT_DIR, folder);
      fs.mkdirSync(dir, { recursive: true });
      const shot = async (name: string) => {
        // Let slide and fade transitions come to rest; a toast, HUD or creation notice would only
        // blur the picture.
        await page.waitForTimeout(600);
        // Waits for the notice to leave by itself; one that stays longer than 15 s fails the
        // journey.
        await page.waitForFunction(
          () => !document.querySelector('[data-testid="creation-notice"]'),
          null,
          {
            timeout: 15_000,
          },
        );
        // The pictures show the screens at rest, without a text cursor or a focus ring.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        // Without `fullPage`, the picture covers just the viewport, which keeps every file the
        // same size.
        await page.screenshot({ path: path.join(dir, `${name}.png`) });
      };
      // Takes the last match in the document, since screens lower in the stack remain in the page
      // with back controls of their own.
      const goBack = (p: Page) => button(p, back).last().click();

      await openApp(page);
      await see(button(page, t.agree));
      await shot('01_consent');
      await agreeConsent(page, t);
      await see(page.getByText(t.loginHeading));
      await shot('02_login');
      await signIn(page, t);
      // The pictures of Home are taken after the model data has been stored, so they do not catch
      // the screen before its data arrives.
      await page.waitForFunction(() => window.localStorage.getItem('key_modelData') !== null);
      await page
        .getByTestId('home-prompt')
        .fill(t === EN ? 'A paper boat drifts down a rainy street' : '一只纸船顺着下雨的街道漂流');
      await shot('03_home');
      await page.getByTestId('home-type-1').click();
      // The wait is set up before the click and not awaited yet: set up afterwards it could miss
      // the event, and awaited here it would block the click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('home-image-add').click();
      await (await chooser).setFiles(path.join(__dirname, '..', 'fixtures', 'reference.png'));
      await see(page.getByTestId('home-image'));
      await shot('03_home_image');
      // Returns to the first type, so the creations submitted below are made without the reference
      // image.
      await page.getByTestId('home-type-0').click();

      await page.getByTestId('home-help').click();
      await see(page.getByTestId('create-tip-dialog'));
      await shot('04_tips');
      await page.getByTestId('create-tip-example').click();
      await see(page.getByRole('heading', { name: t.lookExample }));
      await shot('05_example');
      await goBack(page);
      // Leaving the example uncovers the tip sheet, which is still open and has to be closed
      // before the drawer can be used.
      await page.getByTestId('create-tip-close').click();

      await openDrawer(page);
      await shot('06_settings');
      await page.getByTestId('setting-core_switchLanguage').click();
      await see(page.getByRole('heading', { name: t.switchLanguage }));
      await shot('07_language');
      await goBack(page);
      await openDrawer(page);
      await page.getByTestId('setting-userAgreement').click();
      await see(page.getByRole('heading', { name: t.userAgreement }));
      await shot('08_agreement');
      await goBack(page);
      await openDrawer(page);
      await page.getByTestId('setting-feedback').click();
      await see(page.getByRole('heading', { name: t.feedback }));
      await shot('09_feedback');
      await goBack(page);
      await openDrawer(page);
      await page.getByTestId('setting-accountCancel').click();
      await see(page.getByText(t.confirmLogoutTitle));
      await shot('10_account_deletion');
      // Cancelling keeps the account, which the rest of the journey still needs.
      await button(page, t.cancel).click();
      await closeDrawer(page);

      // The `#fail` mark in the prompt gives the list its failed row. This creation goes first, so
      // the progress picture shows the ordinary one.
      await submitCreation(
        page,
        `${t === EN ? 'A storm over the harbour' : '港口上空的风暴'} #fail`,
        t,
      );
      await button(page, t.backHome).click();
      await submitCreation(
        page,
        t === EN ? 'A paper boat drifts down a rainy street' : '一只纸船顺着下雨的街道漂流',
        t,
      );
      await shot('11_progress');
      await button(page, t.backHome).click();

      await openMyCreations(page, t);
      await shot('12_my_creations_in_progress');
      // The picture needs both results, so there are two waits: a frame picture marks the finished
      // video, a delete control the failed creation.
      await refreshUntil(
        page,
        page.getByTestId('my-creation-list'),
        page.getByTestId('creation-item-frame-picture'),
        'the finished video',
      );
      await refreshUntil(
        page,
        page.getByTestId('my-creation-list'),
        page.getByTestId('creation-item-delete'),
        'the failed creation',
      );
      await shot('13_my_creations');
      // Opened through its frame picture so that the finished creation is chosen; the failed one
      // has no video for the detail to load.
      await page.getByTestId('creation-item-frame-picture').first().click();
      await page.waitForFunction(() => {
        const v = document.querySelector('video');
        return !!v && v.readyState >= 2;
      });
      await shot('14_detail');
      await page.getByTestId('creation-detail-back').click();
      await page.getByTestId('appbar-back').filter({ visible: true }).first().click();

      await balanceBadge(page).click();
      // Waiting for the +100 entry makes sure that the ledger's rows are there, not just its empty
      // screen.
      await see(page.getByText('+100', { exact: true }));
      await shot('15_ledger');
    },
    { locale, permissions: ['notifications'], timeoutMs: 300_000 },
  );
}
