import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertAccessible } from '../support/axe';
import { button, see, seeToast, startSignedIn, storedPreference } from '../support/app';
import { journey } from '../support/browser';
import { balanceBadge } from '../support/creation';
import { accountExists } from '../support/service_client';
import { closeDrawer, openDrawer } from '../support/settings_panel';
import { EN, TC, ZH } from '../support/texts';

async function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

const ENTRIES = [
  'userAgreement',
  'privacyPolicy',
  'creationConvention',
  'disclaimer',
  'core_switchLanguage',
  'feedback',
  'contactUs',
  'accountCancel',
  'shareFriends',
  'positiveSupport',
  'copyUID',
] as const;

const AGREEMENTS: [string, string][] = [
  [EN.userAgreement, '/ys/user.html'],
  [EN.privacyPolicy, '/ys/privacy.html'],
  [EN.creationConvention, '/ys/creativeConvention.html'],
  [EN.disclaimer, '/ys/disclaimers.html'],
];

journey(
  'settings: every entry, the agreement pages, contact, copy UID, languages, logout',
  async ({ page, context, sent }) => {
    await startSignedIn(page);
    await openDrawer(page);
    for (const header of [EN.helpAndSupport, EN.encourageUs]) {
      await see(page.getByText(header, { exact: true }), `the header ${header}`);
    }
    const labels = [
      EN.userAgreement,
      EN.privacyPolicy,
      EN.creationConvention,
      EN.disclaimer,
      EN.switchLanguage,
      EN.feedback,
      EN.contactUs,
      EN.accountCancel,
      EN.shareFriends,
      EN.positiveSupport,
      EN.copyUID,
    ];
    for (const [i, key] of ENTRIES.entries()) {
      const entry = page.getByTestId(`setting-${key}`);
      await see(entry, `the entry ${key}`);
      assert.equal(await entry.getAttribute('aria-label'), labels[i]);
    }
    await see(button(page, EN.logout), 'the logout button');
    assert.equal(await button(page, EN.loginRegister).count(), 0);
    await assertAccessible(page, 'settings panel');

    for (const [title, pagePath] of AGREEMENTS) {
      await button(page, title).click();
      await see(page.getByRole('heading', { name: title }), `the page titled ${title}`);
      const src = await page.locator('iframe').last().getAttribute('src');
      assert.ok(src?.endsWith(pagePath), `${title} shows ${src}`);
      if (pagePath === AGREEMENTS[0][1]) await assertAccessible(page, 'agreement page');
      await button(page, 'Back').last().click();
      await openDrawer(page);
    }

    await button(page, EN.contactUs).click();
    await see(page.getByText('support@moviro.example'), 'the contact dialog');
    await button(page, 'Copy').click();
    await seeToast(page, EN.copied);
    assert.equal(await clipboard(page), 'support@moviro.example');

    // Sharing in a browser without a share sheet copies the store link; the review opens the
    // store page in a new tab.
    const STORE = 'https://moviro.example/download';
    await context.route(`${STORE}**`, (route) =>
      route.fulfill({ body: 'store', contentType: 'text/plain' }),
    );
    await openDrawer(page);
    await button(page, EN.shareFriends).click();
    await seeToast(page, EN.copied);
    assert.equal(await clipboard(page), STORE);
    await openDrawer(page);
    const storeTab = context.waitForEvent('page');
    await button(page, EN.positiveSupport).click();
    const tab = await storeTab;
    await tab.waitForLoadState();
    assert.equal(tab.url(), STORE);
    await tab.close();

    await openDrawer(page);
    await button(page, EN.copyUID).click();
    await seeToast(page, EN.copied);
    const user = (await storedPreference(page, 'key_userData')) as { data: { id: string } };
    assert.ok(user.data.id);
    assert.equal(await clipboard(page), user.data.id);

    // Languages: every screen switches at once and the next request names the language.
    for (const [row, title, back, code, stored] of [
      ['繁體中文', TC.switchLanguage, TC.back, 'TC', 'zh_HK'],
      ['English', EN.switchLanguage, 'Back', 'EN', 'en_US'],
    ] as const) {
      await openDrawer(page);
      await page.getByTestId('setting-core_switchLanguage').click();
      await page.getByRole('radio', { name: row }).click();
      await see(page.getByRole('heading', { name: title }), `the language screen in ${row}`);
      assert.equal(await storedPreference(page, 'key_appLanguage'), stored);
      await assertAccessible(page, `language screen in ${row}`);
      await button(page, back).last().click();
      await closeDrawer(page);
      const before = sent.length;
      await balanceBadge(page).click();
      await see(page.getByText('+100', { exact: true }), 'the ledger');
      const next = sent.slice(before);
      assert.ok(next.length > 0, 'no request after the switch');
      assert.equal(next[0].headers['x-api-language'], code);
      await button(page, back).last().click();
    }

    await openDrawer(page);
    await button(page, EN.logout).click();
    await see(page.getByText(EN.loginHeading), 'the login screen after logout');
  },
  { permissions: ['clipboard-read', 'clipboard-write'] },
);

journey(
  'account deletion needs the exact phrase, then the account is gone',
  async ({ page }) => {
    const phone = await startSignedIn(page, ZH);
    await openDrawer(page);
    await button(page, ZH.accountCancel).click();
    await see(page.getByText(ZH.confirmLogoutTitle), 'the deletion dialog');
    await assertAccessible(page, 'account deletion dialog');
    const phrase = page.getByPlaceholder(ZH.confirmLogoutHint);
    await phrase.fill(`${ZH.confirmLogoutPhrase} `);
    await button(page, ZH.confirm).click();
    await seeToast(page, ZH.confirmLogoutTip);
    assert.ok(accountExists(phone));

    await phrase.fill(ZH.confirmLogoutPhrase);
    await button(page, ZH.confirm).click();
    await see(page.getByText(ZH.loginHeading), 'the login screen');
    assert.equal(accountExists(phone), false);
  },
  { locale: 'zh-CN' },
);
