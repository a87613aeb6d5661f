/*
 * Checks how a deal's advance is spent on rent, month by month, through `RentEngine`. Most cases
 * build on one deal: 25000 deposited on 1 January 2025 against a monthly rent of 10000, with
 * single fields replaced to reach an edge. The timeline's opening and closing balances come first,
 * then the single-month queries for balance and payment source, which have to agree with that
 * timeline.
 */
import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { RentEngine } from './rentEngine';

/**
 * Takes the month as 1 to 12, and builds local time, as the month boundaries under test are local
 * midnights.
 */
const d = (year: number, month: number, day = 1, hour = 0, minute = 0, ms = 0) =>
  new Date(year, month - 1, day, hour, minute, 0, ms);
const NOW = d(2025, 6, 10, 14, 30);
const deal = (fields: FieldMap) => DealModel.fromMap(fields, 'D1', NOW);
const deposit = (date: Date, amount: number) => ({ date, amount });
/**
 * Reduces each month to an [opening, closing] pair; array position 0 is month 1.
 */
const balances = (subject: DealModel, months: number) =>
  RentEngine.getAdvanceTimeline(subject, months).map((m) => [m.openingBalance, m.closingBalance]);

/**
 * `extra` is spread last and replaces whole fields: passing `advanceTransactions` drops the 25000
 * deposit instead of adding to it.
 */
const consuming = (extra: FieldMap = {}) =>
  deal({
    dealStartDate: d(2025, 1, 1),
    baseMonthlyRent: 10000,
    advanceConsumptionMode: true,
    advanceTransactions: [deposit(d(2025, 1, 1), 25000)],
    ...extra,
  });

describe('RentEngine.isMonthInAdvanceDeductionRange', () => {
  const ranged = (start: string | null, end: string | null, on = true) =>
    deal({ advanceConsumptionMode: on, advanceDeductStartMonth: start, advanceDeductEndMonth: end });
  // Both bounds are inclusive, so March and May themselves count as inside.
  it.each([
    ['2025-02', false],
    ['2025-03', true],
    ['2025-04', true],
    ['2025-05', true],
    ['2025-06', false],
  ])('range 2025-03..2025-05: %s → %s', (period, inside) => {
    expect(RentEngine.isMonthInAdvanceDeductionRange(ranged('2025-03', '2025-05'), period)).toBe(inside);
  });

  // Bounds are trimmed before the text comparison. A leading space sorts before digits, so an
  // untrimmed ' 2025-05\t' would put May after the end. Null, empty and blank bounds are open.
  it.each([
    [' 2025-03 ', null, '2025-03', true],
    [' 2025-03 ', null, '2025-02', false],
    [null, ' 2025-05\t', '2025-05', true],
    ['', '  ', '1999-01', true],
    [null, '2025-05', '2025-06', false],
  ])('bounds %j..%j: %s → %s', (start, end, period, inside) => {
    expect(RentEngine.isMonthInAdvanceDeductionRange(ranged(start, end), period)).toBe(inside);
  });

  // Both bounds are open here, so the answer comes from the consumption switch alone.
  it('is false for every period with consumption off', () => {
    for (const period of ['2024-12', '2025-03', '2030-01']) {
      expect(RentEngine.isMonthInAdvanceDeductionRange(ranged(null, null, false), period)).toBe(false);
    }
  });
});

describe('RentEngine.getAdvanceTimeline', () => {
  it('consumes 25000 against a rent of 10000, all or nothing', () => {
    // 25000 - 10000 = 15000, then 5000. From March on 5000 is less than the rent, so nothing is
    // taken and the balance stays.
    expect(balances(consuming(), 4)).toEqual([
      [25000, 15000],
      [15000, 5000],
      [5000, 5000],
      [5000, 5000],
    ]);
  });

  it('a further 5000 on 10 April makes April open at 10000 and close at 0', () => {
    const subject = consuming({ advanceTransactions: [deposit(d(2025, 1, 1), 25000), deposit(d(2025, 4, 10), 5000)] });
    // The carried 5000 plus the new 5000 equals the rent exactly, which is enough to deduct.
    expect(balances(subject, 4)[3]).toEqual([10000, 0]);
  });

  // Deposits are taken up to the end of the month with no lower limit, so the first month collects
  // the earlier ones too.
  it('counts a deposit dated before the start month in month 1', () => {
    const subject = consuming({ dealStartDate: d(2025, 3, 15), advanceTransactions: [deposit(d(2024, 11, 2), 25000)] });
    expect(balances(subject, 1)).toEqual([[25000, 15000]]);
  });

  // A month ends just before the next one's first midnight: a deposit at that instant belongs to
  // the new month, one a millisecond earlier to the old. The 30000 covers a deduction in the month
  // it lands in.
  it.each([
    ['1 March at 00:00 counts in March', d(2025, 3, 1), [[0, 0], [0, 0], [30000, 20000]]],
    ['28 February at 23:59:59.999 counts in February', new Date(d(2025, 3, 1).getTime() - 1), [[0, 0], [30000, 20000], [20000, 10000]]],
    ['9 March, the New York spring-forward day, counts in March', d(2025, 3, 9, 3), [[0, 0], [0, 0], [30000, 20000]]],
  ])('a deposit on %s', (_label, date, expected) => {
    const subject = consuming({ advanceTransactions: [deposit(date, 30000)] });
    expect(balances(subject, 3)).toEqual(expected);
  });

  // Positions 9 and 10 are October and November. A month boundary one hour late would pull this
  // deposit into October.
  it('puts a deposit at 00:00 on 1 November (before the fall-back night) in November', () => {
    const subject = consuming({ advanceTransactions: [deposit(d(2025, 11, 1), 10000)] });
    const timeline = balances(subject, 12);
    expect(timeline[9]).toEqual([0, 0]);
    expect(timeline[10]).toEqual([10000, 0]);
  });

  it('never deducts a month whose rent is 0', () => {
    const subject = consuming({
      rentSchedule: [
        { effectiveFromDate: d(2025, 1, 1), monthlyRent: 0 },
        { effectiveFromDate: d(2025, 2, 1), monthlyRent: 10000 },
      ],
    });
    expect(balances(subject, 2)).toEqual([
      [25000, 25000],
      [25000, 15000],
    ]);
  });

  // January and March could afford the rent but lie outside the range, so their balances pass
  // through untouched.
  it('deducts only inside the range', () => {
    const subject = consuming({ advanceDeductStartMonth: '2025-02', advanceDeductEndMonth: '2025-02' });
    expect(balances(subject, 3)).toEqual([
      [25000, 25000],
      [25000, 15000],
      [15000, 15000],
    ]);
  });

  // January opens at 5000 - 8000 = -3000 and reports 0 at its close. February opens at -3000 +
  // 13000 = 10000; had the floored 0 been carried on, it would open at 13000.
  it('carries a negative balance on while reporting the closing balance as 0', () => {
    const subject = consuming({ advanceTransactions: [deposit(d(2025, 1, 1), 5000), deposit(d(2025, 1, 2), -8000), deposit(d(2025, 2, 2), 13000)] });
    expect(balances(subject, 2)).toEqual([
      [-3000, 0],
      [10000, 0],
    ]);
  });

  // With consumption on, an empty transaction list still yields one entry per month, unlike the
  // case with consumption off below.
  it('lists every month at 0 with consumption on and no transactions', () => {
    expect(balances(consuming({ advanceTransactions: [] }), 3)).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  it.each([
    ['monthCount 0', consuming(), 0],
    ['monthCount -2', consuming(), -2],
    ['no transactions and consumption off', deal({ baseMonthlyRent: 1 }), 5],
  ])('is empty for %s', (_label, subject, months) => {
    expect(RentEngine.getAdvanceTimeline(subject, months)).toEqual([]);
  });

  it('holds the advance without consuming it when consumption is off', () => {
    const subject = consuming({ advanceConsumptionMode: false });
    expect(balances(subject, 2)).toEqual([
      [25000, 25000],
      [25000, 25000],
    ]);
  });
});

describe('RentEngine advance balances', () => {
  const held = deal({ advanceTransactions: [deposit(d(2025, 1, 1), 30000), deposit(d(2025, 2, 1), 20000)] });

  // The balance is the plain total, 30000 + 20000; neither the date nor the month index plays a
  // part.
  it('with consumption off, both balances are everything deposited', () => {
    expect(RentEngine.getRunningAdvanceBalance(held, d(2025, 5, 1))).toBe(50000);
    expect(RentEngine.getAdvanceBalanceBeforeMonth(held, 3)).toBe(50000);
  });

  it('with consumption on and no transactions, both are 0', () => {
    const empty = consuming({ advanceTransactions: [] });
    expect(RentEngine.getRunningAdvanceBalance(empty, d(2025, 5, 1))).toBe(0);
    expect(RentEngine.getAdvanceBalanceBeforeMonth(empty, 2)).toBe(0);
  });

  // The balance is the one after the month's deduction, whatever the day. A date before the deal
  // starts counts as month 1, hence 15000 for December 2024.
  it.each([
    [d(2024, 12, 1), 15000],
    [d(2025, 1, 31), 15000],
    [d(2025, 2, 1), 5000],
    [d(2025, 6, 30), 5000],
  ])('running balance at %s is %i', (date, balance) => {
    expect(RentEngine.getRunningAdvanceBalance(consuming(), date)).toBe(balance);
  });

  // These are balances before the deduction, so month 1 still has the full 25000. Index 0 is taken
  // as month 1.
  it.each([
    [1, 25000],
    [2, 15000],
    [3, 5000],
    [0, 25000],
  ])('balance before month %i is %i', (index, balance) => {
    expect(RentEngine.getAdvanceBalanceBeforeMonth(consuming(), index)).toBe(balance);
  });
});

describe('RentEngine.getPaymentSource', () => {
  const exact = consuming({ advanceTransactions: [deposit(d(2025, 1, 1), 10000)] });
  const short = consuming({ advanceTransactions: [deposit(d(2025, 1, 1), 9999)] });
  const freeMonth = consuming({ rentSchedule: [{ effectiveFromDate: d(2025, 1, 1), monthlyRent: 0 }] });
  const outOfRange = consuming({ advanceDeductStartMonth: '2025-02' });
  // Advance needs consumption on, a month in range, a rent above 0 and a balance of at least the
  // rent. The last row fails on the balance: month 3 opens at 5000.
  it.each([
    ['available equals the rent', exact, 1, 'advance'],
    ['one short of the rent', short, 1, 'direct'],
    ['rent 0', freeMonth, 1, 'direct'],
    ['before the range', outOfRange, 1, 'direct'],
    ['inside the range', outOfRange, 2, 'advance'],
    ['consumption off', consuming({ advanceConsumptionMode: false }), 1, 'direct'],
    ['after the advance ran out', consuming(), 3, 'direct'],
  ])('%s → %s', (_label, subject, index, source) => {
    expect(RentEngine.getPaymentSource(subject, index)).toBe(source);
  });

  it('is "advance" exactly in the months the timeline deducts', () => {
    // The advance covers months 1, 2, 4, 7 and 8: April's deposit brings 5000 up to 10000, and
    // July's 20000 pays for two months.
    const subject = consuming({ advanceTransactions: [deposit(d(2025, 1, 1), 25000), deposit(d(2025, 4, 10), 5000), deposit(d(2025, 7, 1), 20000)] });
    const timeline = RentEngine.getAdvanceTimeline(subject, 12);
    timeline.forEach((month, i) => {
      // A changed balance shows a deduction here because the balance never drops below 0; a
      // negative opening would differ from its floored closing without one.
      const deducted = month.openingBalance !== month.closingBalance;
      expect(RentEngine.getPaymentSource(subject, i + 1)).toBe(deducted ? 'advance' : 'direct');
    });
  });
});
