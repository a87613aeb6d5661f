import { getDocsFromCache, onSnapshot, snapshotEqual, type Query, type QuerySnapshot } from 'firebase/firestore';
import { defer, Observable } from 'rxjs';
import { logNote } from '../core/logNote';
import { isOnline } from '../platform/connectivity';
import { CACHE_GRACE_MS, ServerFirstGate, type SnapshotFacts } from './serverFirstGate';
import type { SyncMark } from './syncMark';

/** Sees every snapshot of a query listener, also those the view is not given, and its end. */
export interface SnapshotFollower {
  seen(snapshot: QuerySnapshot): void;
  closed(): void;
}

/**
 * A query listener as an observable of snapshots. A cache-only first answer waits for the
 * server while there is a network (see serverFirstGate.ts); metadata-only changes are
 * dropped, so one local write yields one delivery.
 *
 * A long query can have its cache's answer read ahead through `cacheRead`, a query of
 * the same documents that the client has never listened to. The client answers a
 * listener of a query it has followed before by looking up the documents the server
 * last listed for it one key at a time, each step its own database request (seconds
 * for hundreds of documents on a slow phone), and asks the server only after that;
 * a query without that history it answers by reading the collection's cached documents
 * in one request. That answer is the listener's cache answer ahead of time: it is held
 * and released as the listener's would be, and the listener's own cache answer, when it
 * lists the same documents, is not delivered again.
 *
 * The client answers its requests one at a time in the order asked, so a long lookup
 * also holds up the short queries asked after it, each of which then waits for the
 * server in turn (the leases behind the ledger's months on a slow phone, say).
 */
export function querySnapshots(target: () => Query, follower?: SnapshotFollower, syncMark?: SyncMark, cacheRead?: () => Query | undefined): Observable<QuerySnapshot> {
  return defer(
    () =>
      new Observable<QuerySnapshot>((subscriber) => {
        const gate = new ServerFirstGate<QuerySnapshot>(isOnline, syncMark ? () => syncMark.synced() : undefined);
        let grace: ReturnType<typeof setTimeout> | undefined;
        let readAhead: QuerySnapshot | undefined;
        let hasListenerAnswered = false;
        let isClosed = false;
        const offer = (snapshot: QuerySnapshot, facts: SnapshotFacts) => {
          const admitted = gate.admit(snapshot, facts);
          if (admitted) subscriber.next(admitted);
          if (gate.isHolding && grace === undefined) {
            grace = setTimeout(() => {
              const released = gate.release();
              if (released) subscriber.next(released);
            }, CACHE_GRACE_MS);
          }
        };
        const listen = () =>
          onSnapshot(target(), { includeMetadataChanges: true }, {
            next: (snapshot) => {
              follower?.seen(snapshot);
              if (!snapshot.metadata.fromCache) syncMark?.note();
              const isFirst = !hasListenerAnswered;
              hasListenerAnswered = true;
              const changeCount = isFirst && readAhead !== undefined ? documentsChangedSince(readAhead, snapshot) : snapshot.docChanges().length;
              offer(snapshot, { fromCache: snapshot.metadata.fromCache, changeCount });
            },
            error: (error) => {
              follower?.closed();
              subscriber.error(error);
            },
          });
        let stopListening: (() => void) | undefined;
        const ahead = cacheRead?.();
        if (ahead) {
          // The listener is opened once the read is through, so that the queries other
          // views open meanwhile (a few documents each) are answered before its long lookup.
          getDocsFromCache(ahead)
            .then(
              (snapshot) => {
                if (isClosed) return;
                readAhead = snapshot;
                offer(snapshot, { fromCache: true, changeCount: snapshot.size });
              },
              (error: unknown) => logNote('Cache read-ahead note: ', error),
            )
            .then(() => {
              if (isClosed) return;
              try {
                stopListening = listen();
              } catch (error) {
                subscriber.error(error);
              }
            });
        } else {
          stopListening = listen();
        }
        return () => {
          isClosed = true;
          clearTimeout(grace);
          stopListening?.();
          follower?.closed();
        };
      }),
  );
}

/** How many documents differ between two answers (added, changed or gone), whatever their queries. */
export function documentsChangedSince(earlier: QuerySnapshot, later: QuerySnapshot): number {
  const before = new Map(earlier.docs.map((document) => [document.id, document] as const));
  let changed = 0;
  for (const document of later.docs) {
    const held = before.get(document.id);
    if (held === undefined || !snapshotEqual(held, document)) changed += 1;
    before.delete(document.id);
  }
  return changed + before.size;
}
