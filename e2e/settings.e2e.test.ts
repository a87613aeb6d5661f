// The settings screen, opened from the dashboard: the manual update check, the
// language switch, the PIN reset (the next start asks for a new PIN) and the
// PIN-guarded logout, after which the back button finds no signed-in screen.
import { afterAll, beforeAll, describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { drawsKeyboardFocus, expectNoHorizontalScroll, phoneTest as it, screenshot, startReleaseHostStandIn, type ReleaseHostServer, type SeedResult } from './support/index.ts';
import { HomePage, signInToDashboard } from './pages/HomePage.ts';
import { LoginPage } from './pages/LoginPage.ts';
import { PIN_TEXTS, PinPage } from './pages/PinPage.ts';
import { LATEST_VERSION_TEXT, PIN_CLEARED_TEXT, SETTINGS_TEXTS, SettingsPage, WRONG_PIN_TEXT } from './pages/SettingsPage.ts';

/**
 * Used both to sign in and to confirm the logout. It has to differ from the '000000' that the
 * logout test enters as its wrong PIN, or the refusal there would never come.
 */
const MY_PIN = '135790';

/**
 * One server for the whole file, started once and shared by the tests, so nothing resets it
 * between them.
 */
let host: ReleaseHostServer;

beforeAll(async () => {
  host = await startReleaseHostStandIn();
});
afterAll(async () => {
  // If the start failed, host is still undefined here; the optional call keeps the teardown from
  // adding a second error to the real one.
  await host?.close();
});

/**
 * Each test enters through here, so each also depends on the tooltip: the hover has to bring it up
 * before the click, and a tooltip that never shows fails the test at that wait. The returned page
 * object has already waited for its screen.
 */
async function openSettings(page: Page, demo: SeedResult): Promise<SettingsPage> {
  const home = await signInToDashboard(page, demo, MY_PIN);
  await home.settingsButton.hover();
  await page.getByRole('tooltip', { name: 'Settings' }).waitFor({ state: 'visible' });
  await home.settingsButton.click();
  return new SettingsPage(page).waitUntilShown();
}

describe('the settings screen', () => {
  it('lists its cards in order and fits the phone', async ({ page, demo }) => {
    const settings = await openSettings(page, demo);
    // toEqual compares the whole list, so a missing, extra or reordered card fails here.
    expect(await settings.cardTitles()).toEqual([SETTINGS_TEXTS.en.language, SETTINGS_TEXTS.en.checkUpdates, SETTINGS_TEXTS.en.resetPin, 'App Version', 'Belmora Software']);
    expect((await settings.card('version-card').textContent())?.trim()).toContain('Build 1');
    // Each card that does something shows when a keyboard has reached it.
    for (const [name, card] of [
      ['update', settings.card('update-card').getByRole('button')],
      ['reset PIN', settings.card('reset-pin-card').getByRole('button')],
      ['credits', page.getByRole('main').getByRole('button', { name: /Belmora Software/ })],
    ] as const) {
      // The name is the assertion's message; without it a failure in this loop would not tell
      // which card it was.
      expect(await drawsKeyboardFocus(card), name).toBe(true);
    }
    // Reaching the lower cards by keyboard can scroll the page, so the first picture is taken from
    // the top again.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'settings');
    await page.mouse.wheel(0, 1000);
    await screenshot(page, 'settings-bottom');
  });

  it('says "You are using the latest version!" on a manual check at the published build', async ({ page, demo }) => {
    const settings = await openSettings(page, demo);
    await settings.checkForUpdates();
    await settings.waitForMessage(LATEST_VERSION_TEXT);
    await screenshot(page, 'settings-latest-version');
  });

  it('switches to Hindi and back at once', async ({ page, demo }) => {
    const settings = await openSettings(page, demo);
    await settings.languageSwitch.click();
    // The titles below are compared once, without a retry, so the Hindi screen has to be up first.
    // The last two titles are expected unchanged in Hindi.
    await settings.waitUntilShown('hi');
    expect(await settings.cardTitles()).toEqual([SETTINGS_TEXTS.hi.language, SETTINGS_TEXTS.hi.checkUpdates, SETTINGS_TEXTS.hi.resetPin, 'App Version', 'Belmora Software']);
    expect(await settings.card('language-card').getByText('Hindi (हिंदी)').isVisible()).toBe(true);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'settings-hindi');
    await settings.languageSwitch.click();
    await settings.waitUntilShown('en');
    expect(await settings.card('language-card').getByText('English (En)').isVisible()).toBe(true);
  });

  it('clears the PIN, keeps the renter here, and the next start asks for a new PIN', async ({ page, demo }) => {
    const settings = await openSettings(page, demo);
    await settings.resetPin();
    await settings.waitForMessage(PIN_CLEARED_TEXT);
    await screenshot(page, 'settings-pin-cleared');
    expect(await settings.title().isVisible()).toBe(true);
    // The reload stands for the next start. The renter is still signed in, so the PIN screen comes
    // up rather than the login screen, and it must show the set-up text.
    await page.reload();
    const pin = new PinPage(page);
    await pin.waitForMessage(PIN_TEXTS.setUp);
    await screenshot(page, 'settings-pin-cleared-next-start');
  });
});

describe('the PIN-guarded logout', () => {
  it('refuses a wrong PIN, takes the right one to the login screen, and back does not return', async ({ page, demo }) => {
    const settings = await openSettings(page, demo);
    await settings.startLogout();
    await settings.confirmLogout('000000');
    await settings.logoutError.waitFor({ state: 'visible' });
    expect(await settings.logoutError.textContent()).toBe(WRONG_PIN_TEXT);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'settings-logout-wrong-pin');
    // No second startLogout: the refusal has to leave the PIN prompt open for another try.
    await settings.confirmLogout(MY_PIN);
    const login = await new LoginPage(page).waitUntilShown();
    await screenshot(page, 'settings-logged-out');
    // Back leaves the app (the tab's blank first page) or stays on the login screen;
    // it never reaches a signed-in screen.
    await page.goBack();
    // The checks below expect screens to be absent, which could hold too early, so there is no
    // event to wait for; the pause gives a late navigation time to show itself.
    await page.waitForTimeout(500);
    if (page.url() !== 'about:blank') expect(await login.isShown()).toBe(true);
    expect(await new HomePage(page).isShown()).toBe(false);
    expect(await settings.title().isVisible()).toBe(false);
  });
});
