import { useEffect, useLayoutEffect, useRef } from 'react';
import { logNote } from '../../core/logNote';
import { afterFirstView } from '../../platform/firstView';
import type { DashboardWarmup } from '../../services/dashboardWarmup';

/** Whose account the warm-up may open queries for: the sign-in service's current one. */
export interface WarmupAccounts {
  currentAccount(): { readonly uid: string } | null;
}

const loadWarmup = () => import('../../services/dashboardWarmup');

/**
 * The dashboard's queries, opened while a returning renter types the PIN, so an unlock
 * shows the card at once. `isPinShown` is the unlock's PIN screen being up: the warm-up's
 * code (and the database client's with it) is fetched from then on, once that screen is
 * drawn, so that the queries open the moment the sign-in service confirms `uid`.
 * Leaving for the dashboard (the same account still signed in) hands the queries over
 * to it; leaving for anything else, or another account, closes them.
 */
export function useDashboardWarmup(accounts: WarmupAccounts, isPinShown: boolean, uid: string | null): void {
  useEffect(() => {
    if (!isPinShown) return;
    void afterFirstView()
      .then(loadWarmup)
      .catch((error: unknown) => logNote('Dashboard warm-up note: ', error));
  }, [isPinShown]);

  const warmup = useRef<DashboardWarmup | null>(null);
  // Opened as the confirmed account is committed, not after the next paint: while the PIN
  // is typed on a slow phone, a passive effect waits behind every key press's drawing,
  // and the queries' answers are what the card waits for.
  useLayoutEffect(() => {
    if (uid === null) return;
    let active = true;
    loadWarmup()
      .then(({ warmDashboard }) => {
        if (active && accounts.currentAccount()?.uid === uid) warmup.current = warmDashboard({ uid });
      })
      .catch((error: unknown) => logNote('Dashboard warm-up note: ', error));
    return () => {
      active = false;
      const started = warmup.current;
      warmup.current = null;
      if (accounts.currentAccount()?.uid === uid) started?.handOver();
      else started?.stop();
    };
  }, [uid, accounts]);
}
