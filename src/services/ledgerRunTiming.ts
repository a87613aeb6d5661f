import { firstValueFrom } from 'rxjs';
import type { DealModel } from '../models/dealModel';
import type { FirestoreService, LedgerRunReport } from './firestoreService';

/**
 * Resolves once the deal's ledger feed has made its first delivery to the view (or
 * failed), at once when it already has.
 */
export function firstLedgerDelivery(service: FirestoreService, deal: DealModel): Promise<void> {
  return firstValueFrom(service.streamRenterLedger(deal.id, deal.renterId), { defaultValue: undefined }).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The dashboard's stored-ledger run, started once the deal's ledger feed has delivered.
 * Started earlier, its read of every month and its transactions would go through the
 * database client's one queue ahead of the listener's answer, and the status card would
 * wait for them; after it, the run computes from what the listener holds. The wait holds
 * the feed open by itself, so a dashboard closed meanwhile does not drop the run.
 */
export async function generateMonthsAfterLedgerDelivery(
  service: FirestoreService,
  deal: DealModel,
  now?: Date,
  report?: LedgerRunReport,
): Promise<void> {
  await firstLedgerDelivery(service, deal);
  await service.checkAndLazyGenerateMonthRecord(deal, now ?? new Date(), report);
}
