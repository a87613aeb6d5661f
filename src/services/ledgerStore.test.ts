/*
 * Checks the decisions of the stored ledger on plain records, without a database: which copy of a
 * month is kept and in what order, which months are created or updated, and how writes are cut
 * into chunks. Records are built through `PaymentRecordModel.fromMap`, so the model's reading of
 * stored fields is exercised too.
 */
import { describe, expect, it } from 'vitest';
import type { FieldMap } from '../models/fieldReader';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { inBatches, mergeLedgerCopies, planLedgerWriteBack } from './ledgerStore';

const now = new Date(2025, 2, 20, 12, 0);
const record = (id: string, fields: FieldMap) => PaymentRecordModel.fromMap({ dealId: 'D17', ...fields }, id, now);

describe('mergeLedgerCopies', () => {
  // Each copy is compared with the one held so far, not with all of them. In the last row 3000
  // beats the confirmed 1000 because the held status isn't considered, and 2000 then loses to
  // 3000.
  it.each([
    ['equal amounts keep the first copy', [['pending', 0], ['pending-confirmation', 0]], 'a'],
    ['a later copy with more paid wins', [['pending', 0], ['pending-confirmation', 2000]], 'b'],
    ['a later confirmed copy wins over more paid', [['confirmed-paid', 9000], ['confirmed-paid', 100]], 'b'],
    ['a later "paid" copy wins', [['confirmed-partial', 5000], ['paid', 0]], 'b'],
    ['a later copy with less paid is ignored', [['pending-confirmation', 5000], ['overdue', 0]], 'a'],
    ['the rule is pairwise in order', [['confirmed-paid', 1000], ['pending', 3000], ['pending', 2000]], 'b'],
  ] as const)('%s', (_, copies, expectedId) => {
    // All copies share one period and so compete for a single key; the letter of the id tells
    // which position won.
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
    // m3 and m4 have different month keys, so both are kept. Their empty periods compare as equal,
    // and the stable sort leaves them in input order.
    expect(mergeLedgerCopies(records).map((kept) => kept.id)).toEqual(['nov', 'jan', 'dec', 'm3', 'm4']);
  });
});

describe('planLedgerWriteBack', () => {
  const rebalanced = [
    record('D17_2025-01', { periodMonth: '2025-01', totalPaid: 10000, amountPending: 0, carriedOverDue: 0, dueFromRenter: 10000, status: 'confirmed-paid', effectiveRent: 10000 }),
    record('D17_2025-02', { periodMonth: '2025-02', totalPaid: 0, amountPending: 10000, carriedOverDue: 0, dueFromRenter: 10000, status: 'overdue', effectiveRent: 10000 }),
  ];

  it('creates a missing month with its full map and leaves an equal one alone, whatever its rent', () => {
    // The stored rent of 9999 differs from the computed 10000 on purpose: rent isn't among the
    // compared values, so it alone causes no write.
    const stored = new Map<string, FieldMap>([
      ['D17_2025-01', { totalPaid: 10000.0, amountPending: 0, carriedOverDue: 0, dueFromRenter: 10000, status: 'confirmed-paid', paymentSource: 'direct', effectiveRent: 9999 }],
    ]);
    const writes = planLedgerWriteBack(stored, rebalanced);
    expect(writes).toEqual([{ kind: 'create', id: 'D17_2025-02', fields: rebalanced[1].toMap() }]);
  });

  // Each row spoils one compared value. `undefined` removes the key, which shows that a missing
  // amount differs even from a computed 0.
  it.each([
    ['totalPaid', 5000],
    ['amountPending', undefined],
    ['carriedOverDue', 1],
    ['dueFromRenter', 0],
    ['status', 'paid'],
    ['paymentSource', 'advance'],
  ])('updates a month whose stored %s differs, in its amount and source keys only', (key, value) => {
    // Starts equal to the January record in every compared key, so the spoiled one alone must
    // trigger the update.
    const storedFields: Record<string, unknown> = { totalPaid: 10000, amountPending: 0, carriedOverDue: 0, dueFromRenter: 10000, status: 'confirmed-paid', paymentSource: 'direct', installments: [] };
    if (value === undefined) delete storedFields[key];
    else storedFields[key] = value;
    // February is sliced off because, with no stored document, it would add a create.
    const [write] = planLedgerWriteBack(new Map([['D17_2025-01', storedFields]]), rebalanced.slice(0, 1));
    expect(write.kind).toBe('update');
    expect(Object.keys(write.fields)).toEqual(expect.arrayContaining(['effectiveRent', 'dueFromRenter', 'carriedOverDue', 'totalPaid', 'amountPaidByRenter', 'amountPending', 'status', 'paymentSource']));
    // Reports live in `installments`; leaving that key out keeps an amount update from overwriting
    // them.
    expect(write.fields).not.toHaveProperty('installments');
    expect(write.fields).not.toHaveProperty('periodMonth');
  });
});

describe('inBatches', () => {
  it.each([
    [0, []],
    [400, [400]],
    [450, [400, 50]],
    [801, [400, 400, 1]],
  ])('splits %i writes into %j', (count, sizes) => {
    // 801 items are cut at 0, 400 and 800, so the last batch holds one; 0 items give no batch at
    // all, not an empty one.
    expect(inBatches(Array.from({ length: count }, (_, index) => index)).map((batch) => batch.length)).toEqual(sizes);
  });
});
