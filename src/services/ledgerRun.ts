import {
  collection,
  doc,
  getDocsFromServer,
  query,
  runTransaction,
  Timestamp,
  where,
  type Firestore,
} from 'firebase/firestore';
import { ImplausibleDealError, implausibleDealReason } from '../core/dealPlausibility';
import { rebalanceLedgerRecords } from '../core/rentEngine';
import type { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PAYMENT_RECORDS_COLLECTION, PaymentRecordModel } from '../models/paymentRecordModel';
import { inBatches, planLedgerWriteBack, type LedgerRunReport, type LedgerWrite } from './ledgerStore';

/**
 * The stored-ledger run over `paymentRecords`: read the deal's month documents from the
 * server, compute, and write back what changed, but only onto the very documents the
 * computation read.
 *
 * Why each part is as it is:
 * - The read selects by `dealId` alone, so every month of the deal is seen whichever
 *   renter key (renter id, account uid) its document carries; a month the read missed
 *   would otherwise be created over the stored one.
 * - It is read from the server: an answer from the local cache (offline, or a cache
 *   that never held the deal) would make every stored month look missing. Offline the
 *   run fails and writes nothing.
 * - Each chunk of writes commits in a transaction that first reads every document of
 *   the read again and compares it with what the computation used. When anything
 *   changed (a report landed, another tab wrote, the owner edited a month) nothing of
 *   that chunk is written and the run reads and computes again. A month is created only
 *   while no document has its id. So a run computed from an older read never replaces
 *   a newer report, and two runs at once end where one would.
 */

/** Runs that keep finding the ledger changed give up after this many computations. */
export const LEDGER_RUN_ATTEMPTS = 5;

/**
 * A transaction commits one write or check per document it read, and the database takes
 * at most 500 of them. A deal with more documents than fit has the rest checked by a
 * read from the server just before the transaction.
 */
export const LEDGER_TRANSACTION_DOCUMENTS = 500;

/** The deal's stored month documents as the server held them, in result order. */
export interface StoredLedgerRead {
  readonly dealId: string;
  readonly documents: ReadonlyMap<string, FieldMap>;
}

/** A document of the read changed before the run could write: read and compute again. */
class LedgerChangedError extends Error {
  constructor(readonly documentId: string) {
    super(`paymentRecords/${documentId} changed while the ledger was being brought up to date`);
    this.name = 'LedgerChangedError';
  }
}

export async function readStoredLedger(db: Firestore, dealId: string, report: LedgerRunReport): Promise<StoredLedgerRead> {
  const snapshot = await getDocsFromServer(query(collection(db, PAYMENT_RECORDS_COLLECTION), where('dealId', '==', dealId)));
  report.documentsRead += snapshot.size;
  return { dealId, documents: new Map(snapshot.docs.map((document) => [document.id, document.data()] as const)) };
}

/** The records of a read, in result order; one unreadable document fails the whole run. */
export function storedLedgerRecords(read: StoredLedgerRead, now: Date): PaymentRecordModel[] {
  return [...read.documents].map(([id, fields]) => PaymentRecordModel.fromMap(fields, id, now));
}

/**
 * Computes the deal's ledger from `read` and writes back what changed. When the stored
 * ledger changed since `read`, it reads again and computes again (at most
 * `LEDGER_RUN_ATTEMPTS` computations in all), and yields the ledger it wrote.
 */
export async function writeBackStoredLedger(
  db: Firestore,
  deal: DealModel,
  read: StoredLedgerRead,
  now: Date,
  report: LedgerRunReport,
): Promise<PaymentRecordModel[]> {
  const implausible = implausibleDealReason(deal, now);
  if (implausible !== null) throw new ImplausibleDealError(deal.id, implausible);
  let current = read;
  for (let attempt = 1; ; attempt += 1) {
    const rebalanced = rebalanceLedgerRecords(storedLedgerRecords(current, now), deal, now);
    const writes = planLedgerWriteBack(current.documents, rebalanced);
    if (writes.length === 0) return rebalanced;
    try {
      await commitOntoRead(db, deal, current, writes, report);
      return rebalanced;
    } catch (error) {
      if (!(error instanceof LedgerChangedError)) throw error;
      if (attempt >= LEDGER_RUN_ATTEMPTS) {
        throw new Error(
          `The ledger of deal ${deal.id} kept changing while it was being brought up to date ` +
            `(${attempt} attempts; last: ${error.message}); the next run will try again`,
          { cause: error },
        );
      }
    }
    report.rereads += 1;
    current = await readStoredLedger(db, deal.id, report);
  }
}

/**
 * Commits the writes in chunks, each in a transaction that checks every document the
 * run knows of (read, or written by an earlier chunk) against its expected content.
 */
async function commitOntoRead(
  db: Firestore,
  deal: DealModel,
  read: StoredLedgerRead,
  writes: readonly LedgerWrite[],
  report: LedgerRunReport,
): Promise<void> {
  const records = collection(db, PAYMENT_RECORDS_COLLECTION);
  // null: the document must not exist.
  const expected = new Map<string, FieldMap | null>(read.documents);
  for (const chunk of inBatches(writes)) {
    for (const write of chunk) if (!expected.has(write.id)) expected.set(write.id, null);
    const { inTransaction, beforehand } = splitChecks(expected, chunk);
    if (beforehand.length > 0) {
      const current = await readStoredLedger(db, deal.id, report);
      for (const id of beforehand) {
        if (!sameStoredValue(expected.get(id) ?? null, current.documents.get(id) ?? null)) throw new LedgerChangedError(id);
      }
    }
    await runTransaction(db, async (transaction) => {
      const ids = inTransaction;
      const snapshots = await Promise.all(ids.map((id) => transaction.get(doc(records, id))));
      report.documentsRead += snapshots.length;
      snapshots.forEach((snapshot, index) => {
        const id = ids[index];
        const stored = snapshot.data() ?? null;
        const want = expected.get(id) ?? null;
        if (want === null && stored !== null && stored.dealId !== deal.id) {
          throw new Error(`paymentRecords/${id} is stored for another deal (${String(stored.dealId)}); the month of deal ${deal.id} is not written`);
        }
        if (!sameStoredValue(want, stored)) throw new LedgerChangedError(id);
      });
      for (const write of chunk) {
        const ref = doc(records, write.id);
        if (write.kind === 'create') transaction.set(ref, write.fields);
        else transaction.update(ref, write.fields);
      }
    });
    report.documentsWritten += chunk.length;
    report.batchesCommitted += 1;
    for (const write of chunk) {
      expected.set(write.id, write.kind === 'create' ? write.fields : { ...(expected.get(write.id) ?? {}), ...write.fields });
    }
  }
}

/**
 * Which documents a chunk's transaction checks (the ones it writes first, then others up
 * to `LEDGER_TRANSACTION_DOCUMENTS`), and which are checked beforehand.
 */
export function splitChecks(
  expected: ReadonlyMap<string, unknown>,
  chunk: readonly LedgerWrite[],
  limit = LEDGER_TRANSACTION_DOCUMENTS,
): { inTransaction: string[]; beforehand: string[] } {
  const written = new Set(chunk.map((write) => write.id));
  const others = [...expected.keys()].filter((id) => !written.has(id));
  const room = Math.max(0, limit - written.size);
  return { inTransaction: [...written, ...others.slice(0, room)], beforehand: others.slice(room) };
}

/**
 * Whether two stored values are the same: maps and lists by content, dates and
 * timestamps by their instant (the run writes dates, the database gives timestamps),
 * other database values by their own comparison.
 */
export function sameStoredValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  const timeA = instantOf(a);
  const timeB = instantOf(b);
  if (timeA !== undefined || timeB !== undefined) return timeA === timeB;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameStoredValue(item, b[index]));
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameStoredValue(a[key], b[key]));
  }
  if (typeof a === 'object' && a !== null && typeof (a as { isEqual?: unknown }).isEqual === 'function') {
    return a.constructor === (b as object | null)?.constructor && (a as { isEqual(other: unknown): boolean }).isEqual(b);
  }
  return false;
}

function instantOf(value: unknown): number | undefined {
  if (value instanceof Date) return value.getTime();
  if (value instanceof Timestamp) return value.toMillis();
  return undefined;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}
