/*
 * Drives the settings screen as a user would, opened on top of a small dashboard inside the real
 * navigator, and checks both what is shown and what is left in storage. LocalSecurity runs for
 * real over an in-memory store, while the sign-out and the answer about unsent writes are
 * controlled by each test. The store, the sign-out mock and the unsent flag are shared variables
 * renewed before each test, so a test must change them before the step that reads them.
 * LocalSecurity and the current language outlive a test and are reset around it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../core/appLocalization';
import { LocalSecurity, PIN_KEY, SAVED_PASSWORD_KEY, SAVED_PHONE_KEY } from '../core/localSecurity';
import { AppVersionModel } from '../models/appVersionModel';
import { NavigatorRoot, useNavigator } from '../navigation/Navigator';
import { UpdateService } from '../services/updateService';
import SettingsScreen from './SettingsScreen';
import { MemoryStore } from '../core/secureStoreFixture';

// The screens the settings open are stand-ins here; the real ones need a backend.
vi.mock('../navigation/screens', () => ({
  // Logout tests recognise the login screen by this heading. Vitest hoists the mock above the
  // imports, so the code under test gets it as well.
  LoginScreen: () => <h1>Login</h1>,
}));

vi.stubEnv('BELMORA_USE_EMULATORS', 'true');
// A file's first render of the dialogs loads much of MUI: on a busy machine it takes
// longer than the default 5 s.
vi.setConfig({ testTimeout: 20_000 });


/**
 * Tests read its values directly to see which saved entries survive an action.
 */
let store: MemoryStore;
/**
 * Passed to the screen as the session's end function, so its calls show whether a logout really
 * reached the sign-out.
 */
let signOut: ReturnType<typeof vi.fn<() => Promise<void>>>;
/** Whether the database still holds unconfirmed writes when the logout asks. */
let hasUnsent: boolean;

// Each test starts as a signed-in renter with a saved phone, password and PIN. A test that needs
// another state, such as no PIN, changes the store before opening the settings.
beforeEach(() => {
  store = new MemoryStore();
  store.values.set(SAVED_PHONE_KEY, '9876543210');
  store.values.set(SAVED_PASSWORD_KEY, 'Tarnwood@123');
  store.values.set(PIN_KEY, '135790');
  LocalSecurity.configure(store, { whenReady: async () => {}, hasCurrentUser: () => true, signInWithEmailAndPassword: async () => true });
  // The wrong-PIN count lives in the shared LocalSecurity object, so it is cleared here to keep
  // one test's attempts out of the next. It comes after configure so that it works on the new
  // store.
  LocalSecurity.resetFailedPinAttempts();
  signOut = vi.fn(async () => {});
  hasUnsent = false;
});

// The PIN reset test switches to fake timers, and a failure in the middle of it would leave them
// on; later tests would then hang in their waits. The language is put back because the queries
// look for English names.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  AppLocalization.currentLanguage.value = 'en';
});

/** The dashboard underneath, with a button that opens the settings on top of it. */
function Dashboard({ updates }: { updates?: UpdateService }) {
  // The session object is made on the click, but the unsent flag is read only when the logout asks
  // for it.
  const navigator = useNavigator();
  return (
    <>
      <h1>Dashboard</h1>
      <button onClick={() => navigator.push(<SettingsScreen updateService={updates} session={{ hasUnsentWrites: async () => hasUnsent, end: signOut }} />)}>Open settings</button>
    </>
  );
}

/**
 * Returns once the settings heading is there, so callers can query the screen at once. Without an
 * argument the screen gets no update service from the test.
 */
async function openSettings(updates?: UpdateService) {
  render(<NavigatorRoot initialScreen={<Dashboard updates={updates} />} />);
  fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));
  await screen.findByRole('heading', { name: 'Settings' });
}

/**
 * Titles come in document order, so comparing the whole array checks the order of the cards as
 * well as their texts.
 */
const cardTitles = () => screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);

/**
 * Waits for the dialog and returns it so that later queries can stay inside it. The names are
 * English, so this works only before a language switch.
 */
async function startLogout() {
  fireEvent.click(screen.getByRole('button', { name: 'Logout Account' }));
  return screen.findByRole('dialog', { name: 'Confirm Logout (PIN Required)' });
}

/**
 * Only fills in the PIN and clicks; it does not wait for the outcome. The caller has to wait for
 * the next screen, dialog or message.
 */
async function confirmLogout(dialog: HTMLElement, pin: string) {
  fireEvent.change(within(dialog).getByLabelText('6-Digit Security PIN'), { target: { value: pin } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm Logout' }));
}

describe('SettingsScreen', () => {
  it('lists its cards in order, with the fixed version texts', async () => {
    await openSettings();
    expect(screen.getByText('TARNWOOD')).toBeTruthy();
    expect(screen.getByText('Tenant Companion App • v1.0.0')).toBeTruthy();
    expect(cardTitles()).toEqual(['Language / भाषा (Hindi)', 'Check for App Updates', 'Reset Security PIN', 'App Version', 'Belmora Software']);
    expect(within(screen.getByTestId('version-card')).getByText('Tarnwood v1.0.0')).toBeTruthy();
    expect(within(screen.getByTestId('version-card')).getByText('Build 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout Account' })).toBeTruthy();
  });

  it('switches the language at once, and back', async () => {
    await openSettings();
    const toggle = screen.getByRole('switch', { name: 'Language / भाषा (Hindi)' }) as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    expect(screen.getByText('English (En)')).toBeTruthy();
    fireEvent.click(toggle);
    expect(await screen.findByRole('heading', { name: 'सेटिंग्स' })).toBeTruthy();
    expect(AppLocalization.currentLanguage.value).toBe('hi');
    expect(screen.getByText('Hindi (हिंदी)')).toBeTruthy();
    // Only the first three cards are compared in Hindi.
    expect(cardTitles().slice(0, 3)).toEqual(['भाषा बदलें (English)', 'ऐप अपडेट की जांच करें', 'सुरक्षा पिन रीसेट करें']);
    expect(screen.getByRole('button', { name: 'लॉगआउट' })).toBeTruthy();
    // Looked up without a name this time, because the switch's label has changed with the
    // language.
    fireEvent.click(screen.getByRole('switch'));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
  });

  it('a manual check with the record at the installed build says the app is up to date', async () => {
    // Equal to the installed build '1', the boundary case: an update needs a higher number, so 1
    // against 1 counts as up to date.
    const latestBuildNumber = 1;
    const updates = new UpdateService({
      installedBuildNumber: () => '1',
      readVersionRecord: async () =>
        new AppVersionModel({ latestVersionName: '1.0.0', latestBuildNumber, downloadUrl: 'https://example.org/a.apk', changelogEn: '', changelogHi: '', forceUpdate: false }),
      releaseHost: () => ({ apiUrl: 'https://api.example.org', downloadUrl: 'https://example.org', repoOwner: 'o', repoName: 'r' }),
      fetch,
    });
    await openSettings(updates);
    fireEvent.click(screen.getByRole('button', { name: /Check for App Updates/ }));
    expect(await screen.findByText('You are using the latest version!')).toBeTruthy();
  });

  it('clears the PIN after yes, says so for 4 seconds, and keeps the renter signed in here', async () => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: /Reset Security PIN/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Reset PIN' });
    expect(within(dialog).getByText('Are you sure you want to clear your PIN? You will need to set a new one on next app open.')).toBeTruthy();
    // Switched on after the dialog was found, since that wait needs real timers, and before the
    // click, so that the message's timeout runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes, Save' }));
    // Lets the pending promises and the renders they cause finish without moving the clock; a
    // findBy query would wait on the faked timers.
    await act(async () => {});
    expect(screen.getByText('PIN cleared. Please set your new PIN on next open.')).toBeTruthy();
    expect(store.values.has(PIN_KEY)).toBe(false);
    expect(store.values.get(SAVED_PHONE_KEY)).toBe('9876543210');
    // At 3.9 s the message must still be there; the further 0.2 s brings the clock to 4.1 s, just
    // past the 4 s limit.
    act(() => vi.advanceTimersByTime(3_900));
    expect(screen.queryByText('PIN cleared. Please set your new PIN on next open.')).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    // waitFor polls with timers, so the real ones have to be back before it.
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByText('PIN cleared. Please set your new PIN on next open.')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  });

  it('keeps the PIN when the reset is cancelled', async () => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: /Reset Security PIN/ }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Reset PIN' })).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.values.get(PIN_KEY)).toBe('135790');
  });
});

describe('the PIN-guarded logout', () => {
  it('refuses a wrong PIN, again and again, without counting it toward the lockout', async () => {
    await openSettings();
    const dialog = await startLogout();
    // Six attempts are one more than the five wrong PINs that lock the PIN screen, so a shared
    // count would show up below.
    for (let attempt = 0; attempt < 6; attempt++) {
      await confirmLogout(dialog, '000000');
      expect(await within(dialog).findByText('Incorrect PIN. Please try again.')).toBeTruthy();
    }
    expect(LocalSecurity.failedPinAttempts).toBe(0);
    expect(LocalSecurity.isLockedOut()).toBe(false);
    expect(signOut).not.toHaveBeenCalled();
    expect(store.values.get(PIN_KEY)).toBe('135790');
  });

  // The second row shows that blanks around the PIN are ignored when it is compared.
  it.each([
    ['the right PIN', '135790'],
    ['the right PIN with blanks around it', ' 135790 '],
  ])('logs out with %s and leaves only the login screen', async (_case, pin) => {
    await openSettings();
    await confirmLogout(await startLogout(), pin);
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeTruthy();
    expect(signOut).toHaveBeenCalledTimes(1);
    // Logging out forgets the phone, the password and the PIN together, so no entry may remain.
    expect([...store.values.keys()]).toEqual([]);
    // With hidden set, the query also finds headings hidden from assistive technology, so a
    // dashboard still mounted under the login screen would fail this.
    expect(screen.queryByRole('heading', { name: 'Dashboard', hidden: true })).toBeNull();
  });

  it.each([
    ['an empty field', ''],
    ['anything in the field', '12'],
  ])('without a stored PIN logs out with %s', async (_case, pin) => {
    // With no PIN to compare against, the field's content does not matter: both an empty text and
    // '12' go through.
    store.values.delete(PIN_KEY);
    await openSettings();
    await confirmLogout(await startLogout(), pin);
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeTruthy();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('with unsent submissions asks first, stays by default and keeps the saved sign-in', async () => {
    hasUnsent = true;
    await openSettings();
    await confirmLogout(await startLogout(), '135790');
    const dialog = await screen.findByRole('dialog', { name: 'Some submissions are not sent yet' });
    // Focus moves after the dialog appears, hence the wait. Starting on the staying button means
    // that a quick Enter does not discard submissions.
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Stay logged in'));
    // Escape counts as staying: the dialog closes, no sign-out is called and the saved password
    // remains.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
    expect(store.values.get(SAVED_PASSWORD_KEY)).toBe('Tarnwood@123');

    // The second round starts from the beginning, PIN included, because staying ended the first
    // logout.
    await confirmLogout(await startLogout(), '135790');
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Some submissions are not sent yet' })).getByRole('button', { name: 'Log out anyway' }));
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeTruthy();
    // Exactly one call over both rounds, and with keepUnsentWrites false, which is what choosing
    // to log out anyway stands for.
    expect(signOut).toHaveBeenCalledExactlyOnceWith({ keepUnsentWrites: false, notice: undefined, unsentNotice: undefined });
    expect([...store.values.keys()]).toEqual([]);
  });

  it('does not log out on Cancel', async () => {
    await openSettings();
    const dialog = await startLogout();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
    expect(store.values.get(SAVED_PHONE_KEY)).toBe('9876543210');
  });

  it('stops where a failed sign-out stops it, staying on the settings', async () => {
    // Only the next call fails; later ones would resolve again.
    signOut.mockRejectedValueOnce(new Error('network'));
    // Keeps warnings logged during the failed sign-out out of the test output; the spy is removed
    // at the end of the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openSettings();
    await confirmLogout(await startLogout(), '135790');
    await waitFor(() => expect(signOut).toHaveBeenCalled());
    // The waiting backdrop of the logout goes once the failure is known.
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Login' })).toBeNull();
    warn.mockRestore();
  });

  it('hides the PIN and takes at most six characters besides blanks around them', async () => {
    await openSettings();
    const field = within(await startLogout()).getByLabelText('6-Digit Security PIN') as HTMLInputElement;
    expect(field.type).toBe('password');
    expect(field.inputMode).toBe('numeric');
    fireEvent.change(field, { target: { value: '123456' } });
    // A seventh digit is not taken, so the field still holds the six from before.
    fireEvent.change(field, { target: { value: '1234567' } });
    expect(field.value).toBe('123456');
    // Eight characters are accepted here because the limit applies to the text without its outer
    // blanks, which is six long.
    fireEvent.change(field, { target: { value: ' 123456 ' } });
    expect(field.value).toBe(' 123456 ');
  });
});
