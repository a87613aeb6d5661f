import type { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { RentEngine } from './rentEngine';

/** One stored month document: its id and its fields as the database holds them. */
export type StoredDocument = readonly [id: string, fields: FieldMap];

/** The stored ledger as a map of documents, written back the way the data service does. */
export class LedgerStore {
  readonly documents = new Map<string, Record<string, unknown>>();
  writes = 0;

  constructor(documents: readonly StoredDocument[] = []) {
    for (const [id, fields] of documents) this.documents.set(id, { ...fields });
  }

  read(now: Date): PaymentRecordModel[] {
    return [...this.documents].map(([id, fields]) => PaymentRecordModel.fromMap(fields, id, now));
  }

  rebalance(deal: DealModel, now: Date): PaymentRecordModel[] {
    const ledger = RentEngine.rebalanceLedgerRecords(this.read(now), deal, now);
    for (const record of ledger) {
      const document = this.documents.get(record.id);
      if (document === undefined) {
        this.documents.set(record.id, record.toMap());
        this.writes += 1;
      } else if (record.ledgerDiffersFrom(document)) {
        this.documents.set(record.id, { ...document, ...record.toLedgerUpdateMap(document) });
        this.writes += 1;
      }
    }
    return ledger;
  }

  /** Adds an installment to a stored month, as a payment report or the owner's console does. */
  append(id: string, entry: Record<string, unknown>, status?: string): void {
    const stored = this.documents.get(id);
    if (stored === undefined) return;
    this.documents.set(id, { ...stored, installments: [...(stored.installments as unknown[]), entry], ...(status ? { status } : {}) });
  }
}

