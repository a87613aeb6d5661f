import type { SignInGateway } from '../core/localSecurity';
import type { Settings } from './settings';

type AuthSdk = typeof import('./authSdk');
export type AuthUser = import('./authSdk').AuthUser;

// The Firebase app and sign-in client are a chunk of their own, fetched alongside the
// entry and started once it has arrived: a returning renter's PIN screen is drawn from
// the device's saved sign-in and needs none of it, so the entry does not carry it.
let started: Promise<AuthSdk> | undefined;
let sdk: AuthSdk | undefined;

/**
 * Starts the Firebase app and its sign-in client with the build's settings, once `when`
 * has settled (at once without it); later calls give the same start. Callers that need
 * the client meanwhile wait for it.
 */
export function startFirebase(settings: Settings, when: Promise<unknown> = Promise.resolve()): Promise<void> {
  started ??= when.then(
    () => import('./authSdk'),
    () => import('./authSdk'),
  ).then(
    (module) => {
      module.initFirebase(settings);
      sdk = module;
      return module;
    },
    (error: unknown) => {
      // A failed fetch (offline before the app was kept, say) may be tried again by the next use.
      started = undefined;
      throw error;
    },
  );
  return started.then(() => undefined);
}

/** Resolves once `startFirebase` has started the clients; fails when it failed or was never called. */
export function firebaseStarted(): Promise<void> {
  return loadedSdk().then(() => undefined);
}

function loadedSdk(): Promise<AuthSdk> {
  return started ?? Promise.reject(new Error('Firebase has not been initialised'));
}

/** The sign-in client, which every caller reaches only after the session's restore (`whenAuthReady`). */
function startedSdk(): AuthSdk {
  if (!sdk) throw new Error('Firebase has not been initialised');
  return sdk;
}

/** The signed-in account, or null. */
export function currentUser(): AuthUser | null {
  return startedSdk().currentUser();
}

/** Resolves once the session kept from an earlier start has been restored (or found absent). */
export async function whenAuthReady(): Promise<void> {
  return (await loadedSdk()).whenAuthReady();
}

/**
 * Calls `listener` with the signed-in account (or null) now and on every change of
 * account; a call before the sign-in client has started begins once it has.
 */
export function watchSignInState(listener: (user: AuthUser | null) => void, onError?: (error: Error) => void): () => void {
  if (sdk) return sdk.watchSignInState(listener, onError);
  let stop: (() => void) | undefined;
  let stopped = false;
  loadedSdk().then(
    (module) => {
      if (!stopped) stop = module.watchSignInState(listener, onError);
    },
    (error: unknown) => {
      if (!stopped) onError?.(error instanceof Error ? error : new Error(String(error)));
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

export async function signInWithEmail(email: string, password: string): Promise<AuthUser | null> {
  return (await loadedSdk()).signInWithEmail(email, password);
}

export async function signOut(): Promise<void> {
  return (await loadedSdk()).signOut();
}

/**
 * A sign-in service error carries a code such as "auth/wrong-password". Told by the
 * SDK's error name rather than its class, whose code would bring the SDK into the caller's chunk.
 */
export function isAuthError(error: unknown): error is Error & { readonly code: string } {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return false;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' && code.startsWith('auth/');
}

/** The sign-in service as the credential store's silent sign-in sees it. */
export const signInGateway: SignInGateway = {
  whenReady: whenAuthReady,
  hasCurrentUser: () => currentUser() !== null,
  signInWithEmailAndPassword: async (email, password) => (await signInWithEmail(email, password)) !== null,
};
