/*
 * Follows both answers to the prompt with callbacks the tests control. "Allow" must call `onAllow`
 * first and `onAnswered` only once that promise settles; "Not now" must go straight to
 * `onAnswered`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationPermissionPrompt } from './NotificationPermissionPrompt';

afterEach(cleanup);

describe('NotificationPermissionPrompt', () => {
  it('explains itself and asks the browser only after "Allow"', { timeout: 15_000 }, async () => {
    // Replaced by the promise's own `resolve` when `onAllow` is called, so the test decides how
    // long the browser's question stays open.
    let answerBrowser: (granted: boolean) => void = () => {};
    const onAllow = vi.fn(() => new Promise<boolean>((resolve) => (answerBrowser = resolve)));
    const onAnswered = vi.fn();
    render(<NotificationPermissionPrompt onAllow={onAllow} onAnswered={onAnswered} />);
    expect(screen.getByRole('region', { name: 'Rent reminders on your phone' }).textContent).toContain(
      "Allow notifications so that rent due dates and overdue warnings reach your phone's notification panel.",
    );
    await userEvent.click(screen.getByRole('button', { name: 'Allow' }));
    expect(onAllow).toHaveBeenCalledTimes(1);
    // While the browser asks, neither button answers again.
    expect(screen.getByRole('button', { name: 'Allow' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Not now' })).toHaveProperty('disabled', true);
    expect(onAnswered).not.toHaveBeenCalled();
    // A refusal counts as an answer too: the prompt uses `finally` and does not look at the value.
    answerBrowser(false);
    // `finally` runs its callback in a later microtask, so the call cannot be expected on the very
    // next line.
    await vi.waitFor(() => expect(onAnswered).toHaveBeenCalledTimes(1));
  });

  it('asks the browser nothing after "Not now"', { timeout: 15_000 }, async () => {
    const onAllow = vi.fn(() => Promise.resolve(true));
    const onAnswered = vi.fn();
    render(<NotificationPermissionPrompt onAllow={onAllow} onAnswered={onAnswered} />);
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    // The mock would grant at once, so a stray call would show here.
    expect(onAllow).not.toHaveBeenCalled();
    expect(onAnswered).toHaveBeenCalledTimes(1);
  });
});
