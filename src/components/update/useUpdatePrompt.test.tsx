/*
 * Renders small screens around `useUpdatePrompt` and checks what its dialog does when offers
 * repeat or the layout moves. A test component renders the hook's `view` and passes its `screen`
 * out through a closure, so a test can call `showUpdateDialog` as the update check would. A
 * controlled platform stands in for the browser's installing, which lets a test report progress
 * and finish the download when it chooses. State changes run inside `act`, so the assertions see a
 * settled tree.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppVersionModel } from '../../models/appVersionModel';
import type { InstallerPlatform } from '../../services/updateInstaller';
import type { UpdateScreen } from '../../services/updateService';
import { controlledPlatform } from './testing/controlledPlatform';
import { useUpdatePrompt } from './useUpdatePrompt';

vi.stubEnv('BELMORA_USE_EMULATORS', 'true');

const version = (latestBuildNumber: number, latestVersionName: string) =>
  new AppVersionModel({
    latestVersionName,
    latestBuildNumber,
    downloadUrl: 'https://example.org/app.apk',
    changelogEn: '- Faster sync',
    changelogHi: '',
    forceUpdate: false,
  });

// Queries look through the whole document, so a dialog left mounted by an earlier test would break
// the counts of one.
afterEach(cleanup);

/** A screen with the prompt's view, handing its update screen to the test. */
function showPrompt(platform: InstallerPlatform): UpdateScreen {
  let shown: UpdateScreen | undefined;
  function Screen() {
    const updates = useUpdatePrompt(platform);
    // Captured during render, which `render` completes before returning. The hook memoizes this
    // object, so the captured one still works after later renders.
    shown = updates.screen;
    return updates.view;
  }
  render(<Screen />);
  if (!shown) throw new Error('the screen did not render');
  return shown;
}

// The dialog's and the message bar's code is fetched when they are first shown: fetched
// ahead here, it arrives within the offer's act.
beforeAll(async () => {
  await Promise.all([import('./UpdateDialog'), import('./UpdateMessageBar')]);
});

/**
 * The async `act` lets the lazily loaded dialog resolve and render before the test goes on.
 */
const offer = (prompt: UpdateScreen, model: AppVersionModel) => act(async () => prompt.showUpdateDialog(model));

describe('the update dialogs of one screen', () => {
  it('shows one offer when two checks find a newer build', async () => {
    const prompt = showPrompt(controlledPlatform().platform);
    await offer(prompt, version(4, '1.4.0'));
    // The hook keeps the offer it already holds (`current ?? …`), so build 5 is dropped and 1.4.0
    // stays in the text.
    await offer(prompt, version(5, '1.5.0'));
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
    expect(screen.getByText('Version 1.4.0')).toBeTruthy();
  });

  it('keeps a running download on screen when another check finds a newer build', async () => {
    const browser = controlledPlatform();
    const prompt = showPrompt(browser.platform);
    await offer(prompt, version(4, '1.4.0'));
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    // Lets the promises started by the click settle, so that the download is under way before
    // progress is reported.
    await act(async () => {});
    browser.progress(0.42);
    // The kept offer keeps its id, which is the dialog's key. A new id would remount the dialog
    // and lose the 42%.
    await offer(prompt, version(4, '1.4.0'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('status').textContent).toBe('Downloading Update Package... (42%)');
    // The exact list also proves that no "Later" button is offered during the download.
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['Update Now']);
    await browser.finish();
    expect(browser.handedOver).toEqual(['app_update_1.4.0.apk']);
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
  });

  it('offers again once the renter has put the first offer off', async () => {
    const prompt = showPrompt(controlledPlatform().platform);
    await offer(prompt, version(4, '1.4.0'));
    // Putting the offer off sets it back to null, and that is what lets build 5 in.
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await offer(prompt, version(5, '1.5.0'));
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
    expect(screen.getByText('Version 1.5.0')).toBeTruthy();
  });
});

describe('the update dialog of a screen whose layout changes under it', () => {
  /** A screen that puts the prompt's view after other content once that has loaded, as a dashboard does. */
  function showLoadingScreen(platform: InstallerPlatform) {
    let shown: UpdateScreen | undefined;
    let load: () => void = () => {};
    function Screen() {
      const updates = useUpdatePrompt(platform);
      const [loaded, setLoaded] = useState(false);
      shown = updates.screen;
      load = () => setLoaded(true);
      if (!loaded) {
        return (
          <div>
            <p>Loading dashboard...</p>
            {updates.view}
          </div>
        );
      }
      // The view moves from second to third child of the same div. Matched by position it would be
      // mounted afresh; the key on the hook's Fragment lets React move it with its state.
      return (
        <div>
          <h1>Dashboard</h1>
          <p>Lease</p>
          {updates.view}
        </div>
      );
    }
    render(<Screen />);
    if (!shown) throw new Error('the screen did not render');
    // The inner `load` is the outer variable, read when called, so it is the function the latest
    // render assigned.
    return { prompt: shown, load: () => act(() => load()) };
  }

  it('keeps a download started while the screen loaded going once it has loaded', async () => {
    const browser = controlledPlatform();
    const { prompt, load } = showLoadingScreen(browser.platform);
    await offer(prompt, version(4, '1.4.0'));
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await act(async () => {});
    browser.progress(0.42);
    load();
    // `hidden: true` also finds a heading outside the accessibility tree, where content behind an
    // open dialog may be.
    expect(screen.getByRole('heading', { name: 'Dashboard', hidden: true })).toBeTruthy();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('status').textContent).toBe('Downloading Update Package... (42%)');
    await browser.finish();
    // Reads from the element found before the download finished, so a remounted dialog would not
    // pass.
    expect(within(dialog).getByRole('status').textContent).toBe('Opening installer... (100%)');
  });
});
