import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { holdsSettlement, inBatches, mergeLedgerCopies, planLedgerWriteBack, planSettlementSweep, settledMonthRecord } from './ledgerStore';

const now = new Date(2025, 2, 20, 12, 0);
const record = (id: string, fields: FieldMap) => PaymentRecordModel.fromMap({ dealId: 'D17', ...fields }, id, now);
const deal = DealModel.fromMap(
  { dealStartDate: new Date(2025, 0, 1), baseMonthlyRent: 10000, rentDueDayOfMonth: 5, renterId: 'R1', propertyId: 'P1', currentUnitId: 'U1' },
  'D17',
  now,
);

describe('mergeLedgerCopies', () => {
  it.each([
    ['equal amounts keep the first copy', [['pending', 0], ['pending-confirmation', 0]], 'a'],
    ['a later copy with more paid wins', [['pending', 0], ['pending-confirmation', 2000]], 'b'],
    ['a later confirmed copy wins over more paid', [['confirmed-paid', 9000], ['confirmed-paid', 100]], 'b'],
    ['a later "paid" copy wins', [['confirmed-partial', 5000], ['paid', 0]], 'b'],
    ['a later copy with less paid is ignored', [['pending-confirmation', 5000], ['overdue', 0]], 'a'],
    ['the rule is pairwise in order', [['confirmed-paid', 1000], ['pending', 3000], ['pending', 2000]], 'b'],
  ] as const)('%s', (_, copies, expectedId) => {
    const records = copies.map(([status, totalPaid], index) => record('abc'[index], { periodMonth: '2025-03', status, totalPaid }));
    expect(mergeLedgerCopies(records).map((kept) => kept.id)).toEqual([expectedId]);
  });

  it('lists newest period first and records without a period last, by month index key', () => {
    const records = [
      record('m3', { monthIndex: 3 }),
      record('jan', { periodMonth: '2025-01' }),
      record('m4', { monthIndex: 4 }),
      record('nov', { periodMonth: '2025-11' }),
      record('dec', { periodMonth: '2024-12' }),
    ];
    expect(mergeLedgerCopies(records).map((kept) => kept.id)).toEqual(['nov', 'jan', 'dec', 'm3', 'm4']);
  });
});

describe('holdsSettlement', () => {
  const withInstallment = (installment: FieldMap) =>
    record('x', { periodMonth: '2025-03', effectiveRent: 10000, installments: [{ amount: 1000, addedBy: 'renter' }, installment] });

  it.each([
    [{ amount: 25000, addedBy: 'owner' }, true],
    [{ amount: 25000, addedBy: 'renter', method: 'settlement' }, true],
    [{ amount: 25000, addedBy: 'renter', method: 'upi' }, false],
    [{ amount: 15000, addedBy: 'owner' }, false],
    [{ amount: 15000.5, addedBy: 'owner' }, true],
  ])('an installment %j settles: %s', (installment, expected) => {
    expect(holdsSettlement(withInstallment(installment))).toBe(expected);
  });
});

describe('planLedgerWriteBack', () => {
  const rebalanced = [
    record('D17_2025-01', { periodMonth: '2025-01', totalPaid: 10000, amountPending: 0, carriedOverDue: 0, dueFromRenter: 10000, status: 'confirmed-paid', effectiveRent: 10000 }),
    record('D17_2025-02', { periodMonth: '2025-02', totalPaid: 0, amountPending: 10000, carriedOverDue: 0, dueFromRenter: 10000, status: 'overdue', effectiveRent: 10000 }),
  ];

  it('sets a missing month to its full map and leaves an equal one alone, whatever its rent', () => {
    const stored = new Map<string, FieldMap>([
      ['D17_2025-01', { totalPaid: 10000.0, amountPending: 0, carriedOverDue: 0, dueFromRenter: 10000, status: 'confirmed-paid', effectiveRent: 9999 }],
    ]);
    const writes = planLedgerWriteBack(stored, rebalanced);
    expect(writes).toEqual([{ kind: 'set', id: 'D17_2025-02', fields: rebalanced[1].toMap(), merge: false }]);
  });

  it.each([
    ['totalPaid', 5000],
    ['amountPending', undefined],
    ['carriedOverDue', 1],
    ['dueFromRenter', 0],
    ['status', 'paid'],
  ])('updates a month whose stored %s differs, in its amount keys only', (key, value) => {
    const storedFields: Record<string, unknown> = { totalPaid: 10000, amountPending: 0, carriedOverDue: 0, dueFromRenter: 10000, status: 'confirmed-paid', installments: [] };
    if (value === undefined) delete storedFields[key];
    else storedFields[key] = value;
    const [write] = planLedgerWriteBack(new Map([['D17_2025-01', storedFields]]), rebalanced.slice(0, 1));
    expect(write.kind).toBe('update');
    expect(Object.keys(write.fields)).toEqual(expect.arrayContaining(['effectiveRent', 'dueFromRenter', 'carriedOverDue', 'totalPaid', 'amountPaidByRenter', 'amountPending', 'status']));
    expect(write.fields).not.toHaveProperty('installments');
    expect(write.fields).not.toHaveProperty('periodMonth');
  });
});

describe('settlement sweep', () => {
  it('settles every direct month with one "all paid" owner installment and skips advance months', () => {
    const months = [
      record('D17_2025-01', { periodMonth: '2025-01', monthIndex: 1, effectiveRent: 10000, paymentSource: 'advance' }),
      record('D17_2025-02', { periodMonth: '2025-02', monthIndex: 2, effectiveRent: 12000, installments: [{ amount: 500 }] }),
    ];
    const writes = planSettlementSweep(months, deal, now);
    expect(writes.map((write) => [write.kind, write.id])).toEqual([['set', 'D17_2025-02']]);
    expect(writes[0]).toMatchObject({ merge: true });
    const settled = settledMonthRecord(months[1], deal, now);
    expect(settled).toMatchObject({
      totalPaid: 12000,
      amountPending: 0,
      carriedOverDue: 0,
      dueFromRenter: 12000,
      status: 'confirmed-paid',
      renterSubmittedAt: null,
      adminConfirmedAt: now,
      adminConfirmedBy: 'owner',
      unitId: 'U1',
    });
    expect(settled.installments.map((installment) => installment.toMap())).toEqual([
      { amount: 12000, date: now, method: 'cash', note: 'all paid', addedBy: 'owner' },
    ]);
  });
});

describe('inBatches', () => {
  it.each([
    [0, []],
    [400, [400]],
    [450, [400, 50]],
    [801, [400, 400, 1]],
  ])('splits %i writes into %j', (count, sizes) => {
    expect(inBatches(Array.from({ length: count }, (_, index) => index)).map((batch) => batch.length)).toEqual(sizes);
  });
});
