// A renter reporting a payment from the dashboard's status card: the form refuses an
// amount that is not one, asks before it stores anything, and after the success dialog
// the card and the payment history show what the rebalanced ledger makes of the money.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { emulatorRequest } from '../scripts/emulatorAdmin.ts';
import { DEMO_RENTER_UID, periodText } from '../scripts/demoData.ts';
import { writeDocuments } from '../scripts/firestoreRest.ts';
import { drawsKeyboardFocus, emulatorTarget, expectNoHorizontalScroll, phoneTest as it, screenshot, type SeedResult, until } from './support/index.ts';
import { HistoryPage } from './pages/HistoryPage.ts';
import { type HomePage, signInToDashboard } from './pages/HomePage.ts';
import { INVALID_AMOUNT, ReportPage } from './pages/ReportPage.ts';

const MY_PIN = '907153';

const currentPeriod = (demo: SeedResult) => periodText(demo.now.getFullYear(), demo.now.getMonth());
const activeMonth = (demo: SeedResult, i: number) => periodText(demo.now.getFullYear(), demo.now.getMonth() - 8 + (i - 1));
const currentRecordId = (demo: SeedResult) => `${demo.activeDealId}_${currentPeriod(demo)}`;

interface StoredDocument {
  readonly fields: Record<string, { stringValue?: string; arrayValue?: { values?: unknown[] } }>;
}

/** The ids of the owner's notices about a month's reports (each named by its report id). */
async function reportNoticeIds(recordId: string): Promise<string[]> {
  const target = emulatorTarget();
  const url = `http://${target.firestoreHost}/v1/projects/${target.projectId}/databases/(default)/documents/notifications?pageSize=1000`;
  const listed = (await emulatorRequest(url, { method: 'GET' })) as { documents?: { name: string }[] };
  const prefix = `owner_${recordId}_report_`;
  return (listed.documents ?? []).map((document) => document.name.split('/').pop() ?? '').filter((id) => id.startsWith(prefix));
}

/** A stored document read past the app, or undefined while it does not exist. */
async function storedDocument(path: string): Promise<StoredDocument | undefined> {
  const target = emulatorTarget();
  const url = `http://${target.firestoreHost}/v1/projects/${target.projectId}/databases/(default)/documents/${path}`;
  try {
    return (await emulatorRequest(url, { method: 'GET' })) as StoredDocument;
  } catch (error) {
    if (/answered 404/.test((error as Error).message)) return undefined;
    throw error;
  }
}

/** The current month has no seeded record: the dashboard stores it when it shows the lease. */
async function waitForStoredMonth(recordId: string, timeout = 20_000): Promise<StoredDocument> {
  return until(() => storedDocument(`paymentRecords/${recordId}`), (found) => found !== undefined, `storing paymentRecords/${recordId}`, timeout);
}

/** The overdue line of the current month's Due card, due on the 5th: none up to the due day itself. */
function overdueLine(now: Date): string {
  const days = Math.round((Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(now.getFullYear(), now.getMonth(), 5)) / 86_400_000);
  return days < 1 ? '' : `Overdue by ${days} day${days === 1 ? '' : 's'}`;
}

async function openReportForCurrentMonth(page: Page, demo: SeedResult): Promise<{ home: HomePage; report: ReportPage }> {
  // The active flat comes first, before the ended shop lease.
  const home = await signInToDashboard(page, demo, MY_PIN);
  await waitForStoredMonth(currentRecordId(demo));
  // The card's button must be the one of the demo lease's ledger, not of the terms alone.
  await home.waitForStatusText(
    `₹12600 due this monthPeriod: ${currentPeriod(demo)} • Due by 5th${overdueLine(demo.now)}(+ ₹15200 past arrears pending)Total outstanding: ₹27800Report Payment`,
  );
  await home.statusCardButton.click();
  return { home, report: await new ReportPage(page).waitUntilShown() };
}

const installmentCount = (document: StoredDocument | undefined) => document?.fields.installments?.arrayValue?.values?.length ?? 0;

describe('reporting a payment from the status card', () => {
  // Before the report: months 1-6 paid, 10000 of month 7's 12600, month 8 (12600) with
  // a 3000 report not yet applied, and the current month's 12600: 27800 outstanding.
  it.for([
    {
      amount: '5000',
      method: 'UPI Transfer',
      question: 'Are you sure you want to report a payment of ₹5000 via UPI?',
      state: 'waiting' as const,
      card: 'Waiting for owner to confirmYou reported payment of ₹5000 via UPI.(+ ₹10200 past arrears pending)Total outstanding: ₹22800Report Another Installment',
      // The money settles month 7 first and goes on into month 8; the owner has confirmed none of it.
      chips: { 7: 'Pending Approval', 8: 'Partial (₹2400/₹12600)', 9: 'Pending Approval' },
      installment: 'Part 1₹5000via UPI',
      shot: 'waiting',
    },
    {
      amount: '27800',
      method: 'Bank Transfer',
      question: 'Are you sure you want to report a payment of ₹27800 via BANK?',
      // Everything is covered, but only by the renter's word: nothing is "verified and confirmed".
      state: 'waiting' as const,
      card: "Waiting for owner to confirmYou reported payment of ₹27800 via BANK.₹12600 of this month's rent is awaiting the owner's confirmation.",
      chips: { 7: 'Pending Approval', 8: 'Pending Approval', 9: 'Pending Approval' },
      installment: 'Part 1₹27800via BANK',
      shot: 'everything',
    },
  ])('of $amount via $method leaves the card $state and lists the installment under its month', async (row, { page, demo, log }) => {
    const { home, report } = await openReportForCurrentMonth(page, demo);
    expect(await report.monthlyRent.textContent()).toBe('₹12600');
    expect(await report.amountField.inputValue()).toBe('12600');
    await report.fill(row.amount, 'Paid from the family account', row.method);
    expect(await report.method(row.method).getAttribute('aria-checked')).toBe('true');
    await expectNoHorizontalScroll(page);
    await screenshot(page, `report-${row.shot}`);

    expect(await report.submitAndReadQuestion()).toBe(row.question);
    await screenshot(page, `report-confirm-${row.shot}`);
    await report.confirm();
    expect(await report.waitForDone()).toBe('Your payment report has been sent to the property owner for verification.');
    await screenshot(page, `report-success-${row.shot}`);
    await report.acknowledge();

    await home.waitForStatus(row.state);
    await home.waitForStatusText(row.card);
    await screenshot(page, `dashboard-after-report-${row.shot}`);

    // The owner's notice, under the id that names the month and the report.
    const [noticeId, ...more] = await reportNoticeIds(currentRecordId(demo));
    expect(more).toEqual([]);
    const notice = await storedDocument(`notifications/${noticeId}`);
    expect(notice?.fields.toUid?.stringValue).toBe('demo-owner');
    expect(notice?.fields.title?.stringValue).toBe('Payment Reported');

    await home.tile('Payment History').click();
    const history = await new HistoryPage(page).waitUntilShown();
    for (const [month, chip] of Object.entries(row.chips)) await history.waitForChip(activeMonth(demo, Number(month)), chip);
    await history.expand(currentPeriod(demo));
    const [shown] = await history.installments(currentPeriod(demo));
    expect(shown).toContain(row.installment);
    expect(shown).toContain('(Tenant Reported)Note: "Paid from the family account"');
    await screenshot(page, `history-after-report-${row.shot}`);
    expect(log.errors).toEqual([]);
  });

  it('says the report went to the owner\'s console for a property that names no owner, and addresses it there', async ({ page, demo, log }) => {
    const target = emulatorTarget();
    const documents = `http://${target.firestoreHost}/v1/projects/${target.projectId}/databases/(default)/documents`;
    // Without a field in the body, the mask removes the key.
    await emulatorRequest(`${documents}/properties/tarnwood?updateMask.fieldPaths=ownerUid`, { method: 'PATCH', body: { fields: {} } });
    const { report } = await openReportForCurrentMonth(page, demo);
    await report.fill('2500');
    await report.submitAndReadQuestion();
    await report.confirm();
    expect(await report.waitForDone()).toBe("Your payment report has been recorded and sent to the owner's console for verification.");
    await screenshot(page, 'report-success-owner-console');
    const [noticeId] = await reportNoticeIds(currentRecordId(demo));
    expect((await storedDocument(`notifications/${noticeId}`))?.fields.toUid?.stringValue).toBe('admin_owner');
    expect(log.errors).toEqual([]);
  });

  it('waits for the owner after a report covering the month, and is settled once the owner confirms the record', async ({ page, demo, log }) => {
    const { home, report } = await openReportForCurrentMonth(page, demo);
    await report.fill('27800', '', 'Bank Transfer');
    await report.submitAndReadQuestion();
    await report.confirm();
    await report.waitForDone();
    await report.acknowledge();
    const waiting = await home.waitForStatus('waiting');
    expect(waiting).toContain("₹12600 of this month's rent is awaiting the owner's confirmation.");
    expect(waiting).not.toContain('verified');
    expect(await home.statusCard.getByText('Waiting for owner to confirm').isVisible()).toBe(true);
    await screenshot(page, 'dashboard-awaiting-owner');

    await home.tile('Payment History').click();
    const history = await new HistoryPage(page).waitUntilShown();
    await history.waitForChip(currentPeriod(demo), 'Pending Approval');
    expect(await history.subtitle(currentPeriod(demo))).toBe('Monthly Rent: ₹12600 | Paid: ₹12600 | Awaiting Approval: ₹12600');
    await history.expand(currentPeriod(demo));
    expect(await history.month(currentPeriod(demo)).getByTestId('installment-awaiting').count()).toBe(1);
    await screenshot(page, 'history-awaiting-owner');

    // The owner confirms the month in the console: the record gets its confirmation time.
    const target = emulatorTarget();
    const url = `http://${target.firestoreHost}/v1/projects/${target.projectId}/databases/(default)/documents/paymentRecords/${currentRecordId(demo)}`;
    await emulatorRequest(`${url}?updateMask.fieldPaths=adminConfirmedAt&updateMask.fieldPaths=adminConfirmedBy`, {
      method: 'PATCH',
      body: { fields: { adminConfirmedAt: { timestampValue: new Date().toISOString() }, adminConfirmedBy: { stringValue: 'demo-owner' } } },
    });
    await history.waitForChip(currentPeriod(demo), 'Paid');
    expect(await history.subtitle(currentPeriod(demo))).toBe('Monthly Rent: ₹12600 | Fully Paid: ₹12600');
    expect(await history.month(currentPeriod(demo)).getByTestId('installment-confirmed').count()).toBe(1);
    // November's own ₹3000 report, which settled October, is still unconfirmed.
    expect(await history.chip(activeMonth(demo, 7))).toBe('Pending Approval');
    await screenshot(page, 'history-after-owner-confirms');
    await history.back();
    expect(await home.waitForStatus('settled')).toBe('This month is settled.Your payment has been verified and confirmed by the property owner.');
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'dashboard-after-owner-confirms');
    expect(log.errors).toEqual([]);
  });

  it('refuses each amount that is not money as people write it, with its own message under the field, and stores nothing', async ({ page, demo }) => {
    const { report } = await openReportForCurrentMonth(page, demo);
    const refusals: [string, string][] = [
      ['abc', INVALID_AMOUNT],
      ['', INVALID_AMOUNT],
      ['-500', INVALID_AMOUNT],
      ['1e3', INVALID_AMOUNT],
      ['.5', INVALID_AMOUNT],
      ['0', 'The amount must be at least ₹1'],
      ['0.5', 'The amount must be at least ₹1'],
      ['1260001', "The amount can be at most ₹1260000 (100 months' rent)"],
      ['0.001', 'Enter the amount with at most two decimals (paise)'],
    ];
    for (const [amount, message] of refusals) {
      await report.fill(amount);
      await report.submitButton.click();
      await report.amountError.filter({ hasText: message }).waitFor();
      expect(await report.confirmDialog.count(), amount).toBe(0);
    }
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'report-invalid-amount');
    expect(installmentCount(await storedDocument(`paymentRecords/${currentRecordId(demo)}`))).toBe(0);
  });

  it('takes the refusal away once the amount is valid, and confirms the exact amount it stores', async ({ page, demo }) => {
    const { report } = await openReportForCurrentMonth(page, demo);
    await report.fill('4999.605');
    await report.submitButton.click();
    await report.amountError.waitFor();
    await report.fill('4999.60');
    await report.amountError.waitFor({ state: 'detached' });
    expect(await report.submitAndReadQuestion()).toBe('Are you sure you want to report a payment of ₹4999.60 via UPI?');
    await report.confirm();
    await report.waitForDone();
    expect(await report.amountError.count()).toBe(0);
    await screenshot(page, 'report-success-exact-amount');
    const stored = await storedDocument(`paymentRecords/${currentRecordId(demo)}`);
    const [installment] = (stored?.fields.installments?.arrayValue?.values ?? []) as { mapValue: { fields: { amount: { doubleValue?: number } } } }[];
    expect(installment.mapValue.fields.amount.doubleValue).toBe(4999.6);
    // The owner is told the same amount, not one rounded to ₹5000.
    const [noticeId] = await reportNoticeIds(currentRecordId(demo));
    const notice = await storedDocument(`notifications/${noticeId}`);
    expect(notice?.fields.message.stringValue).toBe(`Tenant reported installment of ₹4999.60 via UPI for ${currentPeriod(demo)}.`);
  });

  it('writes nothing when the renter cancels the confirmation, and can then report', async ({ page, demo }) => {
    const { report } = await openReportForCurrentMonth(page, demo);
    // The chosen method and the others show when a keyboard has reached them.
    for (const method of ['UPI Transfer', 'Cash Payment']) expect(await drawsKeyboardFocus(report.method(method)), method).toBe(true);
    await report.fill('1200');
    expect(await report.submitAndReadQuestion()).toBe('Are you sure you want to report a payment of ₹1200 via UPI?');
    await report.cancel();
    expect(await report.submitButton.isEnabled()).toBe(true);
    expect(installmentCount(await storedDocument(`paymentRecords/${currentRecordId(demo)}`))).toBe(0);
    await report.submitAndReadQuestion();
    await report.confirm();
    await report.waitForDone();
    expect(installmentCount(await storedDocument(`paymentRecords/${currentRecordId(demo)}`))).toBe(1);
  });

  it('says plainly that a payment was recorded when the ledger could not follow, and does not invite a second report', async ({ page, demo }) => {
    const { home, report } = await openReportForCurrentMonth(page, demo);
    // A record of another lease stored under the id of this lease's first month: the
    // stored rebalancing, which never writes over a record it did not read, fails after
    // the installment is stored.
    await writeDocuments([
      { path: `paymentRecords/${demo.activeDealId}_${activeMonth(demo, 1)}`, fields: { renterId: DEMO_RENTER_UID, dealId: 'another-deal', periodMonth: '2020-01', installments: [] } },
    ]);
    await report.fill('5000');
    await report.submitAndReadQuestion();
    await report.confirm();
    expect(await report.waitForDone('Payment Recorded')).toBe(
      'Your payment of ₹5000 has been recorded. The ledger will catch up on its own shortly. There is no need to report it again.',
    );
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'report-recorded-ledger-behind');
    await report.acknowledge('Payment Recorded');

    // The dashboard rebalances the stored records itself, so the card moves on anyway.
    expect(await home.waitForStatus('waiting')).toContain('You reported payment of ₹5000 via UPI.');
    expect(installmentCount(await storedDocument(`paymentRecords/${currentRecordId(demo)}`))).toBe(1);
    expect(await reportNoticeIds(currentRecordId(demo))).toHaveLength(1);
  });
});
