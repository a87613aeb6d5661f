// The installed-app side of the page: its service worker, the phone's notification
// panel as the worker's registration lists it, the network switch and the browser's
// installability check.
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface PanelEntry {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly icon: string;
  readonly requireInteraction: boolean;
}

interface WorkerStates {
  readonly controller: ServiceWorkerState | null;
  readonly installing: ServiceWorkerState | null;
  readonly waiting: ServiceWorkerState | null;
  readonly active: ServiceWorkerState | null;
}

/**
 * Waits until an activated service worker controls the page, so a reload goes through it.
 * A worker is activated only once its install, which saves the app's offline copy, has
 * finished. An install that fails (a file of the copy could not be fetched) leaves the
 * page without a worker: that fails at once, with the states seen.
 */
export async function waitForAppWorker(page: Page, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  const seen: WorkerStates[] = [];
  for (;;) {
    // Not page.waitForFunction: it takes the promise an async check returns for a truthy
    // answer, and so returned at once, while the worker was still installing.
    const states = await page.evaluate(async (): Promise<WorkerStates> => {
      const registration = await navigator.serviceWorker.getRegistration();
      const state = (worker: ServiceWorker | null | undefined) => worker?.state ?? null;
      return {
        controller: state(navigator.serviceWorker.controller),
        installing: state(registration?.installing),
        waiting: state(registration?.waiting),
        active: state(registration?.active),
      };
    });
    if (JSON.stringify(states) !== JSON.stringify(seen.at(-1))) seen.push(states);
    if (states.controller === 'activated') return;
    const hasWorker = Object.values(states).some((state) => state !== null);
    const hadWorker = seen.some((earlier) => Object.values(earlier).some((state) => state !== null));
    if ((hadWorker && !hasWorker) || Date.now() >= deadline) break;
    await page.waitForTimeout(250);
  }
  throw new Error(`no activated service worker controls the page; its workers were, in turn: ${JSON.stringify(seen)}`);
}

/**
 * Stops the page's service workers, as the browser does with an idle one (an installed
 * app opened again later finds its worker stopped): the next request starts it anew.
 */
export async function stopAppWorker(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const stopped = new Promise<void>((resolve) => {
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        if (versions.every((version) => version.runningStatus === 'stopped')) resolve();
      });
    });
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await stopped;
  } finally {
    await cdp.detach();
  }
}

/**
 * The phone's notification panel: what the app posted to it (each `showNotification` of
 * the page that the browser took, in order, once `recordPosts` is set up) and what it
 * still shows. Headless chromium's list of shown notifications now and then loses an
 * entry it has taken (on a busy machine; seen with a reminder posted a second before
 * the next), so whether and how often the app posted is read from the posts.
 */
export class PhonePanel {
  constructor(readonly page: Page) {}

  /** From the page's next load on, keeps every post the browser took. Call it before the app opens. */
  async recordPosts(): Promise<void> {
    await this.page.addInitScript(() => {
      const posts: unknown[] = [];
      Object.defineProperty(window, '__panelPosts', { value: posts });
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = async function (title: string, options?: NotificationOptions) {
        await show.call(this, title, options);
        posts.push({
          title,
          body: options?.body ?? '',
          tag: options?.tag ?? '',
          icon: options?.icon ?? '',
          requireInteraction: options?.requireInteraction ?? false,
        });
      };
    });
  }

  /** The posts so far, oldest first; a reminder posted twice is there twice. */
  async posts(): Promise<PanelEntry[]> {
    return this.page.evaluate(() => [...((window as unknown as { __panelPosts?: PanelEntry[] }).__panelPosts ?? [])]);
  }

  /** Waits until the app has posted these titles (in any order), and answers the posts. */
  async waitForPosts(titles: readonly string[], timeout = 30_000): Promise<PanelEntry[]> {
    const expected = JSON.stringify([...titles].sort());
    const deadline = Date.now() + timeout;
    let seen: PanelEntry[] = [];
    while (Date.now() < deadline) {
      seen = await this.posts();
      if (titles.every((title) => seen.some((entry) => entry.title === title))) break;
      await this.page.waitForTimeout(250);
    }
    const posted = JSON.stringify(seen.map((entry) => entry.title).sort());
    if (posted !== expected) throw new Error(`the app posted ${posted} to the panel, expected ${expected}`);
    return seen;
  }

  async entries(): Promise<PanelEntry[]> {
    return this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((shown) => ({
        title: shown.title,
        body: shown.body,
        tag: shown.tag,
        icon: shown.icon,
        requireInteraction: shown.requireInteraction,
      }));
    });
  }

  /** Swipes every entry away, as a renter clearing the panel would. */
  async clear(): Promise<void> {
    await this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      for (const shown of await registration.getNotifications()) shown.close();
    });
  }
}

/** Cuts the page's network (and the worker's), as a phone without signal. */
export async function setNetwork(page: Page, online: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: !online, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await page.context().setOffline(!online);
  return cdp;
}

/** What keeps the browser from offering to install the app; empty when nothing does. */
export async function installabilityErrors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const answer = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  await cdp.detach();
  return answer.installabilityErrors.map((error) => error.errorId);
}

const REMINDER_PROMPT_TEXTS = {
  en: { title: 'Rent reminders on your phone', allow: 'Allow', notNow: 'Not now' },
  hi: { title: 'आपके फ़ोन पर किराया रिमाइंडर', allow: 'अनुमति दें', notNow: 'अभी नहीं' },
} as const;

/** The dashboard's question about phone notifications, and its offline line. */
export class ReminderPrompt {
  constructor(
    readonly page: Page,
    readonly language: keyof typeof REMINDER_PROMPT_TEXTS = 'en',
  ) {}

  private get texts() {
    return REMINDER_PROMPT_TEXTS[this.language];
  }

  get card(): Locator {
    return this.page.getByRole('region', { name: this.texts.title });
  }

  get allowButton(): Locator {
    return this.card.getByRole('button', { name: this.texts.allow, exact: true });
  }

  get notNowButton(): Locator {
    return this.card.getByRole('button', { name: this.texts.notNow, exact: true });
  }

  get offlineLine(): Locator {
    return this.page.getByTestId('offline-line');
  }
}
