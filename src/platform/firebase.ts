import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import type { Settings } from './settings';

export interface FirebaseHandles {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly settings: Settings;
}

let handles: FirebaseHandles | undefined;

/**
 * Starts the default Firebase app with the build's settings and its sign-in client,
 * pointed at the local emulator when so configured. Called once at start; later calls
 * give the same clients. The database client is started apart, on first use
 * (firestoreClient.ts): its code is the largest part of the app and the first view,
 * the PIN screen, needs none of it.
 */
export function initFirebase(settings: Settings): FirebaseHandles {
  if (handles) return handles;
  const app = getApps()[0] ?? initializeApp({ ...settings.firebase });
  // The sign-in session is kept in IndexedDB, as the SDK does by default in a browser;
  // initializeAuth leaves out the pop-up sign-in code, which this app never uses.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (settings.useEmulators && settings.emulators) {
    connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
  }
  handles = { app, auth, settings };
  return handles;
}

/** The clients started by `initFirebase`; throws when start-up has not run or failed. */
export function firebaseHandles(): FirebaseHandles {
  if (!handles) throw new Error('Firebase has not been initialised');
  return handles;
}

export function getAuthClient(): Auth {
  return firebaseHandles().auth;
}
