import { catchError, concat, Observable, of, Subscription } from 'rxjs';
import { isUnreadableDelivery } from '../../services/liveQuery';

/**
 * The inbox's view of a live notifications list: a failed delivery shows as an empty
 * list. After an unreadable document the same query is listened to again, so the next
 * readable delivery fills the inbox once more; after a database error (a refused
 * permission, say) the list stays empty.
 */
export function inboxFeed<T>(notifications$: Observable<readonly T[]>): Observable<readonly T[]> {
  return notifications$.pipe(
    catchError((error: unknown, caught: Observable<readonly T[]>) => (isUnreadableDelivery(error) ? concat(of([]), caught) : of([]))),
  );
}

/** What the inbox shows: the newest notifications first, then every one of them. */
export interface InboxDelivery<T> {
  readonly notifications: readonly T[];
  /**
   * False while only the newest few have come: counts, filters and the buttons that act
   * on all notifications wait for the whole list.
   */
  readonly isComplete: boolean;
}

/**
 * The whole list as `inboxFeed` shows it, with a head start: the newest few (`latest$`,
 * a short query) are shown first, and the whole list is asked for once they have come
 * or failed, so that its long answer does not hold up the short one on the database's
 * one connection. The first delivery of the whole list replaces them for good. A failed
 * short query (a database without its index, say) only loses the head start: the inbox
 * then waits for the whole list as before.
 */
export function inboxWithHeadStart<T>(all$: Observable<readonly T[]>, latest$: Observable<readonly T[]>): Observable<InboxDelivery<T>> {
  return new Observable<InboxDelivery<T>>((subscriber) => {
    const head = new Subscription();
    let whole: Subscription | undefined;
    let hasWhole = false;
    const startWhole = () => {
      if (whole !== undefined) return;
      whole = inboxFeed(all$).subscribe({
        next: (notifications) => {
          if (!hasWhole) {
            hasWhole = true;
            head.unsubscribe();
          }
          subscriber.next({ notifications, isComplete: true });
        },
        complete: () => subscriber.complete(),
      });
    };
    // A head start delivered at once (a query some other view already follows) reaches
    // `startWhole` before `subscribe` returns; the container still ends it later.
    head.add(
      latest$.subscribe({
        next: (notifications) => {
          if (!hasWhole) subscriber.next({ notifications, isComplete: false });
          startWhole();
        },
        error: startWhole,
        complete: startWhole,
      }),
    );
    return () => {
      head.unsubscribe();
      whole?.unsubscribe();
    };
  });
}
