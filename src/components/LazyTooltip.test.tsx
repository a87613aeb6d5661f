import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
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

  // Wrapping mounts the element afresh; between a press and its release that would eat
  // the click (a mouse pressed at once on the settings button opened nothing). The fetch
  // can also finish between the pointer's arrival and its press (always so once an
  // earlier tooltip has fetched the code): the wrapping then has to be in place before the
  // press, not merely scheduled, or it lands between press and release after all.
  // Rows: what the test shows, whether another tooltip was shown first (its code surely fetched), microtask
  // hops between the pointer's arrival and the press, how long the press lasts.
  it.each([
    ['waits for a press at once to end before wrapping the element', false, 0, 300],
    ['wraps the element before a press that follows the tooltip’s arrival', true, 5, 100],
  ] as const)('%s, so the click still lands', { timeout: 20_000 }, async (_shows, showsAnotherFirst, hopsBeforePress, pressMs) => {
    if (showsAnotherFirst) {
      const warmUp = render(
        <LazyTooltip title="Notifications">
          <button>bell</button>
        </LazyTooltip>,
      );
      fireEvent.mouseEnter(screen.getByRole('button', { name: 'Notifications' }));
      await screen.findByRole('tooltip', {}, { timeout: 10_000 });
      warmUp.unmount();
    }

    let clicks = 0;
    render(
      <LazyTooltip title="Settings">
        <button aria-label="Settings" onClick={() => (clicks += 1)}>
          s
        </button>
      </LazyTooltip>,
    );
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'Settings' }));
    for (let hop = 0; hop < hopsBeforePress; hop += 1) await new Promise<void>((resolve) => queueMicrotask(resolve));
    const pressed = screen.getByRole('button', { name: 'Settings' });
    fireEvent.pointerDown(pressed);
    await new Promise((resolve) => setTimeout(resolve, pressMs));
    expect(screen.getByRole('button', { name: 'Settings' })).toBe(pressed);
    fireEvent.pointerUp(pressed);
    fireEvent.click(pressed);
    expect(clicks).toBe(1);
    expect((await screen.findByRole('tooltip', {}, { timeout: 10_000 })).textContent).toBe('Settings');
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

  // Wrapping draws the element afresh: a keyboard's focus on it, which fetched the
  // tooltip, would otherwise be left on the page's body, and its ring gone.
  it('keeps the focus on the element when the tooltip its focus fetched arrives', { timeout: 20_000 }, async () => {
    render(
      <LazyTooltip title="Logout">
        <button>y</button>
      </LazyTooltip>,
    );
    const before = screen.getByRole('button', { name: 'Logout' });
    before.focus();
    await waitFor(() => expect(before.isConnected).toBe(false), { timeout: 10_000 });
    const after = screen.getByRole('button', { name: 'Logout' });
    expect(document.activeElement).toBe(after);
  });
});
