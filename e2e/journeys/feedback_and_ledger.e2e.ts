import assert from 'node:assert/strict';

import { assertAccessible } from '../support/axe';
import { button, see, seeToast, startSignedIn } from '../support/app';
import { journey } from '../support/browser';
import { balanceBadge } from '../support/creation';
import { addLedgerEntries, feedbackOf } from '../support/service_client';
import { openDrawer } from '../support/settings_panel';
import { EN } from '../support/texts';

journey(
  'feedback: an empty message sends nothing, a message is stored and the screen closes',
  async ({ page, sent }) => {
    const phone = await startSignedIn(page);
    await openDrawer(page);
    await button(page, EN.feedback).click();
    await see(page.getByRole('heading', { name: EN.feedback }), 'the feedback screen');
    await assertAccessible(page, 'feedback');

    await button(page, EN.submit).click();
    assert.ok(!sent.some((r) => r.path.endsWith('/user/feedback')), 'empty feedback was sent');

    const message = '  The 9:16 preview could be larger.  ';
    await page.getByPlaceholder(EN.feedbackHint).fill(message);
    await button(page, EN.submit).click();
    await seeToast(page, '已提交');
    await see(page.getByTestId('setting-copyUID'), 'the settings panel again');
    assert.deepEqual(feedbackOf(phone), [message]);
  },
);

function ledgerTime(ms: number, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(ms)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}/${parts.month}/${parts.day} ${parts.hour}:${parts.minute}`;
}

journey(
  'the credit ledger pages 15 entries at a time, in the local time zone',
  async ({ page, sent }) => {
    const phone = await startSignedIn(page);
    const signedInAt = Date.now();
    addLedgerEntries(phone, 20);

    await balanceBadge(page).click();
    await see(page.getByText('Bonus 20', { exact: true }), 'the newest entry');
    await see(page.getByText('+20', { exact: true }));
    await assertAccessible(page, 'credit ledger');
    const times = [
      ledgerTime(signedInAt, 'America/New_York'),
      ledgerTime(Date.now(), 'America/New_York'),
    ];
    const shown = await page
      .getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)
      .first()
      .innerText();
    assert.ok(times.includes(shown), `time ${shown} is not New York time (${times.join(' or ')})`);

    const pages = () =>
      sent
        .filter((r) => r.path.endsWith('/user/credits'))
        .map((r) => new URLSearchParams(r.body ?? '').get('page'));
    assert.deepEqual(pages(), ['0']);
    // The welcome entry is the 21st: it arrives with the second page.
    const welcome = page.getByText('+100', { exact: true });
    for (let i = 0; i < 10 && !(await welcome.isVisible()); i++) {
      await page.mouse.move(187, 600);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
    }
    await see(welcome, 'the welcome entry from the second page');
    assert.deepEqual(pages(), ['0', '1']);
  },
  { timezoneId: 'America/New_York' },
);
