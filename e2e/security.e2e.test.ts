// The built app as a browser holds it: served under its Content-Security-Policy, which
// the renter's journey never trips and which refuses script the page did not load,
// and without any value of the build's environment that the app does not name.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneTest as it, screenshot } from './support/index.ts';
import { signInToDashboard } from './pages/HomePage.ts';
import { NotificationBellButton } from './pages/NotificationsPage.ts';

it.beforeEach(async ({ page }) => {
  // The script runs in each new document before the page's own scripts, so early violations are
  // caught too. Every navigation therefore starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    // An entry is the directive, a space and what was blocked, for example "script-src-elem
    // inline" for an inline script.
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
});

const violations = (page: Page) => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

/**
 * Walks the folder recursively and gives a flat list of file paths, each starting with `dir`. A
 * folder that does not exist throws.
 */
function builtFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? builtFiles(path) : [path];
  });
}

describe('the Content-Security-Policy', () => {
  it('is in the served page, with scripts from the page only', async ({ page }) => {
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain('https://firestore.googleapis.com');
  });

  it('lets the renter sign in, unlock and use the dashboard and inbox without one violation', async ({ page, demo }) => {
    await signInToDashboard(page, demo, '135790');
    await new NotificationBellButton(page).open();
    await screenshot(page, 'csp-inbox');
    expect(await violations(page)).toEqual([]);
  });

  it('refuses a script the page did not load from its own origin', async ({ page }) => {
    await page.goto('/');
    const ran = await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true;';
      document.body.append(inline);
      // An allowed inline script would run as soon as it is appended; the pause is for the
      // violation event, which the browser delivers a little later.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    // The prefix matches both "script-src" and the narrower "script-src-elem", whichever the
    // browser reports.
    expect((await violations(page)).some((line) => line.startsWith('script-src'))).toBe(true);
  });
});

describe('the built files', () => {
  it('hold no value of the build environment that the app does not name, nor the demo password', ({ demo }) => {
    const dist = process.env.E2E_DIST_DIR;
    const planted = process.env.E2E_PLANTED_SECRET;
    // Stops with an error when a variable is unset, since without a folder or a planted value
    // there would be nothing to search for.
    if (!dist || !planted) throw new Error('E2E_DIST_DIR and E2E_PLANTED_SECRET are not set: run the browser tests through `npm run test:e2e`');
    const files = builtFiles(dist);
    // An empty build folder would pass every "holds nothing" check below, so at least one script
    // must be there.
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    // Files are read as raw bytes and searched for the text's bytes, so images and other binary
    // files are covered without decoding.
    const holding = (secret: string) => files.filter((file) => readFileSync(file).includes(secret));
    expect(holding(planted)).toEqual([]);
    // The variable's name is searched for as well as its value: a build that copied the whole
    // environment in would carry both.
    expect(holding('BELMORA_PLANTED_SECRET')).toEqual([]);
    expect(holding(demo.password)).toEqual([]);
    // The settings the app names do reach it.
    expect(files.some((file) => readFileSync(file).includes(process.env.BELMORA_FIRESTORE_EMULATOR_HOST ?? 'no host'))).toBe(true);
  });
});
