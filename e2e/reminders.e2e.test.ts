// Rent reminders on the renter's phone: the flat's overdue month puts its notice and
// its warning into the inbox and, where the renter allowed notifications, into the
// phone's notification panel, once. The dashboard asks about notifications after the
// first unlock; a renter who refuses still gets the reminders in the inbox.
import { describe, expect } from 'vitest';
import { phoneTest, screenshot, textLineCount, type PageLog, until } from './support/index.ts';
import { PhonePanel, ReminderPrompt, waitForAppWorker } from './pages/AppWorker.ts';
import { signInToDashboard, unlockAgain } from './pages/HomePage.ts';
import { NotificationBellButton } from './pages/NotificationsPage.ts';

const MY_PIN = '135790';
const REMINDER_TITLES = ['Rent Cycle Started', 'Rent Overdue'];

/**
 * A day on which the demo flat's current month (rent due on the 5th, nothing paid) is
 * at least five days overdue: today from the 12th on, else the 20th of last month, with
 * the page's clock set to it. (An earlier day keeps the sign-in tokens valid.)
 */
function overdueDay(today = new Date()): Date | null {
  return today.getDate() >= 12 ? null : new Date(today.getFullYear(), today.getMonth() - 1, 20, 12, 0);
}

const it = phoneTest
  .extend('fixedDay', async () => overdueDay())
  .extend('seedOptions', async ({ fixedDay }) => (fixedDay ? { now: fixedDay } : {}));

it.beforeEach(async ({ page, fixedDay }) => {
  if (fixedDay) await page.clock.setFixedTime(fixedDay);
});

const reminderRunFailures = (log: PageLog) => log.messages.filter((line) => line.includes('Error in checkAndGenerateRentNotifications'));

describe('rent reminders', () => {
  it('posts the overdue month’s notice and warning to the panel once and lists both in the inbox', async ({ page, demo, log }) => {
    await page.context().grantPermissions(['notifications']);
    const panel = new PhonePanel(page);
    await panel.recordPosts();
    // The dashboard opens on the lease chosen last: here the ended shop.
    const home = await signInToDashboard(page, demo, MY_PIN, { openOn: demo.endedDealId });
    await waitForAppWorker(page);
    const prompt = new ReminderPrompt(page);
    // Permission given already: nothing to ask.
    expect(await prompt.card.count()).toBe(0);

    // The shop's lease has ended: no reminders for it.
    await home.waitForStatus('ended');
    expect(await panel.posts()).toEqual([]);
    expect(await panel.entries()).toEqual([]);

    await home.switchTo('Residential');
    const entries = await panel.waitForPosts(REMINDER_TITLES);
    const warning = entries.find((entry) => entry.title === 'Rent Overdue')!;
    const notice = entries.find((entry) => entry.title === 'Rent Cycle Started')!;
    expect(warning.body).toMatch(/^Rent for \d{4}-\d{2} \(₹12600\) is unpaid by \d+ days\. Please clear dues\.$/);
    expect(warning).toMatchObject({ requireInteraction: true, icon: expect.stringMatching(/notification-warning\.png$/) });
    expect(notice).toMatchObject({ requireInteraction: false, icon: expect.stringMatching(/notification-reminder\.png$/) });
    expect(warning.tag).toMatch(/^\d+$/);
    expect(notice.tag).not.toBe(warning.tag);

    // The renter clears the panel; further rebuilds of the dashboard (its own ledger
    // write-back, a switch away and back) find the reminders stored and post nothing.
    await panel.clear();
    await home.switchTo('Commercial');
    await home.switchTo('Residential');
    await home.waitForStatus('due');
    await page.waitForTimeout(3_000);
    expect(await panel.posts()).toEqual(entries);
    expect(await panel.entries()).toEqual([]);

    const inbox = await new NotificationBellButton(page).open();
    await inboxWithReminders(inbox);
    // Counted in the server's whole list, not in the cache's first cards.
    await inbox.waitForWholeList(30_000);
    const headings = await inbox.headings();
    for (const title of REMINDER_TITLES) expect(headings.filter((heading) => heading === title)).toHaveLength(1);
    await screenshot(page, 'reminders-inbox');
    expect(reminderRunFailures(log)).toEqual([]);
    expect(log.errors).toEqual([]);
  });

  it('asks about notifications after the first unlock; after a refusal the reminders still reach the inbox', async ({ page, demo, log }) => {
    // The dashboard opens on the lease chosen last: here the ended shop.
    let home = await signInToDashboard(page, demo, MY_PIN, { openOn: demo.endedDealId });
    const prompt = new ReminderPrompt(page);
    await prompt.card.waitFor({ state: 'visible' });
    // The short answer keeps its one line beside the wide "Allow".
    expect(await textLineCount(prompt.notNowButton)).toBe(1);
    expect(await textLineCount(prompt.allowButton)).toBe(1);
    await screenshot(page, 'reminders-permission-question');

    // Headless chromium answers the browser's own prompt with a refusal.
    await prompt.allowButton.click();
    await prompt.card.waitFor({ state: 'detached' });
    await expect.poll(() => log.messages, { timeout: 5_000 }).toContain('warning: Local Notification init warning: Error: The renter did not allow notifications');

    await home.switchTo('Residential');
    const inbox = await new NotificationBellButton(page).open();
    const headings = await inboxWithReminders(inbox);
    expect(headings.filter((title) => REMINDER_TITLES.includes(title)).sort()).toEqual(REMINDER_TITLES);
    expect(log.messages.some((line) => line.startsWith('warning: Error showing phone panel notification: '))).toBe(true);
    expect(reminderRunFailures(log)).toEqual([]);

    // Once answered, the question does not come back.
    home = await unlockAgain(page, MY_PIN);
    await home.statusCard.waitFor();
    expect(await prompt.card.count()).toBe(0);
  });
});

/** Waits until the inbox lists both reminders beside what the demo put there, and answers that list. */
async function inboxWithReminders(inbox: Awaited<ReturnType<NotificationBellButton['open']>>): Promise<string[]> {
  return until(() => inbox.headings(), (headings) => REMINDER_TITLES.every((title) => headings.includes(title)), 'the inbox listing both rent reminders', 30_000);
}
