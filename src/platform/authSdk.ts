/*
 * Wraps the Firebase sign-in calls that auth.ts reaches through a dynamic import. Each function
 * asks for the client when it is called, so `initFirebase` has to run first; auth.ts does that
 * before it hands the module to its callers.
 */
import { onAuthStateChanged, signInWithEmailAndPassword, signOut as firebaseSignOut, type User } from 'firebase/auth';
import { getAuthClient, initFirebase } from './firebase';

export type AuthUser = User;

// The sign-in service's own code, fetched apart from the page's entry (see auth.ts).
export { initFirebase };

export function currentUser(): AuthUser | null {
  return getAuthClient().currentUser;
}

export function whenAuthReady(): Promise<void> {
  return getAuthClient().authStateReady();
}

export function watchSignInState(listener: (user: AuthUser | null) => void, onError?: (error: Error) => void): () => void {
  // The result is Firebase's unsubscribe, which auth.ts passes on or keeps for its own stop
  // function.
  return onAuthStateChanged(getAuthClient(), listener, onError);
}

export async function signInWithEmail(email: string, password: string): Promise<AuthUser | null> {
  const credential = await signInWithEmailAndPassword(getAuthClient(), email, password);
  return credential.user ?? null;
}

export function signOut(): Promise<void> {
  return firebaseSignOut(getAuthClient());
}
