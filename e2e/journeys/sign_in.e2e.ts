import assert from 'node:assert/strict';

import { assertAccessible } from '../support/axe';
import {
  agreeConsent,
  button,
  openApp,
  see,
  seeToast,
  signIn,
  storedPreference,
} from '../support/app';
import { journey } from '../support/browser';
import { balanceBadge } from '../support/creation';
import { newPhoneNumber, smsCode } from '../support/service_client';
import { EN } from '../support/texts';

journey(
  'sign in with the code the service sent, then Home shows the balance',
  async ({ page, sent }) => {
    await openApp(page);
    await agreeConsent(page);
    const phone = newPhoneNumber();
    const phoneField = page.getByPlaceholder(EN.phoneHint);
    const codeField = page.getByPlaceholder(EN.codeHint);

    // The checks run before anything is sent.
    await phoneField.fill('12812345678');
    await button(page, EN.sendCode).click();
    await seeToast(page, 'Please enter the correct mobile phone number');
    await button(page, EN.login).click();
    await seeToast(page, EN.readAndAgreeTip);
    assert.equal(sent.length, 0, 'a request went out before the checks passed');

    await phoneField.fill(phone);
    await button(page, EN.sendCode).click();
    await see(page.getByText(/^\d{1,2}resend code$/), 'the resend countdown');
    assert.deepEqual(
      sent.map((r) => r.path),
      ['/api/heron/v1/ability/captcha'],
    );

    // A wrong code is refused by the service, whose message is the toast; the screen stays.
    const code = await smsCode(phone);
    await codeField.fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('checkbox').click();
    await button(page, EN.login).click();
    await seeToast(page, /^Wrong verification code, \d+ tries left$/);
    await see(page.getByText(EN.loginHeading));

    await codeField.fill(code);
    await button(page, EN.login).click();
    await see(page.getByTestId('home-create'), 'the Home screen');
    await see(
      balanceBadge(page).getByText('100', { exact: true }),
      'the welcome balance of 100 credits',
    );
    await assertAccessible(page, 'Home');
  },
);

journey('a stored session skips the login screen at the next start', async ({ page }) => {
  await openApp(page);
  await agreeConsent(page);
  await signIn(page);
  await page.reload();
  await see(page.getByTestId('home-create'), 'the Home screen after a reload');
  assert.equal(await page.getByText(EN.loginHeading).count(), 0);
});

journey(
  'an account request that fails right after the sign-in still leads to Home, where the balance arrives',
  async ({ page }) => {
    await openApp(page);
    await agreeConsent(page);
    let cut = 0;
    await page.route('**/app/heron/v1/user/detail', async (route) => {
      if (cut++ === 0) await route.abort('connectionreset');
      else await route.continue();
    });
    const phone = await signIn(page);
    assert.ok(await storedPreference(page, 'key_token'), `no session for ${phone}`);
    await see(
      balanceBadge(page).getByText('100', { exact: true }),
      'the balance, asked for again by Home',
    );
    assert.equal(cut, 2, 'the account was not asked for again');
  },
);
