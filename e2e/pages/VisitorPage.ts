// The visitor pre-approval screen: name, phone and vehicle fields, the submit button
// and the live list of pre-approved visitors.
import type { Locator } from 'playwright-core';
import { ServiceRequestPage } from './ServiceRequestPage.ts';

export const VISITOR_TEXTS = {
  title: 'Pre-Approve Visitor / Guest',
  approved: 'Visitor pre-approved for gate entry!',
  missing: 'Please enter visitor name and phone number',
} as const;

export class VisitorPage extends ServiceRequestPage {
  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: VISITOR_TEXTS.title, exact: true });
  }

  get name(): Locator {
    return this.page.getByTestId('visitor-name');
  }

  get phone(): Locator {
    return this.page.getByTestId('visitor-phone');
  }

  get vehicle(): Locator {
    return this.page.getByTestId('visitor-vehicle');
  }

  get submitButton(): Locator {
    return this.page.getByTestId('visitor-submit');
  }

  async waitUntilShown(timeout = 30_000): Promise<this> {
    // Both waits get the full timeout, so with the default this can take up to 60 seconds before
    // it fails.
    await this.title.waitFor({ state: 'visible', timeout });
    // The heading alone doesn't show that the list has loaded, so this also waits for either a
    // card or the empty-list marker. With several cards the selector matches more than once, and
    // waitFor would throw without first().
    await this.page.locator('[data-testid="visitor-card"], [data-testid="no-visitors"]').first().waitFor({ state: 'visible', timeout });
    return this;
  }

  card(visitorName: string): Locator {
    // hasText matches substrings and ignores case: "Asha" also finds a card headed "Asha Rao".
    return this.page.getByTestId('visitor-card').filter({ has: this.page.locator('h3', { hasText: visitorName }) });
  }

  /** The card's subtitle exactly as shown, spaces included. */
  async subtitle(visitorName: string, timeout = 30_000): Promise<string> {
    const subtitle = this.card(visitorName).getByTestId('visitor-subtitle');
    // Throws if two cards match the name, so callers need a name that singles out one card.
    await subtitle.waitFor({ state: 'visible', timeout });
    return (await subtitle.textContent()) ?? '';
  }
}
