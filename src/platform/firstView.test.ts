/*
 * Runs one set of checks against both moments of a start, each row pairing the function that waits
 * with the function that marks. Fake timers stand in for the clock, and a flag set in `then` shows
 * whether the promise has resolved. The last test checks that marking the first view leaves the
 * start unsettled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The moments are once per page: each test takes a fresh copy of the module.
const freshModule = async () => {
  vi.resetModules();
  return import('./firstView');
};

type Module = Awaited<ReturnType<typeof freshModule>>;

describe.each([
  ['afterFirstView', (module: Module) => module.afterFirstView, (module: Module) => module.markFirstViewShown],
  ['afterStartSettled', (module: Module) => module.afterStartSettled, (module: Module) => module.markStartSettled],
])('%s', (_name, after, mark) => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['marked before it is asked', true],
    ['marked after it is asked', false],
  ])('resolves when the moment is %s', async (_, markFirst) => {
    const module = await freshModule();
    if (markFirst) mark(module)();
    let done = false;
    void after(module)(60_000).then(() => {
      done = true;
    });
    if (!markFirst) {
      await vi.advanceTimersByTimeAsync(1_000);
      expect(done).toBe(false);
      mark(module)();
    }
    // Advancing by 0 ms lets queued promise callbacks run without nearing the 60 000 ms fallback,
    // so a true `done` can only come from the mark.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('resolves after the fallback when the moment never comes', async () => {
    const module = await freshModule();
    let done = false;
    void after(module)(5_000).then(() => {
      done = true;
    });
    // One millisecond short of the 5 000 ms fallback, so the next step pins the exact boundary.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

it('keeps the two moments apart', async () => {
  vi.useFakeTimers();
  const { afterStartSettled, markFirstViewShown } = await freshModule();
  let settled = false;
  void afterStartSettled(60_000).then(() => {
    settled = true;
  });
  markFirstViewShown();
  await vi.advanceTimersByTimeAsync(1_000);
  expect(settled).toBe(false);
  vi.useRealTimers();
});
