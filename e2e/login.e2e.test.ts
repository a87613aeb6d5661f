// A renter opening the app without a session, signing in wrongly and rightly,
// and switching the login screen to Hindi.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoHorizontalScroll, phoneTest as it, screenshot, setImprovedEmailPrivacy, type SeedResult } from './support/index.ts';
import { recordStatusTexts, statusTextsSeen } from './pages/AppShell.ts';
import { LoginPage } from './pages/LoginPage.ts';
import { PIN_TEXTS, PinPage } from './pages/PinPage.ts';

/**
 * These banner texts are compared whole with toBe, so a change to a single character of the app's
 * wording has to be repeated here.
 */
const WRONG_PASSWORD = 'Incorrect password. Please try again carefully, or contact your property owner to reset your password.';
const NO_ACCOUNT = 'No account found for this phone number. Please contact your property owner to set up your login account.';
/**
 * Names neither the phone nor the password as the culprit: with one code for both mistakes, the
 * app cannot tell which of the two was wrong.
 */
const EITHER_WRONG = 'No account found for this phone number, or the password is incorrect. Please contact your property owner.';
const EMPTY_FIELDS = 'Please enter both Phone Number and Password.';

// Recording has to start before openApp loads the page. A status text shown during start-up can be
// gone again by the time a test looks for it.
it.beforeEach(async ({ page }) => {
  await recordStatusTexts(page);
});

/**
 * Resolves once the login screen is up, so callers can type into its fields at once.
 */
async function openApp(page: Page): Promise<LoginPage> {
  await page.goto('/');
  return new LoginPage(page).waitUntilShown();
}

describe('a renter without a session', () => {
  it('sees "Connecting..." and then the login screen, which fits the phone', async ({ page }) => {
    const login = await openApp(page);
    // The login screen has already replaced this text, so it is looked up in what was recorded
    // since the load, not on the page.
    expect(await statusTextsSeen(page)).toContain('Connecting...');
    await expect(login.phoneField.inputValue()).resolves.toBe('');
    expect(await login.banner.count()).toBe(0);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'login-no-session');
  });

  it('is asked for both fields when the password is only blanks', async ({ page, demo }) => {
    const login = await openApp(page);
    // The phone is a valid one, so the blanks alone must bring up the banner. A plain check for an
    // empty string would let three blanks through.
    await login.signIn(demo.phone, '   ');
    expect(await login.bannerText()).toBe(EMPTY_FIELDS);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'login-empty-fields');
  });
});

describe('a renter who mistypes', () => {
  // The Auth emulator answers with distinct codes by default, and with one code
  // for both mistakes once improved e-mail privacy is on, as production projects do.
  it.for([
    { privacy: false, who: 'the demo renter', phone: (demo: SeedResult) => demo.phone, password: 'not-my-password', banner: WRONG_PASSWORD, shot: 'login-wrong-password' },
    { privacy: false, who: 'an unknown phone', phone: () => '9000000001', password: 'whatever1', banner: NO_ACCOUNT, shot: 'login-unknown-phone' },
    { privacy: true, who: 'the demo renter', phone: (demo: SeedResult) => demo.phone, password: 'not-my-password', banner: EITHER_WRONG, shot: 'login-wrong-password-private' },
    { privacy: true, who: 'an unknown phone', phone: () => '9000000001', password: 'whatever1', banner: EITHER_WRONG, shot: 'login-unknown-phone-private' },
  ])('sees the right banner for $who (improved e-mail privacy $privacy)', async ({ privacy, phone, password, banner, shot }, { page, demo, log }) => {
    // Set in both directions, before the app opens, so that a row with privacy off does not depend
    // on what an earlier row left in the emulator.
    await setImprovedEmailPrivacy(privacy);
    const login = await openApp(page);
    await login.signIn(phone(demo), password);
    expect(await login.bannerText()).toBe(banner);
    // The fields keep what was typed, and the button is ready for another try.
    await expect(login.passwordField.inputValue()).resolves.toBe(password);
    await expect(login.loginButton.isEnabled()).resolves.toBe(true);
    await expectNoHorizontalScroll(page);
    await screenshot(page, shot);
    // A failed sign-in is a likely moment for details to be logged; the password typed must not be
    // among them.
    expect(log.text()).not.toContain(password);
  });
});

describe('a renter who reads Hindi', () => {
  it('switches every label of the login screen to Hindi and back', async ({ page }) => {
    const login = await openApp(page);
    await login.switchLanguage();
    await expect(login.phoneField.isVisible()).resolves.toBe(true);
    await expect(login.passwordField.isVisible()).resolves.toBe(true);
    await expect(login.languageButton.isVisible()).resolves.toBe(true);
    // Nothing has been typed yet, so this click brings up the Hindi counterpart of EMPTY_FIELDS.
    await login.loginButton.click();
    expect(await login.bannerText()).toBe('कृपया फोन नंबर और पासवर्ड दोनों दर्ज करें।');
    // Devanagari is drawn with its own face: the browser fetched it for the Hindi text.
    const hindiFaceLoaded = await page.evaluate(async () => {
      // Resolves when pending font loads are done; without it the face could still be loading when
      // its status is read.
      await document.fonts.ready;
      const faces: FontFace[] = [];
      document.fonts.forEach((face) => faces.push(face));
      // A declared face is listed even if no text needed it, hence the check for 'loaded'. Quotes
      // are stripped because a browser may report the family name with them.
      return faces.some((face) => face.family.replace(/["']/g, '') === 'Noto Sans Devanagari' && face.status === 'loaded');
    });
    expect(hindiFaceLoaded).toBe(true);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'login-hindi');
    await login.switchLanguage();
    await expect(login.phoneField.isVisible()).resolves.toBe(true);
  });
});

describe('a renter who signs in rightly', () => {
  it('goes on to set a PIN; the phone may be typed with its country code', async ({ page, demo, log }) => {
    const login = await openApp(page);
    // Splits the ten digits in the middle: 9000000001 would be typed as "+91 90000 00001". The app
    // has to reduce that to the number the account was made with.
    await login.signIn(`+91 ${demo.phone.slice(0, 5)} ${demo.phone.slice(5)}`, demo.password);
    const pin = new PinPage(page);
    await pin.waitForMessage(PIN_TEXTS.setUp);
    expect(await statusTextsSeen(page)).not.toContain(EITHER_WRONG);
    await screenshot(page, 'login-then-pin-set-up');
    expect(log.text()).not.toContain(demo.password);
  });
});
