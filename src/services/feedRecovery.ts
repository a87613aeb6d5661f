import { catchError, concat, of, throwError, type MonoTypeOperatorFunction } from 'rxjs';
import { isUnreadableDelivery } from './liveQuery';

/**
 * For lists that show their empty state when a delivery cannot be read: a delivery
 * with a mistyped document becomes `empty`, and the view keeps listening, so the next
 * readable result replaces it (the shared listener does not hand the failure to the
 * resubscription again). Database errors, a refused permission say, still end it.
 */
export function emptyOnUnreadable<T>(empty: T): MonoTypeOperatorFunction<T> {
  return (source$) =>
    source$.pipe(
      catchError((error: unknown, caught) => (isUnreadableDelivery(error) ? concat(of(empty), caught) : throwError(() => error))),
    );
}
