import { Subscription } from 'rxjs';
import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import type { FirestoreService, LedgerRunReport } from './firestoreService';

/**
 * Resolves with the deal's ledger as its feed delivers it, once the feed's listener has
 * it from the server (at once when it already has); with null when the feed fails. A
 * first delivery that is only the cache's (offline, or the server slow to answer) is
 * waited past. The wait holds the feed open by itself, so a dashboard closed meanwhile
 * does not drop what waits on it.
 */
export function serverConfirmedLedger(service: FirestoreService, deal: DealModel): Promise<readonly PaymentRecordModel[] | null> {
  return new Promise((resolve) => {
    let latest: readonly PaymentRecordModel[] | undefined;
    // Closed on the answer; what is added after that (during a synchronous one) closes at once.
    const holds = new Subscription();
    const finish = (records: readonly PaymentRecordModel[] | null) => {
      if (holds.closed) return;
      holds.unsubscribe();
      resolve(records);
    };
    holds.add(
      service.streamRenterLedger(deal.id, deal.renterId).subscribe({
        next: (records) => {
          latest = records;
          if (service.isLedgerInStep(deal.id)) finish(records);
        },
        error: () => finish(null),
        complete: () => finish(latest ?? null),
      }),
    );
    // The listener is found in step just before the feed delivers the snapshot that
    // shows it (or drops it as unchanged): the records are taken once that is through.
    holds.add(
      service.onLedgerInStep(deal.id, () =>
        queueMicrotask(() => {
          if (latest !== undefined) finish(latest);
        }),
      ),
    );
  });
}

/**
 * The dashboard's stored-ledger run, started once the deal's ledger feed has the
 * server's answer. Started earlier, its read of every month and its transactions would
 * go through the database client's one queue and stream ahead of the listener's answer,
 * and the status card would wait for them; after it, the run computes from what the
 * listener holds. Offline it waits for the network, and then runs.
 */
export async function generateMonthsAfterLedgerDelivery(
  service: FirestoreService,
  deal: DealModel,
  now?: Date,
  report?: LedgerRunReport,
): Promise<void> {
  await serverConfirmedLedger(service, deal);
  await service.checkAndLazyGenerateMonthRecord(deal, now ?? new Date(), report);
}
