import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetLastChosenDeals, readLastChosenDeal, rememberLastChosenDeal } from './lastChosenDeal';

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
    expect(warn.mock.calls.map(([text]) => text)).toEqual(['Last chosen deal note: Error: QuotaExceededError', 'Last chosen deal note: Error: SecurityError']);
  });

  it("is forgotten at logout for every account, leaving the app's other keys", () => {
    const storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
    rememberLastChosenDeal('uid-a', 'deal-1');
    rememberLastChosenDeal('uid-b', 'deal-2');
    storage.setItem('belmora.brandRecord', '{}');
    storage.setItem('notification_prompt_answered', '2025-03-10');
    forgetLastChosenDeals();
    expect(readLastChosenDeal('uid-a')).toBeNull();
    expect(readLastChosenDeal('uid-b')).toBeNull();
    expect([storage.key(0), storage.key(1), storage.length]).toEqual(['belmora.brandRecord', 'notification_prompt_answered', 2]);
  });
});
