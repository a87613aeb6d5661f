// The update dialog as a renter sees it: the title, the version chip, the
// changelog, the progress line and the buttons.
import type { Locator, Page } from 'playwright-core';

export const UPDATE_TEXTS = {
  optional: 'New Version Available',
  mandatory: 'Critical Security & Feature Update Required',
  later: 'Later',
  browser: 'Browser',
  updateNow: 'Update Now',
} as const;

export class UpdateDialogPage {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByTestId('update-dialog').getByRole('dialog');
  }

  get title(): Locator {
    return this.dialog.getByRole('heading');
  }

  get changelog(): Locator {
    return this.dialog.getByTestId('update-changelog');
  }

  get progressLine(): Locator {
    return this.dialog.getByTestId('update-progress').getByRole('status');
  }

  button(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  async waitUntilShown(timeout = 30_000): Promise<this> {
    await this.dialog.waitFor({ state: 'visible', timeout });
    return this;
  }

  async waitUntilClosed(timeout = 10_000): Promise<void> {
    await this.page.getByTestId('update-dialog').waitFor({ state: 'detached', timeout });
  }

  async isShown(): Promise<boolean> {
    return this.dialog.isVisible();
  }

  async buttonNames(): Promise<string[]> {
    const buttons = await this.dialog.getByRole('button').all();
    return Promise.all(buttons.map(async (button) => (await button.textContent())?.trim() ?? ''));
  }

  /** Waits until the progress line reads the text, e.g. "Downloading Update Package... (42%)". */
  async waitForProgress(text: string, timeout = 20_000): Promise<void> {
    try {
      await this.page.waitForFunction(
        (expected) => document.querySelector('[data-testid="update-progress"] [role="status"]')?.textContent?.trim() === expected,
        text,
        { timeout },
      );
    } catch (error) {
      const shown = await this.dialog.textContent().catch(() => null);
      throw new Error(`the update dialog did not read "${text}"; it shows: ${JSON.stringify(shown)}`, { cause: error });
    }
  }

  /** A tap on the dimmed page beside the dialog. */
  async tapOutside(): Promise<void> {
    await this.page.mouse.click(8, 8);
  }
}
