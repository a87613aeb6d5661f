import { onSnapshot, type DocumentReference, type DocumentSnapshot, type Query, type QuerySnapshot } from 'firebase/firestore';
import { defer, Observable } from 'rxjs';

/**
 * A database listener as an observable of snapshots, without metadata-only changes (so
 * one local write yields one delivery). The reference is made on subscription, so an
 * invalid path arrives as an error of the stream rather than a throw at the call.
 */
export function documentSnapshots(reference: () => DocumentReference): Observable<DocumentSnapshot> {
  return listenerSnapshots<DocumentSnapshot>((observer) => onSnapshot(reference(), { includeMetadataChanges: false }, observer));
}

/** A listener opened on subscription (so a throw while opening it arrives as the stream's error), closed with it. */
export function listenerSnapshots<S>(listen: (observer: { next: (snapshot: S) => void; error: (error: Error) => void }) => () => void): Observable<S> {
  return defer(
    () =>
      new Observable<S>((subscriber) =>
        listen({
          next: (snapshot) => subscriber.next(snapshot),
          error: (error) => subscriber.error(error),
        }),
      ),
  );
}

/**
 * A query listener whose first answer may come from the cache alone, with no server-first
 * hold: only for what is shown as a provisional head start (see streamLatestNotifications),
 * never for anything counted or computed from. Behind a long answer on the same
 * connection, the server's first answer to a short query can take many seconds.
 */
export function cachedQuerySnapshots(target: () => Query): Observable<QuerySnapshot> {
  return listenerSnapshots<QuerySnapshot>((observer) => onSnapshot(target(), { includeMetadataChanges: false }, observer));
}
