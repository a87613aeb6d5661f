/*
 * Checks when an empty list may show its own empty text and when the offline notice must stand in
 * for it. Each test sets the browser's network state before rendering, then compares text of the
 * whole document body, so a leftover render or a second message would fail it. Network state and
 * language live outside the component, so both are put back after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../core/appLocalization';
import { spyBrowserOnline } from '../testing/browserNetwork';
import { EmptyUnlessUnsaved } from './NothingSavedOffline';

const NOTHING_SAVED = 'Nothing saved on this phone yet. Connect to the internet to load it.';
const NOTHING_SAVED_HI = 'इस फ़ोन पर अभी कुछ भी सहेजा नहीं गया है। इसे लोड करने के लिए इंटरनेट से जुड़ें।';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppLocalization.currentLanguage.value = 'en';
});

function renderEmptyBoard(isSaved: boolean) {
  render(
    <EmptyUnlessUnsaved isSaved={isSaved}>
      <p>No announcements yet</p>
    </EmptyUnlessUnsaved>,
  );
}

const shownText = () => document.body.textContent;

describe('EmptyUnlessUnsaved', () => {
  // Only the last row, with both flags false, gives the notice; either flag alone is enough to
  // show the children.
  it.each([
    ['online, never answered here', true, false, 'No announcements yet'],
    ['online, answered here before', true, true, 'No announcements yet'],
    ['offline, answered here before', false, true, 'No announcements yet'],
    ['offline, never answered here', false, false, NOTHING_SAVED],
  ])('%s', (_case, isOnline, isSaved, expected) => {
    spyBrowserOnline(isOnline);
    renderEmptyBoard(isSaved);
    expect(shownText()).toBe(expected);
  });

  it('follows the network: the empty state comes back as soon as the phone is online', () => {
    const setOnline = spyBrowserOnline(false);
    renderEmptyBoard(false);
    expect(screen.getByTestId('nothing-saved').textContent).toBe(NOTHING_SAVED);
    // The change is made inside act so that the render it causes is finished before the text is
    // read.
    act(() => setOnline(true));
    expect(shownText()).toBe('No announcements yet');
    act(() => setOnline(false));
    expect(shownText()).toBe(NOTHING_SAVED);
  });

  it('says it in Hindi, and follows a switch of language while shown', async () => {
    spyBrowserOnline(false);
    renderEmptyBoard(false);
    // Nothing is rendered again by hand: the notice already on screen has to pick up the new
    // language itself.
    await act(() => AppLocalization.setLanguage('hi'));
    expect(shownText()).toBe(NOTHING_SAVED_HI);
    await act(() => AppLocalization.setLanguage('en'));
    expect(shownText()).toBe(NOTHING_SAVED);
  });
});
