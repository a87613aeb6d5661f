import { catchError, EMPTY, merge, switchMap, type Subscription } from 'rxjs';
import { dealToOpenOn } from '../core/dealOrdering';
import { logNote } from '../core/logNote';
import { readLastChosenDeal, readLastShownLedger } from '../platform/lastChosenDeal';
import { FirestoreService, type SignedInAccount } from './firestoreService';

// Long enough for the dashboard that the unlock opens to have joined every query.
const HAND_OVER_MS = 10_000;

export interface DashboardWarmup {
  /** Closes the queries once the dashboard has had time to join them. */
  handOver(): void;
  /** Closes the queries now. */
  stop(): void;
}

/**
 * Opens the dashboard's live queries while the renter types the PIN: the deals, the
 * ledger of the lease the dashboard will open on (and, until the deals say which, the
 * one it showed last), and the unread count. The database
 * client answers a second listener of a query it already follows from what it holds,
 * so the dashboard the unlock opens shows its card without waiting for the server.
 * Nothing here is shown; the data is the signed-in renter's own and already kept on
 * the device by the client's cache.
 */
export function warmDashboard(user: SignedInAccount, service: FirestoreService = new FirestoreService(), handOverMs = HAND_OVER_MS): DashboardWarmup {
  const quietly = catchError((error: unknown) => {
    logNote('Dashboard warm-up note: ', error);
    return EMPTY;
  });
  const ledger$ = service.streamRenterDeals(user).pipe(
    switchMap((deals) => {
      const { deal } = dealToOpenOn(deals, readLastChosenDeal(user.uid));
      return deal ? service.streamRenterLedger(deal.id, deal.renterId) : EMPTY;
    }),
    quietly,
  );
  // The ledger shown last is opened at once: the leases take a while to arrive (their
  // first answer waits for the server), and it is almost always the one they choose.
  const shown = readLastShownLedger(user.uid);
  const shownLedger$ = shown ? service.streamRenterLedger(shown.dealId, shown.renterId).pipe(quietly) : EMPTY;
  const subscription: Subscription = merge(shownLedger$, ledger$, service.streamUnreadNotificationCount(user.uid).pipe(quietly)).subscribe();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    handOver() {
      if (subscription.closed || timer !== undefined) return;
      timer = setTimeout(() => subscription.unsubscribe(), handOverMs);
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer);
      subscription.unsubscribe();
    },
  };
}
