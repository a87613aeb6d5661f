// A newer build published for the renter app: the dashboard offers it once its first
// frame is up, "Later" puts it off, a mandatory one cannot be put off, and "Update
// Now" downloads the installer from the release host (a local stand-in) with progress.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  attachPageLogOnFailure,
  browserPerFile,
  capturePageLog,
  expectNoHorizontalScroll,
  newPhonePage,
  publishAppVersion,
  screenshot,
  seedDemoData,
  startReleaseHostStandIn,
  type PageLog,
  type ReleaseHostServer,
  type SeedResult,
} from './support/index.ts';
import { HomePage, signInAndChoosePin } from './pages/HomePage.ts';
import { PIN_TEXTS, PinPage } from './pages/PinPage.ts';
import { UPDATE_TEXTS, UpdateDialogPage } from './pages/UpdateDialogPage.ts';

const browser = browserPerFile();
const MY_PIN = '246810';
/**
 * Byte values step by 7 modulo 256 (0, 7, 14 … 252, then 3), a pattern that repeats only after 256
 * bytes, so a lost or shifted chunk shows when the saved file is compared with this array.
 */
const INSTALLER = new Uint8Array(200_000).map((_, index) => (index * 7) % 256);
/**
 * Each line exercises one step of the clean-up checked below: a heading, bold text under a dash, a
 * star bullet, a plain line with an issue number, and a link line that must vanish altogether.
 */
const CHANGELOG = "## What's Changed\n- **Faster** ledger sync\n* Hindi texts for the settings\nFixed the due date of #123\n**Full Changelog**: https://github.com/belmora/renter-app/compare/a...b";

let host: ReleaseHostServer;
let demo: SeedResult;
let page: Page;
let log: PageLog;

beforeAll(async () => {
  host = await startReleaseHostStandIn();
});
afterAll(async () => {
  await host?.close();
});

beforeEach(async () => {
  demo = await seedDemoData();
  // The host stops at 0.42 of the file, 84,000 of 200,000 bytes, until `continueDownloads()`,
  // which keeps the 42% state still long enough to be checked.
  host.setFile('/files/app-release.apk', { bytes: INSTALLER, holdAt: 0.42 });
  page = await newPhonePage(browser());
  log = capturePageLog(page);
});

// Releases a download that a failed test left held, and attaches the page log before the context
// it came from is closed.
afterEach(async ({ task }) => {
  host.continueDownloads();
  attachPageLogOnFailure(task, log);
  await page.context().close();
});

async function publish(forceUpdate: boolean): Promise<void> {
  await publishAppVersion({
    latestVersionName: '1.4.0',
    latestBuildNumber: 4,
    downloadUrl: `${host.origin}/files/app-release.apk`,
    changelogEn: CHANGELOG,
    changelogHi: 'बेहतर खाता',
    forceUpdate,
    releasedAt: new Date(),
  });
}

/**
 * Call `publish` first: this waits for the offer to appear and would time out without a newer
 * build.
 */
async function reachDashboardWithOffer(): Promise<UpdateDialogPage> {
  const home: HomePage = await signInAndChoosePin(page, demo, MY_PIN);
  await home.renterName.waitFor({ state: 'visible' });
  return new UpdateDialogPage(page).waitUntilShown();
}

describe('a newer build on the dashboard', () => {
  it('is offered after the first frame, with the cleaned changelog, and "Later" closes the offer', async () => {
    await publish(false);
    const dialog = await reachDashboardWithOffer();
    expect(await dialog.title.textContent()).toBe(UPDATE_TEXTS.optional);
    expect(await dialog.dialog.getByText('Version 1.4.0').isVisible()).toBe(true);
    // Heading, dash, star and plain line all come out as "• " lines, the bold marks go, "#123"
    // becomes "123", and the Full Changelog line is dropped.
    expect(await dialog.changelog.textContent()).toBe("• What's Changed\n• Faster ledger sync\n• Hindi texts for the settings\n• Fixed the due date of 123");
    expect(await dialog.buttonNames()).toEqual([UPDATE_TEXTS.later, UPDATE_TEXTS.browser, UPDATE_TEXTS.updateNow]);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'update-offered');
    await dialog.button(UPDATE_TEXTS.later).click();
    await dialog.waitUntilClosed();
    await new HomePage(page).waitUntilShown();
    await screenshot(page, 'update-later-dashboard');
    // The dashboard's subscriptions went on underneath.
    expect(log.errors).toEqual([]);
  });

  it('published while the renter was away, is offered after the unlock, once the card has its data', async () => {
    // Signing in before anything is published lets the dashboard open without an offer; the build
    // appears only afterwards.
    const home = await signInAndChoosePin(page, demo, MY_PIN);
    await home.waitUntilShown();
    await publish(false);
    // The reload keeps the stored session and PIN, so the app asks for the unlock instead of a new
    // sign-in.
    await page.reload();
    const pin = new PinPage(page);
    await pin.waitForMessage(PIN_TEXTS.unlock);
    await pin.enter(MY_PIN);
    const dialog = await new UpdateDialogPage(page).waitUntilShown();
    expect(await dialog.title.textContent()).toBe(UPDATE_TEXTS.optional);
    // The check's read waits for the card's data, whose answers it would otherwise hold up.
    expect(await home.statusCard.getAttribute('data-state')).not.toBe('loading');
    await screenshot(page, 'update-offered-after-unlock');
  });

  it('cannot be put off when mandatory: no "Later", and Escape, a tap outside and the back button leave it open', async () => {
    await publish(true);
    const dialog = await reachDashboardWithOffer();
    expect(await dialog.title.textContent()).toBe(UPDATE_TEXTS.mandatory);
    expect(await dialog.buttonNames()).toEqual([UPDATE_TEXTS.browser, UPDATE_TEXTS.updateNow]);
    await page.keyboard.press('Escape');
    await dialog.tapOutside();
    await page.goBack();
    // `isShown()` is read once, without waiting, so the pause gives a dialog that was going to
    // close the time to do it.
    await page.waitForTimeout(500);
    expect(await dialog.isShown()).toBe(true);
    // The dashboard must still be there too: the back button may neither close the dialog nor
    // leave the page beneath it.
    expect(await new HomePage(page).isShown()).toBe(true);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'update-mandatory');
  });

  it('downloads through "Update Now" with its progress, and hands the installer to the browser', async () => {
    await publish(false);
    const dialog = await reachDashboardWithOffer();
    await dialog.button(UPDATE_TEXTS.updateNow).click();
    // On a timeout the error also lists the paths the host was asked for, which tells a download
    // that never started from progress that stalled.
    await dialog.waitForProgress('Downloading Update Package... (42%)').catch((error: Error) => {
      throw new Error(`${error.message}\nrequests: ${host.requests.join(', ')}`);
    });
    expect(await dialog.buttonNames()).toEqual([UPDATE_TEXTS.updateNow]);
    expect(await dialog.button(UPDATE_TEXTS.updateNow).isDisabled()).toBe(true);
    await screenshot(page, 'update-downloading-42');
    // Listening starts before the host lets go, so the event cannot be missed. Awaiting it here
    // would hang, since the rest of the file is sent only after the next line.
    const download = page.waitForEvent('download');
    host.continueDownloads();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('app_update_1.4.0.apk');
    // `path()` resolves once the download has finished, so the comparison sees the whole file.
    const path = await saved.path();
    expect(new Uint8Array(readFileSync(path))).toEqual(INSTALLER);
    await dialog.waitForProgress('Opening installer... (100%)');
    await screenshot(page, 'update-opening-installer');
    expect(host.requests).toContain('/files/app-release.apk');
  });
});
