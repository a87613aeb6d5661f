/*
 * Runs the rent engine and a reference implementation of the same rules over the same deals and
 * demands identical ledgers, advance timelines and payment sources. Hand-made deals cover chosen
 * edge cases, and seeded ones add breadth while staying the same on each run. Two further tests
 * look at the results themselves: where an ended deal's ledger stops, and whether the cases reach
 * every expected status. A rule changed in one implementation must be changed in the other, or the
 * comparisons fail.
 */
import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { RentEngine } from './rentEngine';
import {
  referenceAdvanceTimeline,
  referencePaymentSource,
  referenceRebalanceLedgerRecords,
} from './rentEngineReference';
import { generateDeal, generateRecords, ledgerSnapshot, seededRandom } from './rentEngineFixtures';

/**
 * Takes months from 1 to 12, unlike the Date constructor, so d(2025, 11, 20) is 20 November in
 * local time.
 */
const d = (year: number, month: number, day = 1, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute);
/**
 * Passed explicitly as the current time, so results do not depend on the day the tests run. For a
 * deal starting in January 2025 it falls in month 11.
 */
const NOW = d(2025, 11, 20, 9);
/**
 * The case's fields are spread last, so they override the default start, rent and due day.
 */
const deal = (id: string, fields: FieldMap) =>
  DealModel.fromMap({ dealStartDate: d(2025, 1, 1), baseMonthlyRent: 10000, rentDueDayOfMonth: 5, ...fields }, id, NOW);

type Case = [label: string, deal: DealModel, records: PaymentRecordModel[], now: Date];

/**
 * Deal D packs in the boundary cases: deposits out of date order, one at 00:00 on a 1st, a
 * withdrawal one millisecond before 1 July, a mid-month step to zero rent, and two steps on the
 * same date, where both implementations must pick the same one.
 */
const handMade: Case[] = [
  ['consumption off, no advance', deal('A', {}), [], NOW],
  ['consumption off, advance held', deal('B', { advanceAmount: 50000 }), [], NOW],
  ['consumption on, no transactions', deal('C', { advanceConsumptionMode: true }), [], NOW],
  [
    'consumption on, top-ups and a range',
    deal('D', {
      advanceConsumptionMode: true,
      advanceDeductStartMonth: ' 2025-03',
      advanceDeductEndMonth: '2025-09',
      advanceTransactions: [
        { date: d(2024, 12, 20), amount: 25000 },
        { date: d(2025, 4, 10), amount: 5000 },
        { date: d(2025, 3, 1), amount: 10000 },
        { date: new Date(d(2025, 7, 1).getTime() - 1), amount: -2000 },
      ],
      rentSchedule: [
        { effectiveFromDate: d(2025, 1, 1), monthlyRent: 10000 },
        { effectiveFromDate: d(2025, 6, 15), monthlyRent: 0 },
        { effectiveFromDate: d(2025, 8, 1), monthlyRent: 12000 },
        { effectiveFromDate: d(2025, 8, 1), monthlyRent: 99000 },
      ],
    }),
    [],
    NOW,
  ],
  ['31 January start', deal('E', { dealStartDate: d(2025, 1, 31, 22), advanceConsumptionMode: true, advanceAmount: 30000 }), [], d(2025, 4, 15)],
  ['ended in the past', deal('F', { dealEndDate: d(2025, 6, 30), advanceConsumptionMode: true, advanceAmount: 20000 }), [], NOW],
  ['ending in the future', deal('G', { dealEndDate: d(2026, 3, 31) }), [], NOW],
  ['ending this month', deal('H', { dealEndDate: d(2025, 11, 1) }), [], NOW],
  ['ended in its start month', deal('I', { dealEndDate: d(2025, 1, 31, 23, 59) }), [], NOW],
  ['ended before its start', deal('J', { dealEndDate: d(2024, 12, 31) }), [], NOW],
  // 1 July 01:30 in Kolkata, 30 June 16:00 in New York: the end month follows the local calendar.
  ['ended at 20:00 UTC on 30 June', deal('K', { dealEndDate: new Date(Date.UTC(2025, 5, 30, 20)) }), [], NOW],
];

/**
 * The generator is created inside with a fixed seed, so a smaller count yields the opening cases
 * of a larger one. All draws share one sequence: adding, removing or reordering a draw changes the
 * cases that follow. Both deduction bounds are drawn independently, so a range may also end before
 * it begins.
 */
function randomCases(count: number): Case[] {
  const random = seededRandom(2025);
  return Array.from({ length: count }, (_, n): Case => {
    const monthCount = 1 + Math.floor(random() * 48);
    const generated = generateDeal(random, {
      id: `R${n}`,
      now: NOW,
      monthCount,
      rentSteps: 1 + Math.floor(random() * 5),
      advanceTransactions: Math.floor(random() * 12),
      consumption: random() < 0.7,
      deductFrom: random() < 0.3 ? null : 1 + Math.floor(random() * monthCount),
      deductTo: random() < 0.3 ? null : 1 + Math.floor(random() * (monthCount + 5)),
    });
    return [`seeded deal ${n} (${monthCount} months)`, generated, generateRecords(random, generated, 20, monthCount, NOW), NOW];
  });
}

/** Seeded deals that ended somewhere between before their start and after now, with their records. */
function endedCases(count: number): Case[] {
  // A separate generator draws the end dates, leaving the deals from randomCases unchanged.
  const random = seededRandom(1107);
  return randomCases(count).map(([label, generated, records, now]): Case => {
    // Gives -2 to 49 months from the start month. The day drawn next stays within 28, so it cannot
    // spill into the following month.
    const endMonth = Math.floor(random() * 52) - 2;
    const end = new Date(generated.dealStartDate.getFullYear(), generated.dealStartDate.getMonth() + endMonth, 1 + Math.floor(random() * 28), 23, 59);
    const ended = new DealModel({ ...generated, dealEndDate: end });
    return [`${label}, ended ${RentEngine.formatPeriodMonth(end)}`, ended, records, now];
  });
}

const cases = [...handMade, ...randomCases(40), ...endedCases(20)];

describe('the fast engine agrees exactly with the straightforward form', () => {
  it.each(cases)('%s: rebalanced ledger', (_label, subject, records, now) => {
    expect(ledgerSnapshot(RentEngine.rebalanceLedgerRecords(records, subject, now))).toEqual(
      ledgerSnapshot(referenceRebalanceLedgerRecords(records, subject, now)),
    );
  });

  it.each(cases)('%s: advance timeline and payment sources', (_label, subject, _records, now) => {
    // Goes three months past the current one, so the comparison also covers months that have not
    // begun.
    const months = RentEngine.getMonthIndex(subject.dealStartDate, now) + 3;
    expect(RentEngine.getAdvanceTimeline(subject, months)).toEqual(referenceAdvanceTimeline(subject, months));
    for (let i = 1; i <= months; i += 1) {
      expect(RentEngine.getPaymentSource(subject, i)).toBe(referencePaymentSource(subject, i));
    }
  });

  it('stops each ended deal at its end month, or at the current month when that comes first', () => {
    for (const [label, subject, records, now] of cases) {
      const ledger = referenceRebalanceLedgerRecords(records, subject, now);
      const current = RentEngine.getMonthIndex(subject.dealStartDate, now);
      // An open-ended deal counts as ending in the current month, which lets one minimum serve
      // both kinds. Deal F, ended in June 2025, gets min(11, 6) = 6 months; deal G, ending in
      // March 2026, gets min(11, 15) = 11.
      const end = subject.dealEndDate === null ? current : RentEngine.getMonthIndex(subject.dealStartDate, subject.dealEndDate);
      // A deal that ends before it starts cannot be a lease and gets no months.
      const implausible = subject.dealEndDate !== null && subject.dealEndDate < subject.dealStartDate;
      expect(ledger.length, label).toBe(implausible ? 0 : Math.min(current, end));
      const startMonth = RentEngine.monthIndexToDate(subject.dealStartDate, 1);
      if (subject.dealEndDate !== null && end < current && subject.dealEndDate >= startMonth) {
        expect(ledger.at(-1)?.periodMonth, label).toBe(RentEngine.formatPeriodMonth(subject.dealEndDate));
      }
    }
    // Keeps the loop from passing for lack of ended deals. The hand-made list holds five that
    // ended before now, so seeded ones must supply the rest.
    expect(cases.filter(([, subject, , now]) => subject.dealEndDate !== null && subject.dealEndDate < now).length).toBeGreaterThan(10);
  });

  // The exact comparison fails both when a status is no longer reached and when a new one appears.
  // Changing a seed or a case count can therefore break it without any change to the engine.
  it('covers every status the computation produces', () => {
    const statuses = new Set(cases.flatMap(([, subject, records, now]) => RentEngine.rebalanceLedgerRecords(records, subject, now).map((r) => r.status)));
    expect([...statuses].sort()).toEqual([
      'adjusted-against-advance',
      'confirmed-paid',
      'confirmed-partial',
      'overdue',
      'pending',
      'pending-confirmation',
    ]);
  });
});
