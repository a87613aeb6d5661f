/*
 * Runs the on-demand logout through a small harness with a stubbed session, both where the
 * logout's code loads and where its import fails. `isLoadRefused` makes that choice inside the
 * module mock. The order of the tests matters: those that need a failing import must come before
 * the first successful one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSecurity, type SecureStore } from '../../core/localSecurity';
import type { SessionEnding } from '../../platform/sessionEnd';
import type { SessionEndOutcome } from './useSessionEnd';
import { useSessionEndOnDemand } from './useSessionEndOnDemand';

// Whether fetching the logout's code fails, as it would offline before the app was kept.
let isLoadRefused = false;
// The flag is read when the hook's dynamic import runs this factory. A throw rejects the import
// and sends the hook down its error branch.
vi.mock('./SessionEndRun', async (importOriginal) => {
  if (isLoadRefused) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

const emptyStore: SecureStore = { read: async () => null, write: async () => {}, delete: async () => {} };

/**
 * Turns the outcome into text the tests can wait for: 'stayed', 'ended', or 'ended: ' with the
 * notice key, as in 'ended: pin_signed_out'.
 */
function Harness({ session }: { readonly session: SessionEnding }) {
  const sessionEnd = useSessionEndOnDemand(session);
  const [outcome, setOutcome] = useState<SessionEndOutcome | undefined>();
  return (
    <>
      <button onClick={() => void sessionEnd.logOut().then(setOutcome)}>Log out</button>
      <button onClick={() => void sessionEnd.logOut({ afterWrongPins: true }).then(setOutcome)}>Too many wrong PINs</button>
      {outcome && <p>{outcome.ended ? `ended${outcome.notice ? `: ${outcome.notice}` : ''}` : 'stayed'}</p>}
      {sessionEnd.view}
    </>
  );
}

// The LocalSecurity configuration is shared by the tests, so each starts again from an empty
// store; the first test then puts in its own.
beforeEach(() => {
  isLoadRefused = false;
  LocalSecurity.configure(emptyStore, { whenReady: async () => {}, hasCurrentUser: () => true, signInWithEmailAndPassword: async () => true });
});

afterEach(cleanup);

describe("a logout whose code is fetched when it is asked for", () => {
  it('ends the session after wrong PINs even when the code cannot be fetched: the saved sign-in, the PIN and the account go', async () => {
    // First in the file: the test runner keeps the module once a fetch of it has succeeded.
    isLoadRefused = true;
    // Silences the notes and also records them, since the failed sign-out is visible only there.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = new Map([
      ['saved_user_phone', '9876543210'],
      ['saved_user_password', 'secret'],
      ['user_app_pin', 'pbkdf2-sha256$1$AAAA$AAAA'],
    ]);
    // Backed by the map, so the test can see which entries the logout has deleted.
    const store: SecureStore = { read: async (key) => stored.get(key) ?? null, write: async (key, value) => void stored.set(key, value), delete: async (key) => void stored.delete(key) };
    LocalSecurity.configure(store, { whenReady: async () => {}, hasCurrentUser: () => true, signInWithEmailAndPassword: async () => true });
    const end = vi.fn<SessionEnding['end']>(async () => 'restarting');
    render(<Harness session={{ hasUnsentWrites: async () => false, end }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Too many wrong PINs' }));
    await screen.findByText('ended: pin_signed_out');
    expect([...stored.keys()]).toEqual([]);
    // The fallback clears the credentials and calls `signOut` itself, so the session's own `end`
    // is not used. A failing sign-out is logged and the outcome is still 'ended'.
    expect(end).not.toHaveBeenCalled();
    // The sign-out went to the sign-in service, which this test has not started.
    expect(log.mock.calls.map((call) => String(call[0]))).toContain('Sign-out note: Error: Firebase has not been initialised');
    log.mockRestore();
  });

  it('stays where it is when the code cannot be fetched, and can be asked for again', async () => {
    isLoadRefused = true;
    const end = vi.fn<SessionEnding['end']>(async () => 'restarting');
    render(<Harness session={{ hasUnsentWrites: async () => false, end }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByRole('status').textContent).toBe('Logging out...');
    await screen.findByText('stayed');
    // A refused load drops the run, and the waiting view goes with it.
    await waitFor(() => expect(screen.queryByText('Logging out...')).toBeNull());
    expect(end).not.toHaveBeenCalled();

    // The failed attempt has also released the hook's running flag, without which this second
    // press would resolve at once as 'stayed'.
    isLoadRefused = false;
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await screen.findByText('ended');
    // With nothing unsent and no wrong PINs, nothing has to be kept and there is no notice;
    // `unsentNotice` covers a write made in the meantime.
    expect(end).toHaveBeenCalledExactlyOnceWith({ keepUnsentWrites: false, notice: undefined, unsentNotice: 'signed_out_unsent' });
  });

  it('shows the waiting view at once and keeps it up through the check and while the page restarts', async () => {
    let answer: ((hasUnsent: boolean) => void) | undefined;
    // The promise stays open until the test calls `answer`, which holds the logout in its check
    // for unsent writes.
    const hasUnsentWrites = () => new Promise<boolean>((resolve) => (answer = resolve));
    const end = vi.fn<SessionEnding['end']>(async () => 'restarting');
    render(<Harness session={{ hasUnsentWrites, end }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // Drawn in the same render as the press, before any code has arrived.
    expect(screen.getByRole('status').textContent).toBe('Logging out...');
    // `answer` is set only after the code has loaded and the check has begun, so the next line
    // looks at the loaded view, no longer at the placeholder.
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByRole('status').textContent).toBe('Logging out...');
    act(() => answer?.(false));
    await screen.findByText('ended');
    // A 'restarting' outcome leaves the run in place, so the view stays although the promise has
    // resolved.
    expect(screen.getByRole('status').textContent).toBe('Logging out...');
    expect(end).toHaveBeenCalledExactlyOnceWith({ keepUnsentWrites: false, notice: undefined, unsentNotice: 'signed_out_unsent' });
  });
});
