import type { Firestore } from 'firebase/firestore';
import type { Firestore as DirectFirestore } from 'firebase/firestore/lite';

/**
 * A second client of a database client's database and account that reads from the
 * server alone, one plain request per read: no local cache and no queue shared with
 * the page's client. A long one-time server read through the page's client costs that
 * client a pass over every matching document it has cached, one answer at a time, and
 * the inbox's and the dashboard's listeners wait behind it; this client's reads cost
 * the page nothing but their answers. Offline they fail.
 */
export type DirectReaderMaker = () => Promise<DirectFirestore>;

const makers = new WeakMap<Firestore, DirectReaderMaker>();
const made = new WeakMap<Firestore, Promise<DirectFirestore>>();

/** How to make `db`'s direct reader (the same project, emulator and account), made on first use. */
export function setDirectReader(db: Firestore, make: DirectReaderMaker): void {
  makers.set(db, make);
  made.delete(db);
}

/** `db`'s direct reader; rejects when none was set up for it. */
export function directReaderOf(db: Firestore): Promise<DirectFirestore> {
  let reader = made.get(db);
  if (reader === undefined) {
    const make = makers.get(db);
    if (make === undefined) return Promise.reject(new Error('This database client has no direct reader'));
    reader = make();
    made.set(db, reader);
    // Made again by the next read after a failure (its code not fetched while offline, say).
    const making = reader;
    making.catch(() => {
      if (made.get(db) === making) made.delete(db);
    });
  }
  return reader;
}
