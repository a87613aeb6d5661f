/*
 * Checks how much of each month's money still awaits the owner, first through a full rebalance,
 * then on the stored ledger and last on `DirectPoolFlow` itself. Small helpers turn payments into
 * stored documents, documents into records and a ledger into short tuples, so a case reads as
 * documents in and months out. Rent is 10000 a month from January and the moment is 20 March,
 * which gives three months to fill. Money reported under one month can settle another, and it
 * stays confirmed or unconfirmed wherever it lands.
 */
import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { LedgerStore } from './ledgerStoreFixture';
import { RentEngine } from './rentEngine';
import { DirectPoolFlow, isInstallmentConfirmed } from './unconfirmedMoney';
import { indexLedgerRecords } from './ledgerRebalance';

/**
 * Takes the month as 1 to 12, unlike the `Date` constructor.
 */
const d = (year: number, month: number, day = 1, hour = 0) => new Date(year, month - 1, day, hour);
const NOW = d(2025, 3, 20, 12);
const deal = DealModel.fromMap(
  { dealStartDate: d(2025, 1, 1), baseMonthlyRent: 10000, rentDueDayOfMonth: 5, renterId: 'R1', propertyId: 'P1', currentUnitId: 'U1' },
  'D17',
  NOW,
);

interface Paid {
  readonly amount: number;
  readonly by: 'renter' | 'owner';
  readonly on: Date;
}
/**
 * Payments fall on 3 January unless a case gives a date; this matters wherever a confirmation time
 * is compared with them.
 */
const renter = (amount: number, on = d(2025, 1, 3)): Paid => ({ amount, by: 'renter', on });
const owner = (amount: number, on = d(2025, 1, 3)): Paid => ({ amount, by: 'owner', on });

/**
 * `fields` is spread last, so a case can replace the default status or add a confirmation time or
 * an owner's total.
 */
const doc = (period: string, paid: readonly Paid[], fields: FieldMap = {}): [string, FieldMap] => [
  `D17_${period}`,
  {
    dealId: 'D17',
    periodMonth: period,
    paymentSource: 'direct',
    status: 'pending-confirmation',
    installments: paid.map((p) => ({ amount: p.amount, date: p.on, method: 'upi', addedBy: p.by })),
    ...fields,
  },
];
const records = (docs: readonly [string, FieldMap][]) => docs.map(([id, fields]) => PaymentRecordModel.fromMap(fields, id, NOW));

/**
 * `totalPaid` is what rebalancing applied to the month, not what was reported under it, and
 * `unconfirmedPaid` is the part of it still awaiting the owner.
 */
type Month = [period: string, status: string, totalPaid: number, unconfirmedPaid: number];
const months = (ledger: readonly PaymentRecordModel[]): Month[] =>
  ledger.map((r) => [r.periodMonth, r.status, r.totalPaid, r.unconfirmedPaid ?? 0]);

describe('the unconfirmed part of each month', () => {
  // In the mixed case the owner's 10000 is used first although it is listed second, and fills
  // January. The renter's 15000 then gives February 10000 and March 5000. Where the owner's total
  // is 12000 over a 2000 installment, the 10000 difference is confirmed and fills January, and the
  // 2000 moves on to February. Where a report reaches an older month, January takes 7000 + 3000,
  // and February is left with 0 but stays "pending-confirmation", not overdue.
  it.each<[string, [string, FieldMap][], Month[]]>([
    [
      'renter money only: the month is settled, all of it awaiting the owner',
      [doc('2025-01', [renter(10000)])],
      [['2025-01', 'confirmed-paid', 10000, 10000], ['2025-02', 'overdue', 0, 0], ['2025-03', 'overdue', 0, 0]],
    ],
    [
      'owner money only: nothing awaits the owner',
      [doc('2025-01', [owner(10000)], { status: 'confirmed-paid' })],
      [['2025-01', 'confirmed-paid', 10000, 0], ['2025-02', 'overdue', 0, 0], ['2025-03', 'overdue', 0, 0]],
    ],
    [
      'mixed in one month: the confirmed money settles the oldest month, the report the ones after',
      [doc('2025-01', [renter(15000), owner(10000)])],
      [['2025-01', 'confirmed-paid', 10000, 0], ['2025-02', 'confirmed-paid', 10000, 10000], ['2025-03', 'confirmed-partial', 5000, 5000]],
    ],
    [
      'confirmed after the installment: confirmed',
      [doc('2025-01', [renter(10000, d(2025, 1, 3))], { adminConfirmedAt: d(2025, 1, 4), status: 'confirmed-paid' })],
      [['2025-01', 'confirmed-paid', 10000, 0], ['2025-02', 'overdue', 0, 0], ['2025-03', 'overdue', 0, 0]],
    ],
    [
      'confirmed at the very time of the installment: confirmed',
      [doc('2025-01', [renter(10000, d(2025, 1, 3, 9))], { adminConfirmedAt: d(2025, 1, 3, 9) })],
      [['2025-01', 'confirmed-paid', 10000, 0], ['2025-02', 'overdue', 0, 0], ['2025-03', 'overdue', 0, 0]],
    ],
    [
      'confirmed before the installment: the later report is not confirmed',
      [doc('2025-01', [renter(6000, d(2025, 1, 2)), renter(4000, d(2025, 1, 9))], { adminConfirmedAt: d(2025, 1, 3) })],
      [['2025-01', 'confirmed-paid', 10000, 4000], ['2025-02', 'overdue', 0, 0], ['2025-03', 'overdue', 0, 0]],
    ],
    [
      'a later report reaching an older month: the older month holds the unconfirmed money',
      [doc('2025-01', [owner(7000)], { status: 'confirmed-partial' }), doc('2025-02', [renter(3000, d(2025, 2, 20))])],
      [['2025-01', 'confirmed-paid', 10000, 3000], ['2025-02', 'pending-confirmation', 0, 0], ['2025-03', 'overdue', 0, 0]],
    ],
    [
      'an owner total above the installments counts as confirmed',
      [doc('2025-01', [renter(2000)], { totalPaid: 12000 })],
      [['2025-01', 'confirmed-paid', 10000, 0], ['2025-02', 'confirmed-partial', 2000, 2000], ['2025-03', 'overdue', 0, 0]],
    ],
  ])('%s', (_label, docs, expected) => {
    // The whole ledger is compared, so months without a stored document must appear too.
    expect(months(RentEngine.rebalanceLedgerRecords(records(docs), deal, NOW))).toEqual(expected);
  });

  it('gives advance months nothing unconfirmed and takes nothing from the pool for them', () => {
    // The advance starts and ends with January, so only that month is covered by it.
    const onAdvance = DealModel.fromMap(
      { dealStartDate: d(2025, 1, 1), baseMonthlyRent: 10000, rentDueDayOfMonth: 5, advanceConsumptionMode: true, advanceTransactions: [{ date: d(2025, 1, 1), amount: 10000 }], advanceDeductStartMonth: '2025-01', advanceDeductEndMonth: '2025-01' },
      'D17',
      NOW,
    );
    // The pool holds exactly one month's rent. If January drew on it, February could not come out
    // fully paid.
    const ledger = RentEngine.rebalanceLedgerRecords(records([doc('2025-02', [renter(10000)])]), onAdvance, NOW);
    expect(months(ledger)).toEqual([
      ['2025-01', 'adjusted-against-advance', 10000, 0],
      ['2025-02', 'confirmed-paid', 10000, 10000],
      ['2025-03', 'overdue', 0, 0],
    ]);
  });

  it('never exceeds what the month was given, and sums to the unconfirmed money applied', () => {
    // The renter's payments are 4000 + 9000.5 + 1000 = 14000.5. With the owner's 3000 the pool is
    // 17000.5, below the 30000 of rent for three months, so all of it is applied and the sum can
    // be exact.
    const docs = [doc('2025-01', [renter(4000), owner(3000)]), doc('2025-02', [renter(9000.5, d(2025, 2, 3))]), doc('2025-03', [renter(1000, d(2025, 3, 3))])];
    const ledger = RentEngine.rebalanceLedgerRecords(records(docs), deal, NOW);
    for (const month of ledger) expect(month.unconfirmedPaid ?? 0).toBeLessThanOrEqual(month.totalPaid);
    expect(ledger.reduce((sum, month) => sum + (month.unconfirmedPaid ?? 0), 0)).toBe(14000.5);
  });

  it('holds its value on the stored ledger, run after run, and is never stored', () => {
    const store = new LedgerStore([doc('2025-01', [owner(7000)]), doc('2025-02', [renter(8000, d(2025, 2, 20))])]);
    const first = store.rebalance(deal, NOW);
    // Read after the first run, which may write. The second run must add nothing to it, or each
    // rebalance of an unchanged ledger would cause further writes.
    const writes = store.writes;
    const second = store.rebalance(deal, NOW);
    expect(months(second)).toEqual(months(first));
    // January lacks 3000 after the owner's 7000 and takes it from February's 8000, which leaves
    // 5000 for February itself.
    expect(months(first)).toEqual([['2025-01', 'confirmed-paid', 10000, 3000], ['2025-02', 'pending-confirmation', 5000, 5000], ['2025-03', 'overdue', 0, 0]]);
    expect(store.writes).toBe(writes);
    // The value is derived on each run. A stored copy could go stale once the owner confirms.
    for (const document of store.documents.values()) expect(document).not.toHaveProperty('unconfirmedPaid');
  });

  it('turns to confirmed once the owner stamps the record', () => {
    const store = new LedgerStore([doc('2025-01', [renter(10000)])]);
    expect(months(store.rebalance(deal, NOW))[0]).toEqual(['2025-01', 'confirmed-paid', 10000, 10000]);
    // The stamp of 5 January is later than the installment of 3 January, so it covers it. The
    // spread keeps the document's other fields.
    store.documents.set('D17_2025-01', { ...store.documents.get('D17_2025-01'), adminConfirmedAt: d(2025, 1, 5), adminConfirmedBy: 'owner' });
    expect(months(store.rebalance(deal, NOW))[0]).toEqual(['2025-01', 'confirmed-paid', 10000, 0]);
  });
});

describe('DirectPoolFlow', () => {
  it('hands out the money first in first out, confirmed before unconfirmed within a month, and keeps what is left', () => {
    // The records are listed out of order on purpose: January must still be handed out before
    // February, and within February the owner's 300 before the renter's 500. The calls below draw
    // on one flow, so their order matters.
    const flow = new DirectPoolFlow(indexLedgerRecords(records([doc('2025-02', [renter(500, d(2025, 2, 2)), owner(300)]), doc('2025-01', [renter(200)])]), 'D17'));
    expect(flow.take(150)).toEqual({ unconfirmed: 150, sources: [{ key: '2025-01', amount: 150 }] });
    // January gives its last 50, unconfirmed. February gives 350, made up of the confirmed 300 and
    // 50 of the renter's, so 100 is unconfirmed in all and 450 remains.
    expect(flow.take(400)).toEqual({ unconfirmed: 100, sources: [{ key: '2025-01', amount: 50 }, { key: '2025-02', amount: 350 }] });
    expect(flow.remaining()).toEqual(new Map([['2025-02', 450]]));
    // Asking for more than is left is no error: the flow gives the 450 it has.
    expect(flow.take(10000)).toEqual({ unconfirmed: 450, sources: [{ key: '2025-02', amount: 450 }] });
  });

  it('counts a renter installment as confirmed only when the confirmation is at or after it', () => {
    // The stamp of 4 January covers the renter's payment of the 3rd but not that of the 5th. The
    // owner's own entry counts as confirmed even though it is later than the stamp.
    const [record] = records([doc('2025-01', [renter(1, d(2025, 1, 3)), renter(1, d(2025, 1, 5)), owner(1, d(2025, 1, 9))], { adminConfirmedAt: d(2025, 1, 4) })]);
    expect(record.installments.map((installment) => isInstallmentConfirmed(record, installment))).toEqual([true, false, true]);
  });
});
