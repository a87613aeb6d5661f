import type { FieldMap } from '../models/fieldReader';
import { PaymentRecordModel } from '../models/paymentRecordModel';

/**
 * The decisions of the stored ledger, kept apart from the database calls: which copy of
 * a month the ledger feed lists and which month documents the write-back creates or
 * updates.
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

/**
 * A deal's ledger from the documents a query of its months listed: the deal's own (by
 * `dealId`; without a deal id, every one listed), one per month (`mergeLedgerCopies`).
 */
export function ledgerOfDocuments(
  documents: readonly { readonly id: string; data(): FieldMap }[],
  dealId: string,
  now: Date = new Date(),
): PaymentRecordModel[] {
  const records = documents
    .map((document) => PaymentRecordModel.fromMap(document.data(), document.id, now))
    .filter((record) => dealId === '' || record.dealId === dealId);
  return mergeLedgerCopies(records);
}

function byPeriodNewestFirst(a: PaymentRecordModel, b: PaymentRecordModel): number {
  if (a.periodMonth === b.periodMonth) return 0;
  if (a.periodMonth === '') return 1;
  if (b.periodMonth === '') return -1;
  return a.periodMonth < b.periodMonth ? 1 : -1;
}

export type LedgerWrite =
  /** Create the document with the record's full map; only while no document has that id. */
  | { readonly kind: 'create'; readonly id: string; readonly fields: Record<string, unknown> }
  /** Update the named keys of the document as it was read. */
  | { readonly kind: 'update'; readonly id: string; readonly fields: Record<string, unknown> };

/**
 * The write-back, in month order: a month without a stored document (by id, in the
 * read) is created with its full map; a stored month is updated only when one of the
 * compared values changed, and then only in its amount, source and ledger keys. An
 * up-to-date ledger therefore needs no write at all.
 */
export function planLedgerWriteBack(
  storedById: ReadonlyMap<string, FieldMap>,
  rebalanced: readonly PaymentRecordModel[],
): LedgerWrite[] {
  const writes: LedgerWrite[] = [];
  for (const record of rebalanced) {
    const stored = storedById.get(record.id);
    if (stored === undefined) writes.push({ kind: 'create', id: record.id, fields: record.toMap() });
    else if (record.ledgerDiffersFrom(stored)) writes.push({ kind: 'update', id: record.id, fields: record.toLedgerUpdateMap(stored) });
  }
  return writes;
}

export function inBatches<T>(items: readonly T[], size = LEDGER_BATCH_SIZE): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < items.length; start += size) batches.push(items.slice(start, start + size));
  return batches;
}

/** What one stored rebalancing did, for the benchmark and for tests. */
export interface LedgerRunReport {
  /** Documents returned by the reads, the query's and the transactions' (each counts as one document read). */
  documentsRead: number;
  /** Write operations committed (creates and updates). */
  documentsWritten: number;
  /** Transactions committed, one per chunk of writes. */
  batchesCommitted: number;
  /** Times the run found the ledger changed since its read, and read and computed it again. */
  rereads: number;
}

export function emptyLedgerRunReport(): LedgerRunReport {
  return { documentsRead: 0, documentsWritten: 0, batchesCommitted: 0, rereads: 0 };
}
