import type { Locator, Page } from 'playwright-core';

import { newPhoneNumber, smsCode } from './service_client';
import { EN, type Texts } from './texts';

/** Waits until the locator shows; the error names what the user did not see. */
// Screens below the top one stay in the page, hidden: only what the user can see counts.
export async function see(locator: Locator, what?: string, timeout = 15_000): Promise<void> {
  try {
    await locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  } catch (error) {
    throw new Error(`not shown: ${what ?? String(locator)}\n${(error as Error).message}`);
  }
}

export async function gone(locator: Locator, what?: string, timeout = 15_000): Promise<void> {
  try {
    await locator.filter({ visible: true }).first().waitFor({ state: 'hidden', timeout });
  } catch (error) {
    throw new Error(`still shown: ${what ?? String(locator)}\n${(error as Error).message}`);
  }
}

/** A control as assistive technology finds it: by its role and accessible name. */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** A toast (or any one-line message) with this text, seen within the toast's short life. */
export async function seeToast(page: Page, text: string | RegExp): Promise<void> {
  await see(page.getByText(text), `the toast ${String(text)}`, 10_000);
}

/** The preference store as the web build persists it (one localStorage entry per key). */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return raw === null ? undefined : JSON.parse(raw);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

export async function agreeConsent(page: Page, t: Texts = EN): Promise<void> {
  await button(page, t.agree).click();
  await gone(button(page, t.agree), 'the consent dialog');
}

/** Signs in on the login screen with a code from the service's SMS log; ends on Home. */
export async function signIn(page: Page, t: Texts = EN, phone = newPhoneNumber()): Promise<string> {
  await page.getByPlaceholder(t.phoneHint).fill(phone);
  await button(page, t.sendCode).click();
  await see(page.getByText(new RegExp(`^\\d+${t === EN ? 'resend code' : '后重新发送'}$`)));
  await page.getByPlaceholder(t.codeHint).fill(await smsCode(phone));
  await page.getByRole('checkbox').click();
  const loginSent = () =>
    page
      .waitForRequest((r) => r.url().endsWith('/api/heron/v1/auth/login'), { timeout: 5_000 })
      .then(
        () => true,
        () => false,
      );
  const firstTap = loginSent();
  await button(page, t.login).click();
  if (!(await firstTap)) {
    // Seen once in about two hundred sign-ins, on a loaded CI machine: the tap reached the button
    // and no sign-in request left the page. Journeys that only need a session tap again, loudly.
    console.warn(`signIn: the login tap sent nothing within 5 s (${phone}); tapping again`);
    await button(page, t.login).click();
  }
  await see(page.getByTestId('home-create'), 'the Home screen');
  return phone;
}

/** A first start through the consent dialog and the login screen to Home. */
export async function startSignedIn(page: Page, t: Texts = EN): Promise<string> {
  await openApp(page);
  await agreeConsent(page, t);
  return signIn(page, t);
}
