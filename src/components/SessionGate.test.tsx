/*
 * Runs the session gate against a real PIN screen and the real LocalSecurity, with an in-memory
 * store and a sign-in service that the tests control. The point under test is order: the store can
 * answer before the service has restored its session, or after it. A test calls start, may type
 * the PIN, then calls restore with an account or null, and looks at which screen has opened. The
 * set-up before each test saves a sign-in and a PIN, and tests that need less remove them again.
 * LocalSecurity and warmedFor are shared by all tests, so that set-up also resets them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSecurity, PIN_ATTEMPTS_KEY, SAVED_PASSWORD_KEY, SAVED_PHONE_KEY, type SignInGateway } from '../core/localSecurity';
import { PhoneUtils } from '../core/phoneUtils';
import { NavigatorRoot } from '../navigation/Navigator';
import { type GateAccount, type GateAccounts, opensOnSavedSignIn, SessionGate } from './SessionGate';
import { MemoryStore } from '../core/secureStoreFixture';

// The gate opens the real PIN screen; the screens it leads to are stand-ins, as the real
// ones need a backend, and so is the dashboard warm-up, which records whom it warmed for.
const warmedFor = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, which is why warmedFor has to be created through
// vi.hoisted: an ordinary constant would not exist yet when the factories are set up.
vi.mock('../navigation/screens', async () => {
  // Lazily, as in the app: the PIN screen's module imports this one.
  const { lazy } = await import('react');
  return {
    HomeScreen: () => <h1>Home</h1>,
    LoginScreen: () => <h1>Login</h1>,
    PinScreen: lazy(() => import('../screens/PinScreen')),
    preload: () => undefined,
  };
});
vi.mock('../services/dashboardWarmup', () => ({
  warmDashboard: ({ uid }: { uid: string }) => {
    warmedFor.push(uid);
    return { handOver: () => undefined, stop: () => undefined };
  },
}));
// Pushes to the same list as the dashboard warm-up, so one assertion on warmedFor covers both ways
// of loading ahead for an account.
vi.mock('../services/cardReadAhead', () => ({
  readCardAhead: (uid: string) => void warmedFor.push(uid),
  pageCardReads: { forget: () => undefined },
}));
vi.stubEnv('BELMORA_USE_EMULATORS', 'true');

const PHONE = '9876543210';
const PIN = '246810';


/**
 * The sign-in service as the gate and the silent sign-in see it, restoring its session
 * when the test says so, and signing in (or refusing) as the test set it up.
 */
class TestSignIn implements SignInGateway, GateAccounts {
  account: GateAccount | null = null;
  /** What a sign-in with the saved password yields; null refuses it. */
  signInYields: GateAccount | null = null;
  signIns = 0;
  /**
   * A set, so a listener registered twice is called once and can be removed by reference.
   */
  private readonly listeners = new Set<(account: GateAccount | null) => void>();
  /**
   * Has to stay above ready. The promise's function runs at once and assigns this field; declared
   * later, the field could be reset to undefined where class fields are defined in order.
   */
  private restored!: () => void;
  private readonly ready = new Promise<void>((resolve) => {
    this.restored = resolve;
  });

  whenReady = () => this.ready;
  hasCurrentUser = () => this.account !== null;
  signInWithEmailAndPassword = async () => {
    // Counted before the refusal, so a test sees refused attempts as well as successful ones.
    this.signIns += 1;
    if (this.signInYields === null) throw new Error('auth/invalid-credential');
    // A successful sign-in goes through setAccount, so the watchers hear of the new account before
    // the call resolves.
    this.setAccount(this.signInYields);
    return true;
  };
  currentAccount = () => this.account;
  watch = (listener: (account: GateAccount | null) => void) => {
    this.listeners.add(listener);
    // The first call comes after watch has returned, never during it, and reports the account held
    // at that later moment.
    queueMicrotask(() => listener(this.account));
    return () => this.listeners.delete(listener);
  };

  /** The kept session has been read: `account` is whom it held. */
  restore(account: GateAccount | null): void {
    // The account is set before the promise resolves, so whoever waited on whenReady finds it in
    // place. Unlike setAccount, this does not call the listeners.
    this.account = account;
    this.restored();
  }

  setAccount(account: GateAccount | null): void {
    this.account = account;
    for (const listener of this.listeners) listener(account);
  }
}

const saved: GateAccount = { uid: 'renter-1', email: `${PHONE}@renters.test` };
const other: GateAccount = { uid: 'renter-2', email: `9123456780@renters.test` };

let store: MemoryStore;
let signIn: TestSignIn;

// The PIN screen's module (and MUI with it) loads once here, not inside a test's wait.
beforeAll(async () => {
  await import('../screens/PinScreen');
});

beforeEach(async () => {
  // The domain has to match the one in the accounts above, so that the saved phone number and the
  // restored account stand for the same renter.
  PhoneUtils.pseudoEmailDomain = 'renters.test';
  store = new MemoryStore();
  signIn = new TestSignIn();
  warmedFor.length = 0;
  // Must come before the calls below, which write through the store configured here.
  LocalSecurity.configure(store, signIn, { pinHashIterations: 1000 });
  await LocalSecurity.resetFailedPinAttempts();
  await LocalSecurity.saveCredentials(PHONE, 'Tarnwood@123');
  await LocalSecurity.savePin(PIN);
  // A start: nothing read yet.
  LocalSecurity.forgetStartState();
  // Drops the calls made by this set-up, so that only what the start itself does is left.
  store.calls.length = 0;
});

afterEach(() => {
  cleanup();
});

/**
 * Presses one key of the PIN pad per digit, found by its label; it needs the PIN screen to be open
 * already, as getByLabelText throws otherwise.
 */
const type = (digits: string) => {
  for (const digit of digits) fireEvent.click(screen.getByLabelText(digit));
};
/**
 * Reads the count out of a label such as "3 of 6 digits entered". A label of another form gives
 * NaN, which equals no expected count.
 */
const typedCount = () => Number(/^(\d) of 6/.exec(screen.getByLabelText(/digits entered/).getAttribute('aria-label') ?? '')?.[1]);

/**
 * Reading the store is begun but not awaited, so the gate is rendered while that read is still
 * under way.
 */
function start() {
  void LocalSecurity.readStartState();
  render(<NavigatorRoot initialScreen={<SessionGate accounts={signIn} />} />);
}

/** Lets every settled promise's follow-up run, so that a screen that would open has opened. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('SessionGate for a returning renter (saved sign-in, PIN set)', () => {
  it('shows the PIN screen before the sign-in service has restored, and unlocks only once it has the same account', async () => {
    start();
    await screen.findByText('Enter your 6-digit PIN');
    type(PIN);
    await settle();
    expect(screen.queryByText('Home')).toBeNull();
    // The right PIN has been typed, yet nothing may be loaded for the renter until the service has
    // named the account.
    expect(warmedFor).toEqual([]);

    await act(async () => signIn.restore(saved));
    await screen.findByText('Home');
    // Whether the warm-up began before the unlock left the gate depends on its import.
    expect(warmedFor.filter((uid) => uid !== 'renter-1')).toEqual([]);
  });

  it('draws the PIN screen with its prompt from its first frame', async () => {
    start();
    await screen.findByLabelText('0 of 6 digits entered');
    expect(screen.getByText('Enter your 6-digit PIN')).toBeTruthy();
  });

  it('opens the PIN screen on the lockout of an earlier start, which a right PIN does not lift', async () => {
    // Only Date is faked. The real setTimeout has to keep running, because settle waits on it.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2025, 2, 10, 9, 0, 0));
      // The stored lockout ends 20 seconds after the faked time, 9:00:20 against 9:00:00, which
      // gives the "20s" in the message.
      store.values.set(PIN_ATTEMPTS_KEY, JSON.stringify({ failed: 5, lockoutEnd: new Date(2025, 2, 10, 9, 0, 20).getTime() }));
      start();
      await screen.findByLabelText('0 of 6 digits entered');
      expect(screen.getByText('Too many failed attempts. Try again in 20s.')).toBeTruthy();
      await act(async () => signIn.restore(saved));
      type(PIN);
      await settle();
      expect(screen.getByText('Too many failed attempts. Try again in 20s.')).toBeTruthy();
      expect(screen.queryByText('Home')).toBeNull();
    } finally {
      // In a finally block, so that a failed assertion does not leave later tests on the faked
      // date.
      vi.useRealTimers();
    }
  });

  it('reads each of the start entries from the store once', async () => {
    start();
    await screen.findByText('Enter your 6-digit PIN');
    await act(async () => signIn.restore(saved));
    await settle();
    // Saved phone, saved password, PIN and wrong-PIN count.
    expect(store.reads).toBe(4);
  });

  it('keeps what was typed when the service confirms the account meanwhile', async () => {
    start();
    await screen.findByText('Enter your 6-digit PIN');
    // The PIN is typed in two halves, 246 and 810, around the restore. Had the screen been rebuilt
    // in between, the count would drop to 0 and the second half could not unlock.
    type(PIN.slice(0, 3));
    await act(async () => signIn.restore(saved));
    await settle();
    expect(typedCount()).toBe(3);
    type(PIN.slice(3));
    await screen.findByText('Home');
  });

  it('signs in again silently when the service kept nobody, then unlocks', async () => {
    signIn.signInYields = saved;
    start();
    await screen.findByText('Enter your 6-digit PIN');
    type(PIN);
    await act(async () => signIn.restore(null));
    await screen.findByText('Home');
    expect(signIn.signIns).toBe(1);
  });

  it('goes to the login screen when the service kept nobody and the saved sign-in is refused, even after a right PIN', async () => {
    signIn.signInYields = null;
    start();
    await screen.findByText('Enter your 6-digit PIN');
    type(PIN);
    // Gives the PIN check time to finish, so the right PIN is already accepted when the service
    // reports that it kept nobody.
    await settle();
    await act(async () => signIn.restore(null));
    await screen.findByText('Login');
    await settle();
    expect(screen.queryByText('Home')).toBeNull();
    expect(warmedFor).toEqual([]);
  });

  it('asks for the PIN afresh when the service restores another account', async () => {
    start();
    await screen.findByText('Enter your 6-digit PIN');
    type(PIN);
    await settle();
    // The PIN was typed while the saved sign-in pointed to renter-1, so it must not open the
    // session of renter-2: the count goes back to 0 and the PIN has to be entered again.
    await act(async () => signIn.restore(other));
    await waitFor(() => expect(typedCount()).toBe(0));
    await screen.findByText('Enter your 6-digit PIN');
    expect(screen.queryByText('Home')).toBeNull();
    type(PIN);
    await screen.findByText('Home');
    expect(warmedFor).not.toContain('renter-1');
  });

  it('follows the usual order when the service has restored before the store answers', async () => {
    let release!: () => void;
    // The store's answers wait on this promise, so the service is ready first, the reverse of the
    // tests above.
    store.hold = new Promise((resolve) => {
      release = resolve;
    });
    signIn.restore(saved);
    start();
    await screen.findByText('Securing session...');
    release();
    await screen.findByText('Enter your 6-digit PIN');
    type(PIN);
    await screen.findByText('Home');
  });
});

describe('SessionGate without a PIN screen ahead of the service', () => {
  it.each([
    ['no saved sign-in', [SAVED_PHONE_KEY, SAVED_PASSWORD_KEY]],
    ['a saved phone without its password', [SAVED_PASSWORD_KEY]],
  ])('with %s, waits for the service and shows "Connecting..." meanwhile', async (_, forgotten) => {
    // The entries are removed after the set-up wrote them; the PIN stays stored, which is why the
    // gate asks to enter one at the end and not to set one.
    for (const key of forgotten) store.values.delete(key);
    start();
    await settle();
    expect(screen.getByText('Connecting...')).toBeTruthy();
    expect(screen.queryByText('Enter your 6-digit PIN')).toBeNull();
    await act(async () => signIn.restore(saved));
    await screen.findByText('Enter your 6-digit PIN');
  });

  it('asks to set a PIN when none is stored', async () => {
    await LocalSecurity.clearPin();
    // The start state has to be forgotten after the PIN is cleared, so that the coming start reads
    // the store again.
    LocalSecurity.forgetStartState();
    start();
    await settle();
    expect(screen.getByText('Connecting...')).toBeTruthy();
    await act(async () => signIn.restore(saved));
    await screen.findByText('Set a 6-digit PIN for fast unlock');
  });

  it('goes to the login screen when nobody is signed in and nothing is saved', async () => {
    store.values.clear();
    LocalSecurity.forgetStartState();
    start();
    await act(async () => signIn.restore(null));
    await screen.findByText('Login');
    // Without saved credentials there is nothing to sign in with, so the gate must not even try.
    expect(signIn.signIns).toBe(0);
  });
});

// The entry runs the sign-in client's code after the first frame only where the gate
// draws the PIN screen without it; anywhere else the gate waits on the client.
describe('opensOnSavedSignIn', () => {
  // Of the four combinations only a saved sign-in together with a PIN gives true; either one
  // missing is enough for false.
  it.each([
    ['a saved sign-in and a PIN', { credentials: { phone: PHONE, password: 'secret' }, pinSet: true }, true],
    ['a saved sign-in without a PIN', { credentials: { phone: PHONE, password: 'secret' }, pinSet: false }, false],
    ['a PIN without a saved sign-in', { credentials: null, pinSet: true }, false],
    ['nothing saved', { credentials: null, pinSet: false }, false],
  ])('with %s: %s', (_, startState, expected) => {
    expect(opensOnSavedSignIn(startState)).toBe(expected);
  });
});
