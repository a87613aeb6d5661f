/*
 * Drives `useObservable` through a small component with hand-fed rxjs Subjects and reads the
 * hook's state back from the page as `status:data:error`, a dash standing for an absent part.
 * Deliveries go through `act`, so React has applied the state update before the next expectation.
 * `Subject.observed` tells whether the hook's subscription is still open.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { useObservable } from './useObservable';

// Without this the outputs of earlier tests could stay in the document, and `getByRole` throws
// when it finds more than one.
afterEach(cleanup);

function Probe({ source, id }: { source: Subject<string> | null; id: string }) {
  const state = useObservable(source, [source, id]);
  return <output>{`${state.status}:${state.data ?? '-'}:${state.error?.message ?? '-'}`}</output>;
}

/**
 * An `output` element has the implicit ARIA role `status`.
 */
const shown = () => screen.getByRole('status').textContent;

describe('useObservable', () => {
  it('goes from loading to each delivery, and keeps the last data beside an error', () => {
    const source = new Subject<string>();
    render(<Probe source={source} id="a" />);
    expect(shown()).toBe('loading:-:-');
    act(() => source.next('first'));
    expect(shown()).toBe('success:first:-');
    act(() => source.next('second'));
    expect(shown()).toBe('success:second:-');
    act(() => source.error(new Error('denied')));
    // The effect keeps `last` outside the state, so the error delivery still carries 'second'.
    expect(shown()).toBe('error:second:denied');
  });

  it('starts again at loading for a new source and ignores what the old one still delivers', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    const { rerender } = render(<Probe source={first} id="a" />);
    act(() => first.next('old'));
    rerender(<Probe source={second} id="b" />);
    expect(shown()).toBe('loading:-:-');
    // Changing the source runs the effect's cleanup, which unsubscribes from the first Subject
    // before this check.
    expect(first.observed).toBe(false);
    act(() => first.next('stale'));
    expect(shown()).toBe('loading:-:-');
    act(() => second.next('new'));
    expect(shown()).toBe('success:new:-');
  });

  it('keeps the subscription while the deps stay the same', () => {
    const source = new Subject<string>();
    const { rerender } = render(<Probe source={source} id="a" />);
    act(() => source.next('value'));
    rerender(<Probe source={source} id="a" />);
    expect(shown()).toBe('success:value:-');
  });

  it('unsubscribes when the view goes', () => {
    const source = new Subject<string>();
    const { unmount } = render(<Probe source={source} id="a" />);
    expect(source.observed).toBe(true);
    unmount();
    expect(source.observed).toBe(false);
  });

  it('stays loading without a source', () => {
    render(<Probe source={null} id="a" />);
    expect(shown()).toBe('loading:-:-');
  });
});
