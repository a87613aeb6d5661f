/**
 * The PIN as the device keeps it: a salted PBKDF2 hash, never the digits. A six-digit
 * PIN has only a million values, so no hash makes it strong against someone who has
 * the store and its key; the slow hash makes every guess cost about 100 ms on a phone
 * and keeps the digits themselves out of the store.
 *
 * Stored form: "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>".
 */

export const PIN_HASH_SCHEME = 'pbkdf2-sha256';
/** About 100 ms on a mid-range phone (a desktop takes a fraction of that). */
export const PIN_HASH_ITERATIONS = 150_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export interface PinHashOptions {
  readonly iterations?: number;
  readonly salt?: Uint8Array;
  readonly subtle?: SubtleCrypto;
}

export function isPinHash(stored: string): boolean {
  return stored.startsWith(`${PIN_HASH_SCHEME}$`);
}

export async function hashPin(pin: string, options: PinHashOptions = {}): Promise<string> {
  const iterations = options.iterations ?? PIN_HASH_ITERATIONS;
  const salt = options.salt ?? globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations, options.subtle ?? globalThis.crypto.subtle);
  return [PIN_HASH_SCHEME, String(iterations), toBase64(salt), toBase64(hash)].join('$');
}

/** Whether the PIN matches a stored hash; false for a hash that cannot be read. */
export async function pinMatchesHash(pin: string, stored: string, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== PIN_HASH_SCHEME || !/^\d{1,8}$/.test(parts[1])) return false;
  const iterations = Number(parts[1]);
  if (iterations < 1) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = fromBase64(parts[2]);
    expected = fromBase64(parts[3]);
  } catch {
    return false;
  }
  const actual = await derive(pin, salt, iterations, subtle);
  return equalInConstantTime(actual, expected);
}

async function derive(pin: string, salt: Uint8Array, iterations: number, subtle: SubtleCrypto): Promise<Uint8Array> {
  const material = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    material,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index++) difference |= a[index] ^ b[index];
  return difference === 0;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
