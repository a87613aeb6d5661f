// The gate-pass screen: the reason, the two date buttons with their picker dialog,
// the submit button and the live list of requests with their status chips.
import type { Locator } from 'playwright-core';
import { ServiceRequestPage } from './ServiceRequestPage.ts';

/**
 * Drives the gate-pass form and reads back its request list through Playwright locators, which
 * look the elements up afresh at each use. A date is set by opening one button's picker, paging to
 * the month, clicking the day and accepting; both buttons share the one dialog, so one picker must
 * be closed before the other is opened. The list is read either by position or by waiting for a
 * reason and status to appear together.
 */
export const GATE_PASS_TEXTS = {
  title: 'Gate Pass & Night-Out',
  submit: 'Submit Gate Pass Request',
  submitted: 'Gate pass request submitted to Warden / Admin!',
  queued: 'You are offline. The gate pass request is saved on this phone',
  missingReason: 'Please enter reason for leave / night-out',
  returnBeforeDeparture: 'The return date cannot be before the departure date.',
} as const;

/**
 * Indexed by `getMonth()`, which counts from 0, so 11 gives "December"; the names must match the
 * picker's header text exactly.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export class GatePassPage extends ServiceRequestPage {
  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: GATE_PASS_TEXTS.title, exact: true });
  }

  get reason(): Locator {
    return this.page.getByTestId('gate-pass-reason');
  }

  get departureButton(): Locator {
    return this.page.getByTestId('departure-date');
  }

  get returnButton(): Locator {
    return this.page.getByTestId('return-date');
  }

  get submitButton(): Locator {
    return this.page.getByTestId('gate-pass-submit');
  }

  get cards(): Locator {
    return this.page.getByTestId('gate-pass-card');
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  async waitUntilShown(timeout = 30_000): Promise<this> {
    await this.title.waitFor({ state: 'visible', timeout });
    // A renter with no requests gets the empty-state element instead of a card, so either one ends
    // the wait; `first()` keeps a list of several cards from breaking Playwright's single-match
    // rule.
    await this.page.locator('[data-testid="gate-pass-card"], [data-testid="no-gate-passes"]').first().waitFor({ state: 'visible', timeout });
    return this;
  }

  /** Opens a date button's picker and leaves it open on the month shown. */
  async openPicker(which: 'departure' | 'return'): Promise<void> {
    await (which === 'departure' ? this.departureButton : this.returnButton).click();
    await this.dialog.waitFor({ state: 'visible' });
    await this.untilStill();
  }

  /** The month the open picker shows, e.g. "December 2026". */
  async shownMonth(): Promise<string> {
    return (await this.dialog.locator('.MuiPickersCalendarHeader-label').textContent())?.trim() ?? '';
  }

  /** Pages the open picker to the month of the date. */
  async showMonthOf(date: Date): Promise<void> {
    const target = `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
    // Pages forward only, so the date must lie in the month shown or at most 24 months later. From
    // "December 2026", a date in February 2027 takes two clicks.
    for (let step = 0; step < 24 && (await this.shownMonth()) !== target; step++) {
      await this.dialog.getByRole('button', { name: 'Next month' }).click();
      await this.untilStill();
    }
  }

  /**
   * Matches on the day number alone, so the right month must already be showing. `exact` keeps "1"
   * from also matching "10" or "21".
   */
  day(date: Date): Locator {
    return this.dialog.getByRole('gridcell', { name: String(date.getDate()), exact: true });
  }

  /** Chooses the day in the open picker and accepts it. */
  async chooseInPicker(date: Date): Promise<void> {
    await this.showMonthOf(date);
    await this.day(date).click();
    await this.dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // Until the dialog is gone, the next `openPicker` could take this one for its own.
    await this.dialog.waitFor({ state: 'hidden' });
  }

  async choose(which: 'departure' | 'return', date: Date): Promise<void> {
    await this.openPicker(which);
    await this.chooseInPicker(date);
  }

  async buttonText(which: 'departure' | 'return'): Promise<string> {
    return ((await (which === 'departure' ? this.departureButton : this.returnButton).textContent()) ?? '').trim();
  }

  /**
   * The index counts from 0 in page order. `color` stays null when the chip has no `data-color`,
   * while missing texts become empty strings.
   */
  async card(index: number): Promise<{ reason: string; dates: string; status: string; color: string | null }> {
    const card = this.cards.nth(index);
    const chip = card.getByTestId('gate-pass-status');
    return {
      reason: (await card.locator('h3').textContent())?.trim() ?? '',
      dates: (await card.getByTestId('gate-pass-dates').textContent())?.trim() ?? '',
      status: (await chip.textContent())?.trim() ?? '',
      color: await chip.getAttribute('data-color'),
    };
  }

  /** Waits until the card with the reason shows the status chip. */
  async waitForStatus(reason: string, status: string, timeout = 30_000): Promise<void> {
    // Reason and status are checked on the same card in one pass, so another request's status
    // cannot satisfy the wait. The callback runs in the browser, so both strings are handed over
    // as an argument.
    await this.page.waitForFunction(
      ([expectedReason, expectedStatus]) =>
        Array.from(document.querySelectorAll('[data-testid="gate-pass-card"]')).some(
          (card) => card.querySelector('h3')?.textContent?.trim() === expectedReason && card.querySelector('[data-testid="gate-pass-status"]')?.textContent?.trim() === expectedStatus,
        ),
      [reason, status] as const,
      { timeout },
    );
  }
}
