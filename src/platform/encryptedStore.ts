import type { SecureStore } from '../core/localSecurity';

/** Where encrypted entries are kept; values are structured-clonable records. */
export interface EntryBackend {
  get(key: string): Promise<unknown>;
  put(key: string, value: EncryptedEntry): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface EncryptedEntry {
  readonly version: 1;
  readonly iv: Uint8Array;
  readonly cipherText: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<EncryptedEntry>;
  return entry.version === 1 && entry.iv instanceof Uint8Array && entry.cipherText instanceof ArrayBuffer;
}

/**
 * Text values encrypted with AES-GCM under `getKey()`'s key, a fresh 96-bit IV per
 * write. The entry's name is bound in as additional data, so a value copied under
 * another name does not decrypt. An entry that cannot be decrypted (its key is gone,
 * or it was tampered with) is deleted and reads as absent, so one broken entry does
 * not fail every later start.
 */
export function createEncryptedStore(getKey: () => Promise<CryptoKey>, backend: EntryBackend, subtle: SubtleCrypto = crypto.subtle): SecureStore {
  return {
    async read(key) {
      const stored = await backend.get(key);
      if (stored === undefined || stored === null) return null;
      if (!isEncryptedEntry(stored)) {
        await backend.delete(key);
        return null;
      }
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
          await getKey(),
          stored.cipherText,
        );
        return decoder.decode(plain);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'OperationError') {
          await backend.delete(key);
          return null;
        }
        throw error;
      }
    },
    async write(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipherText = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(key) }, await getKey(), encoder.encode(value));
      await backend.put(key, { version: 1, iv, cipherText });
    },
    async delete(key) {
      await backend.delete(key);
    },
  };
}

export function generateStoreKey(subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  // Not extractable: script on the page can use the key but never read it out.
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
