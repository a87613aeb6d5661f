import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_BATCH, LATER_BATCH, useIncrementalCount } from './useIncrementalCount';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const step = () => act(() => vi.advanceTimersByTime(20));

describe('useIncrementalCount', () => {
  it.each([0, 1, FIRST_BATCH])('renders a list of %i at once', (total) => {
    const { result } = renderHook(() => useIncrementalCount(total));
    expect(result.current).toBe(total);
  });

  it('grows a long list a batch per frame until every item is there, then stops', () => {
    const total = FIRST_BATCH + 2 * LATER_BATCH + 5;
    const { result } = renderHook(() => useIncrementalCount(total));
    const seen = [result.current];
    for (let i = 0; i < 5; i += 1) {
      step();
      seen.push(result.current);
    }
    expect(seen).toEqual([FIRST_BATCH, FIRST_BATCH + LATER_BATCH, FIRST_BATCH + 2 * LATER_BATCH, total, total, total]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from the first batch for a new reset key, and follows a list that grows', () => {
    const { result, rerender } = renderHook(({ total, key }) => useIncrementalCount(total, key), { initialProps: { total: 500, key: 'all' } });
    step();
    step();
    expect(result.current).toBe(FIRST_BATCH + 2 * LATER_BATCH);
    rerender({ total: 300, key: 'unread' });
    expect(result.current).toBe(FIRST_BATCH);
    rerender({ total: 5, key: 'unread' });
    expect(result.current).toBe(5);
    rerender({ total: 100, key: 'unread' });
    step();
    expect(result.current).toBe(FIRST_BATCH + LATER_BATCH);
  });
});
