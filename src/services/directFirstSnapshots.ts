import { onSnapshot, type DocumentData, type Query, type QuerySnapshot } from 'firebase/firestore';
import { defer, Observable, type Subscription } from 'rxjs';
import { logNote } from '../core/logNote';
import { sameContent } from '../core/sameContent';
import { isOnline } from '../platform/connectivity';
import { querySnapshots, type SnapshotFollower } from './querySnapshots';
import { CACHE_GRACE_MS } from './serverFirstGate';
import type { SyncMark } from './syncMark';

/** What the views read of a query's answer, whether a listener's snapshot or a direct read's. */
export interface QueryAnswer {
  readonly docs: readonly { readonly id: string; data(): DocumentData }[];
  readonly size: number;
  readonly metadata: { readonly fromCache: boolean; readonly hasPendingWrites: boolean };
}

/** The usual listener's set-up (see `querySnapshots`), used as it is when the direct read is not. */
export interface ListenerSetup {
  readonly target: () => Query;
  readonly follower?: SnapshotFollower;
  readonly syncMark?: SyncMark;
  readonly cacheRead?: () => Query | undefined;
}

/**
 * A long query answered first by a direct read of the server, then kept current by a
 * listener opened after it.
 *
 * The page's database client answers a listener of a long query it has followed before
 * by looking up every document it last listed one at a time, and then stores and sorts
 * the server's answer document by document before it raises it: for 600 months, most
 * of a second on a fast machine and seconds on a slow phone, during which its other
 * queries (the leases) wait in the same queue. A direct read (no cache, see
 * directReads.ts) is the server's answer too, in a fraction of that time and without
 * standing in that queue, so it is shown as the first answer. The listener is opened
 * once `listenFrom` resolves (the dashboard's start has settled), and its answers are
 * shown thus:
 *   - until it has the server's answer itself, a cache-only snapshot is not shown: the
 *     months it holds may be older than those the direct read showed. Only one that
 *     carries a change made on this device, from a cache that has held the server's
 *     answer to the query before, is shown: at once offline, where the cache is all
 *     there is; online once the cache's grace period has passed without the server's
 *     answer, as serverFirstGate.ts releases a cache answer;
 *   - its first answer from the server is shown when it differs from what was shown;
 *   - every change after that is shown, as `querySnapshots` shows it.
 *
 * `direct` gives undefined where no direct read is wanted; offline it is not asked. When
 * the read fails, or has not answered within the cache's grace period, the listener is
 * opened at once as `querySnapshots` opens it (server-first gate and all), and a late
 * direct answer is dropped.
 */
export function directFirstSnapshots(
  setup: ListenerSetup,
  direct: () => Promise<QueryAnswer> | undefined,
  listenFrom: () => Promise<void>,
): Observable<QuerySnapshot | QueryAnswer> {
  const usual = () => querySnapshots(setup.target, setup.follower, setup.syncMark, setup.cacheRead);
  return defer(() => {
    const answer = isOnline() ? direct() : undefined;
    if (answer === undefined) return usual();
    return new Observable<QuerySnapshot | QueryAnswer>((subscriber) => {
      let isClosed = false;
      let fallback: Subscription | undefined;
      let stopListening: (() => void) | undefined;
      const fallBack = () => {
        if (isClosed || fallback !== undefined || stopListening !== undefined) return;
        clearTimeout(grace);
        fallback = usual().subscribe(subscriber);
      };
      let heldChange: QuerySnapshot | undefined;
      let changeGrace: ReturnType<typeof setTimeout> | undefined;
      const listenAfter = (shown: QueryAnswer) => {
        let lastShown = shown;
        let isInStep = false;
        const show = (snapshot: QuerySnapshot) => {
          lastShown = snapshot;
          subscriber.next(snapshot);
        };
        return onSnapshot(setup.target(), { includeMetadataChanges: true }, {
          next: (snapshot) => {
            setup.follower?.seen(snapshot);
            if (!snapshot.metadata.fromCache) setup.syncMark?.note();
            if (isInStep) {
              // Metadata-only changes are dropped, so one local write makes one delivery.
              if (snapshot.docChanges().length > 0) show(snapshot);
              return;
            }
            if (snapshot.metadata.fromCache) {
              // Only a change made on this device is news next to the server's answer shown,
              // and only from a cache that has held the server's answer to this query before.
              const isSynced = setup.syncMark?.synced() ?? true;
              if (!snapshot.metadata.hasPendingWrites || !isSynced || sameDocuments(lastShown, snapshot)) return;
              if (!isOnline()) {
                heldChange = undefined;
                show(snapshot);
                return;
              }
              // Online, it waits for the server as a cache answer does (see serverFirstGate.ts).
              heldChange = snapshot;
              changeGrace ??= setTimeout(() => {
                const change = heldChange;
                heldChange = undefined;
                changeGrace = undefined;
                if (change !== undefined && !isInStep) show(change);
              }, CACHE_GRACE_MS);
              return;
            }
            isInStep = true;
            heldChange = undefined;
            clearTimeout(changeGrace);
            if (!sameDocuments(lastShown, snapshot)) show(snapshot);
          },
          error: (error) => {
            setup.follower?.closed();
            subscriber.error(error);
          },
        });
      };
      const grace = setTimeout(fallBack, CACHE_GRACE_MS);
      answer.then(
        (first) => {
          if (isClosed || fallback !== undefined) return;
          clearTimeout(grace);
          subscriber.next(first);
          void listenFrom().then(() => {
            if (isClosed) return;
            try {
              stopListening = listenAfter(first);
            } catch (error) {
              subscriber.error(error);
            }
          });
        },
        (error: unknown) => {
          logNote('Direct read note: ', error);
          fallBack();
        },
      );

      return () => {
        isClosed = true;
        clearTimeout(grace);
        clearTimeout(changeGrace);
        fallback?.unsubscribe();
        if (stopListening !== undefined) {
          stopListening();
          setup.follower?.closed();
        }
      };
    });
  });
}

/** Whether two answers hold the same documents with the same fields, whichever client read them. */
export function sameDocuments(a: QueryAnswer, b: QueryAnswer): boolean {
  if (a.size !== b.size) return false;
  const fieldsById = new Map(a.docs.map((document) => [document.id, document] as const));
  for (const document of b.docs) {
    const other = fieldsById.get(document.id);
    if (other === undefined || !sameContent(other.data(), document.data())) return false;
  }
  return true;
}
