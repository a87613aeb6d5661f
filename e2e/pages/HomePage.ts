// The dashboard as a renter sees it: the name in the title bar, the lease switcher,
// the lease card, the status card with its one button, and the shortcut tiles.
import type { Locator, Page } from 'playwright-core';
import { LoginPage } from './LoginPage.ts';
import { PIN_TEXTS, PinPage } from './PinPage.ts';

/** The PIN screen's set-up messages in Hindi, for a renter who switched the login screen. */
const HINDI_PIN = { setUp: 'सुरक्षा के लिए 6-अंकीय पिन बनाएं', confirm: 'पिन की दोबारा पुष्टि करें' } as const;

interface Account {
  readonly phone: string;
  readonly password: string;
  /** Needed for `openOn` only: the lease chosen last is kept per account. */
  readonly renterUid?: string;
}

export interface SignInOptions {
  /** The login screen's language, switched before signing in. */
  readonly language?: 'en' | 'hi';
  /** The deal the dashboard opens on, as if the renter had chosen it last time. */
  readonly openOn?: string;
}

/** From a fresh start to the dashboard: sign in (in Hindi when asked), choose the PIN and type it again. */
export async function signInAndChoosePin(page: Page, account: Account, pin: string, options: SignInOptions = {}): Promise<HomePage> {
  const { language = 'en', openOn } = options;
  if (openOn !== undefined) {
    if (!account.renterUid) throw new Error(`cannot open on deal ${openOn}: the account of ${account.phone} has no renterUid`);
    await rememberChosenLease(page, account.renterUid, openOn);
  }
  await page.goto('/');
  const login = await new LoginPage(page).waitUntilShown();
  if (language === 'hi') await login.switchLanguage();
  await login.signIn(account.phone, account.password);
  const pinPage = new PinPage(page);
  await pinPage.waitForMessage(language === 'hi' ? HINDI_PIN.setUp : PIN_TEXTS.setUp);
  await pinPage.enter(pin);
  await pinPage.waitForMessage(language === 'hi' ? HINDI_PIN.confirm : PIN_TEXTS.confirm);
  await pinPage.enter(pin);
  return new HomePage(page);
}

/** As `signInAndChoosePin`, then waits for the status card. */
export async function signInToDashboard(page: Page, account: Account, pin: string, options: SignInOptions = {}): Promise<HomePage> {
  return (await signInAndChoosePin(page, account, pin, options)).waitUntilShown();
}

/** Comes back to the app: the page loads afresh and the PIN unlocks it. */
export async function unlockAgain(page: Page, pin: string): Promise<HomePage> {
  await page.reload();
  const pinPage = new PinPage(page);
  await pinPage.waitForMessage(PIN_TEXTS.unlock);
  await pinPage.enter(pin);
  return new HomePage(page).waitUntilShown();
}

/**
 * Makes the next start open on a lease, as if the renter had chosen it last time: the
 * dashboard keeps the last chosen lease per account in local storage under this key.
 */
async function rememberChosenLease(page: Page, uid: string, dealId: string): Promise<void> {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [`belmora.lastChosenDeal.${uid}`, dealId] as const);
}

export type StatusCardState = 'ended' | 'advance' | 'settled' | 'waiting' | 'partial' | 'due';

export class HomePage {
  constructor(readonly page: Page) {}

  get renterName(): Locator {
    return this.page.getByTestId('renter-name');
  }

  /** The title bar's settings button (tooltip "Settings"). */
  get settingsButton(): Locator {
    return this.page.getByRole('banner').getByRole('button', { name: 'Settings', exact: true });
  }

  get statusCard(): Locator {
    return this.page.getByTestId('primary-status-card');
  }

  get statusCardButton(): Locator {
    return this.statusCard.getByRole('button');
  }

  get switcher(): Locator {
    return this.page.getByRole('group', { name: 'Your leases' });
  }

  /** The lease card's unit line, e.g. "Unit A-204 • Residential Flat". */
  get unitLine(): Locator {
    return this.page.getByTestId('unit-line');
  }

  segment(label: string): Locator {
    return this.switcher.getByRole('button', { name: label, exact: true });
  }

  tile(label: string): Locator {
    return this.page.getByRole('main').getByRole('button', { name: label, exact: true });
  }

  /** Waits for the status card with the month's state, which comes once the lease and its ledger have arrived. */
  async waitUntilShown(timeout = 30_000): Promise<this> {
    await this.page.locator('[data-testid="primary-status-card"]:not([data-state="loading"])').waitFor({ state: 'visible', timeout });
    return this;
  }

  /** Whether any of the dashboard is on screen, the title bar it shows while loading included. */
  async isShown(): Promise<boolean> {
    return this.renterName.isVisible();
  }

  /** Each segment's label and whether it is the shown lease. */
  async segments(): Promise<{ label: string; shown: boolean }[]> {
    const buttons = await this.switcher.getByRole('button').all();
    return Promise.all(
      buttons.map(async (button) => ({
        label: (await button.textContent())?.trim() ?? '',
        shown: (await button.getAttribute('aria-pressed')) === 'true',
      })),
    );
  }

  async switchTo(label: string): Promise<void> {
    await this.segment(label).click();
    await this.page.waitForFunction(
      (name) => Array.from(document.querySelectorAll('[aria-label="Your leases"] button')).some(
        (button) => button.textContent?.trim() === name && button.getAttribute('aria-pressed') === 'true',
      ),
      label,
    );
  }

  /**
   * Pulls the page down from the top with one finger, far enough to refresh, through
   * the browser's own touch input.
   */
  async pullToRefresh(): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await this.page.evaluate(() => window.scrollTo(0, 0));
      const x = 180;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 260 }] });
      for (let y = 280; y <= 600; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  get refreshIndicator(): Locator {
    return this.page.getByRole('progressbar', { name: 'Refreshing' });
  }

  async statusCardState(): Promise<string | null> {
    return this.statusCard.getAttribute('data-state');
  }

  /** Waits until the card shows the state, and gives its text. */
  async waitForStatus(state: StatusCardState, timeout = 30_000): Promise<string> {
    await this.page.locator(`[data-testid="primary-status-card"][data-state="${state}"]`).waitFor({ state: 'visible', timeout });
    return (await this.statusCard.textContent())?.trim() ?? '';
  }

  /**
   * Waits until the card reads exactly the text. Right after a switch the new lease's
   * ledger has not arrived yet and the card says it is loading.
   */
  async waitForStatusText(text: string, timeout = 30_000): Promise<void> {
    await this.page.waitForFunction(
      (expected) => document.querySelector('[data-testid="primary-status-card"]')?.textContent?.trim() === expected,
      text,
      { timeout },
    );
  }

  async statusCardText(): Promise<string> {
    return (await this.statusCard.textContent())?.trim() ?? '';
  }
}
