import { logNote } from '../core/logNote';

const KEY_PREFIX = 'belmora.lastChosenDeal.';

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
