// A lease whose start date was mistyped as year 0001: the dashboard and the payment
// history say that its dates look wrong instead of listing 24,000 months, and the
// stored ledger gets no month for it.
import { expect } from 'vitest';
import { emulatorRequest } from '../scripts/emulatorAdmin.ts';
import { emulatorTarget, expectNoHorizontalScroll, phoneTest as it, screenshot } from './support/index.ts';
import { signInToDashboard } from './pages/HomePage.ts';

const MY_PIN = '530917';
const NOTICE =
  "This lease's dates look wrong (it starts more than 50 years ago), so no rent months are shown. Please ask the property owner to correct them.";

it('shows a notice instead of the months of a lease starting in year 0001, and stores no month for it', async ({ page, demo }) => {
  const target = emulatorTarget();
  const documents = `http://${target.firestoreHost}/v1/projects/${target.projectId}/databases/(default)/documents`;
  await emulatorRequest(`${documents}/deals/${demo.activeDealId}?updateMask.fieldPaths=dealStartDate`, {
    method: 'PATCH',
    body: { fields: { dealStartDate: { timestampValue: '0001-01-01T00:00:00Z' } } },
  });
  const monthsOfDeal = async () => {
    const listed = (await emulatorRequest(`${documents}/paymentRecords?pageSize=1000`, { method: 'GET' })) as { documents?: { name: string }[] };
    return (listed.documents ?? []).filter((document) => document.name.split('/').pop()?.startsWith(`${demo.activeDealId}_`)).length;
  };
  const before = await monthsOfDeal();

  // The dashboard opens on the lease chosen last: here the ended shop.
  const home = await signInToDashboard(page, demo, MY_PIN, { openOn: demo.endedDealId });
  await home.switchTo('Residential');
  const notice = page.getByTestId('deal-dates-notice');
  await notice.waitFor();
  expect(await notice.textContent()).toBe(NOTICE);
  expect(await page.getByTestId('primary-status-card').count()).toBe(0);
  await expectNoHorizontalScroll(page);
  await screenshot(page, 'dashboard-implausible-lease');

  await home.tile('Payment History').click();
  // The dashboard stays below the history, with its own notice.
  await expect.poll(() => page.getByTestId('deal-dates-notice').count()).toBe(2);
  const historyNotice = page.getByTestId('deal-dates-notice').last();
  await historyNotice.waitFor({ state: 'visible' });
  expect(await historyNotice.textContent()).toBe(NOTICE);
  await screenshot(page, 'history-implausible-lease');
  await page.waitForTimeout(1_000);
  expect(await monthsOfDeal()).toBe(before);
});
