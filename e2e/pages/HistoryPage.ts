// The payment history: one expandable card per month, newest first, each with its
// status chip, its amounts, its installments and its report button.
import type { Locator, Page } from 'playwright-core';
import { scrollWithEndKeyUntilVisible } from './scrolling.ts';

export const HISTORY_TITLES = { en: 'Payment History', hi: 'भुगतान का इतिहास' } as const;

export class HistoryPage {
  constructor(
    readonly page: Page,
    readonly language: keyof typeof HISTORY_TITLES = 'en',
  ) {}

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: HISTORY_TITLES[this.language], exact: true });
  }

  get months(): Locator {
    return this.page.getByTestId('month-card');
  }

  month(period: string): Locator {
    return this.page.locator(`[data-testid="month-card"][data-period="${period}"]`);
  }

  /**
   * Waits for the months and for the ledger behind them: until the ledger arrives (from
   * the server, or from the saved copy when offline) the months are computed from no
   * payments at all and the page says it is busy.
   */
  async waitUntilShown(timeout = 30_000): Promise<this> {
    await this.title.waitFor({ state: 'visible', timeout });
    await this.months.first().waitFor({ state: 'visible', timeout });
    await this.page.locator('main[aria-busy="false"]').waitFor({ state: 'attached', timeout });
    return this;
  }

  async periods(): Promise<string[]> {
    return Promise.all((await this.months.all()).map(async (card) => (await card.getAttribute('data-period')) ?? ''));
  }

  async chip(period: string): Promise<string> {
    return (await this.month(period).getByTestId('month-chip').textContent())?.trim() ?? '';
  }

  /** Waits until the month's chip reads the text (the ledger arrives live). */
  async waitForChip(period: string, text: string, timeout = 30_000): Promise<void> {
    await this.month(period).getByTestId('month-chip').filter({ hasText: text }).waitFor({ state: 'visible', timeout });
  }

  async subtitle(period: string): Promise<string> {
    return (await this.month(period).getByTestId('month-subtitle').textContent())?.trim() ?? '';
  }

  async expand(period: string): Promise<Locator> {
    const card = this.month(period);
    const summary = card.getByRole('button', { expanded: false });
    if ((await summary.count()) > 0) await summary.first().click();
    await card.getByText(/^Payment Installments Breakdown/).waitFor();
    await card.locator('.MuiCollapse-entered').waitFor();
    return card;
  }

  /** The texts of the month's installment rows, in order (expand the month first). */
  async installments(period: string): Promise<string[]> {
    return (await this.month(period).getByTestId('installment-row').allTextContents()).map((text) => text.trim());
  }

  reportButton(period: string): Locator {
    return this.month(period).getByRole('button', { name: /^Pay / });
  }

  /**
   * Scrolls down with the End key, as a keyboard does, until the month's card is in
   * view: a long history brings its older months into the page while it is read.
   */
  async scrollToMonth(period: string, timeout = 60_000): Promise<Locator> {
    return scrollWithEndKeyUntilVisible(this.page, this.month(period), timeout);
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).click();
  }
}
