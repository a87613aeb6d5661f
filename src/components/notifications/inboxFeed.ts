import { catchError, concat, Observable, of, Subscription } from 'rxjs';
import { isUnreadableDelivery } from '../../services/liveQuery';

/**
 * `empty` in place of a failed delivery. After an unreadable document the same query is
 * listened to again, so the next readable delivery fills the inbox once more; after a
 * database error (a refused permission, say) it stays at `empty`.
 */
function emptyOnFailure<D>(deliveries$: Observable<D>, empty: D): Observable<D> {
  return deliveries$.pipe(catchError((error: unknown, caught: Observable<D>) => (isUnreadableDelivery(error) ? concat(of(empty), caught) : of(empty))));
}

/** The inbox's view of a live notifications list: a failed delivery shows as an empty list. */
export function inboxFeed<T>(notifications$: Observable<readonly T[]>): Observable<readonly T[]> {
  return emptyOnFailure<readonly T[]>(notifications$, []);
}

/** What the inbox shows: the newest notifications first, then every one of them. */
export interface InboxDelivery<T> {
  readonly notifications: readonly T[];
  /**
   * False while only the newest few, or only what the cache held of the whole list, have
   * come: counts, filters and the buttons that act on all notifications wait for the
   * whole list as the server gives it.
   */
  readonly isComplete: boolean;
}

/** Runs `start` once the browser has painted what is on screen now; answers how to call it off. */
export type AfterPaint = (start: () => void) => () => void;

const afterNextPaint: AfterPaint = (start) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(start, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * The whole list (`all$`, each delivery saying whether it is complete), with a head
 * start: the newest few (`latest$`, a short query) are shown first, and the whole list
 * is asked for once they have come and been painted (or have failed), so that neither
 * its long answer on the database's one connection nor the client's reading it from the
 * cache holds up the first cards. A delivery of the whole list replaces them once it is
 * complete, or holds more of them; from then on the whole list is shown. A failed short
 * query (a database without its index, say) only loses the head start. A failed delivery
 * of the whole list shows as an empty, complete inbox.
 */
export function inboxWithHeadStart<T>(
  all$: Observable<InboxDelivery<T>>,
  latest$: Observable<readonly T[]>,
  afterPaint: AfterPaint = afterNextPaint,
): Observable<InboxDelivery<T>> {
  return new Observable<InboxDelivery<T>>((subscriber) => {
    const head = new Subscription();
    let whole: Subscription | undefined;
    let cancelStart: (() => void) | undefined;
    let headCount = 0;
    let isWholeShown = false;
    const startWhole = () => {
      cancelStart?.();
      if (whole !== undefined) return;
      whole = emptyOnFailure<InboxDelivery<T>>(all$, { notifications: [], isComplete: true }).subscribe({
        next: (delivery) => {
          if (!isWholeShown && !delivery.isComplete && delivery.notifications.length <= headCount) return;
          if (!isWholeShown) {
            isWholeShown = true;
            head.unsubscribe();
          }
          subscriber.next(delivery);
        },
        complete: () => subscriber.complete(),
      });
    };
    // A head start delivered at once (a query some other view already follows) reaches
    // here before `subscribe` returns; the container still ends it later.
    head.add(
      latest$.subscribe({
        next: (notifications) => {
          if (isWholeShown) return;
          headCount = notifications.length;
          subscriber.next({ notifications, isComplete: false });
          if (whole === undefined && cancelStart === undefined) cancelStart = afterPaint(startWhole);
        },
        error: startWhole,
        complete: startWhole,
      }),
    );
    return () => {
      cancelStart?.();
      head.unsubscribe();
      whole?.unsubscribe();
    };
  });
}
