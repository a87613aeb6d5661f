// Lists opened offline on a phone that never received them from the server: they say
// that nothing is saved here yet rather than that there is nothing, in English and in
// Hindi, and show the real list (or the real empty state) once the phone is back online.
import { describe, expect } from 'vitest';
import { expectNoHorizontalScroll, phoneTest as it, screenshot } from './support/index.ts';
import { deleteStoredDocuments } from './support/adminDocuments.ts';
import { waitForAppWorker } from './pages/AppWorker.ts';
import { HomePage, signInToDashboard } from './pages/HomePage.ts';
import { LEASE_VIEW_TITLES, NoticesPage } from './pages/LeaseViewPages.ts';
import { NotificationBellButton } from './pages/NotificationsPage.ts';

const MY_PIN = '582914';

const NOTHING_SAVED = {
  en: 'Nothing saved on this phone yet. Connect to the internet to load it.',
  hi: 'इस फ़ोन पर अभी कुछ भी सहेजा नहीं गया है। इसे लोड करने के लिए इंटरनेट से जुड़ें।',
} as const;

const OFFLINE_LINE = {
  en: 'You are offline. Showing the details last saved on this phone.',
  hi: 'आप ऑफ़लाइन हैं। इस फ़ोन पर पिछली बार सहेजी गई जानकारी दिखाई जा रही है।',
} as const;

describe.each(['en', 'hi'] as const)('lists never received, opened offline (%s)', (language) => {
  it('the notice board says nothing is saved here, then shows the notices once online, and keeps them offline', async ({ page, demo }) => {
    const home = await signInToDashboard(page, demo, MY_PIN, { language });
    await home.switchTo('Residential');
    // The screens' code comes from the offline copy the worker saves.
    await waitForAppWorker(page);
    await page.context().setOffline(true);
    await home.tile(LEASE_VIEW_TITLES.notices[language]).click();
    const board = await new NoticesPage(page, language).waitUntilShown();
    await expect.poll(() => page.getByTestId('nothing-saved').textContent()).toBe(NOTHING_SAVED[language]);
    // The dashboard below the screen has its own.
    expect(await page.getByTestId('offline-line').allTextContents()).toEqual([OFFLINE_LINE[language], OFFLINE_LINE[language]]);
    expect(await page.getByText('No announcements yet').count()).toBe(0);
    await expectNoHorizontalScroll(page);
    await screenshot(page, `offline-notices-nothing-saved-${language}`);

    await page.context().setOffline(false);
    await board.cards.first().waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByTestId('nothing-saved').count()).toBe(0);

    // Now saved on this phone: offline again, the board opens with its notices.
    await board.back();
    await page.context().setOffline(true);
    await new HomePage(page).tile(LEASE_VIEW_TITLES.notices[language]).click();
    await new NoticesPage(page, language).cards.first().waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByTestId('nothing-saved').count()).toBe(0);
  });

  it('the inbox says nothing is saved here instead of "All Caught Up!", which it says once the server has answered', async ({ page, demo }) => {
    // The dashboard asks for the newest notifications at sign-in: with none stored (and the
    // ended lease, which writes no rent reminders), nothing of the inbox is saved here.
    await deleteStoredDocuments(demo.documents.filter((document) => document.path.startsWith('notifications/')).map((document) => document.path));
    await signInToDashboard(page, demo, MY_PIN, { language, openOn: demo.endedDealId });
    await waitForAppWorker(page);
    await page.context().setOffline(true);
    const inbox = await new NotificationBellButton(page).open(language);
    await expect.poll(() => page.getByTestId('nothing-saved').textContent()).toBe(NOTHING_SAVED[language]);
    // The dashboard below the screen has its own.
    expect(await page.getByTestId('offline-line').allTextContents()).toEqual([OFFLINE_LINE[language], OFFLINE_LINE[language]]);
    expect(await inbox.allCaughtUp.count()).toBe(0);
    await expectNoHorizontalScroll(page);
    await screenshot(page, `offline-inbox-nothing-saved-${language}`);

    await page.context().setOffline(false);
    await inbox.allCaughtUp.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByTestId('nothing-saved').count()).toBe(0);
  });
});
