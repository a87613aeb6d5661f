import { logNote } from '../core/logNote';
import { removeStoredKeys } from './storedKeys';

const KEY_PREFIX = 'belmora.lastChosenDeal.';
const SHOWN_LEDGER_PREFIX = 'belmora.lastShownLedger.';

/** The ledger the dashboard showed last: its deal and the renter id its feed is keyed by. */
export interface ShownLedger {
  readonly dealId: string;
  readonly renterId: string;
}

/**
 * The lease the renter last chose on the dashboard, per account, kept in the page's local
 * storage so that the next start opens on it. A deal id is no secret; a storage that is
 * full, disabled or private only means the dashboard opens on its first lease.
 */
export function readLastChosenDeal(uid: string): string | null {
  if (uid === '') return null;
  try {
    return globalThis.localStorage?.getItem(KEY_PREFIX + uid) ?? null;
  } catch (error) {
    logNote('Last chosen deal note: ', error);
    return null;
  }
}

export function rememberLastChosenDeal(uid: string, dealId: string): void {
  if (uid === '') return;
  try {
    globalThis.localStorage?.setItem(KEY_PREFIX + uid, dealId);
  } catch (error) {
    logNote('Last chosen deal note: ', error);
  }
}

/**
 * The ledger the dashboard showed last, per account, so that the next unlock can open
 * it while the PIN is typed, before the leases have arrived. Only a head start: the
 * dashboard still shows the lease the leases choose. Anything unreadable counts as none.
 */
export function readLastShownLedger(uid: string): ShownLedger | null {
  if (uid === '') return null;
  try {
    const text = globalThis.localStorage?.getItem(SHOWN_LEDGER_PREFIX + uid);
    if (!text) return null;
    const value = JSON.parse(text) as { dealId?: unknown; renterId?: unknown } | null;
    if (typeof value?.dealId !== 'string' || value.dealId === '' || typeof value.renterId !== 'string') return null;
    return { dealId: value.dealId, renterId: value.renterId };
  } catch (error) {
    logNote('Last chosen deal note: ', error);
    return null;
  }
}

export function rememberLastShownLedger(uid: string, ledger: ShownLedger): void {
  if (uid === '' || ledger.dealId === '') return;
  try {
    globalThis.localStorage?.setItem(SHOWN_LEDGER_PREFIX + uid, JSON.stringify({ dealId: ledger.dealId, renterId: ledger.renterId }));
  } catch (error) {
    logNote('Last chosen deal note: ', error);
  }
}

/**
 * Forgets the chosen lease (and the ledger shown last) of every account on this device: a signed-out renter's deal
 * ids stay behind for nobody. Keys of other accounts go too, as left by earlier
 * versions that did not forget them at sign-out; they only made a dashboard open on a
 * chosen lease.
 */
export function forgetLastChosenDeals(): void {
  try {
    removeStoredKeys([KEY_PREFIX, SHOWN_LEDGER_PREFIX]);
  } catch (error) {
    logNote('Last chosen deal note: ', error);
  }
}
