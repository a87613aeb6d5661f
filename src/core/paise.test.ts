/*
 * Checks the paise helpers on single amounts, then the ledger built on them. The ledger tests turn
 * small payment documents into records, let `RentEngine` or a `LedgerStore` rebalance them against
 * a deal, and compare the results in whole paise. Every ledger case shares one fixed `NOW`,
 * because the number of months, and with it each expected total, depends on it.
 */
import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { LedgerStore } from './ledgerStoreFixture';
import { fromPaise, roundToPaise, toPaise } from './paise';
import { RentEngine } from './rentEngine';

const d = (year: number, month: number, day = 1, hour = 0) => new Date(year, month - 1, day, hour);

describe('roundToPaise', () => {
  it.each([
    [10200.399999999994, 10200.4],
    [0.1 + 0.2, 0.3],
    [122404.79999999999, 122404.8],
    [850.0333333, 850.03],
    [-0.001, 0],
    [12600, 12600],
  ])('%d → %d', (amount, rounded) => {
    expect(roundToPaise(amount)).toBe(rounded);
    // For -0.001, `Math.round` gives -0, which the added 0 in `roundToPaise` turns into 0.
    expect(Object.is(roundToPaise(amount), -0)).toBe(false);
  });

  it('goes through whole paise both ways', () => {
    expect(toPaise(10200.399999999994)).toBe(1020040);
    expect(fromPaise(1020040)).toBe(10200.4);
  });
});

describe('a ledger of fractional rents is exact to the paisa', () => {
  const NOW = d(2025, 12, 20, 12);
  // The deal starts in January and `NOW` is 20 December, so a rebalanced ledger has twelve months.
  const deal = (rent: number) =>
    DealModel.fromMap({ dealStartDate: d(2025, 1, 1), baseMonthlyRent: rent, rentDueDayOfMonth: 5, renterId: 'R1', propertyId: 'P1', currentUnitId: 'U1' }, 'F1', NOW);
  const doc = (period: string, amounts: readonly number[]): [string, Record<string, unknown>] => [
    `F1_${period}`,
    {
      dealId: 'F1',
      periodMonth: period,
      paymentSource: 'direct',
      status: 'pending-confirmation',
      installments: amounts.map((amount) => ({ amount, date: d(2025, 1, 3), method: 'upi', addedBy: 'renter' })),
    },
  ];
  // Exact equality is intended: an amount with any drift differs from its own rounding.
  const isWholePaise = (amount: number) => roundToPaise(amount) === amount;

  // The carried figure is eleven months' rent less what was paid. For the thirds, 11 × 10200.40 is
  // 112204.40, and five full months (51002) leave 61202.40. The large payment covers seven months
  // and 0.05 of the eighth, leaving 40801.55.
  it.each<[string, number, [string, Record<string, unknown>][], number, number]>([
    // [label, rent, stored, carried into December, total applied]
    ['10200.40 a month, nothing paid', 10200.4, [], 112204.4, 0],
    ['10200.40 a month, five months paid in thirds', 10200.4, ['01', '02', '03', '04', '05'].map((m) => doc(`2025-${m}`, [3400.13, 3400.13, 3400.14])), 61202.4, 51002],
    ['10200.40 a month, one large payment', 10200.4, [doc('2025-01', [71402.85])], 40801.55, 71402.85],
    ['850.03 a month, paid 0.10 short each month', 850.03, ['01', '02', '03'].map((m) => doc(`2025-${m}`, [849.93])), 6800.54, 2549.79],
  ])('%s', (_label, rent, stored, carriedIntoDecember, applied) => {
    const ledger = RentEngine.rebalanceLedgerRecords(stored.map(([id, fields]) => PaymentRecordModel.fromMap(fields, id, NOW)), deal(rent), NOW);
    expect(ledger).toHaveLength(12);
    for (const month of ledger) {
      expect([month.totalPaid, month.amountPending, month.carriedOverDue, month.unconfirmedPaid ?? 0].every(isWholePaise)).toBe(true);
      // Paid and pending are added as paise, since adding the rupee figures could bring back the
      // drift under test. The large payment satisfies this too, so no month holds more than its
      // rent.
      expect(toPaise(month.totalPaid) + toPaise(month.amountPending)).toBe(toPaise(rent));
    }
    expect(ledger[11].carriedOverDue).toBe(carriedIntoDecember);
    expect(roundToPaise(ledger.reduce((sum, month) => sum + month.totalPaid, 0))).toBe(applied);
    // Carried in plus pending in the month is everything still open.
    expect(toPaise(ledger[11].carriedOverDue) + toPaise(ledger[11].amountPending)).toBe(12 * toPaise(rent) - toPaise(applied));
  });

  it('stores whole paise, repairs a drifted stored figure once, then writes nothing', () => {
    // February is seeded with a drifted carried figure, which the first rebalance has to replace
    // with 10200.4.
    const store = new LedgerStore([
      ['F1_2025-02', { ...doc('2025-02', [])[1], carriedOverDue: 10200.399999999994, amountPending: 10200.4, totalPaid: 0, dueFromRenter: 10200.4, status: 'overdue' }],
    ]);
    store.rebalance(deal(10200.4), NOW);
    expect(store.documents.get('F1_2025-02')?.carriedOverDue).toBe(10200.4);
    // The count is taken after the repair, so a second run over unchanged data must leave it as it
    // is.
    const writes = store.writes;
    store.rebalance(deal(10200.4), NOW);
    expect(store.writes).toBe(writes);
    for (const document of store.documents.values()) {
      for (const key of ['carriedOverDue', 'amountPending', 'totalPaid']) expect(isWholePaise(document[key] as number)).toBe(true);
    }
  });
});
