/*
 * Checks the two waits before the task, first an animation frame and then an idle callback, by
 * moving each one by hand. Frames and timeouts come from the fake clock, idle moments from
 * `fakeIdleCallbacks`, so a test can stop between the stages and cancel there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdleAfterPaint } from './idleAfterPaint';

/** A stand-in for the browser's idle callbacks, which the test environment lacks. */
function fakeIdleCallbacks() {
  // Keyed by the id handed out, so cancelling simply removes the entry; `timeout` is kept only for
  // the tests to read.
  const waiting = new Map<number, { run: () => void; timeout: number | undefined }>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
    waiting.set(next, { run, timeout: options?.timeout });
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return {
    waiting,
    runIdle: () => {
      // Each entry is removed before it runs, so none runs twice; a Map allows deletion while it
      // is being looped over.
      for (const [id, { run }] of waiting) {
        waiting.delete(id);
        run();
      }
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdleAfterPaint', () => {
  it('waits for the next frame and then for an idle moment, at most half a second', () => {
    const idle = fakeIdleCallbacks();
    const task = vi.fn();
    whenIdleAfterPaint(task);
    expect(idle.waiting.size).toBe(0);
    vi.advanceTimersToNextFrame();
    expect(task).not.toHaveBeenCalled();
    // Exactly one request is waiting, with a limit of 500 ms after which a browser runs it even
    // when busy.
    expect([...idle.waiting.values()].map((entry) => entry.timeout)).toEqual([500]);
    idle.runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['after the frame, before the idle moment', true],
  ])('runs nothing when cancelled %s', (_when, afterFrame) => {
    const idle = fakeIdleCallbacks();
    const task = vi.fn();
    const cancel = whenIdleAfterPaint(task);
    if (afterFrame) vi.advanceTimersToNextFrame();
    cancel();
    // Passes the frame, the idle moment and any timeouts in turn, so a task left behind at any
    // stage would be caught.
    vi.advanceTimersToNextFrame();
    idle.runIdle();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });

  it('runs the task right after the frame where the browser has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    whenIdleAfterPaint(task);
    // Runs timeouts that are already due without reaching the next frame, which shows that the
    // task is not merely put off by a zero timeout.
    vi.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // One more millisecond lets a very short timeout set in the frame come due.
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
