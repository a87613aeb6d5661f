/*
 * Checks that marks of answered queries are kept per account and query, survive a new page through
 * the local storage, and vanish at sign-out. An in-memory storage replaces the real one, and
 * re-importing the module stands for opening another page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetSyncedQueries, hasSyncedQuery, noteSyncedQuery } from './syncedQueries';

/**
 * A Map keeps insertion order, so `key(index)` together with `length` lets removeStoredKeys walk
 * the entries as in a browser.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

// The statically imported module is shared by the cases, so its in-page marks must be cleared too.
// This happens first, while the stubbed storage is still in place.
afterEach(() => {
  forgetSyncedQueries();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('synced queries', () => {
  it('keeps a mark per account and query, across pages, until sign-out forgets them all', async () => {
    const storage = memoryStorage();
    storage.setItem('belmora.lastChosenDeal.u1', 'D1');
    vi.stubGlobal('localStorage', storage);
    noteSyncedQuery('u1', 'ledger|D1|R1');
    noteSyncedQuery('u1', 'deals|R1');
    expect(hasSyncedQuery('u1', 'ledger|D1|R1')).toBe(true);
    expect(hasSyncedQuery('u2', 'ledger|D1|R1')).toBe(false);
    expect(hasSyncedQuery('u1', 'ledger|D2|R1')).toBe(false);

    // A new page: only what the storage kept.
    vi.resetModules();
    // This copy starts with an empty in-page set, so a true answer can only come from the storage.
    const nextPage = await import('./syncedQueries');
    expect(nextPage.hasSyncedQuery('u1', 'deals|R1')).toBe(true);

    nextPage.forgetSyncedQueries();
    expect(nextPage.hasSyncedQuery('u1', 'deals|R1')).toBe(false);
    expect(storage.getItem('belmora.lastChosenDeal.u1')).toBe('D1');
  });

  it.each([
    ['refuses every use', () => ({ ...memoryStorage(), getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } })],
    ['holds something unreadable', () => { const storage = memoryStorage(); storage.setItem('belmora.syncedQueries.u1', '{not json'); return storage; }],
  ])('counts nothing as synced when the storage %s, and still keeps the page’s own marks', (_, storage) => {
    vi.stubGlobal('localStorage', storage());
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(hasSyncedQuery('u1', 'ledger|D1|R1')).toBe(false);
    noteSyncedQuery('u1', 'ledger|D1|R1');
    // Both storages fail before anything is written; the mark is found because it enters the
    // in-page set first.
    expect(hasSyncedQuery('u1', 'ledger|D1|R1')).toBe(true);
  });
});
