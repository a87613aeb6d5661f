import { FirebaseError } from 'firebase/app';
import { onAuthStateChanged, signInWithEmailAndPassword, signOut as firebaseSignOut, type User } from 'firebase/auth';
import type { SignInGateway } from '../core/localSecurity';
import { getAuthClient } from './firebase';

export type AuthUser = User;

/** The signed-in account, or null. */
export function currentUser(): AuthUser | null {
  return getAuthClient().currentUser;
}

/** Resolves once the session kept from an earlier start has been restored (or found absent). */
export function whenAuthReady(): Promise<void> {
  return getAuthClient().authStateReady();
}

/** Calls `listener` with the signed-in account (or null) now and on every change of account. */
export function watchSignInState(listener: (user: AuthUser | null) => void, onError?: (error: Error) => void): () => void {
  return onAuthStateChanged(getAuthClient(), listener, onError);
}

export async function signInWithEmail(email: string, password: string): Promise<AuthUser | null> {
  const credential = await signInWithEmailAndPassword(getAuthClient(), email, password);
  return credential.user ?? null;
}

export function signOut(): Promise<void> {
  return firebaseSignOut(getAuthClient());
}

/** A sign-in service error carries a code such as "auth/wrong-password". */
export function isAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith('auth/');
}

/** The sign-in service as the credential store's silent sign-in sees it. */
export const signInGateway: SignInGateway = {
  whenReady: whenAuthReady,
  hasCurrentUser: () => currentUser() !== null,
  signInWithEmailAndPassword: async (email, password) => (await signInWithEmail(email, password)) !== null,
};
