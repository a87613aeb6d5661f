/*
 * Exercises the update dialog in a simulated browser: its titles and buttons, the changelog text,
 * the ways of closing it, and a download from the first percent to the hand-over or the failure.
 * Each test renders the dialog with a controlled platform, so no real download or installer runs,
 * and the test itself decides when progress, success or failure arrives. Language, browser history
 * and the console are shared by the tests; the language and the console spy are put back after
 * each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../../core/appLocalization';
import { defaultChangelog } from '../../core/changelog';
import { AppVersionModel } from '../../models/appVersionModel';
import { controlledPlatform } from './testing/controlledPlatform';
import { UpdateDialog } from './UpdateDialog';

// The imports above have been evaluated by the time this runs, so the variable reaches only code
// that reads it later, while the tests run.
vi.stubEnv('BELMORA_USE_EMULATORS', 'true');
// A file's first render of the dialogs loads much of MUI: on a busy machine it takes
// longer than the default 5 s.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The given fields are spread last and so win over the defaults: version({ forceUpdate: true }) is
 * the same build 4, only mandatory.
 */
const version = (fields: Partial<ConstructorParameters<typeof AppVersionModel>[0]> = {}) =>
  new AppVersionModel({
    latestVersionName: '1.4.0',
    latestBuildNumber: 4,
    downloadUrl: 'https://example.org/app.apk',
    changelogEn: '## Ledger\n- **Faster** sync\n**Full Changelog**: https://github.com/o/r/compare/a...b',
    changelogHi: '## खाता\n* तेज़',
    forceUpdate: false,
    ...fields,
  });

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected warnings out of the test output; the spy is renewed for each test and taken off
  // again afterwards.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The dialog is unmounted before the language goes back to English, so the reset does not reach
  // a component that is still on screen.
  cleanup();
  warn.mockRestore();
  AppLocalization.currentLanguage.value = 'en';
});

/**
 * onClose is a bare mock: it counts the calls but does not take the dialog away, so one test can
 * try several ways of closing on the same dialog.
 */
function open(model: AppVersionModel, platform = controlledPlatform().platform) {
  const onClose = vi.fn();
  render(<UpdateDialog version={model} onClose={onClose} platform={platform} releaseDomain="github.com" />);
  return { onClose, dialog: screen.getByRole('dialog') };
}

/** The browser's back button: one step back through the history, and its pop-state event. */
async function backButton() {
  // history.back() only schedules the step, so the listener is added first and its event awaited;
  // without the wait, the assertions would run before the dialog had heard of the press.
  await act(async () => {
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
  });
}

/** Opens an optional update and taps Update Now; resolves once the download shows 0%. */
async function startDownload() {
  const browser = controlledPlatform();
  const { dialog } = open(version(), browser.platform);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Update Now' }));
  // The progress line appears only after asynchronous steps, hence findByText, which retries,
  // instead of getByText.
  await within(dialog).findByText('Downloading Update Package... (0%)');
  return { browser, dialog };
}

/**
 * Names come in document order, so comparing them with a list checks the order of the buttons too;
 * with no buttons the result is an empty list, not an error.
 */
const buttonNames = (dialog: HTMLElement) => within(dialog).queryAllByRole('button').map((button) => button.textContent?.trim());

describe('UpdateDialog', () => {
  it.each([
    ['an optional update', false, 'New Version Available', ['Later', 'Browser', 'Update Now']],
    ['a mandatory update', true, 'Critical Security & Feature Update Required', ['Browser', 'Update Now']],
  ])('titles %s and offers its buttons', (_case, forceUpdate, title, buttons) => {
    const { dialog } = open(version({ forceUpdate }));
    expect(within(dialog).getByRole('heading', { name: title })).toBeTruthy();
    expect(within(dialog).getByText('Version 1.4.0')).toBeTruthy();
    expect(within(dialog).getByText("What's New")).toBeTruthy();
    expect(buttonNames(dialog)).toEqual(buttons);
  });

  it('shows the cleaned English changelog', () => {
    const { dialog } = open(version());
    // Both the heading mark and the dash turn into a bullet, the bold marks go, and the comparison
    // line is dropped whole: three lines in, two out.
    expect(within(dialog).getByTestId('update-changelog').textContent).toBe('• Ledger\n• Faster sync');
  });

  it('shows the default changelog when nothing is left after cleaning', () => {
    // The changelog's only line is a web address, which cleaning removes, so the default text for
    // 1.4.0 takes its place.
    const { dialog } = open(version({ changelogEn: 'https://example.org/notes' }));
    expect(within(dialog).getByTestId('update-changelog').textContent).toBe(defaultChangelog('1.4.0'));
  });

  it('keeps the Hindi chosen at opening when the language changes later', async () => {
    await AppLocalization.setLanguage('hi');
    const { dialog } = open(version());
    expect(within(dialog).getByTestId('update-changelog').textContent).toBe('• खाता\n• तेज़');
    expect(within(dialog).getByRole('heading', { name: 'नया अपडेट उपलब्ध है' })).toBeTruthy();
    // The language really does switch, as the next line proves; the assertions after it then show
    // that the open dialog kept its texts.
    await act(() => AppLocalization.toggleLanguage());
    expect(AppLocalization.currentLanguage.value).toBe('en');
    expect(within(dialog).getByTestId('update-changelog').textContent).toBe('• खाता\n• तेज़');
    expect(within(dialog).getByRole('heading', { name: 'नया अपडेट उपलब्ध है' })).toBeTruthy();
  });

  it('closes an optional update with Later, Escape and the back button', async () => {
    const { onClose, dialog } = open(version());
    fireEvent.click(within(dialog).getByRole('button', { name: 'Later' }));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
    await backButton();
    // Later and Escape left the dialog mounted with its back guard still armed, so the back button
    // adds the third call.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('keeps a mandatory update open against Escape, a tap outside and the back button', async () => {
    const { onClose, dialog } = open(version({ forceUpdate: true }));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    await backButton();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The back button met a fresh entry of the dialog's own, laid again for the next press.
    expect(window.history.state).toHaveProperty('belmoraDialog');
  });

  it('shows the download progress as a percentage, then hands the installer over', async () => {
    const { browser, dialog } = await startDownload();
    // At a progress of 0 the bar is indeterminate and carries no value, though the text already
    // reads 0%.
    expect(within(dialog).getByRole('progressbar', { name: 'Update progress' }).getAttribute('aria-valuenow')).toBeNull();
    expect(buttonNames(dialog)).toEqual(['Update Now']);
    expect((within(dialog).getByRole('button', { name: 'Update Now' }) as HTMLButtonElement).disabled).toBe(true);

    browser.progress(0.42);
    expect(within(dialog).getByText('Downloading Update Package... (42%)')).toBeTruthy();
    expect(within(dialog).getByRole('progressbar', { name: 'Update progress' }).getAttribute('aria-valuenow')).toBe('42');

    await browser.finish();
    expect(within(dialog).getByText('Opening installer... (100%)')).toBeTruthy();
    // The file name is built from the version's name, 1.4.0; the dialog stays open after the
    // hand-over.
    expect(browser.handedOver).toEqual(['app_update_1.4.0.apk']);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('keeps the bar indeterminate while the download names no length', async () => {
    const { browser, dialog } = await startDownload();
    // A null fraction means the total size is unknown: progress stays at 0, and so does the text.
    browser.progress(null);
    expect(within(dialog).getByText('Downloading Update Package... (0%)')).toBeTruthy();
    expect(within(dialog).getByRole('progressbar', { name: 'Update progress' }).getAttribute('aria-valuenow')).toBeNull();
  });

  it('after a failed download brings the buttons back and opens the browser', async () => {
    const { browser, dialog } = await startDownload();
    await browser.fail();
    await waitFor(() => expect(buttonNames(dialog)).toEqual(['Later', 'Browser', 'Update Now']));
    // The failure falls back to the browser by itself: no button was tapped for this address to be
    // opened.
    expect(browser.opened).toEqual(['https://example.org/app.apk']);
  });

  it('opens the download address with Browser, and refuses one that is not https', () => {
    const browser = controlledPlatform();
    const { dialog } = open(version(), browser.platform);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Browser' }));
    expect(browser.opened).toEqual(['https://example.org/app.apk']);
    // The first dialog has to go before the second is rendered, as getByRole throws when it finds
    // two.
    cleanup();
    const other = controlledPlatform();
    const second = open(version({ downloadUrl: 'javascript:alert(1)' }), other.platform);
    fireEvent.click(within(second.dialog).getByRole('button', { name: 'Browser' }));
    expect(other.opened).toEqual([]);
  });
});
