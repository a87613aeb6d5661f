import { catchError, defer, EMPTY, merge, switchMap, type Subscription } from 'rxjs';
import { dealToOpenOn } from '../core/dealOrdering';
import { logNote } from '../core/logNote';
import { afterStartSettled } from '../platform/firstView';
import { readLastChosenDeal, readLastShownLedger } from '../platform/lastChosenDeal';
import { FirestoreService, type SignedInAccount } from './firestoreService';
import { INBOX_HEAD_START_COUNT } from './inboxHeadStart';

// How long the queries stay open once the dashboard's card has its data, by which time
// the dashboard follows every query it shows.
const HAND_OVER_MS = 10_000;
// How long a hand-over waits for the card at most (a dashboard whose ledger failed, say).
const SETTLE_WAIT_MS = 120_000;

export interface DashboardWarmup {
  /** Closes the queries once the dashboard's start has settled and it has had time to join them. */
  handOver(): void;
  /** Closes the queries now. */
  stop(): void;
}

/**
 * Opens the dashboard's live queries while the renter types the PIN without a network
 * (with one, the first view is read from the server directly, see cardReadAhead.ts):
 * the deals and the
 * ledger of the lease the dashboard will open on (and, until the deals say which, the
 * one it showed last), and, behind a long ledger, the inbox's newest few notifications.
 * The database client answers a second listener of a query it already follows from what
 * it holds, so the dashboard the unlock opens shows its card without waiting for the
 * server. Nothing here is shown; the data is the signed-in
 * renter's own and already kept on the device by the client's cache.
 *
 * The order matters: the client reads each query from its cache before it asks the
 * server, and applies the server's answers, one at a time and in the order asked. The
 * renter's profile, a small read, goes first, so the connection opens; the ledger shown
 * last follows at once, ahead of the leases (which wait for the profile): its answer is
 * then in by the time the leases' is, and the dashboard draws its card in one go instead
 * of drawing the page with the card still loading and again once the ledger follows,
 * which on a slow phone held the ledger's answer up behind the drawing. The unread count
 * is left to the dashboard, which opens it once its card shows: its read would stand
 * between the ledger's answer and the card.
 */
export function warmDashboard(
  user: SignedInAccount,
  service: FirestoreService = new FirestoreService(),
  handOverMs = HAND_OVER_MS,
  startSettled: () => Promise<void> = () => afterStartSettled(SETTLE_WAIT_MS),
): DashboardWarmup {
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
  // The ledger shown last is opened before the leases arrive (their first answer waits
  // for the server), as it is almost always the one they choose: right after the
  // profile's query, which the leases' subscription opens first.
  const shown = readLastShownLedger(user.uid);
  const shownLedger$ = shown ? defer(() => service.streamRenterLedger(shown.dealId, shown.renterId)).pipe(quietly) : EMPTY;
  // Behind a long ledger shown last, the inbox's newest few go last: their cache read,
  // asked for right after the ledger's, comes before that ledger's listener (opened once
  // its cache is read), whose lookup and server answer it would otherwise wait behind,
  // many seconds on a slow phone; the bell then opens an inbox with its first screen in
  // hand. Beside a short ledger the dashboard opens them itself, after the card.
  const inboxHeadStart$ =
    shown && service.hasLongLedger(shown.dealId, shown.renterId)
      ? defer(() => service.streamLatestNotifications(user.uid, INBOX_HEAD_START_COUNT)).pipe(quietly)
      : EMPTY;
  const subscription: Subscription = merge(ledger$, shownLedger$, inboxHeadStart$).subscribe();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let isHandingOver = false;
  return {
    handOver() {
      if (subscription.closed || isHandingOver) return;
      isHandingOver = true;
      // Not a fixed time from the unlock: on a slow phone with a long ledger the dashboard
      // may not have chosen its lease by then, and a ledger closed before it subscribes
      // is opened again from scratch (the database client then reads the whole ledger
      // from its cache document by document, tens of seconds on such a phone) while the
      // card waits.
      void startSettled().then(() => {
        if (!subscription.closed) timer = setTimeout(() => subscription.unsubscribe(), handOverMs);
      });
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer);
      subscription.unsubscribe();
    },
  };
}
