/*
 * Checks how `directReaderOf` makes, shares and remakes the reader registered with
 * `setDirectReader`. Readers are kept per client object, so each test takes a fresh client and
 * cannot meet another's reader.
 */
import type { Firestore } from 'firebase/firestore';
import type { Firestore as DirectFirestore } from 'firebase/firestore/lite';
import { describe, expect, it, vi } from 'vitest';
import { directReaderOf, setDirectReader } from './directReads';

// Stand-ins: only their identity matters here.
const client = () => ({}) as Firestore;
const reader = () => ({}) as DirectFirestore;

describe('directReaderOf', () => {
  it('rejects for a client without a direct reader', async () => {
    await expect(directReaderOf(client())).rejects.toThrow('no direct reader');
  });

  it('makes the reader once, on first use, and gives every later read the same one', async () => {
    const db = client();
    const made = reader();
    const make = vi.fn(() => Promise.resolve(made));
    setDirectReader(db, make);
    expect(make).not.toHaveBeenCalled();
    // Both calls happen before the making has resolved, so they can share it only because the
    // promise itself is kept, not its result.
    const [first, second] = await Promise.all([directReaderOf(db), directReaderOf(db)]);
    expect(await directReaderOf(db)).toBe(made);
    expect([first, second]).toEqual([made, made]);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('makes it again on the read after a failed making', async () => {
    const db = client();
    const made = reader();
    const make = vi.fn<() => Promise<DirectFirestore>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(made);
    setDirectReader(db, make);
    // The kept promise is dropped by a handler attached before this one, so the failure is already
    // forgotten when the next read starts.
    await expect(directReaderOf(db)).rejects.toThrow('offline');
    expect(await directReaderOf(db)).toBe(made);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
