/*
 * Checks that a notice stored before a page restart is handed out on the next load and is then
 * gone. Fresh copies of the module play the page loads, and a stubbed session storage outlives
 * them.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Clearing the module registry makes the import run the module again with `taken` unset, as a
 * reload would.
 */
async function freshModule() {
  vi.resetModules();
  return import('./signOutNotice');
}

describe('the sign-out notice', () => {
  it('reaches the next page load once, and every view of that load', async () => {
    const entries = new Map<string, string>();
    vi.stubGlobal('sessionStorage', {
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => void entries.set(key, value),
      removeItem: (key: string) => void entries.delete(key),
    });
    (await freshModule()).rememberSignOutNotice('pin_signed_out');

    const nextLoad = await freshModule();
    expect(nextLoad.takeSignOutNotice()).toBe('pin_signed_out');
    // The stored entry is already gone by now; this answer comes from the module's own `taken`.
    expect(nextLoad.takeSignOutNotice()).toBe('pin_signed_out');
    expect(entries.size).toBe(0);

    expect((await freshModule()).takeSignOutNotice()).toBeUndefined();
    vi.unstubAllGlobals();
  });

  it('is simply absent when the storage refuses', async () => {
    vi.stubGlobal('sessionStorage', {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
      removeItem: () => {},
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const notice = await freshModule();
    expect(() => notice.rememberSignOutNotice('pin_signed_out')).not.toThrow();
    expect(notice.takeSignOutNotice()).toBeUndefined();
    // One warning for the refused write, one for the refused read.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    vi.unstubAllGlobals();
  });
});
