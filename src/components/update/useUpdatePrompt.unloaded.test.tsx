/*
 * Checks that `useUpdatePrompt` survives a failed import of its dialog: the fallback draws
 * nothing, the rest of the screen stays, and messages still work. The dialog module is mocked to
 * throw, while the message bar's module is the real one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppVersionModel } from '../../models/appVersionModel';
import type { UpdateScreen } from '../../services/updateService';
import { useUpdatePrompt } from './useUpdatePrompt';

// The dialog's code cannot be fetched, as on a first visit that lost the network.
vi.mock('./UpdateDialog', () => {
  // Hits the hook's dynamic import; its static import from the same module is of types, which are
  // gone at run time.
  throw new Error('Failed to fetch dynamically imported module');
});
vi.stubEnv('BELMORA_USE_EMULATORS', 'true');

afterEach(cleanup);

const version = new AppVersionModel({
  latestVersionName: '1.4.0',
  latestBuildNumber: 4,
  downloadUrl: 'https://example.org/app.apk',
  changelogEn: '',
  changelogHi: '',
  forceUpdate: false,
});

describe('an update dialog whose code cannot be fetched', () => {
  // The limit has to exceed the 10 seconds the message may take below.
  it('leaves the screen as it is and still shows the screen’s messages', { timeout: 20_000 }, async () => {
    let prompt: UpdateScreen | undefined;
    function Screen() {
      const updates = useUpdatePrompt();
      prompt = updates.screen;
      return (
        <main>
          <h1>Dashboard</h1>
          {updates.view}
        </main>
      );
    }
    render(<Screen />);
    await act(async () => prompt?.showUpdateDialog(version));
    // A second offer after the failure must be as harmless as the first.
    await act(async () => prompt?.showUpdateDialog(version));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    await act(async () => prompt?.showMessage('You are using the latest version.'));
    // The message bar's code is not fetched ahead here, so the query waits for it to arrive.
    expect((await screen.findByRole('status', {}, { timeout: 10_000 })).textContent).toBe('You are using the latest version.');
  });
});
