import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetLastChosenDeals, readLastChosenDeal, readLastShownLedger, rememberLastChosenDeal, rememberLastShownLedger } from './lastChosenDeal';

/**
 * Backed by a Map, which lists keys in insertion order, so `key(index)` is predictable. Like the
 * real storage, it answers null for a missing key.
 */
function memoryStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    getItem: (key) => entries.get(key) ?? null,
    key: (index) => [...entries.keys()][index] ?? null,
    removeItem: (key) => void entries.delete(key),
    setItem: (key, value) => void entries.set(key, value),
  };
}

afterEach(() => {
  // Puts the real `localStorage` and `console.warn` back, so a refusing storage or a silenced
  // warning does not leak into the next test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the last chosen deal', () => {
  it('is kept per account across reads', () => {
    vi.stubGlobal('localStorage', memoryStorage());
    rememberLastChosenDeal('uid-a', 'deal-1');
    rememberLastChosenDeal('uid-b', 'deal-2');
    expect(readLastChosenDeal('uid-a')).toBe('deal-1');
    expect(readLastChosenDeal('uid-b')).toBe('deal-2');
    expect(readLastChosenDeal('uid-c')).toBeNull();
    // An empty uid is turned away before the storage is touched, as no account is signed in under
    // it.
    expect(readLastChosenDeal('')).toBeNull();
  });

  it('is simply absent when the storage refuses, without failing the dashboard', () => {
    const refusing = memoryStorage();
    refusing.getItem = () => {
      throw new Error('SecurityError');
    };
    refusing.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    vi.stubGlobal('localStorage', refusing);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => rememberLastChosenDeal('uid-a', 'deal-1')).not.toThrow();
    expect(readLastChosenDeal('uid-a')).toBeNull();
    // One warning per refused call, in call order: the write fails first, then the read.
    expect(warn.mock.calls.map(([text]) => text)).toEqual(['Last chosen deal note: Error: QuotaExceededError', 'Last chosen deal note: Error: SecurityError']);
  });

  it("is forgotten at logout for every account, leaving the app's other keys", () => {
    const storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
    rememberLastChosenDeal('uid-a', 'deal-1');
    rememberLastChosenDeal('uid-b', 'deal-2');
    rememberLastShownLedger('uid-a', { dealId: 'deal-1', renterId: 'R1' });
    // These two keys carry neither of the cleared prefixes, so they must survive.
    storage.setItem('belmora.brandRecord', '{}');
    storage.setItem('notification_prompt_answered', '2025-03-10');
    forgetLastChosenDeals();
    expect(readLastChosenDeal('uid-a')).toBeNull();
    expect(readLastChosenDeal('uid-b')).toBeNull();
    expect(readLastShownLedger('uid-a')).toBeNull();
    // Five keys went in and three were removed. Checking the length as well as the names shows
    // that nothing else is left.
    expect([storage.key(0), storage.key(1), storage.length]).toEqual(['belmora.brandRecord', 'notification_prompt_answered', 2]);
  });
});

describe('the ledger shown last', () => {
  it('is kept per account with the renter id its feed is keyed by', () => {
    vi.stubGlobal('localStorage', memoryStorage());
    rememberLastShownLedger('uid-a', { dealId: 'deal-1', renterId: 'R1' });
    // An empty renter id is kept and read back, whereas an empty deal id counts as no ledger.
    rememberLastShownLedger('uid-b', { dealId: 'deal-2', renterId: '' });
    expect(readLastShownLedger('uid-a')).toEqual({ dealId: 'deal-1', renterId: 'R1' });
    expect(readLastShownLedger('uid-b')).toEqual({ dealId: 'deal-2', renterId: '' });
    expect(readLastShownLedger('uid-c')).toBeNull();
  });

  // Only the first row makes `JSON.parse` throw. The others parse and are turned down by the field
  // checks, `null` among them through optional chaining.
  it.each([
    ['not JSON', '{deal'],
    ['null', 'null'],
    ['no deal id', '{"renterId":"R1"}'],
    ['an empty deal id', '{"dealId":"","renterId":"R1"}'],
    ['a renter id that is no text', '{"dealId":"deal-1","renterId":7}'],
  ])('counts as none when what is stored is %s', (_, stored) => {
    const storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Written under the literal key, because `rememberLastShownLedger` could not produce such
    // text. The key has to match the module's prefix, or the test would pass merely because
    // nothing is found.
    storage.setItem('belmora.lastShownLedger.uid-a', stored);
    expect(readLastShownLedger('uid-a')).toBeNull();
  });
});
