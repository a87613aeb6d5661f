import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyTooltip } from './LazyTooltip';

afterEach(cleanup);

describe('LazyTooltip', () => {
  it('keeps the element named by its own label, else by the title, before and after the tooltip is set up', { timeout: 20_000 }, async () => {
    render(
      <>
        <LazyTooltip title="Delete">
          <button aria-label="Delete this card">x</button>
        </LazyTooltip>
        <LazyTooltip title="Logout">
          <button>y</button>
        </LazyTooltip>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Delete this card' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(document.querySelector('.MuiTooltip-popper')).toBeNull();
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'Logout' }));
    expect((await screen.findByRole('tooltip', {}, { timeout: 10_000 })).textContent).toBe('Logout');
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('shows nothing when the pointer has left before the tooltip arrived, and calls the child’s own handlers', async () => {
    const seen: string[] = [];
    render(
      <LazyTooltip title="Notifications">
        <button aria-label="Notifications" onMouseEnter={() => seen.push('enter')} onMouseLeave={() => seen.push('leave')}>
          bell
        </button>
      </LazyTooltip>,
    );
    const bell = screen.getByRole('button', { name: 'Notifications' });
    fireEvent.mouseEnter(bell);
    fireEvent.mouseLeave(bell);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(seen).toEqual(['enter', 'leave']);
  });
});
