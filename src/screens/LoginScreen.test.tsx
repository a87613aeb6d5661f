/*
 * Drives the sign-in page the way a renter does, by its labels, buttons and alert banner, without
 * ever reaching a sign-in call. Each test mounts the page inside NavigatorRoot, because the page
 * asks for a navigator. The page's language is shared module state that some tests switch to
 * Hindi, so it is put back after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../core/appLocalization';
import { NavigatorRoot } from '../navigation/Navigator';
import LoginScreen from './LoginScreen';

// Vitest hoists this above the imports, so LoginScreen gets the stub and the real screens module
// is not loaded.
vi.mock('../navigation/screens', () => ({ PinScreen: () => <h1>PIN</h1> }));
vi.stubEnv('BELMORA_USE_EMULATORS', 'true');

// Without the reset, a test following a switch to Hindi would look for "Phone Number" in vain.
afterEach(() => {
  cleanup();
  AppLocalization.currentLanguage.value = 'en';
});

/**
 * Null means that no banner is on the page, which differs from a banner with empty text.
 */
const banner = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * Finds the fields by their English labels, so it has to run before any language switch.
 */
function fill(phone: string, password: string) {
  fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: phone } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
}

describe('LoginScreen', () => {
  // The last two cases hold only spaces in one field: they count as empty because the page trims
  // both values before its check.
  it.each([
    ['', ''],
    ['9876543210', '   '],
    ['  ', 'secret'],
  ])('asks for both fields without trying to sign in (phone %j, password %j)', async (phone, password) => {
    render(<NavigatorRoot initialScreen={<LoginScreen />} />);
    expect(banner()).toBeNull();
    fill(phone, password);
    fireEvent.click(screen.getByText('Login to App'));
    // Can be read right after the click, since the empty check runs before the handler's first
    // await.
    expect(banner()).toBe('Please enter both Phone Number and Password.');
    // Trimming works on a copy: the three spaces typed in the second case are still in the field.
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe(password);
  });

  it('changes every label at once with the language button; a shown banner keeps its language', async () => {
    render(<NavigatorRoot initialScreen={<LoginScreen />} />);
    fireEvent.click(screen.getByText('Login to App'));
    act(() => {
      fireEvent.click(screen.getByText('Language / भाषा (Hindi)'));
    });
    // The Hindi texts come with their own module: the labels stay English until it is here.
    expect(await screen.findByLabelText('फोन नंबर दर्ज करें')).toBeTruthy();
    expect(screen.getByLabelText('पासवर्ड')).toBeTruthy();
    expect(screen.getByText('लॉगिन करें')).toBeTruthy();
    expect(screen.getByText('भाषा बदलें (English)')).toBeTruthy();
    // The banner holds text translated when the error arose, so only the next attempt, below,
    // brings it in Hindi.
    expect(banner()).toBe('Please enter both Phone Number and Password.');
    fireEvent.click(screen.getByText('लॉगिन करें'));
    expect(banner()).toBe('कृपया फोन नंबर और पासवर्ड दोनों दर्ज करें।');
  });

  it.each(['pin_signed_out', 'pin_signed_out_unsent', 'signed_out_unsent'])(
    "shows the sign-out's line %s in the page's language, until the next sign-in attempt",
    async (notice) => {
      render(<NavigatorRoot initialScreen={<LoginScreen notice={notice} />} />);
      // Taken while the language is still English, to compare with after the switch.
      const english = AppLocalization.tr(notice);
      expect(banner()).toBe(english);
      act(() => {
        fireEvent.click(screen.getByText('Language / भाषा (Hindi)'));
      });
      await screen.findByText('लॉगिन करें');
      // Guards the next check, which would also pass if the Hindi lookup gave back the English
      // line.
      expect(banner()).not.toBe(english);
      expect(banner()).toBe(AppLocalization.tr(notice));
      // Both fields are empty, so this attempt drops the notice and puts the empty-fields error in
      // its place.
      fireEvent.click(screen.getByText('लॉगिन करें'));
      expect(banner()).toBe('कृपया फोन नंबर और पासवर्ड दोनों दर्ज करें।');
      // Back in English the error stays in its language, as every error does; the line is gone.
      act(() => {
        fireEvent.click(screen.getByText('भाषा बदलें (English)'));
      });
      expect(banner()).toBe('कृपया फोन नंबर और पासवर्ड दोनों दर्ज करें।');
    },
  );

  it('hides the password and turns off text substitution in it', () => {
    render(<NavigatorRoot initialScreen={<LoginScreen />} />);
    const password = screen.getByLabelText('Password');
    expect(password.getAttribute('type')).toBe('password');
    expect(password.getAttribute('autocorrect')).toBe('off');
    expect(screen.getByLabelText('Phone Number').getAttribute('type')).toBe('tel');
  });
});
