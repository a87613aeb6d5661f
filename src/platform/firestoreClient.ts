import {
  connectFirestoreEmulator,
  type Firestore,
  type FirestoreSettings,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
} from 'firebase/firestore';
import { pageDirectReader } from './directClient';
import { setDirectReader } from './directReads';
import { firebaseHandles } from './firebase';

let db: Firestore | undefined;
let isStopped = false;

/**
 * The database client of the app started by `initFirebase`, started on the first call.
 * It keeps what it has read in IndexedDB, shared between the app's tabs, so an app
 * opened without a network shows the last known lease and ledger (the views say that
 * they are offline). Where IndexedDB is unavailable (a private window of some browsers)
 * the client falls back to memory by itself.
 */
export function getDb(): Firestore {
  if (db) return db;
  if (isStopped) throw new Error('The database client of this page has stopped: the session is ending');
  const { app, settings } = firebaseHandles();
  const options: FirestoreSettings = {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  };
  let started: Firestore;
  try {
    started = initializeFirestore(app, options);
    if (settings.useEmulators && settings.emulators) {
      connectFirestoreEmulator(started, settings.emulators.firestoreHost, settings.emulators.firestorePort);
    }
  } catch {
    // Already started on this app (a second start in the same page).
    started = getFirestore(app);
  }
  // Its code is fetched only when a read first needs it (a failed fetch is tried again by
  // the next read, see directReads.ts).
  setDirectReader(started, pageDirectReader);
  db = started;
  return db;
}

/**
 * Stops the page's database client for good, as a tab does when another one ends the
 * session: every write queued before is in the device's shared copy once this resolves,
 * and a later one fails instead of starting a new client there.
 */
export async function stopDb(): Promise<void> {
  isStopped = true;
  if (db) await terminate(db);
}

/**
 * The stopped page's client again (started, if it never was, in order to clear the copy
 * when the tab that ended the session went quiet before doing so).
 */
export function dbForClearing(): Firestore {
  isStopped = false;
  return getDb();
}
