// The question a logout asks while some submissions have not reached the server:
// stay logged in (the default) or log out anyway.
import type { Locator, Page } from 'playwright-core';

export const UNSENT_TEXTS = {
  en: {
    title: 'Some submissions are not sent yet',
    stay: 'Stay logged in',
    logOut: 'Log out anyway',
    warning: 'If you log out now, they will be lost.',
  },
  hi: {
    title: 'कुछ जानकारी अभी भेजी नहीं गई है',
    stay: 'लॉगिन रहें',
    logOut: 'फिर भी लॉगआउट करें',
    warning: 'अगर आप अभी लॉगआउट करते हैं, तो यह जानकारी मिट जाएगी।',
  },
} as const;

export class UnsentWritesDialog {
  constructor(
    readonly page: Page,
    readonly language: keyof typeof UNSENT_TEXTS = 'en',
  ) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: UNSENT_TEXTS[this.language].title });
  }

  get stayButton(): Locator {
    return this.dialog.getByRole('button', { name: UNSENT_TEXTS[this.language].stay, exact: true });
  }

  get logOutButton(): Locator {
    return this.dialog.getByRole('button', { name: UNSENT_TEXTS[this.language].logOut, exact: true });
  }

  /** The logout waits a few seconds for the server before it asks. */
  async waitUntilShown(timeout = 20_000): Promise<this> {
    await this.dialog.waitFor({ state: 'visible', timeout });
    return this;
  }

  async text(): Promise<string> {
    return (await this.dialog.textContent()) ?? '';
  }

  /** Whether the stay button holds the focus, so that Enter stays. */
  async isStayFocused(): Promise<boolean> {
    return this.stayButton.evaluate((button) => button === document.activeElement);
  }
}
