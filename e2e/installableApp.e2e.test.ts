// The app as an installed phone app: the browser finds nothing missing for installing
// it, and with the network gone a reload still opens it, showing the last known lease
// from the phone's saved copy with a line that says so. A first visit whose network went
// while the copy was being saved, or before the page's code that registers the worker
// arrived, gets it once the network is back. The Hindi texts are in the copy too.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { chromium } from 'playwright-core';
import { appUrl, CHROMIUM_FLAGS, findChromium, PHONE_VIEWPORT, phoneTest as it, screenshot } from './support/index.ts';
import { installabilityErrors, ReminderPrompt, setNetwork, stopAppWorker, waitForAppWorker } from './pages/AppWorker.ts';
import { HomePage, signInToDashboard } from './pages/HomePage.ts';
import { LoginPage } from './pages/LoginPage.ts';
import { PIN_TEXTS, PinPage } from './pages/PinPage.ts';

const MY_PIN = '864213';

// A file the worker saves for the offline copy and the English login screen never asks for.
const HELD_FILE = /\/noto-sans-devanagari-devanagari-700-normal-[^/]*\.woff2$/;
// The page's small chunk that registers the worker, fetched once the first screen is up.
const WORKER_CHUNK = /\/serviceWorker-[\w-]+\.js$/;

/**
 * The app served through a stand-in for the phone's connection, which holds back the
 * requests for one file until `dropHeld` ends them as a lost connection would. `cutHeld`
 * ends them too and every later request for the file until `restoreHeld`: the browser
 * sends a request again by itself when its connection closes before the answer, past the
 * page's own network switch.
 */
async function startHoldingConnection(target: string, held: RegExp) {
  const waiting: ServerResponse[] = [];
  let holding = true;
  let isCut = false;
  let heldOnce: () => void = () => undefined;
  const firstHeld = new Promise<void>((resolve) => (heldOnce = resolve));
  const server = createServer((incoming: IncomingMessage, outgoing: ServerResponse) => {
    const isHeld = held.test(new URL(incoming.url ?? '/', target).pathname);
    if (isCut && isHeld) {
      outgoing.destroy();
      return;
    }
    if (holding && isHeld) {
      waiting.push(outgoing);
      heldOnce();
      return;
    }
    const upstream = forward(new URL(incoming.url ?? '/', target), { method: incoming.method, headers: incoming.headers }, (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    });
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    firstHeld,
    dropHeld() {
      holding = false;
      for (const outgoing of waiting.splice(0)) outgoing.destroy();
    },
    cutHeld() {
      isCut = true;
      this.dropHeld();
    },
    restoreHeld() {
      isCut = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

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

  // The Hindi texts are a file of their own, which the page asks for only at the switch.
  it('switches the login screen to Hindi after a reload without a network, its texts from the saved copy', async ({ page }) => {
    const hindiFetches = () =>
      page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /\/hindiStrings-[\w-]+\.js$/.test(entry.name)).length);
    await page.goto(appUrl('/'));
    await new LoginPage(page).waitUntilShown();
    await waitForAppWorker(page);
    expect(await hindiFetches()).toBe(0);

    await setNetwork(page, false);
    await page.reload();
    const login = await new LoginPage(page).waitUntilShown();
    expect(await hindiFetches()).toBe(0);
    await login.switchLanguage();
    expect(await login.phoneField.isVisible()).toBe(true);
    expect(await login.languageButton.isVisible()).toBe(true);
    expect(await hindiFetches()).toBe(1);
    await screenshot(page, 'login-offline-hindi');
  });

  it('saves its offline copy once the network is back when the first visit lost it while saving', async ({ page, log }) => {
    const connection = await startHoldingConnection(appUrl('/'), HELD_FILE);
    try {
      await page.goto(connection.url);
      await new LoginPage(page).waitUntilShown();
      // The worker is saving the copy: the network goes before it has all of it.
      await connection.firstHeld;
      await setNetwork(page, false);
      connection.dropHeld();
      await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined), { timeout: 30_000 }).toBe(true);
      expect(log.messages).toContain('warning: Service worker note: Error: The app’s service worker failed to install, so its offline copy is not saved');

      // Back online, the same page saves the copy, without being opened again.
      await setNetwork(page, true);
      await waitForAppWorker(page);
      await setNetwork(page, false);
      await page.reload();
      await new LoginPage(page).waitUntilShown();
      await screenshot(page, 'login-offline-after-interrupted-install');
    } finally {
      await connection.close();
    }
  });

  it('registers its worker once the network is back when the first visit lost it before the worker’s code arrived', async ({ page, log }) => {
    const connection = await startHoldingConnection(appUrl('/'), WORKER_CHUNK);
    try {
      await page.goto(connection.url);
      await new LoginPage(page).waitUntilShown();
      await connection.firstHeld;
      await setNetwork(page, false);
      connection.cutHeld();
      await expect
        .poll(() => log.messages.some((line) => line.startsWith('warning: Service worker note: ') && line.includes('dynamically imported module')), { timeout: 30_000 })
        .toBe(true);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined)).toBe(true);

      // Back online, the same page fetches the code and registers the worker, which takes control.
      connection.restoreHeld();
      await setNetwork(page, true);
      await waitForAppWorker(page);
      await setNetwork(page, false);
      await page.reload();
      await new LoginPage(page).waitUntilShown();
      await screenshot(page, 'login-offline-after-lost-worker-code');
    } finally {
      await connection.close();
    }
  });
});

