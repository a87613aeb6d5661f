/*
 * Checks the stored text of a PIN hash, the defaults of `hashPin`, and matching a PIN against
 * stored texts, readable or not. Cases that need no defaults pass a fixed salt and 1000
 * iterations, which keeps them quick and the salt field predictable.
 */
import { describe, expect, it } from 'vitest';
import { hashPin, isPinHash, PIN_HASH_ITERATIONS, pinMatchesHash } from './pinHash';

const SALT = new Uint8Array(16).fill(7);

describe('PIN hash', () => {
  it('has the stored form of scheme, iterations, salt and hash', async () => {
    const stored = await hashPin('123456', { salt: SALT, iterations: 1000 });
    const [scheme, iterations, salt, hash] = stored.split('$');
    expect([scheme, iterations, salt]).toEqual(['pbkdf2-sha256', '1000', 'BwcHBwcHBwcHBwcHBwcHBw==']);
    expect(atob(hash)).toHaveLength(32);
    expect(isPinHash(stored)).toBe(true);
  });

  it('uses the slow default and a fresh salt each time', async () => {
    // Hashing the same PIN twice means that only the random salt can make the results differ.
    const [a, b] = await Promise.all([hashPin('000000'), hashPin('000000')]);
    expect(a.split('$')[1]).toBe(String(PIN_HASH_ITERATIONS));
    expect(a.split('$')[2]).not.toBe(b.split('$')[2]);
  });

  it.each([
    ['123456', true],
    ['123457', false],
    ['', false],
    ['1234567', false],
  ])('matches %j against the hash of 123456: %s', async (pin, expected) => {
    const stored = await hashPin('123456', { salt: SALT, iterations: 1000 });
    await expect(pinMatchesHash(pin, stored)).resolves.toBe(expected);
  });

  // These fail in turn on the number of parts, the iteration digits, the number of parts again,
  // and an iteration count below 1.
  it.each([['123456'], ['pbkdf2-sha256$abc$AA==$AA=='], ['pbkdf2-sha256$1000$AA=='], ['pbkdf2-sha256$0$AA==$AA==']])(
    'does not match the unreadable stored text %j',
    async (stored) => {
      await expect(pinMatchesHash('123456', stored)).resolves.toBe(false);
    },
  );
});
