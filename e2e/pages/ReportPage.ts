// The payment report form: the month's rent, the amount, the three method cards, the
// note, the submit button, the confirmation and the closing dialogs and the message bar.
import type { Locator, Page } from 'playwright-core';

export const REPORT_TEXTS = {
  en: { title: 'Report Payment', submit: 'Submit Payment Report', yes: 'Yes, Save', cancel: 'Cancel', ok: 'OK', sent: 'Report Submitted' },
  hi: { title: 'भुगतान की सूचना दें', submit: 'भुगतान रिपोर्ट सबमिट करें', yes: 'हाँ, सहेजें', cancel: 'रद्द करें', ok: 'ठीक है', sent: 'सूचना दर्ज की गई' },
} as const;

export const INVALID_AMOUNT = 'Please enter a valid payment amount';

export class ReportPage {
  constructor(
    readonly page: Page,
    readonly language: keyof typeof REPORT_TEXTS = 'en',
  ) {}

  private get texts() {
    return REPORT_TEXTS[this.language];
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: this.texts.title, exact: true });
  }

  get monthlyRent(): Locator {
    return this.page.getByTestId('monthly-rent');
  }

  get amountField(): Locator {
    return this.page.getByTestId('amount-field');
  }

  get noteField(): Locator {
    return this.page.getByTestId('note-field');
  }

  get submitButton(): Locator {
    return this.page.getByRole('button', { name: this.texts.submit, exact: true });
  }

  /** A method card by its label, e.g. "Cash Payment". */
  method(label: string): Locator {
    return this.page.getByRole('radio', { name: label, exact: true });
  }

  get confirmDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Confirm Payment Report' });
  }

  doneDialog(title: string = this.texts.sent): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** The amount field's refusal, under the field. */
  get amountError(): Locator {
    return this.page.locator('.MuiFormHelperText-root.Mui-error');
  }

  /** The message bar at the bottom. */
  get message(): Locator {
    return this.page.getByRole('alert');
  }

  async waitUntilShown(timeout = 30_000): Promise<this> {
    await this.amountField.waitFor({ state: 'visible', timeout });
    return this;
  }

  async fill(amount: string, note = '', method?: string): Promise<void> {
    await this.amountField.fill(amount);
    if (note) await this.noteField.fill(note);
    if (method) await this.method(method).click();
  }

  /** Taps submit and gives the confirmation's question. */
  async submitAndReadQuestion(): Promise<string> {
    await this.submitButton.click();
    await this.confirmDialog.waitFor({ state: 'visible' });
    await this.untilStill();
    return (await this.confirmDialog.locator('.MuiDialogContentText-root').textContent())?.trim() ?? '';
  }

  async confirm(): Promise<void> {
    await this.confirmDialog.getByRole('button', { name: this.texts.yes, exact: true }).click();
  }

  async cancel(): Promise<void> {
    await this.confirmDialog.getByRole('button', { name: this.texts.cancel, exact: true }).click();
    await this.confirmDialog.waitFor({ state: 'hidden' });
  }

  /** Waits until no transition runs, so a dialog is fully shown. */
  async untilStill(): Promise<void> {
    await this.page.waitForFunction(() => document.getAnimations().length === 0);
  }

  /** Waits for the closing dialog (faded in) and gives its text. */
  async waitForDone(title: string = this.texts.sent, timeout = 30_000): Promise<string> {
    const dialog = this.doneDialog(title);
    await dialog.waitFor({ state: 'visible', timeout });
    await this.untilStill();
    return (await dialog.locator('.MuiDialogContentText-root').textContent())?.trim() ?? '';
  }

  async acknowledge(title: string = this.texts.sent): Promise<void> {
    await this.doneDialog(title).getByRole('button', { name: this.texts.ok, exact: true }).click();
  }

  async messageText(timeout = 10_000): Promise<string> {
    await this.message.waitFor({ state: 'visible', timeout });
    return (await this.message.textContent())?.trim() ?? '';
  }
}
