import { catchError, concat, type Observable, of } from 'rxjs';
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
