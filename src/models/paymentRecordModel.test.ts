/*
 * Checks how a month of rent is read from current and legacy documents, written back, and compared
 * with what is stored. Raw maps go through `read`, which fixes the document id and the clock, and
 * the resulting records are then serialised or copied with changed amounts. The central concern is
 * that money applied by rebalancing must not return as newly recorded money on the next read. The
 * later groups therefore follow `totalPaid`, the installments and the two ledger keys together.
 */
import { describe, expect, it } from 'vitest';
import type { FieldMap } from './fieldReader';
import {
  LEDGER_APPLIED_TOTAL_KEY,
  LEDGER_RECORDED_TOTAL_KEY,
  PaymentInstallment,
  PaymentRecordModel,
} from './paymentRecordModel';

/**
 * Takes a calendar month from 1 to 12 and shifts it to the zero-based month of `Date`, so `d(2025,
 * 3, 5)` is 5 March in local time.
 */
const d = (year: number, month: number, day = 1, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute);
/**
 * Imitates a stored timestamp, an object with `toDate`. Each call returns a fresh `Date`, so no
 * test shares a mutable date with a record.
 */
const stamp = (date: Date) => ({ toDate: () => new Date(date.getTime()) });
const NOW = d(2025, 3, 20, 12);
const read = (fields: FieldMap, id = 'P1') => PaymentRecordModel.fromMap(fields, id, NOW);
/**
 * A raw stored entry, not a `PaymentInstallment`. `extra` is spread last, so it can replace the
 * default method as well as add a note or an author.
 */
const installment = (amount: number, extra: FieldMap = {}) => ({ amount, date: stamp(d(2025, 3, 2)), method: 'upi', ...extra });

/**
 * The order matters here: the `toMap` test compares this list with the written keys position by
 * position.
 */
const CONSOLE_KEYS = [
  'dealId',
  'renterId',
  'renterUid',
  'propertyId',
  'unitId',
  'periodMonth',
  'monthIndex',
  'effectiveRent',
  'dueDate',
  'paymentSource',
  'dueFromRenter',
  'carriedOverDue',
  'installments',
  'totalPaid',
  'amountPaidByRenter',
  'amountPending',
  'paymentMethod',
  'renterNote',
  'status',
  'renterSubmittedAt',
  'adminConfirmedAt',
  'adminConfirmedBy',
];

describe('PaymentRecordModel.fromMap', () => {
  it('reads a document with no keys', () => {
    const record = read({});
    expect(record).toMatchObject({
      id: 'P1',
      dealId: '',
      renterId: '',
      propertyId: '',
      unitId: '',
      periodMonth: '',
      monthIndex: 1,
      effectiveRent: 0,
      dueDate: null,
      paymentSource: 'direct',
      dueFromRenter: 0,
      carriedOverDue: 0,
      installments: [],
      totalPaid: 0,
      amountPending: 0,
      status: 'pending',
      renterSubmittedAt: null,
      adminConfirmedAt: null,
      adminConfirmedBy: null,
      ledgerAppliedTotal: null,
      ledgerRecordedTotal: null,
    });
    // These two are getters over the last installment, so an empty list gives null.
    expect(record.paymentMethod).toBeNull();
    expect(record.renterNote).toBeNull();
  });

  // The old top-level keys supply the amount, date, method and note of the single installment.
  // `totalPaid` is missing as well, so it is summed from that installment and comes to 4000.
  it('turns a legacy document without an installments list into one renter installment', () => {
    const submitted = d(2025, 3, 4, 18, 5);
    const record = read({ amountPaidByRenter: 4000, paymentMethod: 'upi', renterNote: 'txn 77', renterSubmittedAt: stamp(submitted) });
    expect(record.installments).toEqual([new PaymentInstallment(4000, submitted, 'upi', 'txn 77', 'renter')]);
    expect(record.totalPaid).toBe(4000);
    expect(record.renterSubmittedAt?.getTime()).toBe(submitted.getTime());
  });

  // Without `renterSubmittedAt` the installment takes the clock's time, and without a method it
  // takes cash. A null list counts as no list, so the legacy path still applies.
  it.each([
    ['no method, no date', { amountPaidByRenter: 4000 }, [4000, NOW.getTime(), 'cash', null]],
    ['null installments', { installments: null, amountPaidByRenter: 100 }, [100, NOW.getTime(), 'cash', null]],
  ])('legacy installment with %s', (_label, fields, [amount, at, method, note]) => {
    const [only] = read(fields).installments;
    expect([only.amount, only.date.getTime(), only.method, only.note, only.addedBy]).toEqual([amount, at, method, note, 'renter']);
  });

  // A list that is present decides the matter even when empty, so the 4000 beside it does not
  // become a payment. Without a list, an installment is made just for amounts above zero, which
  // excludes 0 and -5.
  it.each([
    ['an empty list and amountPaidByRenter 0', { installments: [], amountPaidByRenter: 0 }],
    ['an empty list and amountPaidByRenter 4000 (a list this app wrote)', { installments: [], amountPaidByRenter: 4000 }],
    ['no list and amountPaidByRenter 0', { amountPaidByRenter: 0 }],
    ['no list and a negative amountPaidByRenter', { amountPaidByRenter: -5 }],
  ])('has no installments with %s', (_label, fields) => {
    expect(read(fields).installments).toEqual([]);
  });

  it('keeps the listed installments and ignores the legacy keys when there is a list', () => {
    const record = read({ installments: [installment(3000)], amountPaidByRenter: 9000, paymentMethod: 'bank' });
    expect(record.installments.map((i) => i.amount)).toEqual([3000]);
  });

  // The sum 3000 + 2000 is a fallback for a missing `totalPaid`. A stored total wins even when it
  // disagrees with the sum, and a stored 0 is kept because `??` replaces only null and undefined.
  it.each([
    [{ installments: [installment(3000), installment(2000)] }, 5000],
    [{ installments: [installment(3000), installment(2000)], totalPaid: 4500 }, 4500],
    [{ installments: [installment(3000)], totalPaid: 0 }, 0],
  ])('totalPaid of %j is %i', (fields, total) => {
    expect(read(fields).totalPaid).toBe(total);
  });

  it('reads installment defaults', () => {
    const [only] = read({ installments: [{}] }).installments;
    expect([only.amount, only.date.getTime(), only.method, only.note, only.addedBy]).toEqual([0, NOW.getTime(), 'cash', null, 'renter']);
  });

  it.each([
    [{ renterId: 'R1', renterUid: 'U1' }, 'R1'],
    [{ renterUid: 'U1' }, 'U1'],
  ])('renter id of %j is %s', (fields, id) => {
    expect(read(fields).renterId).toBe(id);
  });

  // Errors inside the list name the entry by its zero-based position, so the second entry is
  // `installments[1]`. Rows that leave out the "found" part still match, because `toThrow` with a
  // text looks for a substring.
  it.each([
    [{ monthIndex: 5.5 }, 'key "monthIndex" must be integer, found real number'],
    [{ totalPaid: '10' }, 'key "totalPaid" must be number, found text'],
    [{ dueDate: '2025-03-05' }, 'key "dueDate" must be timestamp, found text'],
    [{ renterSubmittedAt: 1741132800000 }, 'key "renterSubmittedAt" must be timestamp, found integer'],
    [{ installments: 'none' }, 'key "installments" must be list, found text'],
    [{ installments: [installment(1), 7] }, 'key "installments[1]" must be map, found integer'],
    [{ installments: [{ amount: '1' }] }, 'key "installments[0].amount" must be number'],
    [{ installments: [{ date: '2025-01-01' }] }, 'key "installments[0].date" must be timestamp'],
    [{ paymentMethod: 3 }, 'key "paymentMethod" must be text'],
    [{ amountPaidByRenter: '4000' }, 'key "amountPaidByRenter" must be number'],
    [{ [LEDGER_APPLIED_TOTAL_KEY]: '1' }, `key "${LEDGER_APPLIED_TOTAL_KEY}" must be number`],
  ])('%j is refused', (fields, message) => {
    expect(() => read(fields, 'D17_2025-03')).toThrow(TypeError);
    expect(() => read(fields, 'D17_2025-03')).toThrow(`paymentRecords/D17_2025-03: ${message}`);
  });

  // JavaScript has one number type, so 3.0 and 3 are the same value; 5.5 above is refused for its
  // fraction.
  it('accepts whole-valued numbers where an integer is expected', () => {
    expect(read({ monthIndex: 3.0 }).monthIndex).toBe(3);
  });
});

describe('PaymentRecordModel.toMap', () => {
  // Just `renterUid` is given, so the renter id comes from that fallback, and `toMap` must then
  // write R1 under both keys. The two installments differ in method and note to show which one
  // feeds the top-level copies.
  const full = read({
    dealId: 'D17',
    renterUid: 'R1',
    propertyId: 'P',
    unitId: 'U',
    periodMonth: '2025-03',
    monthIndex: 3,
    effectiveRent: 10000,
    dueDate: stamp(d(2025, 3, 5)),
    paymentSource: 'direct',
    dueFromRenter: 10000,
    carriedOverDue: 500,
    installments: [installment(3000, { note: 'first', addedBy: 'owner' }), installment(2000, { method: 'bank', note: null })],
    totalPaid: 5000,
    amountPending: 5000,
    status: 'pending-confirmation',
    renterSubmittedAt: stamp(d(2025, 3, 4)),
    adminConfirmedAt: null,
    adminConfirmedBy: null,
  });

  it('writes the 22 console keys in order with explicit nulls, then the ledger keys', () => {
    const map = full.toMap();
    expect(Object.keys(map)).toEqual([...CONSOLE_KEYS, LEDGER_APPLIED_TOTAL_KEY, LEDGER_RECORDED_TOTAL_KEY]);
    expect(map).toMatchObject({
      renterId: 'R1',
      renterUid: 'R1',
      amountPaidByRenter: 5000,
      paymentMethod: 'bank',
      renterNote: null,
      adminConfirmedAt: null,
      adminConfirmedBy: null,
      [LEDGER_APPLIED_TOTAL_KEY]: null,
      [LEDGER_RECORDED_TOTAL_KEY]: null,
    });
    // The due date went in as a timestamp object and comes out as a plain `Date`.
    expect(map.dueDate).toEqual(d(2025, 3, 5));
    expect(map.installments).toEqual([
      { amount: 3000, date: d(2025, 3, 2), method: 'upi', note: 'first', addedBy: 'owner' },
      { amount: 2000, date: d(2025, 3, 2), method: 'bank', note: null, addedBy: 'renter' },
    ]);
  });

  // The top-level method and note come from the same last entry. A null note there is not filled
  // from an earlier installment, as the `full` record shows with its first note.
  it('writes method and note of the last installment, null for both without installments', () => {
    const twoNotes = read({ installments: [installment(1, { note: 'a' }), installment(2, { method: 'cash', note: 'b' })] });
    expect(twoNotes.toMap()).toMatchObject({ paymentMethod: 'cash', renterNote: 'b' });
    expect(read({}).toMap()).toMatchObject({ installments: [], paymentMethod: null, renterNote: null, dueDate: null });
  });

  it('reads back what it wrote', () => {
    // The 2030 clock would surface in any installment whose date was lost on the way.
    const again = PaymentRecordModel.fromMap(full.toMap(), full.id, d(2030, 1, 1));
    expect(again).toEqual(full);
  });

  it('reads back a record without installments but with money applied, inventing nothing', () => {
    // Spreading the record copies its own fields but not the prototype getters, and the keys after
    // it override the copies. The written map then holds an empty list beside an
    // `amountPaidByRenter` of 10000, the pair that must not yield an installment.
    const applied = new PaymentRecordModel({ ...full, installments: [], totalPaid: 10000, ledgerAppliedTotal: 10000 });
    const again = PaymentRecordModel.fromMap(applied.toMap(), applied.id, d(2030, 1, 1));
    expect(again.installments).toEqual([]);
    expect(again).toEqual(applied);
  });
});

describe('PaymentRecordModel: money recorded once', () => {
  // `recordedTotal` is the larger of the installment sum and the other recorded total. With 8000
  // in installments and both `totalPaid` and the applied total at 10000, the kept 12000 is used
  // and wins. Once `totalPaid` is 7000 against an applied 10000, the figures differ, so 7000
  // counts and the kept 12000 is ignored.
  it.each([
    ['installments only', { installments: [installment(3000), installment(2000)] }, 5000, false],
    ['an owner total above the installments (12000 / 8000)', { installments: [installment(8000)], totalPaid: 12000 }, 12000, false],
    ['an owner total below the installments', { installments: [installment(8000)], totalPaid: 5000 }, 8000, false],
    ['the total this app applied', { installments: [], totalPaid: 10000, [LEDGER_APPLIED_TOTAL_KEY]: 10000 }, 0, true],
    [
      'the applied total with a kept owner total',
      { installments: [installment(8000)], totalPaid: 10000, [LEDGER_APPLIED_TOTAL_KEY]: 10000, [LEDGER_RECORDED_TOTAL_KEY]: 12000 },
      12000,
      true,
    ],
    [
      'an owner change after the app wrote',
      { installments: [], totalPaid: 7000, [LEDGER_APPLIED_TOTAL_KEY]: 10000, [LEDGER_RECORDED_TOTAL_KEY]: 12000 },
      7000,
      false,
    ],
    ['a legacy document', { amountPaidByRenter: 4000 }, 4000, false],
  ])('%s records %i', (_label, fields, recorded, isAppTotal) => {
    const record = read(fields);
    expect(record.recordedTotal).toBe(recorded);
    expect(record.hasLedgerWrittenTotal).toBe(isAppTotal);
  });
});

describe('PaymentRecordModel write-back helpers', () => {
  const rebalanced = new PaymentRecordModel({
    ...read({ installments: [] }),
    effectiveRent: 11000,
    dueFromRenter: 10000,
    carriedOverDue: 0,
    totalPaid: 10000,
    amountPending: 0,
    status: 'confirmed-paid',
    ledgerAppliedTotal: 10000,
  });
  // `effectiveRent` is 9000 here against 11000 in the record, which shows that a change in rent
  // alone does not trigger a write.
  const same = { totalPaid: 10000.0, amountPending: 0, carriedOverDue: 0, dueFromRenter: 10000, status: 'confirmed-paid', paymentSource: 'direct', effectiveRent: 9000 };

  // The comparison is strict, so a missing or null stored amount differs even from a computed 0
  // and the document gets written.
  it.each([
    ['equal in the six values (effectiveRent differs)', same, false],
    ['paymentSource differs', { ...same, paymentSource: 'advance' }, true],
    ['status differs', { ...same, status: 'paid' }, true],
    ['totalPaid differs', { ...same, totalPaid: 9999 }, true],
    ['carriedOverDue missing', { ...same, carriedOverDue: undefined }, true],
    ['amountPending null', { ...same, amountPending: null }, true],
  ])('stored document %s → differs %s', (_label, stored, differs) => {
    expect(rebalanced.ledgerDiffersFrom(stored)).toBe(differs);
  });

  // The stored document already has a list, so the update must leave `installments` out.
  // `amountPaidByRenter` repeats `totalPaid`.
  it('updates the seven amount keys, the source and the ledger keys of a document with installments', () => {
    expect(rebalanced.toLedgerUpdateMap({ installments: [] })).toEqual({
      effectiveRent: 11000,
      dueFromRenter: 10000,
      carriedOverDue: 0,
      totalPaid: 10000,
      amountPaidByRenter: 10000,
      amountPending: 0,
      status: 'confirmed-paid',
      paymentSource: 'direct',
      [LEDGER_APPLIED_TOTAL_KEY]: 10000,
      [LEDGER_RECORDED_TOTAL_KEY]: null,
    });
  });

  // The payment stays at 4000 although 1000 is applied to this month, so the other 3000 is not
  // lost. The stored map names no source, which counts as direct; another source would write an
  // empty list.
  it('also writes the installments as read when the stored document has no list', () => {
    const legacy = read({ amountPaidByRenter: 4000, paymentMethod: 'upi' });
    const update = new PaymentRecordModel({ ...legacy, totalPaid: 1000, ledgerAppliedTotal: 1000 }).toLedgerUpdateMap({
      amountPaidByRenter: 4000,
    });
    expect(update.installments).toEqual([{ amount: 4000, date: NOW, method: 'upi', note: null, addedBy: 'renter' }]);
  });
});
