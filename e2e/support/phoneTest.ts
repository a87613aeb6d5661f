// The set-up most browser tests share, as fixtures of the test function: every test
// starts on freshly seeded emulators with a phone page of its own.
//
//   import { phoneTest as it } from './support/index.ts';
//   it('shows the dashboard', async ({ page, demo, log }) => {
//     await signInToDashboard(page, demo, '135790');
//     expect(log.errors).toEqual([]);
//   });
//
//   browser      headless chromium, launched for the file's first test that needs it
//                and closed after its last (for extra pages: newPhonePage(browser, …))
//   demo         the demo data, seeded afresh before every test, whether the test
//                names it or not (seedDemoData(seedOptions))
//   seedOptions  what demo is seeded with, {} unless a file says otherwise:
//                const it = phoneTest.extend('seedOptions', async () => ({ now }))
//   page         a 360×740 phone page in a context of its own (newPhonePage), closed
//                after the test
//   log          the page's console (capturePageLog), listening from before the test
//                body opens anything; when the test fails, its error ends with the
//                last lines of it (attachPageLogOnFailure), whether the test names
//                log or only page
//
// Fixtures are set up in that order, and only for the tests (and hooks) that name
// them; a file adds or replaces one with phoneTest.extend(...) and prepares every
// page with it.beforeEach(async ({ page }) => ...). What a test's fixtures take to
// set up counts towards its own timeout, unless a beforeEach names them first.
import type { Page } from 'playwright-core';
import { test } from 'vitest';
import { launchBrowser, newPhonePage } from './browser.ts';
import { seedDemoData, type SeedOptions } from './emulators.ts';
import { attachPageLogOnFailure, capturePageLog, type PageLog } from './pageLog.ts';

// The page's console is captured as the page opens, so that a failing test shows it
// even when the test never asked for it.
const pageLogs = new WeakMap<Page, PageLog>();

export const phoneTest = test
  // A fixture without dependencies still has to destructure its first argument.
  // eslint-disable-next-line no-empty-pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('seedOptions', {} as SeedOptions)
  .extend('demo', { auto: true }, async ({ seedOptions }) => seedDemoData(seedOptions))
  .extend('page', async ({ browser, task }, { onCleanup }) => {
    const page = await newPhonePage(browser);
    const log = capturePageLog(page);
    pageLogs.set(page, log);
    onCleanup(async () => {
      attachPageLogOnFailure(task, log);
      await page.context().close();
    });
    return page;
  })
  .extend('log', async ({ page }) => pageLogs.get(page) ?? capturePageLog(page));
