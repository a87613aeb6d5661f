/*
 * Checks the encrypted store from outside, through what it reads back and what it leaves in its
 * backend. The store gets its key from a function and its storage from an `EntryBackend`, so a
 * test can change the key or tamper with an entry while the rest stays the same. Entries that
 * cannot be read properly are expected to come back as null, not as an error.
 */
import { describe, expect, it } from 'vitest';
import { createEncryptedStore, type EncryptedEntry, type EntryBackend, generateStoreKey } from './encryptedStore';

/**
 * Keeps entries in a public map, so tests can inspect, copy or plant them behind the store's back.
 * Values are `unknown` because a planted one need not have the right shape.
 */
class MemoryBackend implements EntryBackend {
  readonly entries = new Map<string, unknown>();
  async get(key: string) {
    return this.entries.get(key);
  }
  async put(key: string, value: EncryptedEntry) {
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
}

const bytesOf = (entry: unknown) => new Uint8Array((entry as EncryptedEntry).cipherText);
/**
 * Tries the needle at every start position. Past the end the haystack yields undefined, which
 * equals no byte, so a match cut off by the end does not count.
 */
const contains = (haystack: Uint8Array, needle: Uint8Array) =>
  haystack.some((_, start) => needle.every((byte, i) => haystack[start + i] === byte));

describe('createEncryptedStore', () => {
  it('reads back what it wrote, and nothing for an unknown key', async () => {
    const key = await generateStoreKey();
    const store = createEncryptedStore(async () => key, new MemoryBackend());
    // The umlauts take more than one byte in UTF-8, so the round trip also covers text whose byte
    // length differs from its character count.
    await store.write('saved_user_password', 'pässwörd 123');
    await expect(store.read('saved_user_password')).resolves.toBe('pässwörd 123');
    await expect(store.read('user_app_pin')).resolves.toBeNull();
    await store.delete('saved_user_password');
    await expect(store.read('saved_user_password')).resolves.toBeNull();
  });

  it('keeps only ciphertext, with a fresh IV on every write', async () => {
    const key = await generateStoreKey();
    const backend = new MemoryBackend();
    const store = createEncryptedStore(async () => key, backend);
    await store.write('user_app_pin', '123456');
    const first = backend.entries.get('user_app_pin') as EncryptedEntry;
    expect(contains(bytesOf(first), new TextEncoder().encode('123456'))).toBe(false);
    // Same key, name and text as before, so only a new IV can make the two entries differ.
    await store.write('user_app_pin', '123456');
    const second = backend.entries.get('user_app_pin') as EncryptedEntry;
    expect(second.iv).not.toEqual(first.iv);
    expect(bytesOf(second)).not.toEqual(bytesOf(first));
  });

  it('refuses to give out the key material', async () => {
    const key = await generateStoreKey();
    expect(key.extractable).toBe(false);
    // Web Crypto itself refuses to export a key created as non-extractable, whatever code asks.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a value copied under another name as absent', async () => {
    const key = await generateStoreKey();
    const backend = new MemoryBackend();
    const store = createEncryptedStore(async () => key, backend);
    await store.write('saved_user_password', 'secret');
    // The entry is intact and the key is the right one; the name is all that has changed, so the
    // null shows that an entry is bound to the name it was written under.
    backend.entries.set('user_app_pin', backend.entries.get('saved_user_password'));
    await expect(store.read('user_app_pin')).resolves.toBeNull();
  });

  it('deletes and reads as absent an entry whose key is gone', async () => {
    const backend = new MemoryBackend();
    const oldKey = await generateStoreKey();
    await createEncryptedStore(async () => oldKey, backend).write('saved_user_phone', '9876543210');
    const newKey = await generateStoreKey();
    // Same backend, different key: the old entry is still there but can no longer be decrypted.
    const store = createEncryptedStore(async () => newKey, backend);
    await expect(store.read('saved_user_phone')).resolves.toBeNull();
    // Looks in the backend itself, since a null from `read` alone would not show that the entry
    // was removed.
    expect(backend.entries.has('saved_user_phone')).toBe(false);
  });

  it('treats a stored value of another shape as absent', async () => {
    const key = await generateStoreKey();
    const backend = new MemoryBackend();
    // A bare string has neither `iv` nor `cipherText`, so there is nothing to decrypt.
    backend.entries.set('saved_user_phone', '9876543210');
    await expect(createEncryptedStore(async () => key, backend).read('saved_user_phone')).resolves.toBeNull();
  });
});
