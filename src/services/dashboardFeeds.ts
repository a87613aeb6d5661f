import { defer, from, type Observable, of, switchMap } from 'rxjs';
import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import type { OnDemand } from '../core/onDemand';
import { afterStartSettled } from '../platform/firstView';
import { cardFirst, type DirectAnswer } from './cardFirst';
import { type CardReads, pageCardReads } from './cardReadAhead';
import type { FirestoreService, SignedInAccount } from './firestoreService';
import { dataService } from './pageDataService';

/**
 * How long a feed, once its direct answer is shown, waits for the dashboard's start to
 * settle before it subscribes the live feed anyway (a dashboard whose other feed failed,
 * say).
 */
const LIVE_FEED_WAIT_MS = 20_000;

function fromDataService<T>(service: OnDemand<FirestoreService>, feed: (service: FirestoreService) => Observable<T>): Observable<T> {
  return defer(() => {
    const loaded = service.loaded;
    return loaded ? feed(loaded) : from(service.load()).pipe(switchMap(feed));
  });
}

const ledgerAnswer = (read: DirectAnswer<{ readonly records: PaymentRecordModel[] }> | undefined): DirectAnswer<PaymentRecordModel[]> | undefined =>
  read && {
    promise: read.promise.then(({ records }) => records),
    answer: read.answer && { value: read.answer.value.records },
  };

/**
 * The dashboard's two feeds of its first view, `FirestoreService.streamRenterDeals` and
 * `streamRenterLedger`, read first from the server directly until the data service is
 * there; afterwards they are the data service's own.
 */
export interface DashboardFeeds {
  deals(user: SignedInAccount): Observable<DealModel[]>;
  ledger(authUid: string, dealId: string, renterId: string): Observable<PaymentRecordModel[]>;
}

export function dashboardFeeds(
  reads: CardReads = pageCardReads,
  listenFrom: () => Promise<void> = () => afterStartSettled(LIVE_FEED_WAIT_MS),
  service: OnDemand<FirestoreService> = dataService,
): DashboardFeeds {
  return {
    deals(user) {
      if (user.uid === '') return of([]);
      const live = () => fromDataService(service, (loaded) => loaded.streamRenterDeals(user));
      if (service.loaded) return live();
      return cardFirst(() => reads.deals(user.uid), live, listenFrom);
    },
    ledger(authUid, dealId, renterId) {
      const live = () => fromDataService(service, (loaded) => loaded.streamRenterLedger(dealId, renterId));
      if (service.loaded || dealId === '') return live();
      return cardFirst(() => ledgerAnswer(reads.ledger(authUid, dealId)), live, listenFrom);
    },
  };
}

export const pageDashboardFeeds: DashboardFeeds = dashboardFeeds();

