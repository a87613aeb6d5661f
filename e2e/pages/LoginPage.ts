// The login screen as a renter sees it: two labelled fields, the sign-in button,
// the red banner and the language button.
import type { Locator, Page } from 'playwright-core';

/**
 * Drives the sign-in form through its accessible names, looked up here by the language the page
 * model currently holds. Locators are rebuilt on each access, so they follow that language once
 * switchLanguage changes it. A caller waits with waitUntilShown, submits with signIn and then
 * waits for the outcome itself, for instance with bannerText.
 */
export const LOGIN_TEXTS = {
  en: { phone: 'Phone Number', password: 'Password', login: 'Login to App', language: 'Language / भाषा (Hindi)' },
  hi: { phone: 'फोन नंबर दर्ज करें', password: 'पासवर्ड', login: 'लॉगिन करें', language: 'भाषा बदलें (English)' },
} as const;

export type LoginLanguage = keyof typeof LOGIN_TEXTS;

export class LoginPage {
  constructor(
    readonly page: Page,
    private language: LoginLanguage = 'en',
  ) {}

  private get texts() {
    return LOGIN_TEXTS[this.language];
  }

  get phoneField(): Locator {
    return this.page.getByLabel(this.texts.phone, { exact: true });
  }

  get passwordField(): Locator {
    return this.page.getByLabel(this.texts.password, { exact: true });
  }

  get loginButton(): Locator {
    return this.page.getByRole('button', { name: this.texts.login, exact: true });
  }

  get languageButton(): Locator {
    return this.page.getByRole('button', { name: this.texts.language, exact: true });
  }

  get banner(): Locator {
    return this.page.getByRole('alert');
  }

  async waitUntilShown(timeout = 30_000): Promise<this> {
    await this.loginButton.waitFor({ state: 'visible', timeout });
    return this;
  }

  async isShown(): Promise<boolean> {
    // Answers at once without waiting, so false can also mean the screen has not been drawn yet.
    return this.loginButton.isVisible();
  }

  async signIn(phone: string, password: string): Promise<void> {
    await this.phoneField.fill(phone);
    await this.passwordField.fill(password);
    await this.loginButton.click();
  }

  /** Waits for the banner and gives its text. */
  async bannerText(timeout = 15_000): Promise<string> {
    await this.banner.waitFor({ state: 'visible', timeout });
    return (await this.banner.textContent())?.trim() ?? '';
  }

  async switchLanguage(): Promise<void> {
    await this.languageButton.click();
    // Flipped only after the click, because the button is found by its text in the old language.
    // The wait below then looks for the new text, "लॉगिन करें" after "Login to App", which shows
    // the screen has changed.
    this.language = this.language === 'en' ? 'hi' : 'en';
    await this.loginButton.waitFor({ state: 'visible' });
  }
}
