import type { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PaymentInstallment, PaymentRecordModel } from '../models/paymentRecordModel';

/**
 * The decisions of the stored ledger, kept apart from the database calls: which copy of
 * a month the ledger feed lists, when an owner's installment settles the whole ledger,
 * and which month documents the write-back sets or updates.
 */

/** The database refuses batches above 500 writes; 400 leaves room. */
export const LEDGER_BATCH_SIZE = 400;

/** The month key of a record: its period, or "m_" and its month index for old records. */
export function ledgerMonthKey(record: PaymentRecordModel): string {
  return record.periodMonth !== '' ? record.periodMonth : `m_${record.monthIndex}`;
}

/**
 * One record per month key, walking the records in result order: a later copy replaces
 * the held one when it is confirmed ("confirmed-paid" or "paid") or has more paid. Then
 * newest period first (plain text order), records without a period last.
 */
export function mergeLedgerCopies(records: readonly PaymentRecordModel[]): PaymentRecordModel[] {
  const held = new Map<string, PaymentRecordModel>();
  for (const record of records) {
    const key = ledgerMonthKey(record);
    const current = held.get(key);
    const isConfirmed = record.status === 'confirmed-paid' || record.status === 'paid';
    if (current === undefined || isConfirmed || record.totalPaid > current.totalPaid) held.set(key, record);
  }
  return [...held.values()].sort(byPeriodNewestFirst);
}

function byPeriodNewestFirst(a: PaymentRecordModel, b: PaymentRecordModel): number {
  if (a.periodMonth === b.periodMonth) return 0;
  if (a.periodMonth === '') return 1;
  if (b.periodMonth === '') return -1;
  return a.periodMonth < b.periodMonth ? 1 : -1;
}

/**
 * Whether a record holds a settlement installment: more than one and a half months'
 * rent in one go, recorded by the owner or marked as a settlement.
 */
export function holdsSettlement(record: PaymentRecordModel): boolean {
  return record.installments.some(
    (installment) =>
      installment.amount > 1.5 * record.effectiveRent &&
      (installment.addedBy === 'owner' || installment.method === 'settlement'),
  );
}

/**
 * A direct month as the settlement sweep writes it: paid in full by the owner with one
 * "all paid" installment of its rent, nothing carried, confirmed now.
 */
export function settledMonthRecord(month: PaymentRecordModel, deal: DealModel, now: Date): PaymentRecordModel {
  return new PaymentRecordModel({
    id: month.id,
    dealId: deal.id,
    renterId: deal.renterId,
    propertyId: deal.propertyId,
    unitId: deal.currentUnitId,
    periodMonth: month.periodMonth,
    monthIndex: month.monthIndex,
    effectiveRent: month.effectiveRent,
    dueDate: month.dueDate,
    paymentSource: 'direct',
    dueFromRenter: month.effectiveRent,
    carriedOverDue: 0,
    installments: [new PaymentInstallment(month.effectiveRent, new Date(now.getTime()), 'cash', 'all paid', 'owner')],
    totalPaid: month.effectiveRent,
    amountPending: 0,
    status: 'confirmed-paid',
    renterSubmittedAt: null,
    adminConfirmedAt: new Date(now.getTime()),
    adminConfirmedBy: 'owner',
    // The owner declared the month paid: its total is the installment, nothing kept beside it.
    ledgerAppliedTotal: month.effectiveRent,
    ledgerRecordedTotal: null,
  });
}

export type LedgerWrite =
  /** Replace (or, with `merge`, merge into) the document with the record's full map. */
  | { readonly kind: 'set'; readonly id: string; readonly fields: Record<string, unknown>; readonly merge: boolean }
  /** Update the named keys of an existing document. */
  | { readonly kind: 'update'; readonly id: string; readonly fields: Record<string, unknown> };

/**
 * The write-back, in month order: a month without a stored document (by id, in the
 * first snapshot) is set to its full map; a stored month is updated only when one of the
 * compared values changed, and then only in its amount and ledger keys. An up-to-date
 * ledger therefore needs no write at all.
 */
export function planLedgerWriteBack(
  storedById: ReadonlyMap<string, FieldMap>,
  rebalanced: readonly PaymentRecordModel[],
): LedgerWrite[] {
  const writes: LedgerWrite[] = [];
  for (const record of rebalanced) {
    const stored = storedById.get(record.id);
    if (stored === undefined) writes.push({ kind: 'set', id: record.id, fields: record.toMap(), merge: false });
    else if (record.ledgerDiffersFrom(stored)) writes.push({ kind: 'update', id: record.id, fields: record.toLedgerUpdateMap(stored) });
  }
  return writes;
}

/** The sweep's writes: every direct month of the rebalanced ledger, settled, merged into what is stored. */
export function planSettlementSweep(rebalanced: readonly PaymentRecordModel[], deal: DealModel, now: Date): LedgerWrite[] {
  return rebalanced
    .filter((record) => record.paymentSource === 'direct')
    .map((record) => ({ kind: 'set', id: record.id, fields: settledMonthRecord(record, deal, now).toMap(), merge: true }));
}

export function inBatches<T>(items: readonly T[], size = LEDGER_BATCH_SIZE): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < items.length; start += size) batches.push(items.slice(start, start + size));
  return batches;
}

/** What one stored rebalancing did, for the benchmark and for tests. */
export interface LedgerRunReport {
  /** Documents returned by the reads (each counts as one document read). */
  documentsRead: number;
  /** Write operations committed (sets and updates). */
  documentsWritten: number;
  batchesCommitted: number;
  settlementSwept: boolean;
}

export function emptyLedgerRunReport(): LedgerRunReport {
  return { documentsRead: 0, documentsWritten: 0, batchesCommitted: 0, settlementSwept: false };
}
