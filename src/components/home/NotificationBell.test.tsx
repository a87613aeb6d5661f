import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationBell } from './NotificationBell';

afterEach(cleanup);

const badge = () => document.querySelector('.MuiBadge-badge');

describe('NotificationBell', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('shows %i unread as %j', (unread, text) => {
    render(<NotificationBell unread={unread} onOpen={() => {}} />);
    expect(badge()?.textContent).toBe(text);
    expect(badge()?.classList.contains('MuiBadge-invisible')).toBe(false);
    expect(screen.getByRole('button', { name: `Notifications, ${text} unread` })).toBeTruthy();
  });

  it('shows no badge when nothing is unread, and opens the inbox on a tap', () => {
    const onOpen = vi.fn();
    render(<NotificationBell unread={0} onOpen={onOpen} />);
    expect(badge()?.classList.contains('MuiBadge-invisible') ?? true).toBe(true);
    expect(badge()?.textContent ?? '').toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
