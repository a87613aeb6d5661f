/*
 * Checks the state chosen for the dashboard's status card, together with the overdue count and the
 * waiting text that go with it. Most cases pass a fixture deal and a record straight to
 * `statusCardState`, which isolates one status or amount at a time. The demo lease case goes the
 * whole way instead, from stored records through rebalancing and the choice of the current month
 * to the card.
 */
import { describe, expect, it } from 'vitest';
import { demoLeaseFixture, FIXED_NOW, fixtureDeal, fixtureRecord } from './leaseFixtures';
import { overdueDays, overdueLine } from './overdueDays';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { RentEngine } from './rentEngine';
import { currentMonthRecord } from './currentMonthRecord';
import { reportedAmountOf, statusCardState, waitingText } from './statusCardState';

describe('statusCardState', () => {
  const deal = fixtureDeal();

  // Statuses are matched exactly, so "paid" and "Confirmed-Paid" fall through to the default
  // state, due, and do not count as settled.
  it.each([
    ['pending', 'due'],
    ['overdue', 'due'],
    ['paid', 'due'],
    ['Confirmed-Paid', 'due'],
    ['confirmed-paid', 'settled'],
    ['pending-confirmation', 'waiting'],
    ['confirmed-partial', 'partial'],
    ['adjusted-against-advance', 'advance'],
  ])('a record in %j is in the %s state', (status, kind) => {
    expect(statusCardState(deal, fixtureRecord({ status }), FIXED_NOW).kind).toBe(kind);
  });

  it('ends only an "ended" deal, whatever its record; a closed deal goes on like an active one', () => {
    // A settled record shows that the deal's status is tested first: it gives "ended" for the
    // ended deal, but still "settled" for the closed one.
    const settled = fixtureRecord({ status: 'confirmed-paid' });
    expect(statusCardState(fixtureDeal({ status: 'ended' }), settled, FIXED_NOW).kind).toBe('ended');
    expect(statusCardState(fixtureDeal({ status: 'ended' }), null, FIXED_NOW).kind).toBe('ended');
    expect(statusCardState(fixtureDeal({ status: 'closed' }), settled, FIXED_NOW).kind).toBe('settled');
    expect(statusCardState(fixtureDeal({ status: 'closed' }), null, FIXED_NOW).kind).toBe('none');
  });

  it('counts what the renter reported in the month, not what rebalancing applied to it', () => {
    // An installment without `addedBy` counts as the renter's, so the report is 3000 + 2000 = 5000
    // and the owner's 7000 stays out. With `totalPaid` at 0, falling back to it would wrongly give
    // 0.
    const record = fixtureRecord({ status: 'pending-confirmation', totalPaid: 0, amountPending: 10000 }, [
      { amount: 7000, addedBy: 'owner', method: 'cash' },
      { amount: 3000, method: 'upi' },
      { amount: 2000, method: 'bank' },
    ]);
    expect(reportedAmountOf(record)).toBe(5000);
    expect(statusCardState(deal, record, FIXED_NOW)).toEqual({
      kind: 'waiting',
      reportedAmount: 5000,
      method: 'bank',
      canReportMore: true,
      awaitingConfirmation: 0,
      amountPending: 10000,
      carriedOverDue: 0,
    });
    expect(reportedAmountOf(fixtureRecord({ totalPaid: 4000 }))).toBe(4000);
  });

  // The unconfirmed part is worked out by rebalancing and not stored, so a fixture record has to
  // be given it by hand.
  const withUnconfirmed = (record: PaymentRecordModel, unconfirmedPaid: number) => new PaymentRecordModel({ ...record, unconfirmedPaid });

  // In the second row 3000 of the 6000 paid is confirmed, yet the open 3000 is enough to make the
  // month wait. Only the first row has nothing pending, so only there can the renter report no
  // more.
  it.each([
    ['confirmed-paid', 10000, 0, 10000],
    ['confirmed-partial', 6000, 4000, 3000],
    ['pending-confirmation', 6000, 4000, 6000],
  ])('never calls a %s month with unconfirmed money settled or confirmed: it waits for the owner', (status, totalPaid, amountPending, unconfirmed) => {
    const record = withUnconfirmed(fixtureRecord({ status, totalPaid, amountPending }, [{ amount: unconfirmed, method: 'upi' }]), unconfirmed);
    expect(statusCardState(deal, record, FIXED_NOW)).toMatchObject({ kind: 'waiting', awaitingConfirmation: unconfirmed, amountPending, canReportMore: amountPending > 0 });
  });

  it('names no report for a month holding only the owner\'s entries', () => {
    // The 10000 paid is the owner's 7000 plus 3000 unconfirmed that has no installment in this
    // month. Money awaits the owner, but there is no report here to name.
    const record = withUnconfirmed(fixtureRecord({ status: 'confirmed-partial', totalPaid: 10000, amountPending: 2600 }, [{ amount: 7000, addedBy: 'owner', method: 'cash' }]), 3000);
    expect(statusCardState(deal, record, FIXED_NOW)).toMatchObject({ kind: 'waiting', reportedAmount: null, awaitingConfirmation: 3000 });
  });

  // The month's own 12600 and the older 15200 stay separate amounts. The 15 days run from the due
  // day, the 5th, to the 20th.
  it('is due and 15 days overdue with ₹15200 of arrears on the demo lease on 20 December', () => {
    const demo = demoLeaseFixture();
    const current = currentMonthRecord(RentEngine.rebalanceLedgerRecords(demo.stored, demo.deal, demo.now), demo.now);
    expect(statusCardState(demo.deal, current, demo.now)).toEqual({
      kind: 'due',
      dueFromRenter: 12600,
      periodMonth: '2026-12',
      dueDay: 5,
      carriedOverDue: 15200,
      amountPending: 12600,
      overdueDays: 15,
    });
  });
});

describe('overdueDays', () => {
  const due = new Date(2025, 2, 5);
  // Calendar days are counted, not spans of 24 hours from the present time: the whole due day
  // gives 0, and the first minute of the 6th already gives 1.
  it.each([
    [new Date(2025, 2, 4, 23, 59), 0, null],
    [new Date(2025, 2, 5, 9), 0, null],
    [new Date(2025, 2, 6, 0, 0), 1, 'Overdue by 1 day'],
    [new Date(2025, 2, 20, 10, 30), 15, 'Overdue by 15 days'],
    [new Date(2025, 3, 5, 1), 31, 'Overdue by 31 days'],
  ])('on %s: %i days, %j', (now, days, line) => {
    expect(overdueDays(due, now)).toBe(days);
    expect(overdueLine(days)).toBe(line);
  });

  it('counts calendar days across a daylight-saving change and is 0 without a due date', () => {
    // Where clocks go forward in March, half an hour less than 31 full days has elapsed, and
    // rounding that down would give 30.
    expect(overdueDays(new Date(2025, 2, 1), new Date(2025, 3, 1, 0, 30))).toBe(31);
    // Where clocks go back in between, 11 days and 23 hours on the calendar last 12 full days, so
    // elapsed time alone would give 12.
    expect(overdueDays(new Date(2025, 9, 25), new Date(2025, 10, 5, 23))).toBe(11);
    expect(overdueDays(null, FIXED_NOW)).toBe(0);
  });
});

describe('waitingText', () => {
  // The renter is shown the payment as reported, not rounded to a rupee it was not.
  it.each([
    [5000, 'upi', 'You reported payment of ₹5000 via UPI.'],
    [4999.6, 'bank', 'You reported payment of ₹4999.60 via BANK.'],
    [0.5, null, 'You reported payment of ₹0.50.'],
  ])('names %s reported by %s exactly', (amount, method, text) => {
    expect(waitingText(amount, method)).toBe(text);
  });
});
