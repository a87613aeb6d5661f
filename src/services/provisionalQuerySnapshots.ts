import { onSnapshot, type Query, type QuerySnapshot } from 'firebase/firestore';
import { defer, Observable } from 'rxjs';
import { isOnline } from '../platform/connectivity';
import { CACHE_GRACE_MS } from './serverFirstGate';
import type { SyncMark } from './syncMark';

/** A query's snapshot and whether it is the query's answer rather than the cache's guess. */
export interface ProvisionalSnapshot {
  readonly snapshot: QuerySnapshot;
  readonly isConfirmed: boolean;
}

/**
 * A query listener whose every snapshot comes at once, each marked confirmed once the
 * server has answered, or once the cache is all there is (no network, at the snapshot or
 * when the grace period ends) on a device the server has answered the query on before
 * (elsewhere the cache may hold any part of it). A confirmed list stays confirmed: a later
 * change made on this device while the server is out of reach is shown as it is for the
 * other queries. Metadata-only snapshots are dropped unless they confirm the list.
 */
export function provisionalQuerySnapshots(target: () => Query, syncMark: SyncMark): Observable<ProvisionalSnapshot> {
  return defer(
    () =>
      new Observable<ProvisionalSnapshot>((subscriber) => {
        let isConfirmed = false;
        let latest: QuerySnapshot | undefined;
        let grace: ReturnType<typeof setTimeout> | undefined;
        const stopListening = onSnapshot(target(), { includeMetadataChanges: true }, {
          next: (snapshot) => {
            const wasConfirmed = isConfirmed;
            const isFirst = latest === undefined;
            latest = snapshot;
            if (!snapshot.metadata.fromCache) syncMark.note();
            if (!snapshot.metadata.fromCache || (!isOnline() && syncMark.synced())) isConfirmed = true;
            if (isFirst || isConfirmed !== wasConfirmed || snapshot.docChanges().length > 0) subscriber.next({ snapshot, isConfirmed });
            if (!isConfirmed && grace === undefined) {
              grace = setTimeout(() => {
                if (isConfirmed || isOnline() || latest === undefined || !syncMark.synced()) return;
                isConfirmed = true;
                subscriber.next({ snapshot: latest, isConfirmed });
              }, CACHE_GRACE_MS);
            }
          },
          error: (error) => subscriber.error(error),
        });
        return () => {
          clearTimeout(grace);
          stopListening();
        };
      }),
  );
}
