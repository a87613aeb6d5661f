/*
 * Drives the PIN screen through its on-screen keys and checks what it shows, what it leaves in the
 * store and how it ends the session. The screen runs inside a real navigator, over an in-memory
 * store, a fake sign-in and a recorded session ending. `LocalSecurity` is shared by the tests, so
 * it is configured and reset before each one. The groups cover setting a PIN, unlocking with its
 * lockouts, starting from state read earlier, and logging out.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../core/appLocalization';
import { LocalSecurity, PIN_ATTEMPTS_KEY, PIN_KEY, SAVED_PASSWORD_KEY, SAVED_PHONE_KEY } from '../core/localSecurity';
import { isPinHash, pinMatchesHash } from '../core/pinHash';
import { NavigatorRoot } from '../navigation/Navigator';
import type { SessionEnding } from '../platform/sessionEnd';
import PinScreen from './PinScreen';
import { MemoryStore } from '../core/secureStoreFixture';

// The screens the PIN screen opens are stand-ins here; the real ones need a backend.
vi.mock('../navigation/screens', () => ({
  HomeScreen: () => <h1>Home</h1>,
  LoginScreen: ({ notice }: { notice?: string }) => <h1>Login{notice ? `: ${notice}` : ''}</h1>,
}));


let store: MemoryStore;
/** The session ending the screen calls, with what the database still has unsent. */
let hasUnsent: boolean;
/**
 * Replaces the real ending of the session, so tests can check the exact options passed and that it
 * ran once or not at all.
 */
let endSession: ReturnType<typeof vi.fn<SessionEnding['end']>>;

// The credit line reads the build's settings; these are the local-emulator ones.
vi.stubEnv('BELMORA_USE_EMULATORS', 'true');

// The screen fetches the logout's code when a logout begins; here it is read once ahead,
// so that the first logout's wait is not taken up by compiling it (and its dialog) on a
// busy machine.
beforeAll(async () => {
  await import('../components/session/SessionEndRun');
});

beforeEach(() => {
  // Created anew for each test, so no PIN, count or saved sign-in carries over.
  store = new MemoryStore();
  LocalSecurity.configure(
    store,
    {
      whenReady: async () => {},
      hasCurrentUser: () => true,
      signInWithEmailAndPassword: async () => true,
    },
    // The stored form is the same; the slow default only costs the test time.
    { pinHashIterations: 1000 },
  );
  // The failed count is also held in memory by `LocalSecurity`, so an empty store alone would not
  // clear it.
  LocalSecurity.resetFailedPinAttempts();
  hasUnsent = false;
  endSession = vi.fn(async () => {});
});

afterEach(() => {
  cleanup();
  // Done here and not in the tests themselves, so a test that fails halfway still gives the next
  // one a real clock. The language is put back for the same reason.
  vi.useRealTimers();
  AppLocalization.currentLanguage.value = 'en';
});

/**
 * Finds the paragraph by the presence of `data-error`, whatever its value, so it works for prompts
 * and errors alike. It throws when there is not exactly one match.
 */
const message = () => screen.getByText((_, element) => element?.getAttribute('data-error') !== null && element?.tagName === 'P');
/**
 * Reads the count from the label of the dots: "4 of 6 digits entered" gives 4. A label of another
 * form gives NaN, which equals no expected count.
 */
const typed = () => Number(/^(\d) of 6/.exec(screen.getByLabelText(/digits entered/).getAttribute('aria-label') ?? '')?.[1]);
const type = (digits: string) => {
  // A text label is matched as a whole, so "1" finds the key and not a label such as "1 of 6
  // digits entered".
  for (const digit of digits) fireEvent.click(screen.getByLabelText(digit));
};

async function open(setupMode: boolean, text: string) {
  render(<NavigatorRoot initialScreen={<PinScreen setupMode={setupMode} session={{ hasUnsentWrites: async () => hasUnsent, end: endSession }} />} />);
  // Waits for the first prompt, which shows that the screen has finished its start and is ready
  // for keys.
  await screen.findByText(text);
}

describe('PinScreen in set-up mode', () => {
  it('asks twice, saves the PIN and opens the dashboard', async () => {
    await open(true, 'Set a 6-digit PIN for fast unlock');
    type('135790');
    await screen.findByText('Confirm your 6-digit PIN');
    // The first entry must be cleared before the second is typed, or its digits would run into the
    // confirmation.
    expect(typed()).toBe(0);
    type('135790');
    await screen.findByText('Home');
    const stored = store.values.get(PIN_KEY)!;
    // The store holds a hash and not the digits, so the PIN is verified against it instead of
    // compared as text.
    expect(isPinHash(stored)).toBe(true);
    await expect(pinMatchesHash('135790', stored)).resolves.toBe(true);
  });

  it('starts again after two different entries, keeping the red message until a digit is typed', async () => {
    await open(true, 'Set a 6-digit PIN for fast unlock');
    type('111111');
    await screen.findByText('Confirm your 6-digit PIN');
    type('222222');
    await screen.findByText('PINs do not match. Try again.');
    expect(message().getAttribute('data-error')).toBe('true');
    // One digit drops the error mark but leaves the wording. The five typed further down complete
    // this same entry, making 333333.
    type('3');
    expect(message().textContent).toBe('PINs do not match. Try again.');
    expect(message().getAttribute('data-error')).toBe('false');
    type('33333');
    await screen.findByText('Confirm your 6-digit PIN');
    type('333333');
    await screen.findByText('Home');
    await expect(pinMatchesHash('333333', store.values.get(PIN_KEY)!)).resolves.toBe(true);
  });

  it('asks for a new PIN even when one is stored', async () => {
    // A stored PIN must not turn set-up mode into unlocking: the set-up prompt still appears.
    store.values.set(PIN_KEY, '123456');
    await open(true, 'Set a 6-digit PIN for fast unlock');
  });

  it('deletes the last digit, and does nothing with nothing typed', async () => {
    await open(true, 'Set a 6-digit PIN for fast unlock');
    fireEvent.click(screen.getByLabelText('Delete'));
    expect(typed()).toBe(0);
    // Five digits stay below the six that would submit the entry, so deleting one leaves four.
    type('12345');
    fireEvent.click(screen.getByLabelText('Delete'));
    expect(typed()).toBe(4);
  });

  it('takes its texts in the language of the moment they are set', async () => {
    await AppLocalization.setLanguage('hi');
    await open(true, 'सुरक्षा के लिए 6-अंकीय पिन बनाएं');
    // Switches from Hindi to English while the prompt is on screen. The prompt keeps its Hindi
    // wording, since it was looked up when it was set.
    await act(() => AppLocalization.toggleLanguage());
    expect(AppLocalization.currentLanguage.value).toBe('en');
    expect(screen.getByText('सुरक्षा के लिए 6-अंकीय पिन बनाएं')).toBeTruthy();
  });
});

describe('PinScreen in unlock mode', () => {
  beforeEach(() => {
    store.values.set(PIN_KEY, '246810');
  });

  it('opens the dashboard with the right PIN', async () => {
    await open(false, 'Enter your 6-digit PIN');
    type('246810');
    await screen.findByText('Home');
  });

  it('locks after five wrong PINs, refuses even the right one, locks again at the next wrong one after 30 s', async () => {
    // Fakes the date alone. The timers behind `waitFor` and `findByText` stay real, so polling
    // still works while the clock stands where the test puts it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 9, 0, 0));
    await open(false, 'Enter your 6-digit PIN');
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      type('000000');
      // The check of a PIN is asynchronous, so the loop waits for the entry to be cleared before
      // typing the next one.
      await waitFor(() => expect(typed()).toBe(0));
      expect(message().textContent).toBe('Incorrect PIN. Please try again.');
      expect(message().getAttribute('data-error')).toBe('true');
    }
    // The fifth wrong PIN at 9:00:00 locks until 9:00:30.
    type('000000');
    await screen.findByText('Too many failed attempts. Try again in 30s.');

    // 10.5 s into the lock, 19.5 s remain, shown rounded down as 19.
    vi.setSystemTime(new Date(2025, 2, 10, 9, 0, 10, 500));
    type('246810');
    await screen.findByText('Too many failed attempts. Try again in 19s.');

    // One second after the lock has ended. The count of failures was not reset by waiting, so a
    // single wrong PIN locks again, now until 9:01:01.
    vi.setSystemTime(new Date(2025, 2, 10, 9, 0, 31));
    type('999999');
    await screen.findByText('Too many failed attempts. Try again in 30s.');
    // One second past the second lock, so the right PIN is accepted again.
    vi.setSystemTime(new Date(2025, 2, 10, 9, 1, 2));
    type('246810');
    await screen.findByText('Home');
    await waitFor(() => expect(store.values.has(PIN_ATTEMPTS_KEY)).toBe(false));
  });

  it('opens the dashboard without waiting for the cleared count to be stored, which it then is, after the writes before it', async () => {
    await open(false, 'Enter your 6-digit PIN');
    type('000000');
    await screen.findByText('Incorrect PIN. Please try again.');
    expect(JSON.parse(store.values.get(PIN_ATTEMPTS_KEY)!)).toEqual({ failed: 1, lockoutEnd: null });
    // The store takes its time over clearing the count, as a slow phone's may.
    let landDelete: () => void = () => undefined;
    // The promise's executor runs at once, so `landDelete` is the real release function before the
    // store is replaced below.
    const deleting = new Promise<void>((resolve) => (landDelete = resolve));
    const storedDelete = store.delete.bind(store);
    store.delete = async (key) => {
      // Holds back the deletion of the attempt count alone; other keys are deleted without delay.
      if (key === PIN_ATTEMPTS_KEY) await deleting;
      await storedDelete(key);
    };
    type('246810');
    await screen.findByText('Home');
    // The count in memory is already cleared while the stored one is still there, which shows that
    // opening did not wait for the store.
    expect(LocalSecurity.failedPinAttempts).toBe(0);
    expect(LocalSecurity.isLockedOut()).toBe(false);
    expect(store.values.has(PIN_ATTEMPTS_KEY)).toBe(true);
    landDelete();
    await waitFor(() => expect(store.values.has(PIN_ATTEMPTS_KEY)).toBe(false));
  });

  it('opens with the lockout of an earlier start still in force', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 9, 0, 0));
    // Five failures with 20 s of the lock left, as a previous run would have stored them.
    store.values.set(PIN_ATTEMPTS_KEY, JSON.stringify({ failed: 5, lockoutEnd: new Date(2025, 2, 10, 9, 0, 20).getTime() }));
    await open(false, 'Too many failed attempts. Try again in 20s.');
    expect(message().getAttribute('data-error')).toBe('true');
  });

  it.each([
    // With every submission sent, one another tab makes meanwhile is kept and named.
    ['with every submission sent', false, 'pin_signed_out', 'pin_signed_out_unsent'],
    ['keeping the unsent submissions, without asking', true, 'pin_signed_out_unsent', undefined],
  ])('signs out at the tenth wrong PIN in a row, forgetting the saved sign-in and the PIN, %s', async (_case, unsent, notice, unsentNotice) => {
    hasUnsent = unsent;
    vi.useFakeTimers({ toFake: ['Date'] });
    let now = new Date(2025, 2, 10, 9, 0, 0).getTime();
    vi.setSystemTime(now);
    store.values.set(SAVED_PHONE_KEY, '9876543210');
    store.values.set(SAVED_PASSWORD_KEY, 'secret');
    await open(false, 'Enter your 6-digit PIN');
    for (let attempt = 1; attempt <= 9; attempt += 1) {
      type('000000');
      await waitFor(() => expect(typed()).toBe(0));
      // Moves 31 s on after each wrong PIN, past the 30 s lock that the fifth and later ones set.
      // Without this the entries would be refused during the lock and not count towards ten.
      now += 31_000;
      vi.setSystemTime(now);
    }
    // The ninth failure's message is still on screen although its lock has run out, so the tenth
    // entry is checked and not refused.
    expect(message().textContent).toBe('Too many failed attempts. Try again in 30s.');
    type('000000');
    await screen.findByText(`Login: ${notice}`);
    // Nothing is left behind: the phone, the password, the PIN and the attempt count are all gone.
    expect([...store.values.keys()]).toEqual([]);
    expect(endSession).toHaveBeenCalledExactlyOnceWith({ keepUnsentWrites: unsent, notice, unsentNotice });
    // Unlike the logout key, this forced sign-out asks nothing, even with unsent submissions.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Ten entries of six key presses each: more than the default time on a busy machine.
  }, 20_000);

  it('counts a PIN that cannot be read as a wrong one', async () => {
    await open(false, 'Enter your 6-digit PIN');
    // Replaced after the screen has opened, so its start succeeds and the failure hits the check
    // of the PIN.
    store.read = async () => {
      throw new Error('unreadable');
    };
    type('246810');
    await screen.findByText('Incorrect PIN. Please try again.');
  });
});

describe('PinScreen opened on the stored state read before it', () => {
  beforeEach(() => {
    store.values.set(PIN_KEY, '246810');
  });

  /** Restores the count as the gate does, then opens the screen on it, counting the store's reads from then on. */
  async function openOnStartState() {
    // Runs before the store's `read` is wrapped, so the reads of the restore itself are not
    // recorded.
    await LocalSecurity.restorePinAttempts();
    const reads: string[] = [];
    const read = store.read.bind(store);
    store.read = async (key) => {
      reads.push(key);
      return read(key);
    };
    render(<NavigatorRoot initialScreen={<PinScreen setupMode={false} startState={{ pinSet: true }} />} />);
    return reads;
  }

  it('draws its prompt in the first frame and reads nothing again', async () => {
    const reads = await openOnStartState();
    // Looked up directly after rendering with no polling, so a prompt that came only after a store
    // read would fail here.
    expect(message().textContent).toBe('Enter your 6-digit PIN');
    expect(message().getAttribute('data-error')).toBe('false');
    type('246810');
    await screen.findByText('Home');
    // The right PIN is checked against the store, and nothing else was read.
    expect(reads).toEqual([PIN_KEY]);
  });

  it('draws the lockout of an earlier start in the first frame, and it holds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 9, 0, 0));
    store.values.set(PIN_ATTEMPTS_KEY, JSON.stringify({ failed: 5, lockoutEnd: new Date(2025, 2, 10, 9, 0, 20).getTime() }));
    await openOnStartState();
    expect(message().textContent).toBe('Too many failed attempts. Try again in 20s.');
    expect(message().getAttribute('data-error')).toBe('true');
    // The right PIN is typed under the lock on purpose: the restored lock must refuse it, clear
    // the entry and keep its message.
    type('246810');
    await waitFor(() => expect(typed()).toBe(0));
    expect(message().textContent).toBe('Too many failed attempts. Try again in 20s.');
    expect(screen.queryByText('Home')).toBeNull();
  });
});

describe("the PIN screen's logout key", () => {
  beforeEach(() => {
    store.values.set(PIN_KEY, '246810');
    store.values.set(SAVED_PHONE_KEY, '9876543210');
    store.values.set(SAVED_PASSWORD_KEY, 'secret');
  });

  it('logs out at once when every submission has reached the server', async () => {
    await open(false, 'Enter your 6-digit PIN');
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await screen.findByText('Login');
    // The notice for unsent submissions is passed even though none were found, and it differs from
    // the one used after ten wrong PINs.
    expect(endSession).toHaveBeenCalledExactlyOnceWith({ keepUnsentWrites: false, notice: undefined, unsentNotice: 'signed_out_unsent' });
    expect([...store.values.keys()]).toEqual([]);
  });

  it.each([
    ['Stay logged in', 'the default button', false],
    ['Log out anyway', 'the other button', true],
  ])('with unsent submissions asks first: %s (%s)', async (button, _which, logsOut) => {
    hasUnsent = true;
    await open(false, 'Enter your 6-digit PIN');
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Some submissions are not sent yet' });
    expect(within(dialog).getByText(/If you log out now, they will be lost/)).toBeTruthy();
    // Checked before either button is pressed, so in both rows the focus starts on the choice that
    // loses nothing.
    expect(document.activeElement?.textContent).toBe('Stay logged in');
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    if (logsOut) {
      await screen.findByText('Login');
      // The renter chose to let the unsent submissions go.
      expect(endSession).toHaveBeenCalledExactlyOnceWith({ keepUnsentWrites: false, notice: undefined, unsentNotice: undefined });
      expect([...store.values.keys()]).toEqual([]);
    } else {
      // Staying closes the dialog and leaves the prompt, the session and the saved password as
      // they were.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByText('Enter your 6-digit PIN')).toBeTruthy();
      expect(endSession).not.toHaveBeenCalled();
      expect(store.values.get(SAVED_PASSWORD_KEY)).toBe('secret');
    }
  });
});
