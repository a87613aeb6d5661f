/*
 * Checks the line that a pushed screen shows while the phone is offline: its wording, its place in
 * the page and how it follows the network. The frame is rendered inside a NavigatorRoot because
 * its title bar asks for the navigator. Each test sets the network state before rendering, and the
 * spies and the page are cleared afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorRoot } from '../navigation/Navigator';
import { spyBrowserOnline } from '../testing/browserNetwork';
import { ScreenFrame, ScreenMain } from './ScreenFrame';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderNoticeBoard() {
  render(
    <NavigatorRoot
      initialScreen={
        <ScreenFrame title="Notice Board">
          <ScreenMain>No announcements yet</ScreenMain>
        </ScreenFrame>
      }
    />,
  );
}

/**
 * A function, so that each use searches the page as it is at that moment; it gives null when the
 * line is absent.
 */
const offlineLine = () => screen.queryByRole('status');

describe('ScreenFrame', () => {
  it('says under the title bar that the screen shows the saved copy while the phone is offline, and not once it is back', () => {
    const setOnline = spyBrowserOnline(false);
    const goOnline = (isOnline: boolean) => act(() => setOnline(isOnline));
    renderNoticeBoard();
    expect(offlineLine()?.textContent).toBe('You are offline. Showing the details last saved on this phone.');
    // The line stands between the title bar and the content.
    const banner = screen.getByRole('banner');
    // Checking the neighbours on both sides fixes the order as title bar, offline line, main
    // content, with nothing between them.
    expect(banner.nextElementSibling).toBe(offlineLine());
    expect(offlineLine()?.nextElementSibling).toBe(screen.getByRole('main'));

    goOnline(true);
    expect(offlineLine()).toBeNull();
    goOnline(false);
    expect(offlineLine()).not.toBeNull();
  });

  it('shows no such line online', () => {
    spyBrowserOnline(true);
    renderNoticeBoard();
    expect(screen.getByRole('main').textContent).toBe('No announcements yet');
    expect(offlineLine()).toBeNull();
  });
});
