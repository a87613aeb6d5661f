/*
 * Checks what the hook asks of the warm-up services when an account is confirmed and when the hook
 * is left. The mocked services write into one shared `calls` list, so the tests compare the order
 * of calls as well as the calls. `goOffline` and `page.hasDatabaseClient` choose between the
 * direct reads and the queries. The account in `accounts.current` is changed apart from the hook's
 * `uid`, since the hook compares the two.
 */
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDashboardWarmup } from './useDashboardWarmup';

// The warm-up itself needs a database (see its emulator test); here it records what the
// hook asked of it.
const calls = vi.hoisted(() => [] as string[]);
/**
 * Hoisted because `vi.mock` factories are moved above the other code and could not use an ordinary
 * constant here.
 */
const page = vi.hoisted(() => ({ hasDatabaseClient: false }));
vi.mock('../../services/pageDataService', () => ({
  dataService: {
    // A getter, so each read by the hook sees the flag as the running test has set it.
    get loaded() {
      return page.hasDatabaseClient ? {} : undefined;
    },
  },
}));
vi.mock('../../services/cardReadAhead', () => ({
  readCardAhead: (uid: string) => void calls.push(`read ahead ${uid}`),
  pageCardReads: { forget: () => void calls.push('forget the answers') },
}));
vi.mock('../../services/dashboardWarmup', () => ({
  warmDashboard: ({ uid }: { uid: string }) => {
    calls.push(`warm ${uid}`);
    return { handOver: () => calls.push(`hand over ${uid}`), stop: () => calls.push(`stop ${uid}`) };
  },
}));

afterEach(() => {
  // Unmounting runs the hook's own cleanup, which can still add a call, so the list is emptied
  // after it.
  cleanup();
  calls.length = 0;
  page.hasDatabaseClient = false;
  vi.unstubAllGlobals();
});

function goOffline() {
  vi.stubGlobal('navigator', { ...navigator, onLine: false });
}

/**
 * `currentAccount` reads `current` at each call, so a test can switch accounts while the hook is
 * mounted.
 */
function signedIn(uid: string | null) {
  const accounts = { current: uid, currentAccount: () => (accounts.current === null ? null : { uid: accounts.current }) };
  return accounts;
}

describe('useDashboardWarmup', () => {
  it('waits for the confirmed account: the PIN screen alone opens nothing', async () => {
    goOffline();
    const accounts = signedIn(null);
    const { rerender } = renderHook(({ uid }: { uid: string | null }) => useDashboardWarmup(accounts, true, uid), { initialProps: { uid: null as string | null } });
    // An absence cannot be waited for, so the pause gives a wrongly started import time to show up
    // in `calls`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([]);
    accounts.current = 'renter-1';
    rerender({ uid: 'renter-1' });
    await waitFor(() => expect(calls).toEqual(['warm renter-1']));
  });

  it.each([
    ['the same account still signed in', 'renter-1', ['warm renter-1', 'hand over renter-1']],
    ['another account signed in', 'renter-2', ['warm renter-1', 'stop renter-1']],
    ['nobody signed in', null, ['warm renter-1', 'stop renter-1']],
  ])('offline, on leaving with %s, hands the queries over only to that same account', async (_, after, expected) => {
    goOffline();
    const accounts = signedIn('renter-1');
    const { unmount } = renderHook(() => useDashboardWarmup(accounts, true, 'renter-1'));
    await waitFor(() => expect(calls).toEqual(['warm renter-1']));
    // The account changes before the unmount because the hook's cleanup compares it with its
    // `uid`: 'renter-1' hands over, while 'renter-2' or nobody stops.
    accounts.current = after;
    unmount();
    expect(calls).toEqual(expected);
  });

  // The hook gets 'renter-1' while the service has 'renter-2', so the check made after the import
  // fails on both paths.
  it.each([['online'], ['offline']])('%s, opens nothing for an account the sign-in service no longer has', async (connectivity) => {
    if (connectivity === 'offline') goOffline();
    const accounts = signedIn('renter-2');
    renderHook(() => useDashboardWarmup(accounts, true, 'renter-1'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([]);
  });

  // The same account adds no second call here, because handing over does nothing when there are no
  // listeners.
  it.each([
    ['the same account still signed in', 'renter-1', ['read ahead renter-1']],
    ['another account signed in', 'renter-2', ['read ahead renter-1', 'forget the answers']],
  ])('with a network, reads the first view ahead instead of opening the queries; on leaving with %s, keeps the answers only for it', async (_, after, expected) => {
    const accounts = signedIn(null);
    const { rerender, unmount } = renderHook(({ uid }: { uid: string | null }) => useDashboardWarmup(accounts, true, uid), {
      initialProps: { uid: null as string | null },
    });
    accounts.current = 'renter-1';
    rerender({ uid: 'renter-1' });
    await waitFor(() => expect(calls).toEqual(['read ahead renter-1']));
    accounts.current = after;
    unmount();
    expect(calls).toEqual(expected);
  });

  it('with a network, opens the queries where the page already has the database client (locked again after the dashboard)', async () => {
    // A loaded client outweighs being online, so the queries are opened instead of the direct
    // reads.
    page.hasDatabaseClient = true;
    const accounts = signedIn('renter-1');
    renderHook(() => useDashboardWarmup(accounts, true, 'renter-1'));
    await waitFor(() => expect(calls).toEqual(['warm renter-1']));
  });
});
