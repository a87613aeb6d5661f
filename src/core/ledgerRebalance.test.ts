/*
 * Pins down how a deal's recorded money is spread over its months, oldest first, and that doing it
 * again changes nothing. The first group calls `RentEngine.rebalanceLedgerRecords` on hand-made
 * records and compares the resulting months. The second group feeds results back in, either
 * through `toMap` and `fromMap` or through a `LedgerStore` that counts its writes. Both build on
 * the same raw documents, which are turned into records where a test calls the engine directly.
 * The risk guarded against throughout is that an amount applied by one run is taken for new money
 * by the next.
 */
import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { findLedgerSettlement, isSettledMonth } from './ledgerSettlement';
import { LedgerStore, type StoredDocument } from './ledgerStoreFixture';
import { RentEngine } from './rentEngine';
import { generateDeal, generateDocuments, seededRandom } from './rentEngineFixtures';

/**
 * Takes a calendar month from 1 to 12 and builds a local time, so the expectations follow the time
 * zone the tests run in.
 */
const d = (year: number, month: number, day = 1, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute);
const MARCH_20 = d(2025, 3, 20, 12);

/**
 * With rent 10000 from 1 January and `MARCH_20` as now, the ledger has three months and 30000 of
 * rent. `extra` is spread last and can override any of these fields.
 */
const d17 = (extra: FieldMap = {}) =>
  DealModel.fromMap(
    {
      dealStartDate: d(2025, 1, 1),
      baseMonthlyRent: 10000,
      rentDueDayOfMonth: 5,
      renterId: 'R1',
      propertyId: 'P1',
      currentUnitId: 'U1',
      ...extra,
    },
    'D17',
    MARCH_20,
  );

/**
 * Every field is optional; `doc` supplies the defaults. `paid` becomes one renter installment per
 * amount, and `fields` is applied after everything else, so it can also replace the installments
 * or the deal id.
 */
interface StoredMonth {
  readonly id?: string;
  readonly period?: string;
  readonly paid?: readonly number[];
  readonly fields?: FieldMap;
}

/** A stored document of D17 as the console or the payment report leaves it. */
const doc = ({ id, period = '2025-01', paid = [], fields = {} }: StoredMonth): StoredDocument => [
  id ?? `D17_${period}`,
  {
    dealId: 'D17',
    periodMonth: period,
    paymentSource: 'direct',
    status: 'pending',
    installments: paid.map((amount) => ({ amount, date: d(2025, 1, 3), method: 'upi', addedBy: 'renter' })),
    ...fields,
  },
];
const toRecord = ([id, fields]: StoredDocument) => PaymentRecordModel.fromMap(fields, id, MARCH_20);
const stored = (month: StoredMonth) => toRecord(doc(month));

/**
 * `carriedOverDue` is what earlier months left unpaid, without the month's own pending amount.
 * With 5000 paid in January it reads 0, 5000 and 15000 for January to March.
 */
type Row = [period: string, status: string, totalPaid: number, amountPending: number, carriedOverDue: number];
/**
 * Ids, dates and installments are left out here, so a test that cares about them has to check them
 * separately.
 */
const rows = (ledger: readonly PaymentRecordModel[]): Row[] =>
  ledger.map((r) => [r.periodMonth, r.status, r.totalPaid, r.amountPending, r.carriedOverDue]);

/**
 * Together 25000 against 30000 of rent, so one month must end up short. The stored `totalPaid` of
 * 0 must not hide the installments.
 */
const janTenMarFifteenDocs = [
  doc({ period: '2025-01', paid: [10000], fields: { status: 'pending-confirmation', totalPaid: 0 } }),
  doc({ period: '2025-03', paid: [15000], fields: { status: 'pending-confirmation', totalPaid: 0 } }),
];
const janFiveThousandDocs = [doc({ period: '2025-01', paid: [5000] })];
/**
 * The engine takes records while `LedgerStore` takes raw documents, so both forms of the same data
 * are kept.
 */
const janTenMarFifteen = janTenMarFifteenDocs.map(toRecord);
const janFiveThousand = janFiveThousandDocs.map(toRecord);

describe('RentEngine.rebalanceLedgerRecords', () => {
  // In the first case the pool is 25000: January and February take 10000 each and March gets 5000.
  // January and March were both stored as "pending-confirmation", but only March still has
  // something pending, so only March keeps that status. In the case with mixed sources the pool is
  // 4000 + 3000 = 7000: the total of 10000 on the advance record and the 9000 stored under
  // "Direct" with a capital letter are both ignored in favour of the installments.
  it.each<[string, PaymentRecordModel[], DealModel, Date, Row[]]>([
    [
      'D17 on 20 March: 10000 for January and 15000 for March',
      janTenMarFifteen,
      d17(),
      MARCH_20,
      [
        ['2025-01', 'confirmed-paid', 10000, 0, 0],
        ['2025-02', 'confirmed-paid', 10000, 0, 0],
        ['2025-03', 'pending-confirmation', 5000, 5000, 0],
      ],
    ],
    [
      'D17 on 20 March: only 5000 for January',
      janFiveThousand,
      d17(),
      MARCH_20,
      [
        ['2025-01', 'confirmed-partial', 5000, 5000, 0],
        ['2025-02', 'overdue', 0, 10000, 5000],
        ['2025-03', 'overdue', 0, 10000, 15000],
      ],
    ],
    [
      'D17 on 3 March: March not yet due',
      janFiveThousand,
      d17(),
      d(2025, 3, 3, 18),
      [
        ['2025-01', 'confirmed-partial', 5000, 5000, 0],
        ['2025-02', 'overdue', 0, 10000, 5000],
        ['2025-03', 'pending', 0, 10000, 15000],
      ],
    ],
    [
      'D17 at 09:00 on 5 March: due at 00:00, so overdue',
      janFiveThousand,
      d17(),
      d(2025, 3, 5, 9),
      [
        ['2025-01', 'confirmed-partial', 5000, 5000, 0],
        ['2025-02', 'overdue', 0, 10000, 5000],
        ['2025-03', 'overdue', 0, 10000, 15000],
      ],
    ],
    [
      'D17 at exactly 00:00 on 5 March: not yet overdue',
      janFiveThousand,
      d17(),
      d(2025, 3, 5),
      [
        ['2025-01', 'confirmed-partial', 5000, 5000, 0],
        ['2025-02', 'overdue', 0, 10000, 5000],
        ['2025-03', 'pending', 0, 10000, 15000],
      ],
    ],
    [
      'a stored totalPaid of 12000 over installments of 8000 pools 12000',
      [stored({ period: '2025-01', paid: [8000], fields: { totalPaid: 12000 } })],
      d17(),
      MARCH_20,
      [
        ['2025-01', 'confirmed-paid', 10000, 0, 0],
        ['2025-02', 'confirmed-partial', 2000, 8000, 0],
        ['2025-03', 'overdue', 0, 10000, 8000],
      ],
    ],
    [
      'money in months after the current one and in period-less records is pooled',
      [stored({ period: '2025-07', paid: [10000] }), stored({ id: 'old', period: '', paid: [5000], fields: { monthIndex: 2 } })],
      d17(),
      MARCH_20,
      [
        ['2025-01', 'confirmed-paid', 10000, 0, 0],
        ['2025-02', 'confirmed-partial', 5000, 5000, 0],
        ['2025-03', 'overdue', 0, 10000, 5000],
      ],
    ],
    [
      'records of other deals add nothing; installments count whatever source their record is stored with, totals only when direct',
      [
        stored({ period: '2025-01', paid: [10000], fields: { dealId: 'D18' } }),
        stored({ period: '2025-02', paid: [4000], fields: { paymentSource: 'advance', totalPaid: 10000 } }),
        stored({ period: '2025-03', paid: [3000], fields: { paymentSource: 'Direct', totalPaid: 9000 } }),
      ],
      d17(),
      MARCH_20,
      [
        ['2025-01', 'confirmed-partial', 7000, 3000, 0],
        ['2025-02', 'overdue', 0, 10000, 3000],
        ['2025-03', 'overdue', 0, 10000, 13000],
      ],
    ],
    [
      'a month of rent 0 taken directly is settled',
      [],
      d17({ rentSchedule: [{ effectiveFromDate: d(2025, 1, 1), monthlyRent: 0 }, { effectiveFromDate: d(2025, 2, 1), monthlyRent: 10000 }] }),
      MARCH_20,
      [
        ['2025-01', 'confirmed-paid', 0, 0, 0],
        ['2025-02', 'overdue', 0, 10000, 0],
        ['2025-03', 'overdue', 0, 10000, 10000],
      ],
    ],
    [
      '"pending-confirmation" survives only while something is pending',
      [
        stored({ period: '2025-01', paid: [10000], fields: { status: 'pending-confirmation' } }),
        stored({ period: '2025-02', fields: { status: 'pending-confirmation' } }),
      ],
      d17(),
      MARCH_20,
      [
        ['2025-01', 'confirmed-paid', 10000, 0, 0],
        ['2025-02', 'pending-confirmation', 0, 10000, 0],
        ['2025-03', 'overdue', 0, 10000, 10000],
      ],
    ],
    [
      'advance months are covered and take nothing from the pool',
      [stored({ period: '2025-01', paid: [4000] })],
      d17({ advanceConsumptionMode: true, advanceAmount: 20000 }),
      MARCH_20,
      [
        ['2025-01', 'adjusted-against-advance', 10000, 0, 0],
        ['2025-02', 'adjusted-against-advance', 10000, 0, 0],
        ['2025-03', 'confirmed-partial', 4000, 6000, 0],
      ],
    ],
    [
      'an end on 28 February stops the ledger at February',
      janFiveThousand,
      d17({ dealEndDate: d(2025, 2, 28) }),
      MARCH_20,
      [
        ['2025-01', 'confirmed-partial', 5000, 5000, 0],
        ['2025-02', 'overdue', 0, 10000, 5000],
      ],
    ],
    [
      'an end a year back stops the ledger at its month, however late it is now',
      janFiveThousand,
      d17({ dealEndDate: d(2025, 2, 28) }),
      d(2026, 3, 20, 12),
      [
        ['2025-01', 'confirmed-partial', 5000, 5000, 0],
        ['2025-02', 'overdue', 0, 10000, 5000],
      ],
    ],
    [
      'money recorded in a month after the end still counts in the pool',
      janTenMarFifteen,
      d17({ dealEndDate: d(2025, 2, 14, 18) }),
      MARCH_20,
      [
        ['2025-01', 'confirmed-paid', 10000, 0, 0],
        ['2025-02', 'confirmed-paid', 10000, 0, 0],
      ],
    ],
    [
      'an end later in the current month changes nothing',
      janFiveThousand,
      d17({ dealEndDate: d(2025, 3, 31, 23, 59) }),
      MARCH_20,
      [
        ['2025-01', 'confirmed-partial', 5000, 5000, 0],
        ['2025-02', 'overdue', 0, 10000, 5000],
        ['2025-03', 'overdue', 0, 10000, 15000],
      ],
    ],
    [
      'an end earlier in the current month still lists the month',
      janFiveThousand,
      d17({ dealEndDate: d(2025, 3, 1) }),
      MARCH_20,
      [
        ['2025-01', 'confirmed-partial', 5000, 5000, 0],
        ['2025-02', 'overdue', 0, 10000, 5000],
        ['2025-03', 'overdue', 0, 10000, 15000],
      ],
    ],
    [
      'an end in a later year changes nothing',
      janFiveThousand,
      d17({ dealEndDate: d(2026, 1, 31) }),
      MARCH_20,
      [
        ['2025-01', 'confirmed-partial', 5000, 5000, 0],
        ['2025-02', 'overdue', 0, 10000, 5000],
        ['2025-03', 'overdue', 0, 10000, 15000],
      ],
    ],
    [
      'an end in the start month gives that month alone',
      janFiveThousand,
      d17({ dealEndDate: d(2025, 1, 20) }),
      MARCH_20,
      [['2025-01', 'confirmed-partial', 5000, 5000, 0]],
    ],
    [
      'an end before the start cannot be a lease and gives no months',
      janFiveThousand,
      d17({ dealEndDate: d(2024, 11, 30) }),
      MARCH_20,
      [],
    ],
    [
      'an end at 23:59 on 31 January stays in January',
      janFiveThousand,
      d17({ dealEndDate: d(2025, 1, 31, 23, 59) }),
      MARCH_20,
      [['2025-01', 'confirmed-partial', 5000, 5000, 0]],
    ],
    [
      'an end at 00:00 on 1 February takes in February',
      janFiveThousand,
      d17({ dealEndDate: d(2025, 2, 1) }),
      MARCH_20,
      [
        ['2025-01', 'confirmed-partial', 5000, 5000, 0],
        ['2025-02', 'overdue', 0, 10000, 5000],
      ],
    ],
    [
      'advance months of an ended lease are listed up to its end',
      [stored({ period: '2025-01', paid: [4000] })],
      d17({ advanceConsumptionMode: true, advanceAmount: 20000, dealEndDate: d(2025, 2, 28) }),
      MARCH_20,
      [
        ['2025-01', 'adjusted-against-advance', 10000, 0, 0],
        ['2025-02', 'adjusted-against-advance', 10000, 0, 0],
      ],
    ],
  ])('%s', (_label, records, deal, now, expected) => {
    // Comparing the whole list also fixes the number of months, which is what the cases with an
    // end date are about.
    expect(rows(RentEngine.rebalanceLedgerRecords(records, deal, now))).toEqual(expected);
  });

  it('takes the end month from the local calendar: 20:00 UTC on 31 January is 1 February in Kolkata, 31 January in New York', () => {
    // This instant is 01:30 on 1 February in Kolkata and 15:00 on 31 January in New York.
    const end = new Date(Date.UTC(2025, 0, 31, 20, 0));
    const ledger = RentEngine.rebalanceLedgerRecords([], d17({ dealEndDate: end }), MARCH_20);
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // The two named zones have literal answers, so there the expectation does not rest on the
    // local date getters. In any other zone the local month of `end` decides.
    const expected = { 'Asia/Kolkata': ['2025-01', '2025-02'], 'America/New_York': ['2025-01'] }[zone] ?? (end.getMonth() === 0 ? ['2025-01'] : ['2025-01', '2025-02']);
    expect(ledger.map((r) => r.periodMonth)).toEqual(expected);
    expect(ledger.at(-1)?.periodMonth).toBe(RentEngine.formatPeriodMonth(end));
    // Month indexes start at 1 and run without gaps.
    expect(ledger.map((r) => r.monthIndex)).toEqual(expected.map((_, i) => i + 1));
  });

  it('fills every field of a month from the deal, the engine and the stored record', () => {
    const [jan, feb, mar] = RentEngine.rebalanceLedgerRecords(janTenMarFifteen, d17(), MARCH_20);
    // February has no stored record, so its id is made from the deal id and the period. Its
    // installment list stays empty although its rent is covered, because the money was recorded in
    // other months.
    expect(feb).toMatchObject({
      id: 'D17_2025-02',
      dealId: 'D17',
      renterId: 'R1',
      propertyId: 'P1',
      unitId: 'U1',
      periodMonth: '2025-02',
      monthIndex: 2,
      effectiveRent: 10000,
      paymentSource: 'direct',
      dueFromRenter: 10000,
      installments: [],
      renterSubmittedAt: null,
      adminConfirmedAt: null,
      adminConfirmedBy: null,
    });
    expect(feb.dueDate?.getTime()).toBe(d(2025, 2, 5).getTime());
    expect(jan.installments).toEqual(janTenMarFifteen[0].installments);
    // March keeps its full 15000 installment although only 5000 of it counts for March.
    // Installments record where money was reported, `totalPaid` where it was applied.
    expect(mar.installments.map((i) => i.amount)).toEqual([15000]);
  });

  it('gives advance months no amount due from the renter', () => {
    // An advance month counts as paid in full, yet `dueFromRenter` is 0 because the renter owes
    // nothing directly for it.
    const [jan] = RentEngine.rebalanceLedgerRecords([], d17({ advanceConsumptionMode: true, advanceAmount: 20000 }), MARCH_20);
    expect(jan).toMatchObject({ paymentSource: 'advance', dueFromRenter: 0, totalPaid: 10000, amountPending: 0 });
  });

  // Records are indexed by month key, so the second copy of February overwrites the first, and the
  // month takes over its id and installments.
  it('takes the later of two stored records of a month as the existing one', () => {
    const first = stored({ id: 'A', period: '2025-02', paid: [3000], fields: { status: 'pending-confirmation' } });
    const second = stored({ id: 'B', period: '2025-02', paid: [1000] });
    const feb = RentEngine.rebalanceLedgerRecords([first, second], d17(), MARCH_20)[1];
    expect(feb.id).toBe('B');
    expect(feb.installments.map((i) => i.amount)).toEqual([1000]);
    // The replaced copy's money is not pooled: January gets the 1000 alone.
    expect(rows(RentEngine.rebalanceLedgerRecords([first, second], d17(), MARCH_20))[0]).toEqual(['2025-01', 'confirmed-partial', 1000, 9000, 0]);
  });

  // Adding a month to 31 January with `Date` rolls over into March, which would skip February. The
  // 15 April date also shows that a month counts before the start day of 31 is reached in it.
  it('lists each month once for a deal starting on 31 January, on 15 April', () => {
    const deal = d17({ dealStartDate: d(2025, 1, 31, 16) });
    const ledger = RentEngine.rebalanceLedgerRecords([], deal, d(2025, 4, 15));
    expect(ledger.map((r) => [r.periodMonth, r.monthIndex, r.id])).toEqual([
      ['2025-01', 1, 'D17_2025-01'],
      ['2025-02', 2, 'D17_2025-02'],
      ['2025-03', 3, 'D17_2025-03'],
      ['2025-04', 4, 'D17_2025-04'],
    ]);
  });

  // The month index never falls below 1, so the start month is listed even before the lease
  // begins.
  it('gives one month for a deal that starts after now', () => {
    expect(RentEngine.rebalanceLedgerRecords([], d17({ dealStartDate: d(2025, 9, 1) }), MARCH_20).map((r) => r.periodMonth)).toEqual(['2025-09']);
  });

  it('walks the daylight-saving months with each period once, in New York as in Kolkata', () => {
    // A start at 23:30 on the last day of a month is sensitive to clock changes: a shift of one
    // hour would move it into the next month.
    const ledger = RentEngine.rebalanceLedgerRecords([], d17({ dealStartDate: d(2024, 10, 31, 23, 30) }), d(2025, 11, 30, 23, 59));
    expect(ledger.map((r) => r.periodMonth)).toEqual([
      '2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03', '2025-04',
      '2025-05', '2025-06', '2025-07', '2025-08', '2025-09', '2025-10', '2025-11',
    ]);
    // A due date carried across a clock change by adding milliseconds would land at 23:00 or
    // 01:00, so the hour is checked as well as the day.
    expect(ledger.every((r) => r.dueDate?.getDate() === 5 && r.dueDate.getHours() === 0)).toBe(true);
  });

  it.each([
    ['just after the clocks went forward in New York', d(2025, 3, 9, 3, 30), '2025-03', 6],
    ['in the hour New York repeats when the clocks go back', d(2024, 11, 3, 1, 30), '2024-11', 2],
    ['at 00:00 on the 1st of the month after a change', d(2024, 12, 1), '2024-12', 3],
  ])('ends the ledger in its end month across daylight saving: %s', (_label, end, last, count) => {
    // Now lies in November 2025, later than each of the end dates, so the end date alone decides
    // the length. Counting from October 2024 as month 1, March 2025 is month 6.
    const ledger = RentEngine.rebalanceLedgerRecords([], d17({ dealStartDate: d(2024, 10, 31, 23, 30), dealEndDate: end }), d(2025, 11, 30, 23, 59));
    expect(ledger.map((r) => r.periodMonth)).toHaveLength(count);
    expect(ledger.at(-1)).toMatchObject({ periodMonth: last, monthIndex: count });
    // The count alone would not notice one period listed twice and another skipped; the set of
    // distinct periods does.
    expect(new Set(ledger.map((r) => r.periodMonth)).size).toBe(count);
  });
});

/** Money recorded for the deal: installments wherever they are stored, month totals of direct records. */
const recorded = (records: readonly PaymentRecordModel[], dealId: string) => {
  // Follows the engine's own indexing: a later copy of a month replaces the earlier one, and a
  // record without a period is keyed by its month index. Otherwise this sum could include money
  // that the pool leaves out.
  const byMonth = new Map(records.filter((r) => r.dealId === dealId).map((r) => [r.periodMonth || `m_${r.monthIndex}`, r]));
  // The total of an advance month comes from the advance, so for such records only the
  // installments are money the renter paid directly.
  return [...byMonth.values()].reduce((sum, r) => sum + (r.paymentSource === 'direct' ? r.recordedTotal : r.installmentTotal), 0);
};
/** The rent of the direct months an owner's settlement declared paid. */
const settledRent = (ledger: readonly PaymentRecordModel[], records: readonly PaymentRecordModel[], deal: DealModel) => {
  // Settled months show their full rent without drawing on the pool, so their paid amounts can
  // exceed the recorded money by up to this sum. The random test adds it to its limit.
  const settlement = findLedgerSettlement(records.filter((r) => r.dealId === deal.id), deal);
  return ledger
    .filter((r) => r.paymentSource === 'direct' && isSettledMonth(settlement, r.monthIndex))
    .reduce((sum, r) => sum + r.effectiveRent, 0);
};
/**
 * Advance months are left out, since their `totalPaid` is covered by the advance and not by the
 * pool.
 */
const directPaid = (ledger: readonly PaymentRecordModel[]) =>
  ledger.filter((r) => r.paymentSource === 'direct').reduce((sum, r) => sum + r.totalPaid, 0);

describe('rebalancing counts recorded money once', () => {
  // Starting in October 2024 gives six months up to March 2025, enough for one payment to reach
  // over several of them.
  const spill = (extra: FieldMap = {}) => d17({ dealStartDate: d(2024, 10, 1), ...extra });
  // Three tests below share these cases and start from raw documents, so each builds its own
  // records or store. In the spilling case the pool is 32000.5 + 0 + 9000 + 12000 = 53000.5.
  // February counts its stored total of 9000 and not its 4000 of installments. The first five
  // months are therefore paid in full and March gets 3000.5, which also takes half a rupee through
  // the rounding.
  const cases: [string, DealModel, StoredDocument[], Date][] = [
    ['D17: 10000 for January, 15000 for March', d17(), janTenMarFifteenDocs, MARCH_20],
    ['D17: 5000 for January', d17(), janFiveThousandDocs, MARCH_20],
    ['D17: totalPaid 12000 over installments of 8000', d17(), [doc({ period: '2025-01', paid: [8000], fields: { totalPaid: 12000 } })], MARCH_20],
    [
      'money spilling across several months',
      spill(),
      [
        doc({ period: '2024-10', paid: [25000, 7000.5] }),
        doc({ period: '2025-01', paid: [] , fields: { status: 'pending-confirmation' } }),
        doc({ period: '2025-02', paid: [4000], fields: { totalPaid: 9000 } }),
        doc({ period: '2025-03', paid: [12000] }),
      ],
      MARCH_20,
    ],
    [
      'legacy documents without installment lists',
      spill(),
      [
        doc({ period: '2024-11', fields: { installments: null, amountPaidByRenter: 26000, paymentMethod: 'cash' } }),
        doc({ period: '2025-02', fields: { installments: null, amountPaidByRenter: 3000, totalPaid: 5000 } }),
      ],
      MARCH_20,
    ],
    [
      'advance months with direct money around them',
      spill({ advanceConsumptionMode: true, advanceAmount: 30000, advanceDeductStartMonth: '2024-12' }),
      [doc({ period: '2024-10', paid: [35000] }), doc({ period: '2025-03', paid: [2000], fields: { paymentSource: 'direct' } })],
      MARCH_20,
    ],
  ];

  it.each(cases)('%s: rebalance → toMap → fromMap → rebalance gives the same ledger', (_label, deal, documents, now) => {
    const records = documents.map(toRecord);
    const first = RentEngine.rebalanceLedgerRecords(records, deal, now);
    // The read date in 2031 differs from the ledger's `now`, so a row that depended on when it was
    // read back would show up as a difference.
    const readBack = first.map((r) => PaymentRecordModel.fromMap(r.toMap(), r.id, d(2031, 1, 1)));
    const second = RentEngine.rebalanceLedgerRecords(readBack, deal, now);
    expect(rows(second)).toEqual(rows(first));
    // `rows` does not cover installments. A second run must neither drop them nor invent any for
    // the amounts it applied.
    expect(second.map((r) => r.installments.length)).toEqual(first.map((r) => r.installments.length));
  });

  it.each(cases)('%s: the stored ledger converges and writes nothing on the next run', (_label, deal, documents, now) => {
    const store = new LedgerStore(documents);
    const first = store.rebalance(deal, now);
    // The first run may write, since the documents start out unsettled. From this count on,
    // further runs must leave the store untouched.
    const writes = store.writes;
    const second = store.rebalance(deal, now);
    expect(rows(second)).toEqual(rows(first));
    expect(store.writes).toBe(writes);
    expect(rows(store.rebalance(deal, now))).toEqual(rows(first));
  });

  it.each(cases)('%s: direct months never hold more than the money recorded', (_label, deal, documents, now) => {
    const store = new LedgerStore(documents);
    // Measured before the first run, so the limit cannot grow along with the ledger.
    const moneyRecorded = recorded(store.read(now), deal.id);
    for (let run = 0; run < 3; run += 1) {
      const ledger = store.rebalance(deal, now);
      expect(directPaid(ledger)).toBeLessThanOrEqual(moneyRecorded);
      // Exact equality matters here: writing applied totals back must not change what counts as
      // recorded, or the next pool would differ.
      expect(recorded(store.read(now), deal.id)).toBe(moneyRecorded);
    }
  });

  it('reads and pools a stored month after the end but never writes it', () => {
    // The pool is 10000 + 15000 + 2000 = 27000, but with an end on 31 January the ledger has one
    // month and applies only 10000 of it.
    const store = new LedgerStore([...janTenMarFifteenDocs, doc({ period: '2025-04', paid: [2000] })]);
    // A deep copy, so that changes made to the stored documents during the run cannot alter the
    // values they are compared with.
    const before = structuredClone(Object.fromEntries(store.documents));
    const ended = d17({ dealEndDate: d(2025, 1, 31) });
    const ledger = store.rebalance(ended, MARCH_20);
    expect(rows(ledger)).toEqual([['2025-01', 'confirmed-paid', 10000, 0, 0]]);
    expect(directPaid(ledger)).toBeLessThanOrEqual(27000);
    expect(store.documents.get('D17_2025-03')).toEqual(before['D17_2025-03']);
    expect(store.documents.get('D17_2025-04')).toEqual(before['D17_2025-04']);
    // No February document may appear: months after the end get no ledger record, so there is
    // nothing to store for them.
    expect([...store.documents.keys()].sort()).toEqual(['D17_2025-01', 'D17_2025-03', 'D17_2025-04']);
    expect(store.writes).toBe(1);
    // The money after the end stays recorded where it was: the pool is the same next time.
    expect(recorded(store.read(MARCH_20), 'D17')).toBe(27000);
    // January has been written by now, so a second run finds nothing to change even though 17000
    // of the pool is not applied.
    const writes = store.writes;
    expect(rows(store.rebalance(ended, MARCH_20))).toEqual(rows(ledger));
    expect(store.writes).toBe(writes);
  });

  it('keeps March short by 5000 on the next run (pool 25000, not 35000)', () => {
    const store = new LedgerStore(janTenMarFifteenDocs);
    store.rebalance(d17(), MARCH_20);
    // February holds 10000 with no installments behind it. `ledgerAppliedTotal` equal to
    // `totalPaid` marks that amount as applied by the ledger, which keeps it out of the next pool.
    // Counted again, it would raise the pool to 35000 and March would wrongly appear paid.
    expect(store.documents.get('D17_2025-02')).toMatchObject({ installments: [], totalPaid: 10000, ledgerAppliedTotal: 10000 });
    const next = store.rebalance(d17(), MARCH_20);
    expect(rows(next)[2]).toEqual(['2025-03', 'pending-confirmation', 5000, 5000, 0]);
    expect(next[1].installments).toEqual([]);
  });

  it('counts an owner change of an app-written total as recorded money', () => {
    const store = new LedgerStore(janFiveThousandDocs);
    store.rebalance(d17(), MARCH_20);
    const feb = store.documents.get('D17_2025-02')!;
    // The spread keeps the `ledgerAppliedTotal` of 0 from the first run, so the new total of 10000
    // no longer matches what the ledger applied and counts as money recorded by someone else.
    store.documents.set('D17_2025-02', { ...feb, totalPaid: 10000, amountPaidByRenter: 10000, status: 'paid' });
    const ledger = store.rebalance(d17(), MARCH_20);
    // The pool is now 5000 + 10000 = 15000: January is filled first, February gets the other 5000,
    // and March carries February's missing 5000.
    expect(rows(ledger)).toEqual([
      ['2025-01', 'confirmed-paid', 10000, 0, 0],
      ['2025-02', 'confirmed-partial', 5000, 5000, 0],
      ['2025-03', 'overdue', 0, 10000, 5000],
    ]);
    // The previous run replaced February's total of 10000 with the applied 5000. The rows stay the
    // same only because the larger total is kept in `ledgerRecordedTotal` and still feeds the
    // pool.
    expect(rows(store.rebalance(d17(), MARCH_20))).toEqual(rows(ledger));
  });

  it('holds on seeded random ledgers: stable after one run, never above the money recorded', () => {
    // A fixed seed makes a failing ledger repeatable. All draws come from this one sequence, so
    // adding, removing or reordering a `random()` call changes every ledger generated after it.
    const random = seededRandom(31);
    const now = d(2025, 6, 15, 8);
    for (let n = 0; n < 25; n += 1) {
      // Gives deals of 1 to 30 months with 1 to 3 rent steps and 0 to 3 advance transactions,
      // about half of them using up the advance.
      const deal = generateDeal(random, {
        id: `G${n}`,
        now,
        monthCount: 1 + Math.floor(random() * 30),
        rentSteps: 1 + Math.floor(random() * 3),
        advanceTransactions: Math.floor(random() * 4),
        consumption: random() < 0.5,
        deductFrom: random() < 0.5 ? null : 2,
        deductTo: random() < 0.5 ? null : 20,
      });
      const store = new LedgerStore(generateDocuments(random, deal, 12, 30, now));
      // Read before any run, because both the recorded money and the settlement have to be judged
      // on the documents as they were generated.
      const before = store.read(now);
      const moneyRecorded = recorded(before, deal.id);
      const first = store.rebalance(deal, now);
      const writes = store.writes;
      const second = store.rebalance(deal, now);
      expect(rows(second)).toEqual(rows(first));
      expect(store.writes).toBe(writes);
      // Settled months are paid in full without taking from the pool, so their rent is added to
      // the limit. The small tolerance absorbs floating-point error in the sums.
      expect(directPaid(second)).toBeLessThanOrEqual(moneyRecorded + settledRent(second, before, deal) + 1e-6);
    }
  });
});
