// The lease views opened from the dashboard's tiles: the deal summary, the notice
// board, the sub-meter bills, the mess menu and the agreement viewer. Each page model
// waits for its title and for its first content, and reads what the renter sees.
import type { CDPSession, Locator, Page } from 'playwright-core';

export const LEASE_VIEW_TITLES = {
  dealSummary: { en: 'Deal Summary', hi: 'करार का विवरण' },
  notices: { en: 'Notice Board', hi: 'सूचना पट्ट' },
  agreement: { en: 'Agreement Document', hi: 'किराया नामा दस्तावेज' },
  bills: { en: 'Sub-Meter Utility Bills', hi: 'Sub-Meter Utility Bills' },
  messMenu: { en: 'PG / Hostel Mess Food Menu', hi: 'PG / Hostel Mess Food Menu' },
} as const;

type Language = 'en' | 'hi';

abstract class LeaseViewPage {
  constructor(
    readonly page: Page,
    readonly language: Language = 'en',
  ) {}

  protected abstract readonly titles: { readonly en: string; readonly hi: string };

  /** What shows that the screen's content (or its empty state) has arrived. */
  protected abstract get content(): Locator;

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: this.titles[this.language], exact: true });
  }

  async waitUntilShown(timeout = 30_000): Promise<this> {
    await this.title.waitFor({ state: 'visible', timeout });
    await this.content.first().waitFor({ state: 'visible', timeout });
    return this;
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).click();
  }
}

export class DealSummaryPage extends LeaseViewPage {
  protected readonly titles = LEASE_VIEW_TITLES.dealSummary;

  protected get content(): Locator {
    return this.rentCard;
  }

  get rentCard(): Locator {
    return this.page.getByTestId('rent-card');
  }

  /** The summary items' titles and subtitles, in order. */
  async summaryItems(): Promise<string[]> {
    return (await this.page.locator('[data-testid^="summary-item-"]').allTextContents()).map((text) => text.trim());
  }

  /** Each facility's name and the icon it was given. */
  async facilities(): Promise<{ name: string; icon: string }[]> {
    const tiles = await this.page.getByTestId('facility').all();
    return Promise.all(
      tiles.map(async (tile) => ({
        name: (await tile.locator('p').first().textContent())?.trim() ?? '',
        icon: (await tile.getAttribute('data-icon')) ?? '',
      })),
    );
  }

  get menuButton(): Locator {
    return this.page.getByRole('button', { name: 'Menu', exact: true });
  }

  /** The rent schedule table's rows as [from, rent]. */
  async scheduleRows(): Promise<string[][]> {
    const rows = await this.page.getByTestId('rent-schedule').locator('tbody tr').all();
    return Promise.all(rows.map(async (row) => (await row.locator('td').allTextContents()).map((text) => text.trim())));
  }

  async timeline(): Promise<string[]> {
    return (await this.page.getByTestId('timeline-line').allTextContents()).map((text) => text.trim());
  }
}

export class NoticesPage extends LeaseViewPage {
  protected readonly titles = LEASE_VIEW_TITLES.notices;

  protected get content(): Locator {
    return this.page.locator('[data-testid="notice-card"], [data-testid="empty-state"], [data-testid="nothing-saved"]');
  }

  get cards(): Locator {
    return this.page.getByTestId('notice-card');
  }

  async titlesShown(): Promise<string[]> {
    return (await this.cards.locator('h2').allTextContents()).map((text) => text.trim());
  }

  async types(): Promise<{ type: string; icon: string }[]> {
    const cards = await this.cards.all();
    return Promise.all(cards.map(async (card) => ({ type: (await card.getAttribute('data-type')) ?? '', icon: (await card.getAttribute('data-icon')) ?? '' })));
  }

  /** Waits until the board's first notice has the title. */
  async waitForFirstTitle(title: string, timeout = 30_000): Promise<void> {
    await this.cards.first().locator('h2', { hasText: title }).waitFor({ state: 'visible', timeout });
  }
}

export class UtilityBillsPage extends LeaseViewPage {
  protected readonly titles = LEASE_VIEW_TITLES.bills;

  // The empty text also stands while the bills load, so the cards are what is waited for.
  protected get content(): Locator {
    return this.cards;
  }

  get cards(): Locator {
    return this.page.getByTestId('bill-card');
  }

  /** Each card's lines as the renter reads them. */
  async bills(): Promise<string[][]> {
    const cards = await this.cards.all();
    return Promise.all(cards.map(async (card) => (await card.locator('h2, p').allTextContents()).map((text) => text.trim())));
  }
}

export class MessMenuPage extends LeaseViewPage {
  protected readonly titles = LEASE_VIEW_TITLES.messMenu;

  // The empty text also stands while the menus load, so the days are what is waited for.
  protected get content(): Locator {
    return this.days;
  }

  get days(): Locator {
    return this.page.getByTestId('menu-day');
  }

  async dayTitles(): Promise<string[]> {
    return (await this.days.locator('h2').allTextContents()).map((text) => text.trim());
  }

  /** Expands a day's card and gives its four meal lines as "Meal: menu". */
  async meals(day: string): Promise<string[]> {
    const card = this.days.filter({ has: this.page.locator('h2', { hasText: day }) });
    await card.getByRole('button').first().click();
    await card.locator('.MuiCollapse-entered').waitFor();
    const rows = await card.getByTestId('meal-row').all();
    return Promise.all(
      rows.map(async (row) => {
        const [meal, menu] = (await row.locator('p').allTextContents()).map((text) => text.trim());
        return `${meal}: ${menu}`;
      }),
    );
  }
}

export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export class AgreementPage extends LeaseViewPage {
  protected readonly titles = LEASE_VIEW_TITLES.agreement;

  protected get content(): Locator {
    return this.page.locator(
      '[data-testid="agreement-link-card"], [data-testid="agreement-scan"], [data-testid="scan-unreadable"], [data-testid="no-agreement"]',
    );
  }

  get openLinkButton(): Locator {
    return this.page.getByRole('button', { name: 'Open Google Drive Agreement', exact: true });
  }

  get scan(): Locator {
    return this.page.getByRole('img', { name: 'Scanned rent agreement' });
  }

  get unreadableMessage(): Locator {
    return this.page.getByTestId('scan-unreadable');
  }

  /** Waits until the scanned image has been decoded and drawn. */
  async waitForScan(timeout = 15_000): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const image = document.querySelector<HTMLImageElement>('img[alt="Scanned rent agreement"]');
        return image !== null && image.complete && image.naturalWidth > 0;
      },
      undefined,
      { timeout },
    );
  }

  /** The zoom view's scale and offset, from the transform of its content. */
  async zoomState(): Promise<ZoomState> {
    return this.page.evaluate(() => {
      const content = document.querySelector<HTMLElement>('.react-transform-component');
      const matrix = new DOMMatrixReadOnly(content ? getComputedStyle(content).transform : 'none');
      return { scale: matrix.a, x: matrix.e, y: matrix.f };
    });
  }

  private async centre(): Promise<{ x: number; y: number }> {
    const box = await this.page.locator('.react-transform-wrapper').boundingBox();
    if (!box) throw new Error('the zoom view is not on screen');
    return { x: box.x + box.width / 2, y: box.y + Math.min(box.height, 400) / 2 };
  }

  private async touches(steps: (cdp: CDPSession) => Promise<void>): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await steps(cdp);
    } finally {
      await cdp.detach();
    }
  }

  /** Two fingers put down near the centre of the scan and spread apart. */
  async pinchOut(): Promise<void> {
    const { x, y } = await this.centre();
    await this.touches(async (cdp) => {
      const points = (spread: number) => [
        { x: x - spread, y, id: 1 },
        { x: x + spread, y, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30) });
      for (let spread = 40; spread <= 140; spread += 10) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
  }

  /** One finger dragged across the scan by (dx, dy). */
  async drag(dx: number, dy: number): Promise<void> {
    const { x, y } = await this.centre();
    await this.touches(async (cdp) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
      for (let step = 1; step <= 10; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10, id: 1 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
  }

  /** The mouse wheel turned over the scan (negative deltaY zooms in). */
  async wheel(deltaY: number): Promise<void> {
    const { x, y } = await this.centre();
    await this.page.mouse.move(x, y);
    await this.page.mouse.wheel(0, deltaY);
  }

  /** Waits until the zoom view has settled at a state the test accepts. */
  async waitForZoom(accept: (state: ZoomState) => boolean, timeout = 5_000): Promise<ZoomState> {
    const deadline = Date.now() + timeout;
    let state = await this.zoomState();
    while (!accept(state)) {
      if (Date.now() > deadline) throw new Error(`the zoom view stayed at ${JSON.stringify(state)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
      state = await this.zoomState();
    }
    return state;
  }
}

/** The dashboard's shortcut tiles, in their order on the page. */
export async function tileLabels(page: Page): Promise<string[]> {
  const tiles = page.locator('main h2', { hasText: 'Quick Actions' }).locator('xpath=following-sibling::div[1]').getByRole('button');
  return (await tiles.allTextContents()).map((text) => text.trim());
}
