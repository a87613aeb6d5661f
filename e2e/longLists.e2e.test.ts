// A renter with a lease of fifty years and a crowded inbox: the payment history lists
// all 600 months and the inbox all 2000 notifications, both reachable to the last one
// by scrolling, and a card in the middle of the inbox can still be swiped away.
import { describe, expect } from 'vitest';
import { SCALE_MONTHS, SCALE_NOTIFICATIONS, SCALE_UNREAD, seedScaleRenter } from '../scripts/scaleData.ts';
import { expectNoHorizontalScroll, phoneTest, screenshot } from './support/index.ts';
import { HistoryPage } from './pages/HistoryPage.ts';
import { signInToDashboard } from './pages/HomePage.ts';
import { NotificationBellButton } from './pages/NotificationsPage.ts';

const MY_PIN = '135790';

// The scale renter joins the demo property once that is seeded, dated on the same day.
const it = phoneTest.extend('renter', async ({ demo }) => seedScaleRenter({ now: demo.now }));

describe('long lists', () => {
  it('shows every one of 600 months, newest first, down to the first month', async ({ page, log, renter }) => {
    const home = await signInToDashboard(page, renter, MY_PIN);
    await home.waitForStatus('settled');
    await home.tile('Payment History').click();
    const history = await new HistoryPage(page).waitUntilShown();
    expect(await history.months.first().getAttribute('data-period')).toBe(renter.lastPeriod);

    const first = await history.scrollToMonth(renter.firstPeriod);
    expect(await first.textContent()).toContain(`${renter.firstPeriod} • Month 1`);
    const periods = await history.periods();
    expect(periods).toHaveLength(SCALE_MONTHS);
    expect(periods).toEqual([...periods].sort().reverse());
    expect(await history.chip(renter.firstPeriod)).toBe('Paid');
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'long-history-first-month');
    expect(log.errors).toEqual([]);
  }, 180_000);

  it('reaches the last of 2000 notifications and swipes one in the middle away', async ({ page, log, renter }) => {
    await signInToDashboard(page, renter, MY_PIN);
    const bell = new NotificationBellButton(page);
    await bell.waitForUnread(SCALE_UNREAD);
    const inbox = await bell.open();
    // The dashboard's rent reminders for the lease (none, one or two, each unread) join
    // the seeded ones, sooner or later after the unlock.
    await inbox.showingLine.filter({ hasText: /Showing 200[0-2] notifications/ }).waitFor({ timeout: 60_000 });
    const [showing, pill] = await page.evaluate(() => [
      document.querySelector('[data-testid="showing-line"]')?.textContent ?? '',
      document.querySelector('[data-testid="unread-pill"]')?.textContent ?? '',
    ]);
    const reminders = Number(/Showing (\d+)/.exec(showing)?.[1]) - SCALE_NOTIFICATIONS;
    expect(pill).toBe(`${SCALE_UNREAD + reminders} new`);

    const oldest = renter.notificationTitles[SCALE_NOTIFICATIONS - 1];
    await inbox.scrollToCard(oldest);
    const headings = await inbox.headings();
    const seeded = new Set(renter.notificationTitles);
    expect(headings.filter((heading) => seeded.has(heading))).toHaveLength(SCALE_NOTIFICATIONS);
    expect(headings.length - SCALE_NOTIFICATIONS).toBeLessThanOrEqual(2);
    expect(await inbox.cards.last().locator('h2').textContent()).toBe(oldest);
    await screenshot(page, 'long-inbox-last-card');

    const middle = renter.notificationTitles[SCALE_NOTIFICATIONS / 2];
    const [before, after] = [renter.notificationTitles[SCALE_NOTIFICATIONS / 2 - 1], renter.notificationTitles[SCALE_NOTIFICATIONS / 2 + 1]];
    await inbox.card(middle).scrollIntoViewIfNeeded();
    await inbox.swipeAway(middle);
    await inbox.message('Notification deleted.').waitFor({ timeout: 15_000 });
    await inbox.card(middle).waitFor({ state: 'detached', timeout: 15_000 });
    await inbox.showingLine.filter({ hasText: `Showing ${headings.length - 1} notifications` }).waitFor({ timeout: 30_000 });
    expect(await inbox.card(before).count()).toBe(1);
    expect(await inbox.card(after).count()).toBe(1);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'long-inbox-after-swipe');
    expect(log.errors).toEqual([]);
    // Reading 2000 notifications and scrolling through all of them takes its time on a
    // machine shared with other runs.
  }, 240_000);
});
