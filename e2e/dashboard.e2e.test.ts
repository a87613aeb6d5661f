// A renter opening the app: after sign-in and the PIN the dashboard shows the active flat's
// current month first and, through the switcher, the ended shop lease, and opens on the
// lease chosen last when the app comes back; the
// history lists the months with their installments, and everything fits a 360-pixel
// phone, in English and Hindi.
import { describe, expect } from 'vitest';
import { emulatorRequest } from '../scripts/emulatorAdmin.ts';
import { periodText } from '../scripts/demoData.ts';
import { emulatorTarget, expectNoHorizontalScroll, newPhonePage, phoneTest as it, screenshot, textLineCount, type SeedResult } from './support/index.ts';
import { ReminderPrompt } from './pages/AppWorker.ts';
import { OFFLINE_LINE_TEXTS, recordStatusTexts, screenTop, shownOfflineLine, statusTextsSeen } from './pages/AppShell.ts';
import { HISTORY_TITLES, HistoryPage } from './pages/HistoryPage.ts';
import { HomePage, signInAndChoosePin, signInToDashboard, unlockAgain } from './pages/HomePage.ts';
import { PIN_TEXTS, PinPage } from './pages/PinPage.ts';
import { REPORT_TEXTS, ReportPage } from './pages/ReportPage.ts';

/**
 * Chosen once after sign-in, then entered again wherever a test reloads the app and has to unlock
 * it.
 */
const MY_PIN = '482913';

/** The period of the active lease's month i (month 1 began eight months before now). */
function activeMonth(demo: SeedResult, i: number): string {
  // Month 9 is the current one: -8 + (9 - 1) = 0. Early in a year the month number goes below
  // zero, for example -8 for month 1 in January, and periodText has to carry that into the year
  // before.
  return periodText(demo.now.getFullYear(), demo.now.getMonth() - 8 + (i - 1));
}

/**
 * Periods are worked out from the seed's own clock reading, so they keep matching the seeded
 * records even if the month turns during a run.
 */
const currentPeriod = (demo: SeedResult) => periodText(demo.now.getFullYear(), demo.now.getMonth());

/** The period of the ended shop lease's month i (month 1 began 22 months before now). */
function endedMonth(demo: SeedResult, i: number): string {
  // The lease ran for months 1 to 11, so its last month lies 22 - 10 = 12 months before now, and
  // month 12 is the first one after its end.
  return periodText(demo.now.getFullYear(), demo.now.getMonth() - 22 + (i - 1));
}

const ENDED_CARD =
  'Lease Agreement Ended' +
  'This lease deal has been closed by the property owner. Read-only mode active: you can view past ledger entries and agreement history below.';

/** The overdue line of the current month's Due card, due on the 5th: none up to the due day itself. */
function overdueLine(now: Date): string {
  // Both dates are taken as UTC midnights, so a clock change between them cannot make a day longer
  // or shorter than 86,400,000 ms. On the 8th this gives 3 and "Overdue by 3 days", on the 6th
  // "Overdue by 1 day", and on the 3rd -2, which leaves the line empty.
  const days = Math.round((Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(now.getFullYear(), now.getMonth(), 5)) / 86_400_000);
  return days < 1 ? '' : `Overdue by ${days} day${days === 1 ? '' : 's'}`;
}

function dayMonthYear(date: Date): string {
  // Pads to two digits and adds one to the zero-based month, so 7 March 2025 becomes 07/03/2025,
  // the form in which the history prints installment dates.
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

describe('the dashboard', () => {
  it('opens on the active flat before the ended shop, and on the lease chosen last after unlocking again', async ({ page, demo, log }) => {
    let home = await signInToDashboard(page, demo, MY_PIN);
    expect(await home.segments()).toEqual([
      { label: 'Residential', shown: true },
      { label: 'Commercial', shown: false },
    ]);
    expect(await home.renterName.textContent()).toBe('Aarav Sharma');
    expect(await home.unitLine.textContent()).toBe('Unit A-204 • Residential Flat');
    expect(await page.getByTestId('lease-status-chip').textContent()).toBe('Verified Lease');
    // Months 1-6 paid, 10000 of month 7's 12600 covered, month 8 reported in part: 2600 +
    // 12600 of arrears behind the current month's 12600, said plainly once the 5th has passed.
    await home.waitForStatusText(
      `₹12600 due this monthPeriod: ${currentPeriod(demo)} • Due by 5th${overdueLine(demo.now)}(+ ₹15200 past arrears pending)Total outstanding: ₹27800Report Payment`,
    );
    expect(await home.tile('Payment History').isVisible()).toBe(true);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'dashboard');
    await screenshot(page, 'dashboard-full', { fullPage: true });

    await home.switchTo('Commercial');
    expect(await home.renterName.textContent()).toBe('Sharma Print & Copy');
    expect(await home.unitLine.textContent()).toBe('Unit S-3 • Commercial Shop');
    // An exact match needs an element whose whole text is the unit, so this fails if the unit is
    // missing on its own or appears twice that way.
    expect(await page.getByText('Unit S-3', { exact: true }).count()).toBe(1);
    expect(await page.getByTestId('lease-status-chip').textContent()).toBe('Lease Ended');
    // The shop lease has ended: the card says so, whatever its months, and offers nothing to pay.
    expect(await home.waitForStatus('ended')).toBe(ENDED_CARD);
    // A count does not wait for anything. It means something here only because the line above has
    // already waited for the ended card to be drawn.
    expect(await home.statusCardButton.count()).toBe(0);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'dashboard-commercial');

    // Chosen last, the shop lease is the one the app opens on when it comes back.
    home = await unlockAgain(page, MY_PIN);
    expect(await home.waitForStatus('ended')).toBe(ENDED_CARD);
    expect(await home.segments()).toEqual([
      { label: 'Residential', shown: false },
      { label: 'Commercial', shown: true },
    ]);
    expect(log.errors).toEqual([]);
  });

  it('after an unlock, shows what the owner changed while the PIN screen was up', async ({ page, demo, log }) => {
    await signInToDashboard(page, demo, MY_PIN);
    // The lease as the PIN screen reads it ahead, before the owner renames the unit.
    const leaseReadAhead = page.waitForResponse((response) => response.url().includes(':runQuery') && (response.request().postData() ?? '').includes('"deals"'));
    await page.reload();
    const pin = new PinPage(page);
    await pin.waitForMessage(PIN_TEXTS.unlock);
    // The owner's change must come after this read. Otherwise the PIN screen might already have
    // fetched the new unit, and the test would pass without showing that a stale lease gets
    // replaced.
    await leaseReadAhead;
    const target = emulatorTarget();
    const deal = `http://${target.firestoreHost}/v1/projects/${target.projectId}/databases/(default)/documents/deals/${demo.activeDealId}`;
    const unit = { stringValue: 'A-205' };
    // The update mask limits the PATCH to these three fields; without it Firestore would replace
    // the whole lease document and drop everything else in it. The unit is changed in each of the
    // three fields, so no old label is left among them.
    await emulatorRequest(`${deal}?updateMask.fieldPaths=unitCode&updateMask.fieldPaths=unitLabel&updateMask.fieldPaths=assignedUnitLabels`, {
      method: 'PATCH',
      body: { fields: { unitCode: unit, unitLabel: unit, assignedUnitLabels: { arrayValue: { values: [unit] } } } },
    });

    await pin.enter(MY_PIN);
    const home = await new HomePage(page).waitUntilShown();
    // Polled because the dashboard may first draw the lease read ahead, still with A-204, and
    // change to the owner's version only when fresh data arrives.
    await expect.poll(() => home.unitLine.textContent(), { timeout: 20_000 }).toBe('Unit A-205 • Residential Flat');
    await home.waitForStatus('due');
    await screenshot(page, 'dashboard-after-owner-renamed-unit');
    expect(log.errors).toEqual([]);
  });

  it('says "Loading dashboard..." first, and tells a renter without a lease whom to ask', async ({ page, demo }) => {
    const target = emulatorTarget();
    const documents = `http://${target.firestoreHost}/v1/projects/${target.projectId}/databases/(default)/documents`;
    // Both leases go before the sign-in, so the dashboard never has one to show. The ended lease
    // has to go as well, since it alone would be enough to open on.
    for (const id of [demo.activeDealId, demo.endedDealId]) await emulatorRequest(`${documents}/deals/${id}`, { method: 'DELETE' });
    // The loading text can vanish before a check gets to it, so a recorder is started before the
    // sign-in and what it saw is read back once the page has settled.
    await recordStatusTexts(page);
    await signInAndChoosePin(page, demo, MY_PIN);
    const empty = page.getByText('No active lease agreement found for your account.');
    await empty.waitFor();
    // The locator matches on the first sentence alone, while this compares the element's whole
    // text, including the line break before the advice.
    expect(await empty.textContent()).toBe('No active lease agreement found for your account.\nPlease contact your property owner.');
    expect(await statusTextsSeen(page)).toContain('Loading dashboard...');
    // Without a lease the title bar names the account and the portal.
    expect(await page.getByTestId('renter-name').textContent()).toBe('Aarav Sharma');
    expect(await page.getByText('Tenant Portal', { exact: true }).isVisible()).toBe(true);
    await expectNoHorizontalScroll(page);
    expect(await new HomePage(page).statusCard.count()).toBe(0);
    await screenshot(page, 'dashboard-no-lease');
  });

  it('brings the stored ledger of the active lease up to date on a pull, and writes no month for the ended one', async ({ page, demo }) => {
    const target = emulatorTarget();
    const documents = `http://${target.firestoreHost}/v1/projects/${target.projectId}/databases/(default)/documents`;
    // Turns a lookup into a yes or no: a request that succeeds means the record exists, and one
    // that is rejected counts as absent, whatever the cause.
    const stored = (id: string) => emulatorRequest(`${documents}/paymentRecords/${id}`, { method: 'GET' }).then(() => true, () => false);
    // A ledger record's id is the lease id and the period joined by an underscore, so the same
    // month has a separate record for each lease.
    const activeMonthId = `${demo.activeDealId}_${currentPeriod(demo)}`;
    const endedMonthId = `${demo.endedDealId}_${currentPeriod(demo)}`;

    const home = await signInToDashboard(page, demo, MY_PIN);
    // The test never writes this record; the app does, some time after the dashboard opens.
    // Waiting for it first keeps that write from landing after the delete below and undoing it.
    await expect.poll(() => stored(activeMonthId), { timeout: 20_000 }).toBe(true);
    await emulatorRequest(`${documents}/paymentRecords/${activeMonthId}`, { method: 'DELETE' });
    // On the ended lease a pull changes nothing in the store.
    await home.switchTo('Commercial');
    await home.waitForStatus('ended');
    await home.pullToRefresh();
    // There is no event to wait for when nothing should happen, so a wrong write gets a fixed time
    // to show up before the check.
    await page.waitForTimeout(1_500);
    expect(await stored(endedMonthId)).toBe(false);

    await home.switchTo('Residential');
    // Switching back to the active lease is enough to have the deleted month written again,
    // without a pull.
    await expect.poll(() => stored(activeMonthId), { timeout: 20_000 }).toBe(true);
    // Taken away behind the dashboard's back, the month comes back with the next pull.
    await emulatorRequest(`${documents}/paymentRecords/${activeMonthId}`, { method: 'DELETE' });
    // Shows that the record stays away by itself for half a second, so its return further down can
    // be put down to the pull.
    await page.waitForTimeout(500);
    expect(await stored(activeMonthId)).toBe(false);
    // The watch starts before the pull and checks on every animation frame, since the indicator
    // may be visible only briefly. The undefined fills the argument slot of waitForFunction, so
    // that the options land in third place.
    const indicatorShown = page.waitForFunction(() => document.querySelector('[aria-label="Refreshing"]') !== null, undefined, { polling: 'raf' });
    await home.pullToRefresh();
    await indicatorShown;
    await expect.poll(() => stored(activeMonthId), { timeout: 20_000 }).toBe(true);
    await home.refreshIndicator.waitFor({ state: 'detached' });
    expect(await stored(endedMonthId)).toBe(false);
  });

  it('opens the payment history, newest month first, with each month’s chip and installments', async ({ page, demo, log }) => {
    const home = await signInToDashboard(page, demo, MY_PIN);
    await home.switchTo('Residential');
    await home.tile('Payment History').click();
    const history = await new HistoryPage(page).waitUntilShown();
    // Nine months, counted down from 9, the current one, to 1, the month the lease began.
    expect(await history.periods()).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1].map((i) => activeMonth(demo, i)));

    const dueDate = new Date(demo.now.getFullYear(), demo.now.getMonth(), 5);
    // The due date is midnight at the start of the 5th, so the chip turns to Overdue during the
    // 5th itself, while overdueLine gives no text until the 6th.
    expect(await history.chip(currentPeriod(demo))).toBe(dueDate.getTime() < demo.now.getTime() ? 'Overdue' : 'Pending');
    expect(await history.chip(activeMonth(demo, 8))).toBe('Pending Approval');
    expect(await history.chip(activeMonth(demo, 7))).toBe('Partial (₹10000/₹12600)');
    for (let i = 1; i <= 6; i += 1) expect(await history.chip(activeMonth(demo, i))).toBe('Paid');
    // The rest due is the rent less what has been covered: 12600 - 10000 = 2600.
    expect(await history.subtitle(activeMonth(demo, 7))).toBe('Monthly Rent: ₹12600 | Paid: ₹10000 | Rest Due: ₹2600');
    // November's ₹3000 report settled October first, and each month says so.
    expect(await history.month(activeMonth(demo, 7)).getByTestId('money-moved').allTextContents()).toEqual(['Includes ₹3000 from a later payment']);
    expect(await history.month(activeMonth(demo, 8)).getByTestId('money-moved').allTextContents()).toEqual(['₹3000 paid here settled older months first']);
    expect(await history.month(activeMonth(demo, 6)).getByTestId('money-moved').count()).toBe(0);

    // The Date constructor carries day numbers below 1 into the month before: on the 1st, 1 - 2 =
    // -1 is the last day but one of the previous month.
    const reported = new Date(demo.now.getFullYear(), demo.now.getMonth(), demo.now.getDate() - 2, 20, 45);
    const awaiting = await history.expand(activeMonth(demo, 8));
    expect(await history.installments(activeMonth(demo, 8))).toEqual([
      `Part 1₹3000via UPIDate: ${dayMonthYear(reported)} • (Tenant Reported)Note: "Part payment, UPI ref 418322907781"`,
    ]);
    expect(await awaiting.getByText('Payment Installments Breakdown (1 Part):').isVisible()).toBe(true);
    expect(await awaiting.getByTestId('installment-awaiting').count()).toBe(1);
    // The month still asks for its full 12600 although 3000 was reported under it, because that
    // money went to month 7.
    expect(await history.reportButton(activeMonth(demo, 8)).textContent()).toBe('Pay / Report Rent (₹12600)');
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'history');

    await history.expand(currentPeriod(demo));
    expect(await history.month(currentPeriod(demo)).getByText('No installments recorded yet.').isVisible()).toBe(true);
    // An empty month is counted as "0 Parts" in the plural, against "1 Part" for the month with a
    // single installment.
    expect(await history.month(currentPeriod(demo)).getByText('Payment Installments Breakdown (0 Parts):').isVisible()).toBe(true);
    await screenshot(page, 'history-full', { fullPage: true });

    await history.back();
    await home.waitUntilShown();
    expect(log.errors).toEqual([]);
  });

  it('opens the ended lease’s payment history with each of its eleven months paid, the last three from the advance, and nothing after its end', async ({ page, demo, log }) => {
    const home = await signInToDashboard(page, demo, MY_PIN);
    await home.switchTo('Commercial');
    await home.waitForStatus('ended');
    await home.tile('Payment History').click();
    const history = await new HistoryPage(page).waitUntilShown();
    // Oldest first, so term[0] is month 1 and term[10] is month 11. The history lists months the
    // other way round, and the comparisons reverse a copy because reverse() changes the array it
    // is called on.
    const term = Array.from({ length: 11 }, (_, i) => endedMonth(demo, i + 1));
    // Its rent stopped with the lease: exactly its eleven months, newest first, none after the end.
    expect(await history.periods()).toEqual([...term].reverse());
    expect(await history.month(endedMonth(demo, 12)).count()).toBe(0);
    expect(await history.month(currentPeriod(demo)).count()).toBe(0);
    // Until the ledger arrives the months are computed from no payments at all.
    await history.waitForChip(term[7], 'Paid');
    expect(await Promise.all(term.map((period) => history.chip(period)))).toEqual([
      ...Array<string>(8).fill('Paid'),
      ...Array<string>(3).fill('Advance'),
    ]);
    expect(await history.subtitle(term[0])).toBe('Monthly Rent: ₹18000 | Fully Paid: ₹18000');
    expect(await history.subtitle(term[10])).toBe('Monthly Rent: ₹18000 | Covered from Advance (₹0 Due)');
    await history.expand(term[0]);
    // The day is the 6th of the lease's first month, 22 months back, the same month that term[0]
    // stands for.
    const paidOn = new Date(demo.now.getFullYear(), demo.now.getMonth() - 22, 6);
    expect(await history.installments(term[0])).toEqual([`Part 1₹18000via BANKDate: ${dayMonthYear(paidOn)} • (Tenant Reported)`]);
    expect(await history.reportButton(term[0]).count()).toBe(0);
    // Nothing is left to pay: no month, opened, offers the report button.
    for (const period of term.slice(1)) {
      await history.expand(period);
      // The second argument is the message shown on failure, so a failing round of the loop names
      // its month.
      expect(await history.reportButton(period).count(), period).toBe(0);
    }
    // Looks for the button by its visible name across the whole page, so it would also catch one
    // that sits outside the month cards.
    expect(await page.getByRole('button', { name: /^Pay / }).count()).toBe(0);
    expect(await history.periods()).toEqual([...term].reverse());
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'history-ended-lease');
    expect(log.errors).toEqual([]);
  });

  it.for(['en', 'hi'] as const)('says under the payment history’s title bar (%s) that offline its months are the phone’s saved copy', async (language, { page, demo }) => {
    const home = await signInToDashboard(page, demo, MY_PIN, { language });
    await home.switchTo('Residential');
    await home.tile(HISTORY_TITLES[language]).click();
    let history = await new HistoryPage(page, language).waitUntilShown();
    const periods = await history.periods();
    // Periods and chips are noted while online, as the yardstick for the saved copy: offline the
    // same months must show the same states.
    const chips = await Promise.all(periods.map((period) => history.chip(period)));
    expect(await shownOfflineLine(page).count()).toBe(0);
    // Measured without the offline line, to be compared again at the end, when the line has come
    // and gone.
    const online = await screenTop(page);
    expect(online.line).toBeNull();
    await history.back();
    await home.waitUntilShown();

    // The connection is cut on the dashboard, so the history screen is opened from scratch without
    // a network and cannot lean on what it had already drawn.
    await page.context().setOffline(true);
    await home.tile(HISTORY_TITLES[language]).click();
    history = await new HistoryPage(page, language).waitUntilShown();
    await shownOfflineLine(page).waitFor({ state: 'visible' });
    expect(await shownOfflineLine(page).textContent()).toBe(OFFLINE_LINE_TEXTS[language]);
    // Right under the title bar, and the months right under it.
    const offline = await screenTop(page);
    // Equal edges mean neither a gap nor an overlap: the line starts where the bar ends, and the
    // content starts where the line ends.
    expect(offline.line?.top).toBe(offline.barBottom);
    expect(offline.nextTop).toBe(offline.line?.bottom);
    expect(await history.periods()).toEqual(periods);
    expect(await Promise.all(periods.map((period) => history.chip(period)))).toEqual(chips);
    await expectNoHorizontalScroll(page);
    await screenshot(page, language === 'en' ? 'history-offline' : 'history-offline-hi');

    await page.context().setOffline(false);
    await shownOfflineLine(page).waitFor({ state: 'hidden' });
    // The whole measurement must match the first one, so the line leaves no empty strip behind
    // when it goes.
    expect(await screenTop(page)).toEqual(online);
  });

  it('follows Hindi on its tiles, buttons and screen titles, and fits the phone', async ({ page, demo }) => {
    const home = await signInToDashboard(page, demo, MY_PIN, { language: 'hi' });
    await home.switchTo('Residential');
    expect(await home.tile('भुगतान का इतिहास').isVisible()).toBe(true);
    expect(await home.statusCardButton.textContent()).toBe(REPORT_TEXTS.hi.title);
    const prompt = new ReminderPrompt(page, 'hi');
    await prompt.card.waitFor({ state: 'visible' });
    // Hindi labels can be wider than the English ones; a count of 1 means the text has not wrapped
    // inside its button.
    expect(await textLineCount(prompt.notNowButton)).toBe(1);
    expect(await textLineCount(prompt.allowButton)).toBe(1);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'dashboard-hi');

    await home.tile('भुगतान का इतिहास').click();
    const history = await new HistoryPage(page, 'hi').waitUntilShown();
    // Month 8 is opened because it holds an installment with a long note, which puts more strain
    // on the narrow width than an empty month would.
    await history.expand(activeMonth(demo, 8));
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'history-hi');
    await history.back();

    await home.statusCardButton.click();
    const report = await new ReportPage(page, 'hi').waitUntilShown();
    expect(await report.title.isVisible()).toBe(true);
    // Nothing has been tapped on the form yet, so UPI has to be the method selected from the
    // start.
    expect(await report.method('यूपीआई (UPI)').getAttribute('aria-checked')).toBe('true');
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'report-hi');
  });

  it('lays the dashboard out in a centred column on a tablet', async ({ browser, demo }) => {
    // The page fixture has a phone's viewport, so this test opens a page of its own and must close
    // its context itself, even when a check fails.
    const tablet = await newPhonePage(browser, { viewport: { width: 820, height: 1180 } });
    try {
      const home = await signInToDashboard(tablet, demo, MY_PIN);
      await home.switchTo('Residential');
      await expectNoHorizontalScroll(tablet);
      const main = await tablet.getByRole('main').boundingBox();
      // The column may take at most 720 of the 820 pixels, leaving 100 or more for the sides. If
      // main had no box the width would be undefined, and the comparison would fail rather than
      // pass.
      expect(main?.width).toBeLessThanOrEqual(720);
      await screenshot(tablet, 'dashboard-tablet');
    } finally {
      await tablet.context().close();
    }
  });
});
