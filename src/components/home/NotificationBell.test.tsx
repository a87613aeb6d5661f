/*
 * Checks the bell through what a renter meets: the text of the badge, its `data-invisible` flag
 * and the button's accessible name. The name has to follow the current count at once, while the
 * badge may go on holding an old number once it is hidden.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationBell } from './NotificationBell';

afterEach(cleanup);

/**
 * Finds the badge by the presence of the attribute, whatever its value, so it also returns a
 * hidden badge.
 */
const badge = () => screen.getByTestId('unread-badge').querySelector('[data-invisible]');

describe('NotificationBell', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('shows %i unread as %j', (unread, text) => {
    render(<NotificationBell unread={unread} onOpen={() => {}} />);
    expect(badge()?.textContent).toBe(text);
    expect(badge()?.getAttribute('data-invisible')).toBe('false');
    expect(screen.getByRole('button', { name: `Notifications, ${text} unread` })).toBeTruthy();
  });

  it('shows no badge when nothing is unread, and opens the inbox on a tap', () => {
    const onOpen = vi.fn();
    render(<NotificationBell unread={0} onOpen={onOpen} />);
    expect(badge()?.getAttribute('data-invisible')).toBe('true');
    // Mounted with nothing unread, the bell has no earlier text to keep.
    expect(badge()?.textContent ?? '').toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('keeps the count it showed while the badge shrinks away once everything is read', () => {
    const { rerender } = render(<NotificationBell unread={3} onOpen={() => {}} />);
    rerender(<NotificationBell unread={0} onOpen={() => {}} />);
    expect(badge()?.getAttribute('data-invisible')).toBe('true');
    // The change from 3 to 0 makes the new text null, which the bell does not store, so only the
    // flag changes.
    expect(badge()?.textContent).toBe('3');
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });
});
