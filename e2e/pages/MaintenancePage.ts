// The maintenance screen: the live ticket cards, the "+ Report Issue" button and the
// new-ticket sheet with its two fields, two drop-downs and submit button.
import type { Locator } from 'playwright-core';
import { ServiceRequestPage } from './ServiceRequestPage.ts';

/**
 * Opens the new-ticket sheet, fills it in and reads ticket cards back as plain data. The usual
 * path is waitUntilShown, openSheet, fill and a click on submitButton, since fill itself does not
 * submit. After that, waitForTopCard waits for the live list to show the ticket, and card reads
 * its details.
 */
export const MAINTENANCE_TEXTS = {
  title: 'Maintenance',
  reportIssue: 'Report Issue',
  submit: 'Submit Ticket',
  sent: 'Your maintenance request has been sent to the property owner.',
  missing: 'Please fill out both subject and description.',
  queued: 'You are offline. Your maintenance request is saved on this phone',
} as const;

export interface TicketCard {
  readonly chips: string[];
  readonly title: string;
  /**
   * Null when the card has no owner note element; an empty string when the element is there but
   * blank.
   */
  readonly note: string | null;
  readonly statusColor: string | null;
}

export class MaintenancePage extends ServiceRequestPage {
  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: MAINTENANCE_TEXTS.title, exact: true });
  }

  get reportButton(): Locator {
    return this.page.getByRole('button', { name: MAINTENANCE_TEXTS.reportIssue, exact: true });
  }

  get cards(): Locator {
    return this.page.getByTestId('maintenance-card');
  }

  get sheet(): Locator {
    return this.page.getByTestId('new-ticket-sheet');
  }

  get subject(): Locator {
    return this.page.getByTestId('ticket-subject');
  }

  get description(): Locator {
    return this.page.getByTestId('ticket-description');
  }

  get submitButton(): Locator {
    return this.page.getByTestId('ticket-submit');
  }

  async waitUntilShown(timeout = 30_000): Promise<this> {
    await this.title.waitFor({ state: 'visible', timeout });
    await this.reportButton.waitFor({ state: 'visible', timeout });
    return this;
  }

  /** Waits for the first delivery of the list: cards or the empty view. */
  async waitForList(timeout = 30_000): Promise<void> {
    // Several cards may match, and waitFor accepts only a single element, hence first().
    await this.page.locator('[data-testid="maintenance-card"], [data-testid="no-tickets"]').first().waitFor({ state: 'visible', timeout });
  }

  async openSheet(): Promise<void> {
    await this.reportButton.click();
    await this.sheet.waitFor({ state: 'visible' });
    await this.untilStill();
  }

  /** Chooses an entry of one of the sheet's drop-downs ("category" or "priority") by its label. */
  async choose(which: 'category' | 'priority', label: string): Promise<void> {
    await this.page.getByTestId(`ticket-${which}-select`).click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
    // The next choice may follow at once, and options are looked up across the whole page, so this
    // list has to be gone before another opens.
    await this.page.getByRole('listbox').waitFor({ state: 'hidden' });
  }

  async selected(which: 'category' | 'priority'): Promise<string> {
    return (await this.page.getByTestId(`ticket-${which}-select`).textContent())?.trim() ?? '';
  }

  /**
   * A category or priority left out, or given as an empty string, keeps whatever the sheet already
   * has selected.
   */
  async fill(subject: string, description: string, category?: string, priority?: string): Promise<void> {
    await this.subject.fill(subject);
    await this.description.fill(description);
    if (category) await this.choose('category', category);
    if (priority) await this.choose('priority', priority);
  }

  /**
   * The index counts from 0. Chip texts are read without waiting, so the card must already be
   * drawn: call waitForList or waitForTopCard first.
   */
  async card(index: number): Promise<TicketCard> {
    const card = this.cards.nth(index);
    // Matches by the test id's prefix together with a colour attribute, so the status chip is
    // among the results when it carries data-color.
    const chips = await card.locator('[data-testid^="ticket-"][data-color]').allTextContents();
    const note = card.getByTestId('owner-note');
    return {
      chips: chips.map((chip) => chip.trim()),
      title: (await card.locator('h3').textContent())?.trim() ?? '',
      note: (await note.count()) > 0 ? ((await note.textContent())?.trim() ?? '') : null,
      statusColor: await card.getByTestId('ticket-status').getAttribute('data-color'),
    };
  }

  /** Waits until the first card reads the title and status chip (the list is live). */
  async waitForTopCard(title: string, status: string, timeout = 30_000): Promise<void> {
    // Title and status are compared in one pass inside the browser, so both come from the same
    // card even if the list changes between polls. The expected texts are passed as an argument
    // because the function cannot see this method's variables. With no card yet, the comparison is
    // false and polling goes on.
    await this.page.waitForFunction(
      ([expectedTitle, expectedStatus]) => {
        const card = document.querySelector('[data-testid="maintenance-card"]');
        return card?.querySelector('h3')?.textContent?.trim() === expectedTitle && card?.querySelector('[data-testid="ticket-status"]')?.textContent?.trim() === expectedStatus;
      },
      [title, status] as const,
      { timeout },
    );
  }
}
