/*
 * Fixes the card's exact wording, state and button for the situations a month's rent can be in.
 * Most tests build a deal and a record from fixtures, render them through renderCard at one fixed
 * time, and compare the text of the whole card, which catches an extra line as well as a missing
 * one. The demo lease test instead takes its record through rebalancing first, so it covers the
 * path from stored records to the card. Tests that render more than once clean up in between,
 * because queries search the whole document.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentMonthRecord } from '../core/currentMonthRecord';
import { demoLeaseFixture, FIXED_NOW, fixtureDeal, fixtureRecord } from '../core/leaseFixtures';
import { RentEngine } from '../core/rentEngine';
import { PaymentRecordModel as Record } from '../models/paymentRecordModel';
import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { type LedgerAvailability, PrimaryStatusCard } from './PrimaryStatusCard';

afterEach(cleanup);

/**
 * Renders one card and hands back what the tests look at. The text is read once, right after
 * rendering, and is empty when no card was drawn; buttons is a function and searches the document
 * at the time it is called. Leaving out ledger passes undefined, so the card falls back to its own
 * default of ready.
 */
function renderCard(deal: DealModel, record: PaymentRecordModel | null, ledger?: LedgerAvailability) {
  const onReport = vi.fn();
  const view = render(<PrimaryStatusCard deal={deal} record={record} now={FIXED_NOW} onReport={onReport} ledger={ledger} />);
  const card = view.container.querySelector('[data-testid="primary-status-card"]');
  return { onReport, card, text: card?.textContent ?? '', buttons: () => screen.queryAllByRole('button') };
}

describe('PrimaryStatusCard', () => {
  it('shows the ended lease over a paid month, without a button', () => {
    const { card, text, buttons } = renderCard(fixtureDeal({ status: 'ended' }), fixtureRecord({ status: 'confirmed-paid', amountPending: 0 }));
    expect(card?.getAttribute('data-state')).toBe('ended');
    // textContent joins the elements without any separator, which is why the title runs straight
    // into the sentence after it here and in the other expected texts.
    expect(text).toBe(
      'Lease Agreement Ended' +
        'This lease deal has been closed by the property owner. Read-only mode active: you can view past ledger entries and agreement history below.',
    );
    expect(buttons()).toHaveLength(0);
  });

  it('takes a closed lease\'s due month through the Due state, with arrears and the report button', () => {
    const deal = fixtureDeal({ status: 'closed', renterType: 'commercial', baseMonthlyRent: 18000, rentDueDayOfMonth: 7 });
    const record = fixtureRecord({ status: 'overdue', effectiveRent: 18000, dueFromRenter: 18000, amountPending: 18000, carriedOverDue: 198000 });
    const { card, text, onReport } = renderCard(deal, record);
    expect(card?.getAttribute('data-state')).toBe('due');
    // The total adds the month's open amount to the arrears: 18000 + 198000 = 216000.
    expect(text).toBe('₹18000 due this monthPeriod: 2025-03 • Due by 7th(+ ₹198000 past arrears pending)Total outstanding: ₹216000Report Payment');
    fireEvent.click(screen.getByRole('button', { name: 'Report Payment' }));
    expect(onReport).toHaveBeenCalledTimes(1);
  });

  // Only "ended" ends a lease on the card; a closed one shows each month as an active one does.
  it.each([
    ['due', fixtureRecord({ status: 'pending', carriedOverDue: 1500 })],
    ['settled', fixtureRecord({ status: 'confirmed-paid', totalPaid: 10000, amountPending: 0 })],
    ['waiting', fixtureRecord({ status: 'pending-confirmation', totalPaid: 5000, amountPending: 5000 }, [{ amount: 5000, method: 'upi' }])],
    ['partial', fixtureRecord({ status: 'confirmed-partial', totalPaid: 4000, amountPending: 6000 })],
    ['advance', fixtureRecord({ status: 'adjusted-against-advance', dueFromRenter: 0, amountPending: 0, totalPaid: 10000 })],
  ])('shows a closed lease\'s month in the %s state exactly as an active lease\'s', (state, record) => {
    // Renders the same record under the given lease status and keeps only plain values, so that
    // two renders can be compared after the first has left the document.
    const seen = (status: string) => {
      const { card, text, buttons } = renderCard(fixtureDeal({ status }), record);
      const view = { state: card?.getAttribute('data-state'), text, buttons: buttons().map((button) => button.textContent) };
      // Without this the second render would stand beside the first, and the button search would
      // count the buttons of both.
      cleanup();
      return view;
    };
    const closed = seen('closed');
    // The state is checked by name first, since the comparison below would also pass if both
    // leases showed the same wrong state.
    expect(closed.state).toBe(state);
    expect(closed).toEqual(seen('active'));
  });

  // Computed from the deal alone, a paid month would read as due: until the ledger has
  // come, the card names no amount and offers no report.
  it.each([
    ['loading', "Loading this month's payments..."],
    ['unavailable', "This month's payments could not be loaded. Please check your connection and try again."],
  ] as const)('says only that the payments are %s while the ledger is not there', (ledger, expected) => {
    // The record carries arrears on purpose: if any of it leaked into the card, the exact text
    // below would no longer match.
    const unpaidFromTermsAlone = fixtureRecord({ status: 'pending', carriedOverDue: 1500 });
    const { card, text, buttons } = renderCard(fixtureDeal({ status: 'active' }), unpaidFromTermsAlone, ledger);
    expect(card?.getAttribute('data-state')).toBe(ledger);
    expect(text).toBe(expected);
    expect(buttons()).toHaveLength(0);
    cleanup();
    // An ended lease needs no payment records for its message, so it takes precedence over a
    // ledger that is loading or unavailable, even with no record at all.
    expect(renderCard(fixtureDeal({ status: 'ended' }), null, ledger).card?.getAttribute('data-state')).toBe('ended');
  });

  it('leaves itself out when there is no current month', () => {
    const { card } = renderCard(fixtureDeal(), null);
    expect(card).toBeNull();
  });

  it('shows a month taken from the advance as nothing due, even over a pending status', () => {
    const deal = fixtureDeal({ advanceConsumptionMode: true, advanceAmount: 50000 });
    // The status alone would read as due; the deal's advance mode is what moves this month to the
    // advance state.
    const { card, text, buttons } = renderCard(deal, fixtureRecord({ status: 'pending' }));
    expect(card?.getAttribute('data-state')).toBe('advance');
    expect(text).toBe('₹0 due this monthAdjusted against your advance (₹20000 of ₹50000 advance remaining).');
    expect(buttons()).toHaveLength(0);
  });

  it('shows a settled month without a button', () => {
    const { text, buttons } = renderCard(fixtureDeal(), fixtureRecord({ status: 'confirmed-paid', totalPaid: 10000, amountPending: 0 }));
    expect(text).toBe('This month is settled.Your payment has been verified and confirmed by the property owner.');
    expect(buttons()).toHaveLength(0);
  });

  it('waits for the owner with a button while something is pending, and reports the next installment', () => {
    // 5000 of the month is reported and 5000 is still open, so the card waits for the owner and
    // still offers a further report.
    const record = fixtureRecord({ status: 'pending-confirmation', totalPaid: 5000, amountPending: 5000 }, [{ amount: 5000, method: 'upi' }]);
    const { text, onReport } = renderCard(fixtureDeal(), record);
    expect(text).toBe('Waiting for owner to confirmYou reported payment of ₹5000 via UPI.Report Another Installment');
    fireEvent.click(screen.getByRole('button', { name: 'Report Another Installment' }));
    expect(onReport).toHaveBeenCalledTimes(1);
  });

  it('waits for the owner without a button when nothing is pending', () => {
    // The whole 10000 is reported and nothing is open, so there is nothing left to offer a button
    // for.
    const record = fixtureRecord({ status: 'pending-confirmation', totalPaid: 10000, amountPending: 0 }, [{ amount: 10000, method: 'bank' }]);
    const { text, buttons } = renderCard(fixtureDeal(), record);
    expect(text).toBe('Waiting for owner to confirmYou reported payment of ₹10000 via BANK.');
    expect(buttons()).toHaveLength(0);
  });

  it('names the reported money even when rebalancing applied it to older months', () => {
    // totalPaid is 0 although a payment of 4999.6 is attached, so the sentence has to take its
    // amount from the payment. It also shows a fraction with two decimals, 4999.60, unlike the due
    // title, which rounds to whole rupees.
    const record = fixtureRecord({ status: 'pending-confirmation', totalPaid: 0, amountPending: 10000 }, [{ amount: 4999.6, method: 'upi' }]);
    expect(renderCard(fixtureDeal(), record).text).toContain('You reported payment of ₹4999.60 via UPI.');
  });

  // A null button means none is expected: it adds nothing to the expected text and makes the
  // expected count 0.
  it.each([
    [4000, 6000, 'Report Remaining Installment'],
    [10000, 0, null],
  ])('shows a partly paid month (%i paid, %i pending) with button %j', (totalPaid, amountPending, button) => {
    const { text, buttons } = renderCard(fixtureDeal(), fixtureRecord({ status: 'confirmed-partial', totalPaid, amountPending }));
    expect(text).toBe(`₹${totalPaid} confirmed, ₹${amountPending} still pendingPending amount can be paid in further installments.${button ?? ''}`);
    expect(buttons()).toHaveLength(button ? 1 : 0);
  });

  // The total uses what is still open, not the month's full rent: with 4000 pending and 1500
  // carried over it is 5500, although the title says 10000. The unknown status in the last row
  // shows that due is where an unrecognised status ends up.
  it.each([
    ['pending', 0, ''],
    ['overdue', 1500, '(+ ₹1500 past arrears pending)Total outstanding: ₹5500'],
    ['something-else', 0, ''],
  ])('shows a month in %j as due, with the arrears line only above 0 (%i)', (status, carriedOverDue, arrears) => {
    const record = fixtureRecord({ status, carriedOverDue, dueFromRenter: 10000, amountPending: 4000 });
    const { card, text, onReport } = renderCard(fixtureDeal(), record);
    expect(card?.getAttribute('data-state')).toBe('due');
    expect(text).toBe(`₹10000 due this monthPeriod: 2025-03 • Due by 5th${arrears}Report Payment`);
    fireEvent.click(screen.getByRole('button', { name: 'Report Payment' }));
    expect(onReport).toHaveBeenCalledTimes(1);
  });

  it('rounds amounts to whole rupees, halves away from zero', () => {
    // The two amounts sit on either side of the rounding boundary: 999.5 goes up to 1000 and 999.4
    // goes down to 999.
    const record = fixtureRecord({ status: 'pending', dueFromRenter: 999.5, carriedOverDue: 999.4 });
    expect(renderCard(fixtureDeal(), record).text).toContain('₹1000 due this month');
    cleanup();
    expect(renderCard(fixtureDeal(), record).text).toContain('(+ ₹999 past arrears pending)');
  });

  // The days 11, 12 and 13 take "th" in spite of their last digit, while 21, 22 and 23 follow it
  // again, so a rule that looked at the last digit alone would fail here.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
  ])('gives due day %i as "Due by %s"', (day, shown) => {
    const { text } = renderCard(fixtureDeal({ rentDueDayOfMonth: day }), fixtureRecord({ status: 'pending' }));
    expect(text).toContain(`Period: 2025-03 • Due by ${shown}`);
  });

  it('says plainly that the demo lease\'s December is 15 days overdue, with the arrears and the total outstanding', () => {
    const demo = demoLeaseFixture();
    // The stored records are rebalanced before the current month is picked, and both steps use the
    // demo's own time rather than FIXED_NOW; the card must get that same time or its overdue days
    // would not match.
    const current = currentMonthRecord(RentEngine.rebalanceLedgerRecords(demo.stored, demo.deal, demo.now), demo.now);
    const view = render(<PrimaryStatusCard deal={demo.deal} record={current} now={demo.now} onReport={vi.fn()} />);
    // The parts agree with one another: 12600 for the month and 15200 in arrears make the
    // outstanding 27800.
    expect(view.getByTestId('primary-status-card').textContent).toBe(
      '₹12600 due this monthPeriod: 2026-12 • Due by 5thOverdue by 15 days(+ ₹15200 past arrears pending)Total outstanding: ₹27800Report Payment',
    );
  });

  it('shows no overdue line before or on the due day', () => {
    // The record's due date is the 20th while the card still prints the 5th, so the printed day
    // does not come from this date.
    const record = fixtureRecord({ status: 'pending', dueDate: new Date(2025, 2, 20) });
    expect(renderCard(fixtureDeal(), record).text).toBe('₹10000 due this monthPeriod: 2025-03 • Due by 5thReport Payment');
  });

  it('never says "verified and confirmed" of a month settled by a report the owner has not confirmed', () => {
    const reported = fixtureRecord({ status: 'confirmed-paid', totalPaid: 10000, amountPending: 0 }, [{ amount: 10000, method: 'upi' }]);
    // The status says confirmed-paid, but the whole 10000 is unconfirmed. The spread copies the
    // fixture's fields into a new record and replaces that one, and it alone moves the card from
    // settled to waiting.
    const { card, text, buttons } = renderCard(fixtureDeal(), new Record({ ...reported, unconfirmedPaid: 10000 }));
    expect(card?.getAttribute('data-state')).toBe('waiting');
    expect(text).toBe("Waiting for owner to confirmYou reported payment of ₹10000 via UPI.₹10000 of this month's rent is awaiting the owner's confirmation.");
    expect(text).not.toContain('verified');
    expect(buttons()).toHaveLength(0);
  });

  it('waits for the owner on a partly paid month reached by a later report, keeping the arrears line', () => {
    // The only payment listed was added by the owner, so the expected text has no "You reported
    // payment" sentence. Of the 10000 paid, 7000 is the owner's entry and 3000 is unconfirmed.
    const reached = fixtureRecord({ status: 'confirmed-partial', totalPaid: 10000, amountPending: 2600, carriedOverDue: 1200 }, [
      { amount: 7000, method: 'cash', addedBy: 'owner' },
    ]);
    const { card, text } = renderCard(fixtureDeal(), new Record({ ...reached, unconfirmedPaid: 3000 }));
    expect(card?.getAttribute('data-state')).toBe('waiting');
    // The outstanding total is 2600 still open this month plus 1200 from older months, which gives
    // 3800.
    expect(text).toBe(
      "Waiting for owner to confirm₹3000 of this month's rent is awaiting the owner's confirmation.(+ ₹1200 past arrears pending)Total outstanding: ₹3800Report Another Installment",
    );
  });
});
