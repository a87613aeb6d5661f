import type { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { RentEngine } from './rentEngine';

/**
 * The stored ledger as a map of documents, written back the way the data service does
 * (the same as the store of the rebalancing tests, for the tests of what a month says).
 */
export class LedgerStore {
  readonly documents = new Map<string, Record<string, unknown>>();
  writes = 0;

  constructor(documents: readonly (readonly [id: string, fields: FieldMap])[]) {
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
}

