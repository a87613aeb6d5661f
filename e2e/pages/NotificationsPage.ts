// The notifications inbox as a renter sees it: the title with its "n new" pill, the
// filter chips, the cards with their buttons, the clear-read dialog and the message
// bar; and the dashboard's bell that opens it.
import type { Locator, Page } from 'playwright-core';
import { scrollWithEndKeyUntilVisible } from './scrolling.ts';

export const INBOX_TITLES = { en: 'Notifications', hi: 'सूचनाएं' } as const;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The bell in the dashboard's title bar; its name carries the unread count. */
export class NotificationBellButton {
  constructor(readonly page: Page) {}

  get button(): Locator {
    return this.page.getByRole('button', { name: /^Notifications(, .+ unread)?$/ });
  }

  /** Waits until the bell's name says this many unread (0: no badge). */
  async waitForUnread(count: number, timeout = 30_000): Promise<void> {
    const name = count === 0 ? 'Notifications' : `Notifications, ${count > 99 ? '99+' : count} unread`;
    await this.page.getByRole('button', { name, exact: true }).waitFor({ state: 'visible', timeout });
  }

  // Tapped, as a finger would: a mouse click would leave the pointer hovering where the
  // inbox then puts its own buttons, and their tooltips would show.
  async open(language: keyof typeof INBOX_TITLES = 'en'): Promise<NotificationsPage> {
    await this.button.tap();
    return new NotificationsPage(this.page, language).waitUntilShown();
  }
}

export class NotificationsPage {
  constructor(
    readonly page: Page,
    readonly language: keyof typeof INBOX_TITLES = 'en',
  ) {}

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: INBOX_TITLES[this.language], exact: true });
  }

  get unreadPill(): Locator {
    return this.page.getByTestId('unread-pill');
  }

  get cards(): Locator {
    return this.page.getByTestId('notification-card');
  }

  get allCaughtUp(): Locator {
    return this.page.getByRole('heading', { name: 'All Caught Up!', exact: true });
  }

  get showingLine(): Locator {
    return this.page.getByTestId('showing-line');
  }

  get backButton(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }

  get markAllButton(): Locator {
    return this.page.getByRole('button', { name: 'Mark all as read', exact: true });
  }

  get clearReadButton(): Locator {
    return this.page.getByRole('button', { name: 'Clear read notifications', exact: true });
  }

  get clearDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Clear Read Notifications?' });
  }

  /** A filter chip by its label, whatever its count. */
  chip(label: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${escape(label)} \\(\\d+\\)$`) });
  }

  /** A filter chip by its key ("unread"), whether it shows a count or not. */
  filterChip(key: string): Locator {
    return this.page.locator(`[data-filter="${key}"]`);
  }

  /**
   * The top of the inbox in page pixels: the bottom of the offline line, the filter chips'
   * top and bottom (null while they are not shown) and the first card's top.
   */
  async top(): Promise<{ lineBottom: number; chips: { top: number; bottom: number } | null; firstCardTop: number }> {
    return this.page.evaluate(() => {
      const shown = (element: Element) => (element as HTMLElement).offsetParent !== null;
      const line = Array.from(document.querySelectorAll('[data-testid="offline-line"]')).find(shown);
      const card = Array.from(document.querySelectorAll('[data-testid="notification-card"]')).find(shown);
      if (line === undefined || card === undefined) throw new Error('the inbox shows no offline line or no card');
      const group = Array.from(document.querySelectorAll('[role="group"][aria-label="Filters"]')).find((element) => shown(element) && getComputedStyle(element).visibility === 'visible');
      const chips = group?.getBoundingClientRect();
      return {
        lineBottom: line.getBoundingClientRect().bottom,
        chips: chips === undefined ? null : { top: chips.top, bottom: chips.bottom },
        firstCardTop: card.getBoundingClientRect().top,
      };
    });
  }

  /** The card whose heading is `title`. */
  card(title: string): Locator {
    return this.cards.filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  /** The transient message bar with this text. */
  message(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  async waitUntilShown(timeout = 30_000): Promise<this> {
    await this.title.waitFor({ state: 'visible', timeout });
    return this;
  }

  /** Waits for the cards to settle on these headings, newest first. */
  async waitForHeadings(titles: readonly string[], timeout = 15_000): Promise<void> {
    await this.page.waitForFunction(
      (expected) => {
        const shown = Array.from(document.querySelectorAll('[data-testid="notification-card"] h2')).map((element) => element.textContent);
        return JSON.stringify(shown) === JSON.stringify(expected);
      },
      titles,
      { timeout },
    );
  }

  /**
   * Waits until the whole list has come from the server (the newest few show first, then
   * what the cache holds of the rest, and the server's whole list replaces them) and every
   * card of it is drawn.
   */
  async waitForWholeList(timeout = 15_000): Promise<void> {
    await this.page.locator('ul[aria-label="Notifications"][aria-busy="false"]').waitFor({ state: 'attached', timeout });
    // Read in one frame: the list is live, and a notice the dashboard's reminder run writes
    // meanwhile changes both the line and the cards.
    const settled = this.page.waitForFunction(
      () => {
        if (document.querySelector('ul[aria-label="Notifications"][aria-busy="false"]') === null) return false;
        const count = Number(/\d+/.exec(document.querySelector('[data-testid="showing-line"]')?.textContent ?? '')?.[0]);
        return Number.isInteger(count) && document.querySelectorAll('[data-testid="notification-card"]').length === count;
      },
      undefined,
      { timeout },
    );
    await settled.catch(async (error: unknown) => {
      const showing = await this.page.getByTestId('showing-line').textContent().catch(() => null);
      const cards = await this.cards.count();
      throw new Error(`The inbox says "${showing}" beside ${cards} cards: ${String(error)}`);
    });
  }

  async waitForCardCount(count: number, timeout = 15_000): Promise<void> {
    await this.page.waitForFunction((expected) => document.querySelectorAll('[data-testid="notification-card"]').length === expected, count, { timeout });
  }

  async headings(): Promise<string[]> {
    return this.cards.locator('h2').allTextContents();
  }

  /** The chips' texts, "All (4)" and so on. */
  async chipTexts(): Promise<string[]> {
    return this.page.locator('[data-filter]').allTextContents();
  }

  async markRead(title: string): Promise<void> {
    await this.card(title).getByRole('button', { name: 'Mark Read', exact: true }).click();
  }

  async markUnread(title: string): Promise<void> {
    await this.card(title).getByRole('button', { name: 'Mark Unread', exact: true }).click();
  }

  async deleteWithButton(title: string): Promise<void> {
    await this.card(title).getByRole('button', { name: 'Delete', exact: true }).click();
  }

  /**
   * Drags the card sideways with a finger: real touch input through the browser, in
   * small steps, so the page sees a swipe and not a jump.
   */
  async swipeAway(title: string, direction: 'left' | 'right' = 'left'): Promise<void> {
    const card = this.card(title);
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (!box) throw new Error(`the card "${title}" is not on screen`);
    const y = box.y + box.height / 2;
    const startX = box.x + box.width * (direction === 'left' ? 0.8 : 0.2);
    const step = (direction === 'left' ? -1 : 1) * (box.width * 0.7) / 14;
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
      for (let i = 1; i <= 14; i += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX + step * i, y }] });
        await this.page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  /** Scrolls down with the End key until the card is in view (a long inbox grows while it is read). */
  async scrollToCard(title: string, timeout = 90_000): Promise<Locator> {
    return scrollWithEndKeyUntilVisible(this.page, this.card(title), timeout);
  }

  /** Opens the clear-read dialog and gives its question. */
  async askToClearRead(): Promise<string> {
    await this.clearReadButton.tap();
    await this.waitForDialogShown();
    return (await this.clearDialog.locator('.MuiDialogContentText-root').textContent())?.trim() ?? '';
  }

  /** Waits until the dialog has faded in completely. */
  async waitForDialogShown(): Promise<void> {
    await this.clearDialog.waitFor({ state: 'visible' });
    await this.page.waitForFunction(() => {
      const container = document.querySelector('.MuiDialog-container');
      return container !== null && getComputedStyle(container).opacity === '1';
    });
  }

  async confirmClearRead(): Promise<void> {
    await this.clearDialog.getByRole('button', { name: 'Clear All Read', exact: true }).click();
    await this.clearDialog.waitFor({ state: 'hidden' });
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}
