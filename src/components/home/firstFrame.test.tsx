/*
 * Steps through animation frames by hand to check when the hook runs its task: not during the
 * render, once on the next frame, and not at all if the view goes first.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstFrame } from './firstFrame';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  // Unmounts while the fake frames are still in place, so a pending frame is cancelled through the
  // same clock that issued it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The smallest view that uses the hook; a new `label` gives a rebuild something to change.
 */
function Probe({ task, label }: { task: () => void; label: string }) {
  useAfterFirstFrame(task);
  return <p>{label}</p>;
}

describe('useAfterFirstFrame', () => {
  it('runs the task once, on the frame after the first one is drawn, and not again on rebuilds', () => {
    const task = vi.fn();
    const { rerender } = render(<Probe task={task} label="first" />);
    expect(task).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(task).toHaveBeenCalledTimes(1);
    rerender(<Probe task={task} label="second" />);
    act(() => vi.advanceTimersToNextFrame());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing for a view closed before its first frame', () => {
    const task = vi.fn();
    const { unmount } = render(<Probe task={task} label="gone" />);
    unmount();
    // Lets the frame pass that would have run the task, had unmounting not cancelled it.
    act(() => vi.advanceTimersToNextFrame());
    expect(task).not.toHaveBeenCalled();
  });
});
