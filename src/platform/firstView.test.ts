import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The moment is once per page: each test takes a fresh copy of the module.
const freshModule = async () => {
  vi.resetModules();
  return import('./firstView');
};

describe('afterFirstView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['marked before it is asked', true],
    ['marked after it is asked', false],
  ])('resolves when the first view is %s', async (_, markFirst) => {
    const { afterFirstView, markFirstViewShown } = await freshModule();
    if (markFirst) markFirstViewShown();
    let done = false;
    void afterFirstView(60_000).then(() => {
      done = true;
    });
    if (!markFirst) {
      await vi.advanceTimersByTimeAsync(1_000);
      expect(done).toBe(false);
      markFirstViewShown();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('resolves after the fallback when no first view is ever shown', async () => {
    const { afterFirstView } = await freshModule();
    let done = false;
    void afterFirstView(5_000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
