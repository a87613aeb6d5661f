// The view a renter reaches after unlocking, until the dashboard takes its place.
import type { Locator, Page } from 'playwright-core';

export class SignedInPage {
  constructor(readonly page: Page) {}

  get renterName(): Locator {
    return this.page.getByTestId('renter-name');
  }

  get logoutButton(): Locator {
    return this.page.getByRole('button', { name: 'Logout Account', exact: true });
  }

  async waitUntilShown(timeout = 30_000): Promise<this> {
    await this.renterName.waitFor({ state: 'visible', timeout });
    return this;
  }

  async isShown(): Promise<boolean> {
    return this.renterName.isVisible();
  }
}
