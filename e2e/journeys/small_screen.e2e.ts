import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { assertAccessible } from '../support/axe';
import { agreeConsent, button, openApp, see } from '../support/app';
import { journey } from '../support/browser';
import { openDrawer } from '../support/settings_panel';
import { newPhoneNumber, smsCode } from '../support/service_client';
import { EN, ZH, type Texts } from '../support/texts';

/** Whether an input's hint, in the input's own font, fits its text box. */
function hintFits(input: Locator): Promise<boolean> {
  return input.evaluate((node) => {
    const field = node as HTMLInputElement;
    const style = getComputedStyle(field);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return ctx.measureText(field.placeholder).width <= room;
  });
}

/** How many lines a text element takes. */
function lines(text: Locator): Promise<number> {
  return text.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

/** Whether the first two characters of an element's text sit on one line. */
function firstWordWhole(text: Locator): Promise<boolean> {
  return text.evaluate((node) => {
    const textNode = [...node.childNodes].find((c) => c.nodeType === Node.TEXT_NODE)!;
    const tops = [0, 1].map((at) => {
      const range = document.createRange();
      range.setStart(textNode, at);
      range.setEnd(textNode, at + 1);
      return Math.round(range.getBoundingClientRect().top);
    });
    return tops[0] === tops[1];
  });
}

async function checkAt375(page: Page, t: Texts, mail: string) {
  await openApp(page);
  await agreeConsent(page, t);
  const phoneField = page.getByPlaceholder(t.phoneHint);
  const codeField = page.getByPlaceholder(t.codeHint);
  assert.ok(await hintFits(phoneField), 'the phone hint is cut off');
  assert.ok(await hintFits(codeField), 'the code hint is cut off');
  await assertAccessible(page, 'login', { contrast: true });

  const phone = newPhoneNumber();
  await phoneField.fill(phone);
  await button(page, t.sendCode).click();
  const countdown = page.getByText(new RegExp(`^\\d+${t === EN ? 'resend code' : '后重新发送'}$`));
  await see(countdown, 'the countdown');
  assert.equal(await lines(countdown), 1, 'the countdown wraps');
  assert.ok(await hintFits(codeField), 'the code hint is cut off beside the countdown');
  await assertAccessible(page, 'login, counting down', { contrast: true });

  await codeField.fill(await smsCode(phone));
  await page.getByRole('checkbox').click();
  await button(page, t.login).click();
  await see(page.getByTestId('home-create'), 'the Home screen');
  await assertAccessible(page, 'Home', { contrast: true });
  await openDrawer(page);
  await page.getByTestId('setting-contactUs').click();
  const contact = page.getByText(new RegExp(`^${mail}:`));
  await see(contact, 'the contact dialog');
  assert.ok(await firstWordWhole(contact), `"${mail}" is broken across lines`);
  await assertAccessible(page, 'contact dialog', { contrast: true });
}

journey('at 375 px in English the login form fits and reads at AA contrast', ({ page }) =>
  checkAt375(page, EN, 'Email'),
);

journey(
  'at 375 px in Chinese the login form fits and reads at AA contrast, and 邮箱 stays whole',
  ({ page }) => checkAt375(page, ZH, '邮箱'),
  { locale: 'zh-CN' },
);
