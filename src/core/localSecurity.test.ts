/*
 * Exercises the local security session: the PIN lockout, its survival across a reload, the stored
 * credentials and PIN, the silent sign-in, and the reads made at start. Sessions run against an
 * in-memory store and a fake gateway, and times are passed in as arguments, so no test waits for a
 * lockout to pass. Several sessions built over one store stand for page reloads, since the store
 * is all they share. The store also logs its calls, which lets tests check the order of writes and
 * deletes and the number of reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocalSecuritySession,
  PIN_ATTEMPTS_KEY,
  PIN_KEY,
  PIN_SIGN_OUT_ATTEMPTS,
  SAVED_PASSWORD_KEY,
  SAVED_PHONE_KEY,
  type SignInGateway,
} from './localSecurity';
import { isPinHash, PIN_HASH_ITERATIONS } from './pinHash';
import { PhoneUtils } from './phoneUtils';
import { MemoryStore } from './secureStoreFixture';

/**
 * Accepts a password only if it matches the one registered for that email; an unknown email looks
 * up undefined and is refused the same way. Success sets signedIn, which hasCurrentUser then
 * reports.
 */
class FakeGateway implements SignInGateway {
  signedIn = false;
  accounts = new Map<string, string>();
  attempts: string[] = [];
  async whenReady() {}
  hasCurrentUser() {
    return this.signedIn;
  }
  async signInWithEmailAndPassword(email: string, password: string) {
    // Logged before the password check, so refused attempts appear in the list too, and an empty
    // list proves that no sign-in was tried.
    this.attempts.push(email);
    if (this.accounts.get(email) !== password) throw new Error('auth/wrong-password');
    this.signedIn = true;
    return true;
  }
}

/**
 * Turns seconds after a fixed UTC instant into a date. Fractions work down to the millisecond, so
 * at(0.001) is 1 ms after at(0).
 */
const at = (seconds: number) => new Date(Date.UTC(2025, 2, 10, 8, 0, 0) + seconds * 1000);

describe('PIN lockout', () => {
  let security: LocalSecuritySession;
  beforeEach(() => {
    security = new LocalSecuritySession(new MemoryStore(), new FakeGateway());
  });

  // The attempts are not awaited, so the checks that follow depend on the session updating its
  // count and lockout end before it first waits for the store.
  const failTimes = (count: number, seconds: number) => {
    for (let i = 0; i < count; i += 1) security.recordFailedPinAttempt(at(seconds));
  };

  it('does not lock after four wrong PINs', () => {
    failTimes(4, 0);
    expect(security.isLockedOut(at(0))).toBe(false);
    expect(security.getRemainingLockoutSeconds(at(0))).toBe(0);
  });

  it('locks for 30 s at the fifth, with 29 s remaining right after', () => {
    failTimes(5, 0);
    // The remaining time is rounded down to whole seconds: 1 ms after the failure 29.999 s are
    // left, which reads as 29, while at the same instant it is a full 30. The end itself still
    // counts as locked, with 0 s remaining.
    expect(security.isLockedOut(at(0.001))).toBe(true);
    expect(security.getRemainingLockoutSeconds(at(0.001))).toBe(29);
    expect(security.getRemainingLockoutSeconds(at(0))).toBe(30);
    expect(security.isLockedOut(at(29.9))).toBe(true);
    expect(security.isLockedOut(at(30))).toBe(true);
    expect(security.getRemainingLockoutSeconds(at(30))).toBe(0);
  });

  it('lifts the lockout at the first check after it has run out, keeping the count: the next wrong PIN locks again', () => {
    failTimes(5, 0);
    expect(security.isLockedOut(at(30.5))).toBe(false);
    expect(security.failedPinAttempts).toBe(5);
    // The kept count goes from 5 to 6, and this failure at second 31 locks until second 61, so 29
    // s are left at second 32.
    security.recordFailedPinAttempt(at(31));
    expect(security.isLockedOut(at(31))).toBe(true);
    expect(security.getRemainingLockoutSeconds(at(32))).toBe(29);
  });

  it.each([
    [9, false],
    [10, true],
    [11, true],
  ])('after %i wrong PINs in a row asks for a sign-out: %s', async (count, signOut) => {
    let outcome = { lockedOut: false, signOut: false };
    // Attempts are 31 s apart, so each comes after the 30 s lockout of the one before has run out.
    // Only the outcome of the last attempt is kept, and it asks for a sign-out from the tenth on.
    for (let i = 0; i < count; i += 1) outcome = await security.recordFailedPinAttempt(at(i * 31));
    expect(outcome).toEqual({ lockedOut: true, signOut });
    expect(PIN_SIGN_OUT_ATTEMPTS).toBe(10);
  });

  it('sets the lockout again from the moment of every further failure', () => {
    failTimes(5, 0);
    // A failure during a running lockout moves its end from second 30 to second 50, which leaves
    // 10 s at second 40.
    security.recordFailedPinAttempt(at(20));
    expect(security.isLockedOut(at(40))).toBe(true);
    expect(security.getRemainingLockoutSeconds(at(40))).toBe(10);
  });

  it('is cleared by resetFailedPinAttempts', async () => {
    failTimes(5, 0);
    await security.resetFailedPinAttempts();
    expect(security.isLockedOut(at(1))).toBe(false);
    // Four new failures stay under the limit of five only because the reset also cleared the
    // count; with the old five kept, the first of them would lock again.
    failTimes(4, 2);
    expect(security.isLockedOut(at(2))).toBe(false);
  });
});

describe('PIN attempts across a reload', () => {
  let store: MemoryStore;
  beforeEach(() => {
    store = new MemoryStore();
  });
  // Builds a new session over the same store, as a page reload would. Nothing held in memory
  // carries over, so the count and lockout must come from restorePinAttempts, which is awaited
  // before the session is used.
  const reloaded = async (now: Date) => {
    const next = new LocalSecuritySession(store, new FakeGateway());
    await next.restorePinAttempts(now);
    return next;
  };

  it('keeps the lockout and its remaining time, and the count', async () => {
    const first = new LocalSecuritySession(store, new FakeGateway());
    // Awaited, unlike in the lockout suite, so that the stored entry is complete before a second
    // session reads it. The lockout ends at second 30, hence 20 s left at second 10.
    for (let i = 0; i < 5; i += 1) await first.recordFailedPinAttempt(at(0));
    const second = await reloaded(at(10));
    expect(second.isLockedOut(at(10))).toBe(true);
    expect(second.getRemainingLockoutSeconds(at(10))).toBe(20);
    expect(second.failedPinAttempts).toBe(5);
    expect(store.values.get(PIN_ATTEMPTS_KEY)).not.toContain('123456');
  });

  it('keeps a count below the lockout, so reloading between guesses gains nothing', async () => {
    // Each guess runs in a session of its own, so the count grows from 1 to 4 only through the
    // store. The fifth failure, again in a new session, then locks.
    for (let i = 0; i < 4; i += 1) await (await reloaded(at(i))).recordFailedPinAttempt(at(i));
    const last = await reloaded(at(5));
    expect(last.failedPinAttempts).toBe(4);
    expect(await last.recordFailedPinAttempt(at(5))).toEqual({ lockedOut: true, signOut: false });
  });

  it('forgets them after a correct PIN or a sign-out', async () => {
    const first = new LocalSecuritySession(store, new FakeGateway());
    for (let i = 0; i < 3; i += 1) await first.recordFailedPinAttempt(at(0));
    await first.resetFailedPinAttempts();
    expect(store.values.has(PIN_ATTEMPTS_KEY)).toBe(false);
    // A new failure after the reset gives clearCredentials a count to remove, so the final 0 shows
    // its own effect and not that of the reset.
    await first.recordFailedPinAttempt(at(1));
    await first.clearCredentials();
    expect((await reloaded(at(2))).failedPinAttempts).toBe(0);
  });

  // Text that does not parse and a negative count both fall back to 0 without a lockout. In the
  // last case the stored end lies 86400 s, a full day, ahead: the count of 5 is kept, but the wait
  // is cut to 30 s from the restore, so a wrong clock cannot lock the user out for a day.
  it.each([
    ['unreadable text', 'not json', 0, false],
    ['a negative count', JSON.stringify({ failed: -3, lockoutEnd: null }), 0, false],
    ['a lockout set by a clock far ahead', JSON.stringify({ failed: 5, lockoutEnd: at(86_400).getTime() }), 5, true],
  ])('reads %s safely', async (_, stored, count, locked) => {
    store.values.set(PIN_ATTEMPTS_KEY, stored);
    const session = await reloaded(at(0));
    expect(session.failedPinAttempts).toBe(count);
    expect(session.isLockedOut(at(0))).toBe(locked);
    if (locked) expect(session.getRemainingLockoutSeconds(at(0))).toBe(30);
  });
});

describe('credential and PIN store', () => {
  let store: MemoryStore;
  let gateway: FakeGateway;
  let security: LocalSecuritySession;
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    store = new MemoryStore();
    gateway = new FakeGateway();
    // A low iteration count keeps the many PIN hashes in this suite quick; one test below builds a
    // session with the default instead.
    security = new LocalSecuritySession(store, gateway, { pinHashIterations: 1000 });
    // The spy keeps warnings out of the test output and records them, so tests can check both the
    // wording and the absence of a note.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('saves phone then password, and reads them back', async () => {
    await security.saveCredentials('+91 98765 43210', 's3cret');
    // The call log fixes the order of the two writes. The phone is stored as typed, with prefix
    // and spaces, and is only reduced to digits for the sign-in.
    expect(store.calls).toEqual([`write ${SAVED_PHONE_KEY}`, `write ${SAVED_PASSWORD_KEY}`]);
    await expect(security.getSavedCredentials()).resolves.toEqual({ phone: '+91 98765 43210', password: 's3cret' });
  });

  // Credentials count only as a pair, so a phone without a password, or a password without a
  // phone, is read as none.
  it.each([
    [{ [SAVED_PHONE_KEY]: '9876543210' }],
    [{ [SAVED_PHONE_KEY]: '9876543210', [SAVED_PASSWORD_KEY]: '' }],
    [{ [SAVED_PASSWORD_KEY]: 'x' }],
    [{}],
  ])('reads %j back as no saved credentials', async (entries) => {
    for (const [key, value] of Object.entries(entries)) store.values.set(key, value);
    await expect(security.getSavedCredentials()).resolves.toBeNull();
  });

  it('notes a failed credentials read without its values and gives none', async () => {
    store.failReads = true;
    await expect(security.getSavedCredentials()).resolves.toBeNull();
    // The whole message is compared, so adding a stored value to it would fail the test.
    expect(warn).toHaveBeenCalledWith('Error reading saved credentials: Error: store unreadable');
  });

  it('clears phone, password and PIN, in that order', async () => {
    await security.saveCredentials('9876543210', 'pw');
    await security.savePin('123456');
    // Empties the log after the setup writes, so the comparison below sees only what
    // clearCredentials does. That includes the attempts entry, which goes last.
    store.calls.length = 0;
    await security.clearCredentials();
    expect(store.calls).toEqual([`delete ${SAVED_PHONE_KEY}`, `delete ${SAVED_PASSWORD_KEY}`, `delete ${PIN_KEY}`, `delete ${PIN_ATTEMPTS_KEY}`]);
    await expect(security.isPinSet()).resolves.toBe(false);
  });

  it('verifies the PIN exactly', async () => {
    // With no PIN stored, verification answers false and does not reject. Later, the leading space
    // shows that the input is compared without trimming.
    await expect(security.verifyPin('123456')).resolves.toBe(false);
    await security.savePin('123456');
    await expect(security.isPinSet()).resolves.toBe(true);
    await expect(security.verifyPin('123456')).resolves.toBe(true);
    await expect(security.verifyPin(' 123456')).resolves.toBe(false);
    await expect(security.verifyPin('654321')).resolves.toBe(false);
  });

  it('stores PINs with the slow default unless told otherwise', async () => {
    await new LocalSecuritySession(store, gateway).savePin('123456');
    // The entry is made of fields separated by dollar signs, and the second one holds the
    // iteration count. Because each entry carries its own count, it can be checked against the
    // default from outside.
    expect(store.values.get(PIN_KEY)?.split('$')[1]).toBe(String(PIN_HASH_ITERATIONS));
  });

  it('stores a salted hash, never the digits: the same PIN twice gives two different entries', async () => {
    await security.savePin('123456');
    const first = store.values.get(PIN_KEY)!;
    await security.savePin('123456');
    const second = store.values.get(PIN_KEY)!;
    for (const stored of [first, second]) {
      expect(isPinHash(stored)).toBe(true);
      expect(stored).not.toContain('123456');
    }
    // The salt differs on each save, so two entries for one PIN cannot be compared as text;
    // verifyPin has to hash the input with the salt of the stored entry.
    expect(first).not.toBe(second);
    await expect(security.verifyPin('123456')).resolves.toBe(true);
  });

  it('unlocks with a PIN stored in the old form once and then stores its hash', async () => {
    // The old form is the bare digits. A wrong PIN must leave that entry untouched, and the first
    // correct one replaces it with a hash, so the last two checks already run against the hash.
    store.values.set(PIN_KEY, '246810');
    await expect(security.verifyPin('135790')).resolves.toBe(false);
    expect(store.values.get(PIN_KEY)).toBe('246810');
    await expect(security.verifyPin('246810')).resolves.toBe(true);
    expect(isPinHash(store.values.get(PIN_KEY)!)).toBe(true);
    await expect(security.verifyPin('246810')).resolves.toBe(true);
    await expect(security.verifyPin('246811')).resolves.toBe(false);
  });

  it('answers false for a stored hash it cannot read', async () => {
    // Broken entries, here one with an iteration count of 0 and one with unreadable fields, must
    // lead to a plain false, not to a rejected promise that the caller would have to handle.
    store.values.set(PIN_KEY, 'pbkdf2-sha256$0$$');
    await expect(security.verifyPin('')).resolves.toBe(false);
    store.values.set(PIN_KEY, 'pbkdf2-sha256$1000$!!$!!');
    await expect(security.verifyPin('123456')).resolves.toBe(false);
  });

  it('answers false when the PIN cannot be read; only isPinSet notes it', async () => {
    await security.savePin('123456');
    store.failReads = true;
    await expect(security.verifyPin('123456')).resolves.toBe(false);
    // This check has to come before the isPinSet call, which does log the failed read and would
    // make it fail.
    expect(warn).not.toHaveBeenCalled();
    await expect(security.isPinSet()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Error reading PIN: Error: store unreadable');
  });

  it('an empty stored PIN does not count as set', async () => {
    store.values.set(PIN_KEY, '');
    await expect(security.isPinSet()).resolves.toBe(false);
  });

  describe('silent sign-in', () => {
    beforeEach(() => {
      // The domain is a static setting shared by all users of PhoneUtils, so it is set before each
      // test to match the address registered with the gateway.
      PhoneUtils.pseudoEmailDomain = 'renters.example';
      gateway.accounts.set('9876543210@renters.example', 'right');
    });

    it('answers true at once when someone is signed in, without reading the store', async () => {
      gateway.signedIn = true;
      await expect(security.ensureSilentAutoLogin()).resolves.toBe(true);
      expect(store.calls).toEqual([]);
    });

    it('answers false with no saved credentials', async () => {
      await expect(security.ensureSilentAutoLogin()).resolves.toBe(false);
      expect(gateway.attempts).toEqual([]);
    });

    it('signs in with the last ten digits of the saved phone', async () => {
      // Without its plus sign and spaces the number is 919876543210, and its last ten digits,
      // 9876543210, form the address. The country code must not reach the gateway, where no such
      // account exists.
      await security.saveCredentials('+91 98765 43210', 'right');
      await expect(security.ensureSilentAutoLogin()).resolves.toBe(true);
      expect(gateway.attempts).toEqual(['9876543210@renters.example']);
    });

    it('keeps refused credentials and notes the error without the password', async () => {
      await security.saveCredentials('9876543210', 'stale-password');
      await expect(security.ensureSilentAutoLogin()).resolves.toBe(false);
      // A refused sign-in does not delete the saved pair, so it is still there for a later
      // attempt.
      await expect(security.getSavedCredentials()).resolves.toEqual({ phone: '9876543210', password: 'stale-password' });
      expect(warn).toHaveBeenCalledWith('Silent auto login note: Error: auth/wrong-password');
      // All recorded warnings are searched as one text, so the password would be found in any
      // argument, not just in the message.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('stale-password');
    });
  });
});

describe('the start reads', () => {
  let store: MemoryStore;
  let security: LocalSecuritySession;
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    store = new MemoryStore();
    security = new LocalSecuritySession(store, new FakeGateway(), { pinHashIterations: 1000 });
    await security.saveCredentials('9876543210', 'pw');
    await security.savePin('123456');
    // Written straight into the store after the credentials and PIN are saved: five failures with
    // a lockout ending at second 20. The log is then emptied, so the tests count only their own
    // reads.
    store.values.set(PIN_ATTEMPTS_KEY, JSON.stringify({ failed: 5, lockoutEnd: at(20).getTime() }));
    store.calls.length = 0;
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('read each entry once for the gate, the silent sign-in and the PIN screen', async () => {
    await expect(security.readStartState()).resolves.toEqual({ credentials: { phone: '9876543210', password: 'pw' }, pinSet: true });
    await expect(security.getSavedCredentials()).resolves.toEqual({ phone: '9876543210', password: 'pw' });
    await expect(security.isPinSet()).resolves.toBe(true);
    // Restoring the attempts comes last because it drops the answers held since readStartState; an
    // isPinSet call after it would read the store again and break the count of one read for each
    // entry.
    await security.restorePinAttempts(at(0));
    expect(security.isLockedOut(at(0))).toBe(true);
    // Both lists are sorted because only the number of reads matters here, not their order.
    expect([...store.calls].sort()).toEqual([`read ${PIN_ATTEMPTS_KEY}`, `read ${PIN_KEY}`, `read ${SAVED_PASSWORD_KEY}`, `read ${SAVED_PHONE_KEY}`].sort());
  });

  // Each case is an event that ends the use of the held answers. Without it, isPinSet would answer
  // from memory and could report a state that no longer holds.
  it.each([
    ['the PIN screen has restored its attempts', (s: LocalSecuritySession) => s.restorePinAttempts(at(0))],
    ['the PIN was cleared', (s: LocalSecuritySession) => s.clearPin()],
    ['the credentials were cleared', (s: LocalSecuritySession) => s.clearCredentials()],
    ['nobody was found signed in', (s: LocalSecuritySession) => s.forgetStartState()],
  ])('go to the store again once %s', async (_, change) => {
    await security.readStartState();
    await change(security);
    // Taken after the change, so that reads made by the change itself are not counted; the one
    // read that follows belongs to isPinSet.
    const before = store.reads;
    await security.isPinSet();
    expect(store.reads).toBe(before + 1);
  });

  it('see what another tab changed after they were dropped', async () => {
    await security.readStartState();
    await security.restorePinAttempts(at(0));
    // Deleting from the underlying map bypasses the session, just as a change from another tab
    // would, so the session can notice it only by reading the store again.
    store.values.delete(PIN_KEY);
    await expect(security.isPinSet()).resolves.toBe(false);
  });

  it('read an unreadable store as nothing saved, noting it', async () => {
    // The start reads resolve even when the store fails: both answers fall back to nothing saved,
    // so the start can go on and the failure shows up only as a warning.
    store.failReads = true;
    await expect(security.readStartState()).resolves.toEqual({ credentials: null, pinSet: false });
    expect(warn).toHaveBeenCalledWith('Error reading PIN: Error: store unreadable');
  });
});
