import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { formatPeriodMonth, localDate, monthReferenceDate } from './period';

/**
 * Generated deals and ledgers for comparing the fast and the straightforward engine
 * forms (in tests and in the benchmark). Seeded, so every run sees the same data.
 */

/** A small seeded generator (mulberry32) returning numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

export interface GeneratedDealOptions {
  readonly id: string;
  readonly now: Date;
  readonly monthCount: number;
  readonly rentSteps: number;
  readonly advanceTransactions: number;
  readonly consumption: boolean;
  /** Deduction range as month indexes; null leaves the bound open. */
  readonly deductFrom: number | null;
  readonly deductTo: number | null;
}

/**
 * A deal whose current month (at `now`) is month `monthCount`, with rent steps on the 1st
 * and in mid-month, deposits at awkward times (before the start, at 00:00 on a 1st, just
 * before midnight) and the occasional withdrawal.
 */
export function generateDeal(random: () => number, options: GeneratedDealOptions): DealModel {
  const { now, monthCount } = options;
  const start = localDate(now.getFullYear(), now.getMonth() + 2 - monthCount, between(random, 1, 28));
  const schedule: FieldMap[] = [{ effectiveFromDate: new Date(start.getTime()), monthlyRent: pick(random, [8000, 10000, 12500.5]) }];
  for (let s = 1; s < options.rentSteps; s += 1) {
    const month = between(random, 1, monthCount + 2);
    const onFirst = random() < 0.5;
    const date = onFirst
      ? monthReferenceDate(start, month)
      : localDate(start.getFullYear(), start.getMonth() + month, between(random, 2, 28));
    schedule.push({ effectiveFromDate: date, monthlyRent: pick(random, [0, 5000, 9000, 10000, 11000, 15000.25]) });
  }
  const transactions: FieldMap[] = [];
  for (let t = 0; t < options.advanceTransactions; t += 1) {
    const month = between(random, 0, monthCount + 1);
    const first = monthReferenceDate(start, month);
    const date = pick(random, [
      first,
      new Date(first.getTime() - 1),
      localDate(first.getFullYear(), first.getMonth() + 1, between(random, 1, 28)),
    ]);
    const amount = random() < 0.1 ? -between(random, 1, 5) * 1000 : between(random, 1, 40) * 1000;
    transactions.push({ date, amount, note: null });
  }
  return DealModel.fromMap(
    {
      dealStartDate: start,
      rentSchedule: schedule,
      advanceTransactions: transactions,
      advanceAmount: random() < 0.3 ? between(random, 0, 200) * 1000 : 0,
      rentDueDayOfMonth: between(random, 0, 31),
      advanceConsumptionMode: options.consumption,
      advanceDeductStartMonth:
        options.deductFrom === null ? null : ` ${formatPeriodMonth(monthReferenceDate(start, options.deductFrom))}`,
      advanceDeductEndMonth:
        options.deductTo === null ? null : formatPeriodMonth(monthReferenceDate(start, options.deductTo)),
      renterId: 'R1',
      propertyId: 'P1',
      currentUnitId: 'U1',
    },
    options.id,
    now,
  );
}

/**
 * Stored documents for a deal: mostly one per month, with duplicates, period-less
 * records, months beyond the current one, records of another deal, owner-adjusted
 * totals, legacy documents without an installment list, stored "advance" records and
 * "pending-confirmation" statuses.
 */
export function generateDocuments(
  random: () => number,
  deal: DealModel,
  count: number,
  monthCount: number,
  now: Date,
): [id: string, fields: FieldMap][] {
  const documents: [string, FieldMap][] = [];
  for (let r = 0; r < count; r += 1) {
    const month = between(random, 1, monthCount + 2);
    const fields: Record<string, unknown> = {
      dealId: random() < 0.05 ? 'OTHER' : deal.id,
      periodMonth: random() < 0.05 ? '' : formatPeriodMonth(monthReferenceDate(deal.dealStartDate, month)),
      monthIndex: month,
      paymentSource: random() < 0.15 ? 'advance' : 'direct',
      status: pick(random, ['pending', 'pending-confirmation', 'confirmed-paid', 'overdue', 'paid']),
    };
    if (random() < 0.1) {
      fields.amountPaidByRenter = between(random, 0, 12) * 1000;
      fields.paymentMethod = 'upi';
    } else {
      fields.installments = Array.from({ length: between(random, 0, 3) }, () => ({
        amount: between(random, 0, 12) * 1000 + pick(random, [0, 0.5, 0.25]),
        date: new Date(now.getTime() - between(random, 0, 1000) * 86_400_000),
        method: pick(random, ['upi', 'cash', 'bank']),
        addedBy: pick(random, ['renter', 'owner']),
      }));
    }
    if (random() < 0.2) fields.totalPaid = between(random, 0, 15) * 1000;
    documents.push([`S${r}`, fields]);
  }
  return documents;
}

/** The documents of `generateDocuments`, read. */
export function generateRecords(
  random: () => number,
  deal: DealModel,
  count: number,
  monthCount: number,
  now: Date,
): PaymentRecordModel[] {
  return generateDocuments(random, deal, count, monthCount, now).map(([id, fields]) =>
    PaymentRecordModel.fromMap(fields, id, now),
  );
}

/** Everything a ledger says, for comparing two of them exactly. */
export function ledgerSnapshot(ledger: readonly PaymentRecordModel[]): unknown[] {
  return ledger.map((record) => ({ id: record.id, ...record.toMap() }));
}

/** The benchmark's deal: 600 months, 200 deposits, consumption on within a range, 600 stored records. */
export function benchmarkLedger(): { deal: DealModel; records: PaymentRecordModel[]; now: Date } {
  const now = new Date(2025, 5, 15, 10, 30);
  const random = seededRandom(600);
  const deal = generateDeal(random, {
    id: 'BENCH',
    now,
    monthCount: 600,
    rentSteps: 24,
    advanceTransactions: 200,
    consumption: true,
    deductFrom: 40,
    deductTo: 560,
  });
  return { deal, records: generateRecords(random, deal, 600, 600, now), now };
}
