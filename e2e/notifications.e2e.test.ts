// A renter reading the notifications inbox: the bell counts what is unread, and
// marking one read, swiping one away and clearing the read ones change both the inbox
// and the bell; a repeated copy is cleaned away when the inbox opens.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { emulatorRequest } from '../scripts/emulatorAdmin.ts';
import { writeDocuments } from '../scripts/firestoreRest.ts';
import { emulatorTarget, expectNoHorizontalScroll, phoneTest as it, screenshot, type SeedResult } from './support/index.ts';
import { HomePage, signInAndChoosePin } from './pages/HomePage.ts';
import { OFFLINE_LINE_TEXTS, shownOfflineLine } from './pages/AppShell.ts';
import { INBOX_TITLES, NotificationBellButton } from './pages/NotificationsPage.ts';
import { PIN_TEXTS, PinPage } from './pages/PinPage.ts';

/**
 * Chosen at the first sign-in and typed again after the reload, where the app asks for it to
 * unlock.
 */
const MY_PIN = '246810';

/**
 * What the tests need to predict the inbox: the id to find a notification in the store, the title
 * to find its card, and the read state for the counts.
 */
interface SeededNotification {
  readonly id: string;
  readonly title: string;
  readonly read: boolean;
}

/** The renter's notifications as the demo wrote them. */
function seededInbox(demo: SeedResult): SeededNotification[] {
  // A path such as notifications/abc gives the id abc. A missing read field counts as unread,
  // since nothing but a stored true makes it read. The result describes the seed and does not
  // change when a test marks or deletes something.
  return demo.documents
    .filter((document) => document.path.startsWith('notifications/') && document.fields.toUid === demo.renterUid)
    .map((document) => ({ id: document.path.split('/')[1], title: String(document.fields.title), read: document.fields.read === true }));
}

/** The ids of the renter's stored notifications, read past the app. */
async function storedIds(demo: SeedResult): Promise<string[]> {
  const target = emulatorTarget();
  const root = `projects/${target.projectId}/databases/(default)/documents`;
  // Asks for a single page of 300 and follows no further pages, so the ids are complete as long as
  // the whole collection, other users' notifications included, fits in it.
  const answer = (await emulatorRequest(`http://${target.firestoreHost}/v1/${root}/notifications?pageSize=300`, { method: 'GET' })) as {
    documents?: { name: string; fields: { toUid?: { stringValue?: string } } }[];
  };
  // An empty collection comes back without a documents field, which counts as no ids.
  return (answer.documents ?? [])
    .filter((document) => document.fields.toUid?.stringValue === demo.renterUid)
    .map((document) => document.name.split('/').pop() ?? '')
    .sort();
}

/**
 * Polls the store until it holds exactly the expected ids in any order, because the app's writes
 * may arrive after the screen has changed. A match ends the wait at once, so it shows that the
 * state was reached, not that it lasts. On timeout the error names the ids seen last.
 */
async function waitForStoredIds(demo: SeedResult, expected: readonly string[], timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = await storedIds(demo);
    // Both sides are sorted, so comparing their JSON text compares the sets: a missing id and an
    // extra one both keep the loop going.
    if (JSON.stringify(seen) === JSON.stringify([...expected].sort())) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`stored notifications are ${JSON.stringify(seen)}, expected ${JSON.stringify([...expected].sort())}`);
}

/** Signs in, chooses MY_PIN and waits for the dashboard's bell and its first lease. */
async function reachDashboard(page: Page, demo: SeedResult, language: 'en' | 'hi' = 'en'): Promise<NotificationBellButton> {
  // Opened on the ended lease, so that no rent reminders join the seeded inbox.
  await signInAndChoosePin(page, demo, MY_PIN, { language, openOn: demo.endedDealId });
  const bell = new NotificationBellButton(page);
  await bell.button.waitFor({ state: 'visible', timeout: 30_000 });
  // The status belongs to the lease chosen through openOn; waiting for it means the dashboard has
  // loaded that lease before a test goes on.
  await new HomePage(page).waitForStatus('ended');
  return bell;
}

/**
 * Copies first, because sort works in place and would reorder the caller's list. Used where the
 * order of the cards is not what is being tested.
 */
const sorted = (titles: readonly string[]) => [...titles].sort();

describe('the notifications inbox', () => {
  it('marks one read, swipes one away and clears the read ones, and the bell follows', async ({ page, demo, log }) => {
    const seeded = seededInbox(demo);
    const unread = seeded.filter((n) => !n.read);
    const read = seeded.filter((n) => n.read);
    // Two unread are needed so that one is still unread after the first is marked, and one read so
    // that there is a card to swipe away.
    expect(unread.length).toBeGreaterThanOrEqual(2);
    expect(read.length).toBeGreaterThanOrEqual(1);

    const bell = await reachDashboard(page, demo);
    await bell.waitForUnread(unread.length);

    let inbox = await bell.open();
    expect(await inbox.unreadPill.textContent()).toBe(`${unread.length} new`);
    expect(sorted(await inbox.headings())).toEqual(sorted(seeded.map((n) => n.title)));
    const chips = await inbox.chipTexts();
    // The category chips follow these three and are left out. With 3 unread and 2 read, the texts
    // are All (5), Unread (3) and Read (2).
    expect(chips.slice(0, 3)).toEqual([`All (${seeded.length})`, `Unread (${unread.length})`, `Read (${read.length})`]);
    expect(await inbox.showingLine.textContent()).toBe(`Showing ${seeded.length} notifications`);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'notifications-inbox');

    // Mark one read: its card loses NEW, the pill and then the bell count one fewer.
    const [first] = unread;
    await inbox.markRead(first.title);
    await inbox.card(first.title).getByRole('button', { name: 'Mark Unread' }).waitFor();
    expect(await inbox.unreadPill.textContent()).toBe(`${unread.length - 1} new`);
    await inbox.back();
    await bell.waitForUnread(unread.length - 1);

    // Swipe one read card away.
    inbox = await bell.open();
    const swiped = read[0];
    await inbox.swipeAway(swiped.title, 'left');
    await inbox.message('Notification deleted.').waitFor();
    const afterSwipe = seeded.filter((n) => n.id !== swiped.id);
    // The expected list is taken from the screen, minus the swiped title, so it keeps the order
    // shown. It also holds if the card has already gone, as the filter then removes nothing.
    await inbox.waitForHeadings((await inbox.headings()).filter((title) => title !== swiped.title));
    expect(sorted(await inbox.headings())).toEqual(sorted(afterSwipe.map((n) => n.title)));
    // The message and the missing card show what the screen did; this shows that the deletion
    // reached the store.
    await waitForStoredIds(demo, afterSwipe.map((n) => n.id));

    // Clear the read ones: all but those still unread.
    const readLeft = afterSwipe.filter((n) => n.read || n.id === first.id);
    // The notification marked read above counts here too, although its seeded read flag is still
    // false. With 3 unread and 2 read at the start, one read was swiped away and one unread was
    // marked, so the dialog speaks of 2 read notifications; with a count of 1 it uses the
    // singular.
    expect(await inbox.askToClearRead()).toBe(
      `This will permanently remove ${readLeft.length} read notification${readLeft.length >= 2 ? 's' : ''} from your drawer.`,
    );
    await screenshot(page, 'notifications-clear-read-dialog');
    await inbox.confirmClearRead();
    await inbox.message(`Cleared ${readLeft.length} read notification${readLeft.length >= 2 ? 's' : ''}.`).waitFor();
    const remaining = unread.filter((n) => n.id !== first.id);
    await inbox.waitForHeadings(remaining.map((n) => n.title));
    // With no read notification left there is nothing to clear, and the button goes away.
    expect(await inbox.clearReadButton.count()).toBe(0);
    await waitForStoredIds(demo, remaining.map((n) => n.id));
    await screenshot(page, 'notifications-after-clear');

    await inbox.back();
    await bell.waitForUnread(remaining.length);

    // Coming back later, the stored inbox is what was left.
    await page.reload();
    // The session outlives the reload, so the app asks for the PIN and not for the phone and
    // password.
    const pin = new PinPage(page);
    await pin.waitForMessage(PIN_TEXTS.unlock);
    await pin.enter(MY_PIN);
    await bell.waitForUnread(remaining.length);
    inbox = await bell.open();
    await inbox.waitForHeadings(remaining.map((n) => n.title));
    expect(log.errors).toEqual([]);
    // Failed writes are also looked for by their text among all messages, in case one was logged
    // at a level that does not count as an error.
    expect(log.messages.filter((line) => /Error (marking|deleting|clearing|cleaning)/.test(line))).toEqual([]);
  });

  it('cleans a repeated copy out of the store when it opens', async ({ page, demo }) => {
    const original = seededInbox(demo).find((n) => n.read);
    if (!original) throw new Error('the demo has no read notification');
    // The raw document is needed, since the copy must carry all the stored fields and not just the
    // three kept in SeededNotification.
    const source = demo.documents.find((document) => document.path === `notifications/${original.id}`)!;
    // A later copy (a larger id) of the same message, a day later: not a repeat on
    // screen, but a duplicate in the store.
    const copyId = `${original.id}-copy`;
    const createdAt = new Date((source.fields.createdAt as Date).getTime() + 24 * 3_600_000);
    // Upper case and extra blanks make the title differ as text, so the copy is recognised only if
    // case and surrounding blanks are ignored. It is written before the sign-in, so it is there
    // when the inbox first opens.
    await writeDocuments([{ path: `notifications/${copyId}`, fields: { ...source.fields, title: `  ${original.title.toUpperCase()} `, createdAt } }]);
    // Taken from the seed, so the copy's id is not in it: this is the state the store must return
    // to.
    const ids = seededInbox(demo).map((n) => n.id);

    const bell = await reachDashboard(page, demo);
    // The copy is still stored with the dashboard up, which ties its removal below to opening the
    // inbox.
    await waitForStoredIds(demo, [...ids, copyId]);
    const inbox = await bell.open();
    // Comparing the exact ids shows that the copy was removed and the original kept, not the other
    // way round.
    await waitForStoredIds(demo, ids);
    await inbox.waitForCardCount(ids.length);
    expect(await inbox.card(original.title).count()).toBe(1);
  });

  it('shows its title and dialog in Hindi for a renter who chose Hindi', async ({ page, demo }) => {
    const bell = await reachDashboard(page, demo, 'hi');
    const inbox = await bell.open('hi');
    expect(await inbox.title.textContent()).toBe(INBOX_TITLES.hi);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'notifications-inbox-hi');
    await inbox.clearReadButton.tap();
    await inbox.waitForDialogShown();
    await screenshot(page, 'notifications-clear-read-dialog-hi');
    // This is the dialog's cancel button, so all the seeded cards must still be there afterwards.
    await inbox.clearDialog.getByRole('button', { name: 'रद्द करें', exact: true }).click();
    await inbox.clearDialog.waitFor({ state: 'hidden' });
    expect(await inbox.cards.count()).toBe(seededInbox(demo).length);
  });
});

describe('the inbox offline', () => {
  it.for(['en', 'hi'] as const)(
    'opened on a phone that never had the whole list (%s), filters the saved cards right under the offline line, and counts them once back online',
    async (language, { page, demo }) => {
      const seeded = seededInbox(demo);
      const unread = seeded.filter((n) => !n.read);
      const bell = await reachDashboard(page, demo, language);
      // Has to come before going offline: the bell's count is what brings the unread notifications
      // onto the phone.
      await bell.waitForUnread(unread.length);

      // Cut off before the inbox is first opened, so the whole list has never been loaded.
      await page.context().setOffline(true);
      const inbox = await bell.open(language);
      await shownOfflineLine(page).waitFor({ state: 'visible' });
      expect(await shownOfflineLine(page).textContent()).toBe(OFFLINE_LINE_TEXTS[language]);
      // The bell's count left at least the unread ones on the phone.
      await page.waitForFunction((least) => document.querySelectorAll('[data-testid="notification-card"]').length >= least, unread.length);
      // Checks one direction only: each heading shown must be a seeded one, but not all seeded
      // ones need to be shown, as some read ones may not be on the phone.
      expect(seeded.map((n) => n.title)).toEqual(expect.arrayContaining(await inbox.headings()));
      // Only labels: a count of what the phone saved would read as the inbox's.
      expect(await inbox.chipTexts()).toEqual(['All', 'Unread', 'Read', 'Payments', 'Rent Cycle', 'Maintenance', 'Notices']);
      expect(await inbox.showingLine.count()).toBe(0);
      expect(await inbox.unreadPill.count()).toBe(0);
      // No empty band: the chips right under the line, the cards right under them.
      const top = await inbox.top();
      expect(top.chips?.top).toBe(top.lineBottom);
      expect(top.firstCardTop).toBe(top.chips?.bottom);
      await expectNoHorizontalScroll(page);
      await screenshot(page, language === 'en' ? 'notifications-offline-unsynced' : 'notifications-offline-unsynced-hi');

      await inbox.filterChip('unread').tap();
      await inbox.waitForCardCount(unread.length);
      // Here the match is exact, because all the unread ones were saved even though the read ones
      // may be incomplete.
      expect(sorted(await inbox.headings())).toEqual(sorted(unread.map((n) => n.title)));

      await page.context().setOffline(false);
      await shownOfflineLine(page).waitFor({ state: 'hidden' });
      await inbox.waitForWholeList(30_000);
      expect((await inbox.chipTexts()).slice(0, 3)).toEqual([`All (${seeded.length})`, `Unread (${unread.length})`, `Read (${seeded.length - unread.length})`]);
      // The filter chosen offline survives the return of the connection. So the line below counts
      // the unread cards, while the All chip counts the whole inbox: with 3 unread of 5, "Showing
      // 3 notifications" beside All (5).
      expect(await inbox.filterChip('unread').getAttribute('aria-pressed')).toBe('true');
      expect(await inbox.showingLine.textContent()).toBe(`Showing ${unread.length} notifications`);
      expect(await inbox.unreadPill.textContent()).toBe(`${unread.length} new`);
      await screenshot(page, language === 'en' ? 'notifications-back-online' : 'notifications-back-online-hi');
    },
  );
});
