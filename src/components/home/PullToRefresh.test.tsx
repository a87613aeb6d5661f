/*
 * Drives the pull with synthetic touches and checks when it refreshes, what the indicator shows
 * and what happens to the page's overscroll style. The component halves the finger's travel and
 * compares the result with 64 px, so the distances here are finger distances, twice what the
 * component counts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadPullIndicator, PullToRefresh } from './PullToRefresh';

afterEach(cleanup);

/**
 * One whole gesture with a single finger; a negative distance pushes upwards. The component reads
 * the distance from its state at the end of the touch, so the move has to be rendered before it.
 */
function pull(element: Element, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes after a long enough pull from the top and shows the indicator until the refresh ends', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>page</p>
      </PullToRefresh>,
    );
    // 200 px are halved to 100 and capped at 96, which is past the 64 that refresh.
    pull(screen.getByText('page'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // A second pull while refreshing starts nothing.
    pull(screen.getByText('page'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Inside `act`, so that the state change made in the promise's `finally` is rendered before
    // the next check.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('fills its circle as the page is pulled, once the circle’s code, fetched as a pull begins, is there', async () => {
    render(
      <PullToRefresh onRefresh={() => Promise.resolve()}>
        <p>page</p>
      </PullToRefresh>,
    );
    const page = screen.getByText('page');
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    // Waits for the same load the touch above began. Its arrival draws nothing by itself; the next
    // move renders again and picks the circle up.
    await act(() => preloadPullIndicator());
    // Damped by half: 32 of the 64 px that refresh.
    fireEvent.touchMove(page, { touches: [{ clientY: 164 }] });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    fireEvent.touchMove(page, { touches: [{ clientY: 400 }] });
    // 300 px of travel are capped at 96, and 96 of 64 would be 150 %, so the value is capped again
    // at 100.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    // Let go after moving back up: nothing is refreshed and the circle goes.
    fireEvent.touchMove(page, { touches: [{ clientY: 110 }] });
    // The last move counts, not the furthest: 10 px of travel leave a distance of 5.
    fireEvent.touchEnd(page, { touches: [] });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('ignores a short pull and a push upwards', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>page</p>
      </PullToRefresh>,
    );
    // 60 px are halved to 30, short of 64; the upward push below counts as 0.
    pull(screen.getByText('page'), 60);
    pull(screen.getByText('page'), -300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps a pull at the top from reloading the page while it is shown, and gives the page back as it was', () => {
    // Gives the body a value while the root element has none, so the check after unmounting tells
    // restoring from merely clearing.
    document.body.style.overscrollBehaviorY = 'auto';
    const { unmount } = render(
      <PullToRefresh onRefresh={() => Promise.resolve()}>
        <p>page</p>
      </PullToRefresh>,
    );
    expect([document.documentElement.style.overscrollBehaviorY, document.body.style.overscrollBehaviorY]).toEqual(['contain', 'contain']);
    unmount();
    expect([document.documentElement.style.overscrollBehaviorY, document.body.style.overscrollBehaviorY]).toEqual(['', 'auto']);
    // The body outlives the unmounted component, so the value set by this test is removed by hand.
    document.body.style.overscrollBehaviorY = '';
  });
});
