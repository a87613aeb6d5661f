import { logNote } from '../core/logNote';
import { removeStoredKeys } from './storedKeys';

const KEY_PREFIX = 'belmora.syncedQueries.';

/** Marks of this page, also where the page's storage is full, disabled or private. */
const seenInPage = new Set<string>();

/**
 * Which queries the server has answered on this device, per account: only then does the
 * database's cache hold every document of the query (as of that answer), so that a
 * cache-only answer shown without the server is out of date at worst, never a part
 * taken for the whole. The marks live in the page's local storage beside the cache and
 * are forgotten at sign-out with it. A query key is no secret (ids the account reads).
 */
export function hasSyncedQuery(uid: string, queryKey: string): boolean {
  const mark = `${uid}|${queryKey}`;
  if (seenInPage.has(mark)) return true;
  try {
    return readMarks(uid).includes(queryKey);
  } catch (error) {
    logNote('Synced queries note: ', error);
    return false;
  }
}

export function noteSyncedQuery(uid: string, queryKey: string): void {
  const mark = `${uid}|${queryKey}`;
  if (seenInPage.has(mark)) return;
  seenInPage.add(mark);
  try {
    const marks = readMarks(uid);
    if (!marks.includes(queryKey)) globalThis.localStorage?.setItem(KEY_PREFIX + uid, JSON.stringify([...marks, queryKey]));
  } catch (error) {
    logNote('Synced queries note: ', error);
  }
}

/** Forgets every account's marks, in the page and in its storage (at sign-out, with the cache). */
export function forgetSyncedQueries(): void {
  seenInPage.clear();
  try {
    removeStoredKeys([KEY_PREFIX]);
  } catch (error) {
    logNote('Synced queries note: ', error);
  }
}

function readMarks(uid: string): string[] {
  const text = globalThis.localStorage?.getItem(KEY_PREFIX + uid);
  if (!text) return [];
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}
