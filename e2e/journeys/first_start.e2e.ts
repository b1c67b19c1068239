import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertAccessible } from '../support/axe';
import { agreeConsent, button, gone, openApp, see, storedPreference } from '../support/app';
import { journey } from '../support/browser';
import { EN, ZH } from '../support/texts';

journey(
  'first start: consent, its agreement link, agree, then the login screen',
  async ({ page }) => {
    await openApp(page);
    await see(page.getByText(EN.privacyTitle), 'the consent dialog');
    await assertAccessible(page, 'consent dialog');

    // An agreement link opens its page above the dialog; coming back finds the dialog still waiting.
    await page.getByText(`《${EN.userAgreement}》`).first().click();
    await see(page.getByRole('heading', { name: EN.userAgreement }), 'the user agreement page');
    await button(page, 'Back').click();
    await see(button(page, EN.agree), 'the consent dialog after the agreement page');

    await agreeConsent(page);
    await see(page.getByText(EN.loginHeading), 'the login screen');
    assert.equal(await storedPreference(page, 'key_privacyAgree'), true);
    await assertAccessible(page, 'login');

    // Consent is asked once: the next start goes straight on.
    await page.reload();
    await see(page.getByText(EN.loginHeading), 'the login screen after a reload');
    assert.equal(await button(page, EN.agree).count(), 0);
  },
);

/** Where each text of the consent dialog under `panel` is drawn, in document order. */
function consentTexts(page: Page, panel: string) {
  return page.locator(panel).evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()))
      .map((e) => {
        const box = e.getBoundingClientRect();
        const at = [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 2) / 2);
        return `${e.textContent!.slice(0, 24)} @ ${at.join(',')}`;
      }),
  );
}

journey(
  'a first visit shows the consent dialog from the page itself, and the app draws its own in the same place',
  async ({ page, context }) => {
    // The page alone, as drawn before the app's scripts arrive.
    await context.route('**/_expo/**', (route) => route.abort());
    await openApp(page);
    const copy = await consentTexts(page, '#first-consent [data-part="panel"]');
    assert.ok(
      copy.some((text) => text.startsWith(EN.privacyTitle.slice(0, 24))),
      copy.join('\n'),
    );

    await context.unroute('**/_expo/**');
    await page.reload();
    await see(button(page, EN.agree), 'the consent dialog');
    assert.equal(await page.locator('#first-consent').count(), 0, 'the copy is still there');
    assert.deepEqual(await consentTexts(page, '[data-testid="privacy-dialog"]'), copy);
  },
);

journey(
  'first start without a connection waits on the splash screen until the network returns',
  async ({ page, context }) => {
    await openApp(page);
    await see(button(page, ZH.agree), 'the consent dialog');
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await agreeConsent(page, ZH);
    // The login screen must not appear while there is no connection (the wait lasts up to 10 s).
    await page.waitForTimeout(1500);
    assert.equal(await page.getByText(ZH.loginHeading).count(), 0, 'login shown while offline');
    await context.setOffline(false);
    await see(page.getByText(ZH.loginHeading), 'the login screen once online');
  },
  { locale: 'zh-CN' },
);

journey(
  'refusing the consent stores false and says why the app stops; View again and the next start ask again',
  async ({ page }) => {
    await openApp(page);
    await button(page, EN.exit).click();
    await page.waitForFunction(() => window.localStorage.getItem('key_privacyAgree') === 'false');
    await see(page.getByText(EN.privacyRefused), 'why the app goes no further');
    assert.equal(await page.getByText(EN.loginHeading).count(), 0);
    await assertAccessible(page, 'the refused consent');

    await button(page, EN.viewAgain).click();
    await see(button(page, EN.agree), 'the consent dialog again');
    await page.reload();
    await see(button(page, EN.agree), 'the consent dialog at the next start');
    await gone(page.getByText(EN.loginHeading), 'the login screen');
    await agreeConsent(page);
    await see(page.getByText(EN.loginHeading), 'the login screen after agreeing');
  },
);
