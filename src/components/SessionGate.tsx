import { Suspense, useEffect, useRef, useState } from 'react';
import { LocalSecurity } from '../core/localSecurity';
import { logNote } from '../core/logNote';
import { HomeScreen, LoginScreen, PinScreen, preload } from '../navigation/screens';
import { AppLocalization } from '../core/appLocalization';
import { currentUser, watchSignInState } from '../platform/auth';
import { takeSignOutNotice } from '../platform/signOutNotice';
import type { DashboardWarmup } from '../services/dashboardWarmup';
import { AppSplashScreen } from './AppSplashScreen';

export const CONNECTING_TEXT = 'Connecting...';
export const SECURING_TEXT = 'Securing session...';

type GateState =
  | { readonly kind: 'connecting' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'pinCheck'; readonly uid: string }
  | { readonly kind: 'pin'; readonly uid: string; readonly setupMode: boolean };

const SIGN_OUT_NOTICES: readonly string[] = ['pin_signed_out', 'pin_signed_out_unsent'];

/** The line a sign-out that restarted the page left for the login screen. */
function signOutNotice(): string | undefined {
  const key = takeSignOutNotice();
  return key !== undefined && SIGN_OUT_NOTICES.includes(key) ? AppLocalization.tr(key) : undefined;
}

/**
 * The first screen: restores the session from saved credentials, then follows the
 * sign-in state and sends the renter to the login screen or the PIN screen.
 */
export function SessionGate() {
  const [state, setState] = useState<GateState>({ kind: 'connecting' });

  useEffect(() => {
    let active = true;
    let stopWatching: (() => void) | undefined;
    let check = 0;
    let shownUid: string | null | undefined;

    const evaluate = (uid: string | null) => {
      if (!active) return;
      if (uid === null) {
        shownUid = null;
        check += 1;
        setState({ kind: 'signedOut' });
        return;
      }
      // The listener's first call repeats what was evaluated just before it.
      if (uid === shownUid) return;
      shownUid = uid;
      const thisCheck = ++check;
      setState({ kind: 'pinCheck', uid });
      void LocalSecurity.isPinSet().then((pinSet) => {
        if (active && thisCheck === check) setState({ kind: 'pin', uid, setupMode: !pinSet });
      });
    };

    void LocalSecurity.ensureSilentAutoLogin().finally(() => {
      if (!active) return;
      try {
        evaluate(currentUser()?.uid ?? null);
        stopWatching = watchSignInState(
          (user) => evaluate(user?.uid ?? currentUser()?.uid ?? null),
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
  }, []);

  // The dashboard's code is fetched and its queries opened while the PIN is typed, so
  // an unlock shows it at once. Leaving for the dashboard hands the queries over to it;
  // leaving signed out closes them.
  const isPinShown = state.kind === 'pin';
  useEffect(() => {
    if (isPinShown) preload(HomeScreen);
  }, [isPinShown]);
  // Only for a returning renter: right after a sign-in the dashboard shows its own loading view.
  const pinUid = state.kind === 'pin' && !state.setupMode ? state.uid : null;
  const warmup = useRef<DashboardWarmup | null>(null);
  useEffect(() => {
    if (pinUid === null) return;
    let active = true;
    import('../services/dashboardWarmup')
      .then(({ warmDashboard }) => {
        if (active && currentUser()?.uid === pinUid) warmup.current = warmDashboard({ uid: pinUid });
      })
      .catch((error: unknown) => logNote('Dashboard warm-up note: ', error));
    return () => {
      active = false;
      const started = warmup.current;
      warmup.current = null;
      if (currentUser()?.uid === pinUid) started?.handOver();
      else started?.stop();
    };
  }, [pinUid]);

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
          <PinScreen key={state.uid} setupMode={state.setupMode} />
        </Suspense>
      );
  }
}
