import { useEffect, useLayoutEffect, useRef } from 'react';
import { logNote } from '../../core/logNote';
import { isOnline } from '../../platform/connectivity';
import { afterFirstView } from '../../platform/firstView';
import type { DashboardWarmup } from '../../services/dashboardWarmup';
import { dataService } from '../../services/pageDataService';

/** Whose account the warm-up may open queries for: the sign-in service's current one. */
export interface WarmupAccounts {
  currentAccount(): { readonly uid: string } | null;
}

const loadWarmup = () => import('../../services/dashboardWarmup');
const loadReadAhead = () => import('../../services/cardReadAhead');

/**
 * Whether the first view is read from the server directly: with a network, unless the
 * page already has the database client (a lock after the dashboard was shown), whose
 * listeners then answer from what it holds.
 */
const readsDirectly = () => isOnline() && dataService.loaded === undefined;

/** The warm-up's code: the direct reads, or the database client's listeners. */
const loadForConnectivity = (): Promise<unknown> => (readsDirectly() ? loadReadAhead() : loadWarmup());

/**
 * The dashboard's first view, read while a returning renter types the PIN, so an unlock
 * shows the card at once: with a network, read from the server directly (see
 * cardReadAhead.ts), without fetching the database client's code; without one (or
 * where the page has that client already), by opening the dashboard's queries, which
 * the database client answers from what it holds.
 * `isPinShown` is the unlock's PIN screen being up: the code is fetched from then on,
 * once that screen is drawn, so that the reads start the moment the sign-in service
 * confirms `uid`. Leaving for the dashboard (the same account still signed in) hands
 * the queries over to it; leaving for anything else, or another account, closes them.
 */
export function useDashboardWarmup(accounts: WarmupAccounts, isPinShown: boolean, uid: string | null): void {
  useEffect(() => {
    if (!isPinShown) return;
    void afterFirstView()
      .then(loadForConnectivity)
      .catch((error: unknown) => logNote('Dashboard warm-up note: ', error));
  }, [isPinShown]);

  const warmup = useRef<DashboardWarmup | null>(null);
  // Opened as the confirmed account is committed, not after the next paint: while the PIN
  // is typed on a slow phone, a passive effect waits behind every key press's drawing,
  // and the queries' answers are what the card waits for.
  useLayoutEffect(() => {
    if (uid === null) return;
    let active = true;
    const isStillWanted = () => active && accounts.currentAccount()?.uid === uid;
    const started = readsDirectly()
      ? loadReadAhead().then(({ pageCardReads, readCardAhead }) => {
          if (!isStillWanted()) return;
          readCardAhead(uid);
          // No listeners to hand over: the dashboard takes the answers while they are fresh.
          warmup.current = { handOver: () => undefined, stop: () => pageCardReads.forget() };
        })
      : loadWarmup().then(({ warmDashboard }) => {
          if (isStillWanted()) warmup.current = warmDashboard({ uid });
        });
    started.catch((error: unknown) => logNote('Dashboard warm-up note: ', error));
    return () => {
      active = false;
      const started = warmup.current;
      warmup.current = null;
      if (accounts.currentAccount()?.uid === uid) started?.handOver();
      else started?.stop();
    };
  }, [uid, accounts]);
}
