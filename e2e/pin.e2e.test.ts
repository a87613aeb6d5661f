// A signed-in renter choosing a PIN, which opens the dashboard, coming back to the
// app, mistyping the PIN until it locks, and logging out with the keypad's logout key.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoHorizontalScroll, phoneTest as it, screenshot } from './support/index.ts';
import { readableStorage, recordStatusTexts, secureStoreEntryNames, statusTextsSeen, storeKeyIsSealed } from './pages/AppShell.ts';
import { HomePage, signInToDashboard } from './pages/HomePage.ts';
import { LoginPage } from './pages/LoginPage.ts';
import { PIN_TEXTS, PinPage } from './pages/PinPage.ts';

/**
 * This must differ from '000000', '111111' and '222222', which the tests below enter as other
 * PINs. It has six digits, as the keypad's "2 of 6 digits entered" label counts them.
 */
const MY_PIN = '135790';
// The dashboard opens on the renter's active flat, named by the renter.
const FIRST_LEASE_NAME = 'Aarav Sharma';

it.beforeEach(async ({ page }) => {
  // Recording starts before the test's first navigation, because a passing text such as
  // "Connecting..." may be gone by the time a test looks for it.
  await recordStatusTexts(page);
});

/** Comes back to the app later: the page loads afresh. */
async function comeBack(page: Page): Promise<PinPage> {
  // A reload drops what the page held in memory and keeps the browser's storage, so whatever the
  // app still knows afterwards it has read back from there.
  await page.reload();
  const pin = new PinPage(page);
  // Waits for the unlock question, so callers can enter digits at once. It does not suit a reload
  // during a lockout, where the screen opens with the lockout text instead.
  await pin.waitForMessage(PIN_TEXTS.unlock);
  return pin;
}

describe('choosing a PIN', () => {
  it('asks for it twice and then opens the dashboard under the lease\'s name; the PIN screen fits the phone', async ({ page, demo }) => {
    await page.goto('/');
    await new LoginPage(page).waitUntilShown();
    await new LoginPage(page).signIn(demo.phone, demo.password);
    const pin = new PinPage(page);
    await pin.waitForMessage(PIN_TEXTS.setUp);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'pin-set-up');
    await pin.enter(MY_PIN);
    // The change of message separates the two entries; without this wait, digits of the second
    // could fall into the first.
    await pin.waitForMessage(PIN_TEXTS.confirm);
    await pin.enter(MY_PIN);
    const home = await new HomePage(page).waitUntilShown();
    expect(await home.renterName.textContent()).toBe(FIRST_LEASE_NAME);
    await screenshot(page, 'pin-then-dashboard');
  });

  it('leaves no circle behind on a tapped key', async ({ page, demo }) => {
    await page.goto('/');
    await new LoginPage(page).signIn(demo.phone, demo.password);
    const pin = new PinPage(page);
    await pin.waitForMessage(PIN_TEXTS.setUp);
    const key = pin.key('5');
    await key.tap();
    await key.tap();
    // Gives the ripple of the last tap time to fade, so that what is counted next is only what
    // stays behind.
    await page.waitForTimeout(800);
    expect(await key.locator('.MuiTouchRipple-root *').count()).toBe(0);
    // Proves that both taps were taken as digits; had they done nothing, the ripple count of 0
    // would mean little.
    expect(await page.getByRole('img', { name: '2 of 6 digits entered' }).count()).toBe(1);
    await screenshot(page, 'pin-key-after-tap');
  });

  it('starts over when the second entry differs', async ({ page, demo }) => {
    await page.goto('/');
    await new LoginPage(page).waitUntilShown();
    await new LoginPage(page).signIn(demo.phone, demo.password);
    const pin = new PinPage(page);
    await pin.waitForMessage(PIN_TEXTS.setUp);
    await pin.enter('111111');
    await pin.waitForMessage(PIN_TEXTS.confirm);
    await pin.enter('222222');
    await pin.waitForMessage(PIN_TEXTS.mismatch);
    expect(await pin.isShowingError()).toBe(true);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'pin-mismatch');
  });

  it('keeps the password and the PIN only as ciphertext, and never writes them to the console', async ({ page, demo, log }) => {
    await signInToDashboard(page, demo, MY_PIN);
    const stored = await readableStorage(page);
    // The filters below would also give empty lists for empty storage, so there must be something
    // stored to search.
    expect(stored.length).toBeGreaterThan(0);
    for (const secret of [demo.password, MY_PIN]) {
      // Only the places are compared, so a failure names where the secret was found without
      // printing the entry itself.
      expect(stored.filter((entry) => entry.text.includes(secret)).map((entry) => entry.where)).toEqual([]);
    }
    // Here the names of the saved entries are searched for, not their values: localStorage must
    // not even mention them in readable text.
    expect(stored.filter((entry) => entry.where.startsWith('localStorage:') && /saved_user|user_app_pin/.test(entry.text))).toEqual([]);
    expect(await storeKeyIsSealed(page)).toBe(true);
    expect(log.text()).not.toContain(demo.password);
    expect(log.text()).not.toContain(MY_PIN);
    await screenshot(page, 'pin-secrets-sealed');
  });
});

describe('coming back to the app', () => {
  it('shows "Connecting..." and then asks for the PIN, which unlocks it', async ({ page, demo }) => {
    await signInToDashboard(page, demo, MY_PIN);
    const pin = await comeBack(page);
    const seen = await statusTextsSeen(page);
    // `indexOf` gives -1 for a text never seen, and -1 would pass the order check below, so
    // presence is checked first.
    expect(seen.indexOf('Connecting...')).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf('Connecting...')).toBeLessThan(seen.indexOf(PIN_TEXTS.unlock));
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'pin-unlock');
    await pin.enter(MY_PIN);
    const home = await new HomePage(page).waitUntilShown();
    expect(await home.renterName.textContent()).toBe(FIRST_LEASE_NAME);
    await screenshot(page, 'pin-unlocked');
  });

  it('locks PIN entry after five wrong PINs, even for the right one', async ({ page, demo }) => {
    await signInToDashboard(page, demo, MY_PIN);
    const pin = await comeBack(page);
    // Wrong PINs one to four get the plain "incorrect" answer; the fifth, after the loop, is the
    // first to lock.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect(await pin.enterAndWaitForAnswer('000000')).toBe(PIN_TEXTS.incorrect);
    }
    const lockout = await pin.enterAndWaitForAnswer('000000');
    // The pattern's first group holds the seconds left. If the answer is no lockout text, the
    // result is NaN and both range checks fail.
    const seconds = Number(PIN_TEXTS.lockout.exec(lockout)?.[1]);
    // The lock starts at 30 seconds; the two seconds of slack cover the time between locking and
    // reading the text.
    expect(seconds).toBeGreaterThanOrEqual(28);
    expect(seconds).toBeLessThanOrEqual(30);
    expect(await pin.isShowingError()).toBe(true);
    await screenshot(page, 'pin-lockout');
    // While the lock runs the right PIN gets the same answer as a wrong one, and the dashboard
    // stays closed.
    expect(await pin.enterAndWaitForAnswer(MY_PIN)).toMatch(PIN_TEXTS.lockout);
    expect(await new HomePage(page).isShown()).toBe(false);
  });
});

describe('a cold start', () => {
  it('shows the logo splash, not a bare gradient, while the app loads', async ({ page }) => {
    // Held back, the app's script leaves the page's own splash on screen for a while.
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver before a
    // request can reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default wait for the load event would never end here: the held script delays that event,
    // and it is released only further down.
    await page.goto('/', { waitUntil: 'commit' });
    const logo = page.locator('.boot-splash img');
    await logo.waitFor({ state: 'visible' });
    // Visible says only that the image has a box on the page; `complete` waits for its loading to
    // end, so the screenshot is not taken midway.
    await page.waitForFunction(() => (document.querySelector('.boot-splash img') as HTMLImageElement | null)?.complete === true);
    await screenshot(page, 'cold-start-splash');
    release();
    await new LoginPage(page).waitUntilShown();
    expect(await logo.count()).toBe(0);
  });
});

describe('wrong PINs across reloads', () => {
  const SIGNED_OUT = 'Too many wrong PINs. For your security you have been signed out: please sign in with your password and set a new PIN.';

  it('keeps the lockout over a reload, and signs out at the tenth wrong PIN, forgetting the saved sign-in', async ({ page, demo }) => {
    // The page's clock has to be under the test's control before the app starts any timer, since
    // the lockouts below are passed with `fastForward` instead of real waiting.
    await page.clock.install({ time: new Date() });
    await signInToDashboard(page, demo, MY_PIN);
    expect(await secureStoreEntryNames(page)).toEqual(['saved_user_password', 'saved_user_phone', 'user_app_pin']);
    let pin = await comeBack(page);
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect(await pin.enterAndWaitForAnswer('000000')).toBe(PIN_TEXTS.incorrect);
    }
    expect(await pin.enterAndWaitForAnswer('000000')).toMatch(PIN_TEXTS.lockout);

    // Five of the 30 seconds pass before the reload, so at most 25 may remain. A lock restarted by
    // the reload would show more and fail; the lower bound of 20 allows for a slow page load.
    await page.clock.fastForward(5_000);
    await page.reload();
    // `comeBack` cannot be used here, as it waits for the unlock question and the screen opens on
    // the lockout text.
    pin = new PinPage(page);
    await pin.waitForMessage(PIN_TEXTS.lockout);
    const seconds = Number(PIN_TEXTS.lockout.exec(await pin.messageText())?.[1]);
    expect(seconds).toBeGreaterThanOrEqual(20);
    expect(seconds).toBeLessThanOrEqual(25);
    expect(await pin.isShowingError()).toBe(true);
    await screenshot(page, 'pin-lockout-after-reload');
    // An entry during the lock does not add to the wrong PINs: five were counted before the
    // reload, and the loop below goes on with the sixth.
    expect(await pin.enterAndWaitForAnswer(MY_PIN)).toMatch(PIN_TEXTS.lockout);

    // Each wrong PIN after the first lockout locks again; the tenth in a row signs out.
    for (let attempt = 6; attempt <= 9; attempt += 1) {
      // 31 seconds outlast the 30-second lock, so the next entry is judged as a PIN and not turned
      // away by the lock still running.
      await page.clock.fastForward(31_000);
      expect(await pin.enterAndWaitForAnswer('000000')).toMatch(PIN_TEXTS.lockout);
    }
    await page.clock.fastForward(31_000);
    // Uses `enter` alone, because the answer to the tenth wrong PIN appears on the login screen
    // and not on the keypad.
    await pin.enter('000000');
    const login = await new LoginPage(page).waitUntilShown();
    expect(await login.banner.textContent()).toBe(SIGNED_OUT);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'pin-signed-out-after-ten');
    // The three entries listed after sign-in are all gone, the phone number included.
    expect(await secureStoreEntryNames(page)).toEqual([]);

    // Nothing is left to sign in with silently: the next start asks for the password.
    await page.reload();
    await new LoginPage(page).waitUntilShown();
    expect(await new PinPage(page).message.count()).toBe(0);
  });
});

describe('logging out', () => {
  it('with the logout key opens the login screen; back leaves the app, and the next start asks for a login', async ({ page, demo }) => {
    // Puts a known page into the history before the app, so that going back has somewhere to land
    // outside it.
    await page.goto('about:blank');
    await signInToDashboard(page, demo, MY_PIN);
    const pin = await comeBack(page);
    await pin.logoutKey.click();
    const login = await new LoginPage(page).waitUntilShown();
    await screenshot(page, 'logout-key-login');

    await page.goBack();
    // One step back from the login screen already leaves the app, so the PIN screen must not
    // remain in the history as a page to return to.
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await login.waitUntilShown();
    expect(await new PinPage(page).message.count()).toBe(0);
    expect(await new HomePage(page).isShown()).toBe(false);
    await screenshot(page, 'logout-back-forward');

    // The PIN went with the credentials: the next sign-in sets a new one.
    await login.signIn(demo.phone, demo.password);
    await new PinPage(page).waitForMessage(PIN_TEXTS.setUp);
  });
});
