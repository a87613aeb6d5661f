import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  type Firestore,
  type FirestoreSettings,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import type { Settings } from './settings';

export interface FirebaseHandles {
  readonly app: FirebaseApp;
  readonly db: Firestore;
  readonly auth: Auth;
}

let handles: FirebaseHandles | undefined;

/**
 * Starts the default Firebase app with the build's settings, pointing the database
 * and sign-in clients at the local emulators when so configured. Called once at
 * start; later calls give the same clients.
 */
export function initFirebase(settings: Settings): FirebaseHandles {
  if (handles) return handles;
  const app = getApps()[0] ?? initializeApp({ ...settings.firebase });
  // The sign-in session is kept in IndexedDB, as the SDK does by default in a browser;
  // initializeAuth leaves out the pop-up sign-in code, which this app never uses.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  const db = startFirestore(app);
  if (settings.useEmulators && settings.emulators) {
    connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
    connectFirestoreEmulator(db, settings.emulators.firestoreHost, settings.emulators.firestorePort);
  }
  handles = { app, db, auth };
  return handles;
}

/**
 * The database client keeps what it has read in IndexedDB, shared between the app's
 * tabs, so an app opened without a network shows the last known lease and ledger
 * (the views say that they are offline). Where IndexedDB is unavailable (a private
 * window of some browsers) the client falls back to memory by itself.
 */
function startFirestore(app: FirebaseApp): Firestore {
  const settings: FirestoreSettings = {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  };
  try {
    return initializeFirestore(app, settings);
  } catch {
    // Already started on this app (a second start in the same page).
    return getFirestore(app);
  }
}

/** The clients started by `initFirebase`; throws when start-up has not run or failed. */
export function firebaseHandles(): FirebaseHandles {
  if (!handles) throw new Error('Firebase has not been initialised');
  return handles;
}

export function getDb(): Firestore {
  return firebaseHandles().db;
}

export function getAuthClient(): Auth {
  return firebaseHandles().auth;
}
