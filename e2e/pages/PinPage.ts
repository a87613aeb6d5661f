// The PIN screen: the message line above the dots and the keypad with its logout
// and delete keys.
import type { Locator, Page } from 'playwright-core';

export const PIN_TEXTS = {
  setUp: 'Set a 6-digit PIN for fast unlock',
  confirm: 'Confirm your 6-digit PIN',
  unlock: 'Enter your 6-digit PIN',
  incorrect: 'Incorrect PIN. Please try again.',
  mismatch: 'PINs do not match. Try again.',
  lockout: /^Too many failed attempts\. Try again in (\d+)s\.$/,
} as const;

export class PinPage {
  constructor(readonly page: Page) {}

  key(digit: string): Locator {
    return this.page.getByRole('button', { name: digit, exact: true });
  }

  get logoutKey(): Locator {
    return this.page.getByRole('button', { name: 'Logout', exact: true });
  }

  get deleteKey(): Locator {
    return this.page.getByRole('button', { name: 'Delete', exact: true });
  }

  /** The line above the dots: a status, or an alert while it shows an error. */
  get message(): Locator {
    return this.page.locator('p[data-error]');
  }

  async waitForMessage(text: string | RegExp, timeout = 30_000): Promise<void> {
    await this.message.filter({ hasText: text }).waitFor({ state: 'visible', timeout });
  }

  async messageText(): Promise<string> {
    return (await this.message.textContent())?.trim() ?? '';
  }

  async isShowingError(): Promise<boolean> {
    return (await this.message.getAttribute('data-error')) === 'true';
  }

  async enter(pin: string): Promise<void> {
    for (const digit of pin) await this.key(digit).click();
  }

  /** Types a wrong PIN and waits until the screen has answered it (the dots are empty again). */
  async enterAndWaitForAnswer(pin: string): Promise<string> {
    await this.enter(pin);
    await this.page.getByRole('img', { name: '0 of 6 digits entered' }).waitFor();
    return this.messageText();
  }
}
