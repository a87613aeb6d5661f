import { Observable, ReplaySubject, map, of, retry, share, timer, type MonoTypeOperatorFunction, type OperatorFunction } from 'rxjs';

/**
 * Plumbing shared by the data service's live queries. Nothing here knows about
 * Firebase: the service turns database listeners into observables of snapshots and
 * uses these helpers to convert them into records.
 *
 * A live query must deliver a failed conversion (one mistyped document) as an error,
 * yet the next readable result should reach the view again. An RxJS error ends a
 * subscription, so conversions are carried in-band as deliveries while the queries are
 * composed, and only the public observable turns a failed delivery into an error. That
 * observable shares its database listener, so a subscriber that resubscribes right after
 * the error (see `resumeAfterUnreadable`) keeps the same listener and simply waits for
 * the next change, instead of reopening the query and meeting the same document again.
 */

export type Delivery<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown };

const unreadableErrors = new WeakSet<object>();

export function delivered<T>(value: T): Delivery<T> {
  return { ok: true, value };
}

export function failedDelivery(error: unknown): Delivery<never> {
  if (typeof error === 'object' && error !== null) unreadableErrors.add(error);
  return { ok: false, error };
}

/** True for an error that came from converting a delivered result, not from the database. */
export function isUnreadableDelivery(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unreadableErrors.has(error);
}

/** Converts every snapshot; a conversion that throws becomes a failed delivery. */
export function convertEach<S, T>(convert: (snapshot: S) => T): OperatorFunction<S, Delivery<T>> {
  return map((snapshot) => {
    try {
      return delivered(convert(snapshot));
    } catch (error) {
      return failedDelivery(error);
    }
  });
}

/**
 * The public face of a live query: every good delivery as a value, a failed one as an
 * error. Subscribers of one returned observable share one database listener, which is
 * released one tick after the last of them unsubscribes (long enough for a synchronous
 * resubscription, short enough that closing a view closes its query).
 *
 * A subscriber that joins while the latest delivery is a failure is not handed that
 * failure again: it waits for the next change. This is what lets a resubscription after
 * the error wait for a readable result rather than fail in a loop.
 */
export function toLiveQuery<T>(deliveries$: Observable<Delivery<T>>): Observable<T> {
  const shared$ = deliveries$.pipe(
    share({
      connector: () => new ReplaySubject<Delivery<T>>(1),
      resetOnError: true,
      resetOnComplete: true,
      resetOnRefCountZero: () => timer(0),
    }),
  );
  const followers = { count: 0 };
  const query$ = new Observable<T>((subscriber) => {
    let joining = true;
    followers.count += 1;
    subscriber.add(() => {
      followers.count -= 1;
    });
    const subscription = shared$.subscribe({
      next: (delivery) => {
        if (delivery.ok) subscriber.next(delivery.value);
        else if (!joining) subscriber.error(delivery.error);
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    joining = false;
    return subscription;
  });
  followedQueries.set(query$, followers);
  return query$;
}

const followedQueries = new WeakMap<Observable<unknown>, { readonly count: number }>();

/** A live query of `toLiveQuery` that nobody follows at the moment (its listener is closed or closing). */
export function isUnfollowedLiveQuery(source$: Observable<unknown>): boolean {
  const followers = followedQueries.get(source$);
  return followers !== undefined && followers.count === 0;
}

/**
 * For views that keep listening after an unreadable result: resubscribes to the same
 * live query after a conversion failure, so the next readable result is delivered again.
 * Put a `tap({ error })` in front of it to see the failure. Database errors (a refused
 * permission, say) still end the subscription.
 */
export function resumeAfterUnreadable<T>(): MonoTypeOperatorFunction<T> {
  return retry({
    delay: (error: unknown) => {
      if (!isUnreadableDelivery(error)) throw error;
      return of(true);
    },
  });
}
