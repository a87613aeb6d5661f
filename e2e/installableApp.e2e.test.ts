// The app as an installed phone app: the browser finds nothing missing for installing
// it, and with the network gone a reload still opens it, showing the last known lease
// from the phone's saved copy with a line that says so.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { chromium } from 'playwright-core';
import { appUrl, CHROMIUM_FLAGS, findChromium, PHONE_VIEWPORT, phoneTest as it, screenshot } from './support/index.ts';
import { installabilityErrors, ReminderPrompt, setNetwork, stopAppWorker, waitForAppWorker } from './pages/AppWorker.ts';
import { HomePage, signInToDashboard } from './pages/HomePage.ts';
import { PIN_TEXTS, PinPage } from './pages/PinPage.ts';

const MY_PIN = '864213';

describe('the installable app', () => {
  it('passes the browser’s installability check with its manifest and service worker', async () => {
    // The browser offers no installing in a private window, which is what every test
    // context is: this one gets a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'belmora-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_FLAGS],
      viewport: { ...PHONE_VIEWPORT },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const installed = context.pages()[0] ?? (await context.newPage());
      await installed.goto(appUrl('/'));
      await waitForAppWorker(installed);
      expect(await installabilityErrors(installed)).toEqual([]);
      const manifest = (await (await installed.request.get(appUrl('/manifest.webmanifest'))).json()) as Record<string, unknown>;
      expect(manifest).toMatchObject({ name: 'Tarnwood', short_name: 'Tarnwood', display: 'standalone', theme_color: '#044040', start_url: '/' });
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  // An installed app opened again later finds its worker stopped by the browser: the
  // reload has to start it, without a network, before anything is served.
  it.for<[string, boolean]>([
    ['while its worker runs', false],
    ['once the browser has stopped its idle worker', true],
  ])('opens the dashboard from the saved copy after a reload without a network (%s), and says it is offline', async ([, stopWorker], { page, demo, log }) => {
    // The dashboard opens on the lease chosen last: here the ended shop.
    const home = await signInToDashboard(page, demo, MY_PIN, { openOn: demo.endedDealId });
    const ended = await home.waitForStatus('ended');
    await waitForAppWorker(page);
    const prompt = new ReminderPrompt(page);
    expect(await prompt.offlineLine.count()).toBe(0);

    await setNetwork(page, false);
    if (stopWorker) await stopAppWorker(page);
    await page.reload();
    const pin = new PinPage(page);
    await pin.waitForMessage(PIN_TEXTS.unlock);
    await pin.enter(MY_PIN);
    const offlineHome = new HomePage(page);
    expect(await offlineHome.waitForStatus('ended')).toBe(ended);
    expect(await offlineHome.renterName.textContent()).toBe('Sharma Print & Copy');
    await prompt.offlineLine.waitFor({ state: 'visible' });
    expect(await prompt.offlineLine.textContent()).toBe('You are offline. Showing the details last saved on this phone.');
    await screenshot(page, stopWorker ? 'dashboard-offline-worker-restarted' : 'dashboard-offline');

    await setNetwork(page, true);
    await prompt.offlineLine.waitFor({ state: 'detached' });
    // The database client says once that it cannot reach the server; nothing else goes wrong.
    expect(log.errors.filter((line) => !/Could not reach Cloud Firestore backend|ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(line))).toEqual([]);
  });
});
