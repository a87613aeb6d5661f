import { Suspense, useEffect, useState } from 'react';
import { LocalSecurity, type StartState } from '../core/localSecurity';
import { logNote } from '../core/logNote';
import { PhoneUtils } from '../core/phoneUtils';
import { HomeScreen, LoginScreen, PinScreen, preload } from '../navigation/screens';
import { currentUser, watchSignInState } from '../platform/auth';
import { markFirstViewShown, markStartSettled } from '../platform/firstView';
import { takeSignOutNotice } from '../platform/signOutNotice';
import type { PinStartState } from '../screens/PinScreen';
import { AppSplashScreen } from './AppSplashScreen';
import { useDashboardWarmup } from './session/useDashboardWarmup';

export const CONNECTING_TEXT = 'Connecting...';
export const SECURING_TEXT = 'Securing session...';

/** The signed-in account as the gate sees it. */
export interface GateAccount {
  readonly uid: string;
  readonly email: string | null;
}

/** What the gate follows of the sign-in service. */
export interface GateAccounts {
  currentAccount(): GateAccount | null;
  /** Calls `listener` with the signed-in account (or null) now and on every change of account. */
  watch(listener: (account: GateAccount | null) => void, onError: (error: Error) => void): () => void;
}

const appAccounts: GateAccounts = { currentAccount: currentUser, watch: watchSignInState };

type GateState =
  | { readonly kind: 'connecting' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'pinCheck'; readonly uid: string }
  // `uid` is null while the PIN screen stands on the device's saved sign-in alone and the
  // sign-in service has not yet restored that account: an unlock waits for it.
  | {
      readonly kind: 'pin';
      readonly uid: string | null;
      readonly setupMode: boolean;
      readonly screenKey: string;
      // The stored PIN state the gate read for the screen (see PinScreen's `startState`).
      readonly startState?: PinStartState;
    };

const SIGN_OUT_NOTICES: readonly string[] = ['pin_signed_out', 'pin_signed_out_unsent', 'signed_out_unsent'];
/** The key of the PIN screen shown for the saved sign-in, kept once the service confirms it. */
const SAVED_ACCOUNT_SCREEN = 'saved-account';

/** The localization key of the line a sign-out that restarted the page left for the login screen. */
function signOutNotice(): string | undefined {
  const key = takeSignOutNotice();
  return key !== undefined && SIGN_OUT_NOTICES.includes(key) ? key : undefined;
}

/** The sign-in service's address of the saved phone, or undefined when it has none. */
function savedAccountEmail(phone: string): string | undefined {
  try {
    return PhoneUtils.toPseudoEmail(phone).toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Whether the gate opens the PIN screen on the device's saved sign-in, before the
 * sign-in service has restored the account: a saved phone it can name and a stored PIN.
 */
export function opensOnSavedSignIn(startState: StartState): boolean {
  return savedSignInEmail(startState) !== undefined;
}

/** The saved sign-in's address when the gate opens the PIN screen on it. */
function savedSignInEmail({ credentials, pinSet }: StartState): string | undefined {
  return credentials !== null && pinSet ? savedAccountEmail(credentials.phone) : undefined;
}

/**
 * The first screen: restores the session from saved credentials, then follows the
 * sign-in state and sends the renter to the login screen or the PIN screen.
 *
 * A returning renter's PIN screen does not wait for the sign-in service: when the
 * device holds a saved sign-in and a PIN, the screen opens on those while the service
 * restores its session (or signs in again with the saved credentials). The screen
 * shows nothing of the account, and an unlock opens the dashboard only once the
 * service has the saved sign-in's account; ending with nobody sends the renter to the
 * login screen, and ending with another account asks for the PIN afresh for that one.
 */
export function SessionGate({ accounts = appAccounts }: { readonly accounts?: GateAccounts }) {
  const [state, setState] = useState<GateState>({ kind: 'connecting' });

  useEffect(() => {
    let active = true;
    let stopWatching: (() => void) | undefined;
    let check = 0;
    let shownUid: string | null | undefined;
    let isRestored = false;
    // The address of the saved sign-in the PIN screen was opened for ahead of the service.
    let earlyEmail: string | undefined;

    const evaluate = (account: GateAccount | null) => {
      if (!active) return;
      const early = earlyEmail;
      earlyEmail = undefined;
      if (account === null) {
        shownUid = null;
        check += 1;
        LocalSecurity.forgetStartState();
        setState({ kind: 'signedOut' });
        return;
      }
      // The listener's first call repeats what was evaluated just before it.
      if (account.uid === shownUid) return;
      shownUid = account.uid;
      const thisCheck = ++check;
      const uid = account.uid;
      if (early !== undefined && account.email?.toLowerCase() === early) {
        setState({ kind: 'pin', uid, setupMode: false, screenKey: SAVED_ACCOUNT_SCREEN });
        return;
      }
      setState({ kind: 'pinCheck', uid });
      void LocalSecurity.isPinSet().then((pinSet) => {
        if (active && thisCheck === check) setState({ kind: 'pin', uid, setupMode: !pinSet, screenKey: uid });
      });
    };

    void LocalSecurity.readStartState().then(async (startState) => {
      const email = savedSignInEmail(startState);
      if (!active || isRestored || email === undefined) return;
      // The wrong-PIN count was read with the entries above: restored here, it lets the
      // PIN screen draw its prompt (or the lockout) at once rather than in a second frame.
      await LocalSecurity.restorePinAttempts();
      if (!active || isRestored) return;
      earlyEmail = email;
      setState({ kind: 'pin', uid: null, setupMode: false, screenKey: SAVED_ACCOUNT_SCREEN, startState: { pinSet: true } });
    });

    void LocalSecurity.ensureSilentAutoLogin().finally(() => {
      if (!active) return;
      isRestored = true;
      try {
        evaluate(accounts.currentAccount());
        stopWatching = accounts.watch(
          (account) => evaluate(account ?? accounts.currentAccount()),
          (error) => logNote('Sign-in state note: ', error),
        );
      } catch (error) {
        // Without a sign-in service nobody can be signed in.
        logNote('Sign-in state note: ', error);
        if (active) setState({ kind: 'signedOut' });
      }
    });
    return () => {
      active = false;
      stopWatching?.();
    };
  }, [accounts]);

  const isSignedOut = state.kind === 'signedOut';
  useEffect(() => {
    if (!isSignedOut) return;
    markFirstViewShown();
    markStartSettled();
  }, [isSignedOut]);

  // The dashboard's code is fetched and its queries opened while the PIN is typed, so
  // an unlock shows it at once. Leaving for the dashboard hands the queries over to it;
  // leaving signed out closes them.
  const isPinShown = state.kind === 'pin';
  useEffect(() => {
    if (isPinShown) preload(HomeScreen);
  }, [isPinShown]);
  // Only for a returning renter: right after a sign-in the dashboard shows its own loading view.
  const isUnlockShown = state.kind === 'pin' && !state.setupMode;
  useDashboardWarmup(accounts, isUnlockShown, isUnlockShown ? state.uid : null);

  switch (state.kind) {
    case 'connecting':
      return <AppSplashScreen statusText={CONNECTING_TEXT} />;
    case 'pinCheck':
      return <AppSplashScreen statusText={SECURING_TEXT} />;
    case 'signedOut':
      return (
        <Suspense fallback={<AppSplashScreen statusText={CONNECTING_TEXT} />}>
          <LoginScreen notice={signOutNotice()} />
        </Suspense>
      );
    case 'pin':
      return (
        <Suspense fallback={<AppSplashScreen statusText={SECURING_TEXT} />}>
          <PinScreen key={state.screenKey} setupMode={state.setupMode} isAccountReady={state.uid !== null} startState={state.startState} />
        </Suspense>
      );
  }
}
