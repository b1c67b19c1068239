import assert from 'node:assert/strict';

import { button, see, startSignedIn, storedPreference } from '../support/app';
import { journey } from '../support/browser';
import {
  balanceBadge,
  openMyCreations,
  pullToRefresh,
  refreshUntil,
  submitCreation,
} from '../support/creation';
import { EN } from '../support/texts';

journey(
  'a failed creation: "Creation failed", the ledger shows charge and refund, delete it',
  async ({ page, sent }) => {
    await startSignedIn(page);
    await page.waitForFunction(() => window.localStorage.getItem('key_modelData') !== null);
    const { fast169Credits: cost } = (await storedPreference(page, 'key_modelData')) as {
      fast169Credits: number;
    };
    await submitCreation(page, 'A storm over the harbour #fail');
    await button(page, EN.backHome).click();

    await openMyCreations(page);
    const list = page.getByTestId('my-creation-list');
    const deleteMark = page.getByTestId('creation-item-delete');
    await refreshUntil(page, list, deleteMark, 'the failed creation');
    await see(page.getByText(EN.createFailure));

    await deleteMark.first().click();
    await see(page.getByText(EN.deleteConfirmText), 'the delete confirmation');
    await button(page, EN.confirm).click();
    await see(page.getByText(EN.emptyData), 'the empty list');
    assert.ok(sent.some((r) => r.path.endsWith('/video/delete')));
    // The empty view itself can be pulled down to refresh.
    const asked = page.waitForRequest((r) => r.url().endsWith('/app/heron/v1/video/list'));
    await pullToRefresh(page, list);
    await asked;
    await see(page.getByText(EN.emptyData), 'the empty list after a refresh');

    // The ledger: the welcome credits, the charge and the refund, newest first.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await balanceBadge(page).click();
    await see(page.getByText(`-${cost}`), 'the charge');
    await see(page.getByText(`+${cost}`), 'the refund');
    await see(page.getByText('+100'), 'the welcome credits');
  },
);
