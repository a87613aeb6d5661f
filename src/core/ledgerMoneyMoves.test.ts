/*
 * Checks the sentences that explain why a month's paid amount differs from the money recorded in
 * it. Records are built from field maps, settled into a ledger by `settleLedgerRecords`, and that
 * result is passed with the same records to `monthMoneyNotes`. The cases share one deal with three
 * months of rent, 30000 in all, up to a fixed `NOW`, so every expected amount can be worked out by
 * hand. The last test looks at the confirmation flags instead of the sentences.
 */
import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { demoLeaseFixture } from './leaseFixtures';
import { monthMoneyNotes } from './ledgerMoneyMoves';
import { settleLedgerRecords } from './ledgerRebalance';

const d = (year: number, month: number, day = 1) => new Date(year, month - 1, day);
const NOW = new Date(2025, 2, 20, 12);
const deal = DealModel.fromMap({ dealStartDate: d(2025, 1, 1), baseMonthlyRent: 10000, rentDueDayOfMonth: 5, renterId: 'R1' }, 'D17', NOW);
/**
 * `fields` is spread last, so a case can replace any default, the installments included. The
 * default installments are dated 3 January whatever the period, which matters once a settlement
 * date decides what still counts.
 */
const stored = (period: string, amounts: readonly number[], fields: FieldMap = {}) =>
  PaymentRecordModel.fromMap(
    {
      dealId: 'D17',
      periodMonth: period,
      paymentSource: 'direct',
      status: 'pending-confirmation',
      installments: amounts.map((amount) => ({ amount, date: d(2025, 1, 3), method: 'upi', addedBy: 'renter' })),
      ...fields,
    },
    `D17_${period}`,
    NOW,
  );
/**
 * Sets the installment's own date: after a settlement on 10 February, only money dated later than
 * that is left to explain.
 */
const paidOn = (period: string, amount: number, date: Date) =>
  stored(period, [], { installments: [{ amount, date, method: 'upi', addedBy: 'renter' }] });
const settlement = stored('2025-02', [], {
  status: 'confirmed-paid',
  installments: [{ amount: 20000, date: d(2025, 2, 10), method: 'settlement', addedBy: 'owner' }],
});
/**
 * The notes must be computed from the same records as the ledger, because the settled money flow
 * refers to those records by month key.
 */
const linesOf = (records: PaymentRecordModel[], theDeal = deal, now = NOW) => {
  const settled = settleLedgerRecords(records, theDeal, now);
  const notes = monthMoneyNotes(records, theDeal, settled);
  return Object.fromEntries(settled.months.map((month) => [month.periodMonth, notes.get(month.periodMonth)?.lines]));
};

describe('monthMoneyNotes', () => {
  it('explains the demo: November\'s report settled October first', () => {
    const demo = demoLeaseFixture();
    const lines = linesOf(demo.stored, demo.deal, demo.now);
    expect(lines['2026-10']).toEqual(['Includes ₹3000 from a later payment']);
    expect(lines['2026-11']).toEqual(['₹3000 paid here settled older months first']);
    expect(lines['2026-12']).toEqual([]);
    expect(lines['2026-04']).toEqual([]);
  });

  // In the 35000 case January, February and March take 10000 each from March's record. That gives
  // 20000 moved to older months and 5000 left over, hence two lines for March. The 12000 reported
  // under May gets no line of its own, since the ledger stops at March.
  it.each<[string, PaymentRecordModel[], Record<string, string[]>]>([
    ['money where it was paid: nothing to explain', [stored('2025-01', [10000]), stored('2025-02', [4000])], { '2025-01': [], '2025-02': [], '2025-03': [] }],
    [
      'an overpayment settles the months after it',
      [stored('2025-01', [25000])],
      { '2025-01': ['₹15000 paid here settled later months'], '2025-02': ['Includes ₹10000 from an earlier payment'], '2025-03': ['Includes ₹5000 from an earlier payment'] },
    ],
    [
      'money beyond all the rent due so far',
      [stored('2025-03', [35000])],
      {
        '2025-01': ['Includes ₹10000 from a later payment'],
        '2025-02': ['Includes ₹10000 from a later payment'],
        '2025-03': ['₹20000 paid here settled older months first', '₹5000 paid here is more than the rent due so far'],
      },
    ],
    [
      'a report under a month after now reaches the open months',
      [stored('2025-05', [12000])],
      { '2025-01': ['Includes ₹10000 from a later payment'], '2025-02': ['Includes ₹2000 from a later payment'], '2025-03': [] },
    ],
    // The owner's settlement in February covers January and February: no later money went there.
    ['months the owner settled take nothing from a later payment', [settlement, paidOn('2025-03', 10000, d(2025, 3, 10))], { '2025-01': [], '2025-02': [], '2025-03': [] }],
    [
      'money after a settlement beyond the rent due so far',
      [settlement, paidOn('2025-03', 25000, d(2025, 3, 10))],
      { '2025-01': [], '2025-02': [], '2025-03': ['₹15000 paid here is more than the rent due so far'] },
    ],
  ])('%s', (_label, records, expected) => {
    expect(linesOf(records)).toEqual(expected);
  });

  // The confirmation is dated 3 January: the renter's 6000 of 2 January falls before it, the 4000
  // of 9 January after it, and the 500 was added by the owner.
  it('marks which installments the owner has confirmed', () => {
    const records = [
      PaymentRecordModel.fromMap(
      {
        dealId: 'D17',
        periodMonth: '2025-01',
        paymentSource: 'direct',
        installments: [
          { amount: 6000, date: d(2025, 1, 2), method: 'upi', addedBy: 'renter' },
          { amount: 4000, date: d(2025, 1, 9), method: 'upi', addedBy: 'renter' },
          { amount: 500, date: d(2025, 1, 10), method: 'cash', addedBy: 'owner' },
        ],
        adminConfirmedAt: d(2025, 1, 3),
      },
      'D17_2025-01',
      NOW,
      ),
    ];
    const notes = monthMoneyNotes(records, deal, settleLedgerRecords(records, deal, NOW));
    expect(notes.get('2025-01')?.confirmedInstallments).toEqual([true, false, true]);
    // February has no stored record, so its ledger month has an empty installment list and no
    // flags.
    expect(notes.get('2025-02')?.confirmedInstallments).toEqual([]);
  });
});
