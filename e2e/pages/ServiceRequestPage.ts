// What the maintenance, gate-pass and visitor screens share: the message bar that
// answers a submission, and a wait for their sheets and pickers to come to rest.
import type { Locator, Page } from 'playwright-core';

export abstract class ServiceRequestPage {
  constructor(readonly page: Page) {}

  get message(): Locator {
    return this.page.getByRole('alert');
  }

  async messageText(text: string, timeout = 15_000): Promise<void> {
    await this.message.filter({ hasText: text }).last().waitFor({ state: 'visible', timeout });
  }

  async untilStill(): Promise<void> {
    await this.page.waitForFunction(() => document.getAnimations().length === 0);
  }
}
