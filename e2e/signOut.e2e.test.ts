// Logging out clears the device: the database client's IndexedDB copy keeps none of the
// renter's leases, months or notifications, the next renter who signs in on the same
// browser sees only their own, and a logout while submissions wait for the network asks
// first (in English and in Hindi) instead of losing them. A logout in one tab of the
// app ends the session in the others too.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { seedScaleRenter } from '../scripts/scaleData.ts';
import { expectNoHorizontalScroll, phoneTest as it, screenshot, type SeedResult, until } from './support/index.ts';
import { storedFields } from './support/adminDocuments.ts';
import { readableStorage } from './pages/AppShell.ts';
import { waitForAppWorker } from './pages/AppWorker.ts';
import { HomePage, signInToDashboard } from './pages/HomePage.ts';
import { LoginPage } from './pages/LoginPage.ts';
import { NotificationBellButton } from './pages/NotificationsPage.ts';
import { PIN_TEXTS, PinPage } from './pages/PinPage.ts';
import { SettingsPage, waitForRestart } from './pages/SettingsPage.ts';
import { UNSENT_TEXTS, UnsentWritesDialog } from './pages/UnsentWritesDialog.ts';

const MY_PIN = '135790';

// The chunk of the logout code, which a tab fetches once its first screen is up.
const SESSION_END_CHUNK = /\/sessionEnd-[\w-]+\.js$/;

/**
 * The texts of the database client's IndexedDB copy (every Firestore database of the
 * page: documents, queries, queued writes) that name one of `marks`.
 */
async function cachedMentions(page: Page, marks: readonly string[]): Promise<string[]> {
  const cached = (await readableStorage(page)).filter((entry) => entry.where.startsWith('indexedDB:firestore/'));
  return [...new Set(cached.filter((entry) => marks.some((mark) => entry.text.includes(mark))).map((entry) => entry.where))];
}

/** Where the demo renter's documents and queries show in the cache. */
function demoMarks(demo: SeedResult): string[] {
  return [
    demo.renterUid,
    demo.activeDealId,
    demo.endedDealId,
    demo.records.settled,
    demo.phone,
    '/documents/deals/',
    '/documents/paymentRecords/',
    '/documents/notifications/',
    '/documents/users/',
  ];
}

async function openSettings(home: HomePage): Promise<SettingsPage> {
  await home.settingsButton.click();
  return new SettingsPage(home.page).waitUntilShown();
}

/** A seeded unread notification of the demo renter, marked read offline in these tests. */
const MARKED = { id: 'demo-notif-water-tank', title: 'Water tank cleaning on Saturday' } as const;

async function isReadOnServer(id: string): Promise<boolean> {
  return (await storedFields(`notifications/${id}`))?.read === true;
}

/** The database client retries with a growing pause after a time offline: allow it a minute. */
async function waitUntilReadOnServer(id: string, timeout = 60_000): Promise<void> {
  await until(() => isReadOnServer(id), Boolean, `the server marking ${id} read`, timeout);
}

/**
 * Signs the demo renter in, opens the inbox, and marks one notification read with the
 * browser offline, so that the change waits for the network; ends on the dashboard.
 */
async function markReadOffline(page: Page, demo: SeedResult): Promise<HomePage> {
  const home = await signInToDashboard(page, demo, MY_PIN);
  await home.waitForStatus('due');
  const inbox = await new NotificationBellButton(page).open();
  await inbox.waitForWholeList();
  // A phone that has the app: its offline copy is saved, so the screens opened offline
  // below have their code (on a first visit the worker may still be saving it).
  await waitForAppWorker(page);
  await page.context().setOffline(true);
  await inbox.markRead(MARKED.title);
  await inbox.backButton.click();
  return home.waitUntilShown();
}

describe('logging out', () => {
  it("leaves none of the renter's documents in the database cache, and the next renter sees only their own", async ({ page, demo }) => {
    const nextRenter = await seedScaleRenter();
    const home = await signInToDashboard(page, demo, MY_PIN);
    await home.waitForStatus('due');
    const inbox = await new NotificationBellButton(page).open();
    await inbox.waitForWholeList();
    await inbox.backButton.click();
    await home.waitUntilShown();
    await home.switchTo('Commercial');
    await home.waitForStatus('ended');
    // The check below finds the renter's data while it is there.
    expect((await cachedMentions(page, demoMarks(demo))).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('belmora.lastChosenDeal.')))).not.toEqual([]);

    const settings = await openSettings(home);
    await settings.startLogout();
    await settings.logOutAndWaitForRestart(MY_PIN);
    const login = await new LoginPage(page).waitUntilShown();
    await screenshot(page, 'logout-login-after-restart');
    expect(await cachedMentions(page, demoMarks(demo))).toEqual([]);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('belmora.lastChosenDeal.')))).toEqual([]);
    // The brand record is the property's, not the renter's: it stays for a quick next start.
    expect(await page.evaluate(() => localStorage.getItem('belmora.brandRecord'))).not.toBeNull();

    await login.signIn(nextRenter.phone, nextRenter.password);
    const nextHome = await signInToDashboardAfterLogin(page, MY_PIN);
    // Every one of the next renter's 600 months is paid: the card says so once her ledger is in.
    await nextHome.waitForStatus('settled');
    expect(await nextHome.renterName.textContent()).toBe('Nirmala Iyer');
    expect(await nextHome.switcher.count()).toBe(0);
    expect(await page.getByText('Aarav Sharma').count()).toBe(0);
    expect(await page.getByText('A-204').count()).toBe(0);
    await screenshot(page, 'logout-next-renter-dashboard');
    expect(await cachedMentions(page, demoMarks(demo).slice(0, 5))).toEqual([]);
  });

  it('asks before losing submissions that wait for the network, stays by default, in English and in Hindi', async ({ page, demo }) => {
    let settings = await openSettings(await markReadOffline(page, demo));
    await settings.startLogout();
    await settings.confirmLogout(MY_PIN);
    let question = await new UnsentWritesDialog(page).waitUntilShown();
    expect(await question.text()).toContain(UNSENT_TEXTS.en.warning);
    expect(await question.isStayFocused()).toBe(true);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'logout-unsent-question');
    await page.keyboard.press('Enter');
    await question.dialog.waitFor({ state: 'hidden' });
    expect(await settings.title().isVisible()).toBe(true);

    await settings.languageSwitch.click();
    settings = await settings.waitUntilShown('hi');
    await settings.startLogout('hi');
    await settings.confirmLogout(MY_PIN);
    question = await new UnsentWritesDialog(page, 'hi').waitUntilShown();
    expect(await question.text()).toContain(UNSENT_TEXTS.hi.warning);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'logout-unsent-question-hindi');
    await question.stayButton.click();
    await question.dialog.waitFor({ state: 'hidden' });
    expect(await settings.title('hi').isVisible()).toBe(true);
    expect(await isReadOnServer(MARKED.id)).toBe(false);

    // Back online the queued change reaches the server, and then the logout goes through unasked.
    await page.context().setOffline(false);
    await waitUntilReadOnServer(MARKED.id);
    await settings.startLogout('hi');
    await settings.logOutAndWaitForRestart(MY_PIN);
    await new LoginPage(page).waitUntilShown();
    expect(await isReadOnServer(MARKED.id)).toBe(true);
    expect(await cachedMentions(page, demoMarks(demo))).toEqual([]);
  });

  it('logs out anyway when asked to, and the unsent change is gone with the rest', async ({ page, demo }) => {
    const settings = await openSettings(await markReadOffline(page, demo));
    await settings.startLogout();
    await settings.confirmLogout(MY_PIN);
    const question = await new UnsentWritesDialog(page).waitUntilShown();
    await waitForRestart(page, () => question.logOutButton.click());
    await new LoginPage(page).waitUntilShown();
    expect(await cachedMentions(page, demoMarks(demo))).toEqual([]);
    await page.context().setOffline(false);
    expect(await isReadOnServer(MARKED.id)).toBe(false);
  });

  it('ends the session in the other open tabs of the app too, which go to the login screen', async ({ page, demo }) => {
    const home = await signInToDashboard(page, demo, MY_PIN);
    await home.waitForStatus('due');
    // A second tab of the same browser profile: it shares the sign-in, the PIN and the database copy.
    const otherTab = await page.context().newPage();
    await otherTab.goto('/');
    const otherPin = new PinPage(otherTab);
    await otherPin.waitForMessage(PIN_TEXTS.unlock);
    await otherPin.enter(MY_PIN);
    const otherHome = await new HomePage(otherTab).waitUntilShown();
    await otherHome.waitForStatus('due');
    const otherInbox = await new NotificationBellButton(otherTab).open();
    await otherInbox.waitForWholeList();

    const settings = await openSettings(home);
    await settings.startLogout();
    const otherRestarted = waitForRestart(otherTab, async () => {
      await settings.logOutAndWaitForRestart(MY_PIN);
    });
    await otherRestarted;
    await new LoginPage(page).waitUntilShown();
    await new LoginPage(otherTab).waitUntilShown();
    await screenshot(otherTab, 'logout-other-tab-login');
    for (const tab of [page, otherTab]) {
      expect(await tab.getByText('Aarav Sharma').count()).toBe(0);
      expect(await tab.getByText(MARKED.title).count()).toBe(0);
    }
    // Both tabs share one IndexedDB: the other tab let go of it, so the clearing went through.
    expect(await cachedMentions(page, demoMarks(demo))).toEqual([]);
    // Nor does a reload of either tab bring the renter back: the sign-in is gone everywhere.
    await otherTab.reload();
    await new LoginPage(otherTab).waitUntilShown();
    expect(await cachedMentions(otherTab, demoMarks(demo))).toEqual([]);
  });

  it('ends the session in a tab whose logout code was lost with the network after its first screen', async ({ page, demo }) => {
    // The tab's chunk of the logout code is refused, as a connection lost just after the
    // first screen would; the browser keeps that failure for the rest of the page's life.
    let refused = 0;
    await page.route(SESSION_END_CHUNK, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    const home = await signInToDashboard(page, demo, MY_PIN);
    await home.waitForStatus('due');
    expect(refused).toBeGreaterThan(0);
    await page.context().setOffline(true);
    await page.context().setOffline(false);

    const otherTab = await page.context().newPage();
    await otherTab.goto('/');
    const otherPin = new PinPage(otherTab);
    await otherPin.waitForMessage(PIN_TEXTS.unlock);
    await otherPin.enter(MY_PIN);
    const otherSettings = await openSettings(await new HomePage(otherTab).waitUntilShown());
    await otherSettings.startLogout();
    await waitForRestart(page, () => otherSettings.logOutAndWaitForRestart(MY_PIN));
    await new LoginPage(page).waitUntilShown();
    await new LoginPage(otherTab).waitUntilShown();
    await screenshot(page, 'logout-other-tab-lost-code-login');
    expect(await page.getByText('Aarav Sharma').count()).toBe(0);
    // The tab let go of the database copy in time, so the clearing went through.
    expect(await cachedMentions(otherTab, demoMarks(demo))).toEqual([]);
  });

  it('is finished by the other tab when the tab that began it goes quiet midway', async ({ page, demo }) => {
    const home = await signInToDashboard(page, demo, MY_PIN);
    await home.waitForStatus('due');
    // What a tab posts as it begins a logout; this one is then closed before it says "ended".
    await waitForRestart(page, async () => {
      await page.evaluate(() => new BroadcastChannel('belmora.session').postMessage({ kind: 'ending', keepUnsentWrites: false }));
      await page.getByRole('status').filter({ hasText: 'Logging out...' }).waitFor({ state: 'visible' });
      expect(await home.renterName.count()).toBe(0);
      await screenshot(page, 'logout-other-tab-follows');
    });
    await new LoginPage(page).waitUntilShown();
    expect(await cachedMentions(page, demoMarks(demo))).toEqual([]);
    await page.reload();
    await new LoginPage(page).waitUntilShown();
  });

  it('still ends, without a hang, when something the app cannot tell keeps the database copy open', async ({ page, demo, log }) => {
    const home = await signInToDashboard(page, demo, MY_PIN);
    await home.waitForStatus('due');
    // A connection to the copy that ignores every request to let go, as a tab the browser
    // has frozen in the background would hold.
    await page.evaluate(async () => {
      const names = (await indexedDB.databases()).map((database) => database.name ?? '').filter((name) => name.startsWith('firestore/'));
      const held = await Promise.all(
        names.map(
          (name) =>
            new Promise<IDBDatabase>((resolve, reject) => {
              const request = indexedDB.open(name);
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      (window as unknown as { held: IDBDatabase[] }).held = held;
    });
    const settings = await openSettings(home);
    await settings.startLogout();
    await settings.logOutAndWaitForRestart(MY_PIN);
    await new LoginPage(page).waitUntilShown();
    expect(await page.getByText('Aarav Sharma').count()).toBe(0);
    // The page says in its log that the copy is still there, and claims no clearing.
    expect(log.text()).toContain('Database cache clearing note: Error: the copy on this device is still open in another page');
  });
});

/** The login screen's line after a logout that kept a submission another tab made meanwhile. */
const KEPT_NOTICE = {
  en: 'You have been logged out. Some of your submissions had not reached the server yet: they will be sent when you sign in again on this phone.',
  hi: 'आप लॉग आउट हो गए हैं। आपकी कुछ जानकारी अभी सर्वर तक नहीं पहुँची थी: इस फ़ोन पर दोबारा लॉगिन करते ही वह भेज दी जाएगी।',
} as const;

/**
 * Makes the other tab mark `title` read the moment it hears that a logout begins, as a
 * renter's tap landing then would: after the logging-out tab's own check for unsent
 * writes, just before this tab's follower stops its database client (the channel made at
 * the page's start hears the message first). The mark is noted in the tab's session
 * storage, which its restart keeps.
 */
async function markReadAsTheLogoutBegins(tab: Page, title: string): Promise<void> {
  await tab.addInitScript((markedTitle) => {
    const channel = new BroadcastChannel('belmora.session');
    channel.onmessage = (event: MessageEvent) => {
      if ((event.data as { kind?: unknown } | null)?.kind !== 'ending') return;
      const card = Array.from(document.querySelectorAll('[data-testid="notification-card"]')).find((one) =>
        Array.from(one.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')).some((heading) => heading.textContent === markedTitle),
      );
      const button = Array.from(card?.querySelectorAll('button') ?? []).find((one) => one.textContent?.trim() === 'Mark Read' || one.getAttribute('aria-label') === 'Mark Read');
      button?.click();
      sessionStorage.setItem('e2e.markedAsTheLogoutBegan', button ? 'yes' : 'no card');
    };
  }, title);
}

describe('a submission another tab makes as a logout begins', () => {
  async function twoTabsOnTheInbox(page: Page, demo: SeedResult): Promise<{ home: HomePage; otherTab: Page }> {
    const home = await signInToDashboard(page, demo, MY_PIN);
    await home.waitForStatus('due');
    const otherTab = await page.context().newPage();
    await markReadAsTheLogoutBegins(otherTab, MARKED.title);
    await otherTab.goto('/');
    const otherPin = new PinPage(otherTab);
    await otherPin.waitForMessage(PIN_TEXTS.unlock);
    await otherPin.enter(MY_PIN);
    await new HomePage(otherTab).waitForStatus('due');
    await (await new NotificationBellButton(otherTab).open()).waitForWholeList();
    return { home, otherTab };
  }

  async function logOutInFirstTab(home: HomePage, otherTab: Page): Promise<void> {
    const settings = await openSettings(home);
    await settings.startLogout();
    await waitForRestart(otherTab, () => settings.logOutAndWaitForRestart(MY_PIN));
    expect(await otherTab.evaluate(() => sessionStorage.getItem('e2e.markedAsTheLogoutBegan'))).toBe('yes');
  }

  it('online, reaches the server before the device is cleared', async ({ page, demo }) => {
    const { home, otherTab } = await twoTabsOnTheInbox(page, demo);
    await logOutInFirstTab(home, otherTab);
    const login = await new LoginPage(page).waitUntilShown();
    expect(await isReadOnServer(MARKED.id)).toBe(true);
    // Everything was sent: the login screen says nothing, and the copy is gone.
    expect(await login.banner.count()).toBe(0);
    expect(await cachedMentions(page, demoMarks(demo))).toEqual([]);
  });

  it('offline, is kept on the device, the login screen says so, and it goes out at the next sign-in', async ({ page, demo }) => {
    const { home, otherTab } = await twoTabsOnTheInbox(page, demo);
    await page.context().setOffline(true);
    await logOutInFirstTab(home, otherTab);
    const login = await new LoginPage(page).waitUntilShown();
    expect(await login.bannerText()).toBe(KEPT_NOTICE.en);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'logout-kept-other-tab-write');
    await login.languageButton.click();
    const hindiLogin = await new LoginPage(page, 'hi').waitUntilShown();
    expect(await hindiLogin.bannerText()).toBe(KEPT_NOTICE.hi);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'logout-kept-other-tab-write-hindi');
    await hindiLogin.languageButton.click();
    await login.waitUntilShown();
    await otherTab.close();
    expect(await isReadOnServer(MARKED.id)).toBe(false);

    await page.context().setOffline(false);
    await login.signIn(demo.phone, demo.password);
    await signInToDashboardAfterLogin(page, MY_PIN);
    await waitUntilReadOnServer(MARKED.id);
  });
});

/** After the login button: the new renter chooses a PIN (this device forgot the last one) and reaches the dashboard. */
async function signInToDashboardAfterLogin(page: Page, pin: string): Promise<HomePage> {
  const pinPage = new PinPage(page);
  await pinPage.waitForMessage(PIN_TEXTS.setUp);
  await pinPage.enter(pin);
  await pinPage.waitForMessage(PIN_TEXTS.confirm);
  await pinPage.enter(pin);
  return new HomePage(page).waitUntilShown();
}
