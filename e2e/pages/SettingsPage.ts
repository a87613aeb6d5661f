// The settings screen as a renter sees it: the cards in order, the language
// switch, the message bar, and the PIN reset and logout dialogs.
import type { Locator, Page } from 'playwright-core';

export const SETTINGS_TEXTS = {
  en: { title: 'Settings', language: 'Language / भाषा (Hindi)', checkUpdates: 'Check for App Updates', resetPin: 'Reset Security PIN', logout: 'Logout Account' },
  hi: { title: 'सेटिंग्स', language: 'भाषा बदलें (English)', checkUpdates: 'ऐप अपडेट की जांच करें', resetPin: 'सुरक्षा पिन रीसेट करें', logout: 'लॉगआउट' },
} as const;

export const LATEST_VERSION_TEXT = 'You are using the latest version!';
export const PIN_CLEARED_TEXT = 'PIN cleared. Please set your new PIN on next open.';
export const WRONG_PIN_TEXT = 'Incorrect PIN. Please try again.';

export class SettingsPage {
  constructor(readonly page: Page) {}

  title(language: 'en' | 'hi' = 'en'): Locator {
    return this.page.getByRole('heading', { level: 1, name: SETTINGS_TEXTS[language].title, exact: true });
  }

  async waitUntilShown(language: 'en' | 'hi' = 'en', timeout = 20_000): Promise<this> {
    await this.title(language).waitFor({ state: 'visible', timeout });
    return this;
  }

  /** The card titles, top to bottom. */
  async cardTitles(): Promise<string[]> {
    return (await this.page.getByRole('main').getByRole('heading', { level: 3 }).allTextContents()).map((text) => text.trim());
  }

  get languageSwitch(): Locator {
    return this.page.getByRole('switch');
  }

  card(testId: 'language-card' | 'update-card' | 'reset-pin-card' | 'version-card'): Locator {
    return this.page.getByTestId(testId);
  }

  async checkForUpdates(): Promise<void> {
    await this.card('update-card').getByRole('button').click();
  }

  /** Waits for the message bar to read the text. */
  async waitForMessage(text: string, timeout = 20_000): Promise<void> {
    await this.page.getByRole('status').filter({ hasText: text }).waitFor({ state: 'visible', timeout });
  }

  async resetPin(): Promise<void> {
    await this.card('reset-pin-card').getByRole('button').click();
    await this.page.getByRole('dialog', { name: 'Reset PIN' }).getByRole('button', { name: 'Yes, Save' }).click();
  }

  get logoutDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Confirm Logout (PIN Required)' });
  }

  async startLogout(language: 'en' | 'hi' = 'en'): Promise<void> {
    await this.page.getByRole('button', { name: SETTINGS_TEXTS[language].logout, exact: true }).click();
    await this.logoutDialog.waitFor({ state: 'visible' });
  }

  async confirmLogout(pin: string): Promise<void> {
    await this.logoutDialog.getByLabel('6-Digit Security PIN').fill(pin);
    await this.logoutDialog.getByRole('button', { name: 'Confirm Logout', exact: true }).click();
  }

  get logoutError(): Locator {
    return this.logoutDialog.getByRole('alert');
  }

  /**
   * Confirms the logout with the PIN and waits for the page to load afresh on the login
   * screen: a logout restarts the app, so that nothing of the renter stays in memory.
   */
  async logOutAndWaitForRestart(pin: string): Promise<void> {
    await waitForRestart(this.page, () => this.confirmLogout(pin));
  }
}

/** Runs `action` and waits until the page has loaded afresh (a mark set before it is gone). */
export async function waitForRestart(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    (window as { __beforeRestart?: boolean }).__beforeRestart = true;
  });
  const loaded = page.waitForEvent('load', { timeout: 30_000 });
  await action();
  await loaded;
  if (await page.evaluate(() => (window as { __beforeRestart?: boolean }).__beforeRestart === true)) {
    throw new Error('The page did not load afresh');
  }
}
