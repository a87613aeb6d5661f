import { defer, Observable, type Subscription } from 'rxjs';
import { logNote } from '../core/logNote';
import { sameContent } from '../core/sameContent';

/**
 * How long a direct read may take before the live feed is fetched and followed beside
 * it: about what a slow phone's network takes for the read's code and its answer. A
 * network that answers nothing (a phone that says it is online without reaching
 * anything) then costs the live feed's own grace period on top of this one only.
 */
export const DIRECT_GRACE_MS = 1_500;

/** A direct read: its promise, and once it has answered, the answer. */
export interface DirectAnswer<T> {
  readonly promise: Promise<T>;
  readonly answer?: { readonly value: T };
}

/**
 * A feed of the dashboard's first view answered first by a direct read of the server,
 * then by the data service's live feed, whose code and database client are fetched
 * only once `listenFrom` resolves (the dashboard's start has settled):
 *   - the direct answer is shown as soon as it comes, on subscribing where it is in
 *     already (a view's first render can then show it);
 *   - the live feed is then subscribed, and each of its deliveries is shown unless it
 *     holds the same as the one shown last (its first one, the server's answer again,
 *     usually does), so the view is not rebuilt for nothing;
 *   - where `direct` gives undefined (offline, say) or the read fails, the live feed is
 *     subscribed at once and is all that is shown; where the read has not answered
 *     within `graceMs`, the live feed is subscribed too, and the direct answer is still
 *     shown should it come before the live feed's first delivery.
 * The live feed's errors are the feed's, as they would be without the direct read.
 */
export function cardFirst<T>(
  direct: () => DirectAnswer<T> | undefined,
  live: () => Observable<T>,
  listenFrom: () => Promise<void>,
  graceMs: number = DIRECT_GRACE_MS,
): Observable<T> {
  return defer(() => {
    const answer = direct();
    if (answer === undefined) return live();
    return new Observable<T>((subscriber) => {
      let isClosed = false;
      let shown: { readonly value: T } | undefined;
      let hasLiveDelivered = false;
      let following: Subscription | undefined;
      const show = (value: T) => {
        shown = { value };
        subscriber.next(value);
      };
      const follow = () => {
        if (isClosed || following !== undefined) return;
        clearTimeout(grace);
        following = live().subscribe({
          next: (value) => {
            hasLiveDelivered = true;
            if (shown === undefined || !sameContent(shown.value, value)) show(value);
          },
          error: (error: unknown) => subscriber.error(error),
          complete: () => subscriber.complete(),
        });
      };
      const showDirect = (value: T) => {
        if (isClosed || hasLiveDelivered || shown !== undefined) return;
        clearTimeout(grace);
        show(value);
        if (following === undefined) void listenFrom().then(follow);
      };
      const grace = setTimeout(follow, graceMs);
      if (answer.answer !== undefined) showDirect(answer.answer.value);
      answer.promise.then(showDirect, (error: unknown) => {
        logNote('Direct read note: ', error);
        follow();
      });
      return () => {
        isClosed = true;
        clearTimeout(grace);
        following?.unsubscribe();
      };
    });
  });
}
