/*
 * Checks that `useObservableAtOnce` shows what a source already holds in the very render that
 * takes the source, and leaves everything later to `useObservable`. The probe component writes its
 * state into `seen` on each render, because a passing 'loading' would be gone by the time the page
 * could be inspected. A ReplaySubject of size 1 stands for a query with a held delivery, a plain
 * Subject for one without. The live query cases also count openings and followers.
 */
import { act, cleanup, render } from '@testing-library/react';
import { type Observable, Observable as Source, ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { convertEach, toLiveQuery } from '../services/liveQuery';
import { useObservableAtOnce } from './useObservableAtOnce';

afterEach(cleanup);

/**
 * Pushing during render is deliberate: passes that React discards after a state update in render
 * are recorded too.
 */
function Probe({ source, id, seen }: { source: Observable<string>; id: string; seen: string[] }) {
  const state = useObservableAtOnce(source, [source, id]);
  seen.push(`${state.status}:${state.data ?? '-'}`);
  return null;
}

describe('useObservableAtOnce', () => {
  it('draws its first render from the delivery a shared query already holds, and follows the later ones', () => {
    const held = new ReplaySubject<string>(1);
    held.next('held');
    const seen: string[] = [];
    render(<Probe source={held} id="a" seen={seen} />);
    // The first entry is the render before any effect ran, so the value can only come from
    // `heldValue`'s short subscription.
    expect(seen[0]).toBe('success:held');
    expect(seen).not.toContain('loading:-');
    act(() => held.next('later'));
    expect(seen.at(-1)).toBe('success:later');
    expect(held.observed).toBe(true);
  });

  it('starts at loading when the source holds nothing yet', () => {
    const cold = new Subject<string>();
    const seen: string[] = [];
    render(<Probe source={cold} id="a" seen={seen} />);
    expect(seen[0]).toBe('loading:-');
    act(() => cold.next('first'));
    expect(seen.at(-1)).toBe('success:first');
  });

  it('never shows the held delivery of a source it has replaced', () => {
    const held = new ReplaySubject<string>(1);
    held.next('old');
    const next = new Subject<string>();
    const seen: string[] = [];
    const { rerender } = render(<Probe source={held} id="a" seen={seen} />);
    rerender(<Probe source={next} id="b" seen={seen} />);
    // Both the held value and the delivery belong to the old source, so 'old' must not reach the
    // render for deps with id "b".
    expect(seen.at(-1)).toBe('loading:-');
    act(() => next.next('new'));
    expect(seen.at(-1)).toBe('success:new');
  });

  it('draws the render that takes a new source from what that source holds, when the deps change', () => {
    const first = new Subject<string>();
    const second = new ReplaySubject<string>(1);
    second.next('held');
    const seen: string[] = [];
    const { rerender } = render(<Probe source={first} id="a" seen={seen} />);
    // Empties the same array the probe writes to, so that the 'loading' of the first source does
    // not count below.
    seen.length = 0;
    rerender(<Probe source={second} id="b" seen={seen} />);
    expect(seen).toEqual(expect.arrayContaining(['success:held']));
    expect(seen).not.toContain('loading:-');
    act(() => second.next('later'));
    expect(seen.at(-1)).toBe('success:later');
  });

  it('does not open a live query that nobody follows only to close it: the live subscription opens it once', async () => {
    let opened = 0;
    const listener = new Subject<string>();
    const query$ = toLiveQuery(
      new Source<string>((subscriber) => {
        opened += 1;
        return listener.subscribe(subscriber);
      }).pipe(convertEach((text) => text)),
    );
    const openedWhileRendering: number[] = [];
    function Opener() {
      const state = useObservableAtOnce(query$, [query$]);
      openedWhileRendering.push(opened);
      // `seen` is declared further down, which works because this body runs only at `render`,
      // after the declaration.
      seen.push(`${state.status}:${state.data ?? '-'}`);
      return null;
    }
    const seen: string[] = [];
    render(<Opener />);
    expect(seen[0]).toBe('loading:-');
    // Nothing has subscribed during render: `heldValue` returns early for a live query without
    // followers, and the effect opens it afterwards.
    expect(openedWhileRendering[0]).toBe(0);
    // A real wait of 20 ms, so a second opening that came late would still be counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(opened).toBe(1);
    act(() => listener.next('first'));
    expect(seen.at(-1)).toBe('success:first');
  });

  it('takes what a live query holds while another view follows it', () => {
    const listener = new ReplaySubject<string>(1);
    listener.next('held');
    const query$ = toLiveQuery(listener.pipe(convertEach((text) => text)));
    // This follower keeps the query open, so `heldValue` may subscribe and receives 'held' at
    // once.
    const other = query$.subscribe();
    const seen: string[] = [];
    render(<Probe source={query$} id="a" seen={seen} />);
    expect(seen[0]).toBe('success:held');
    other.unsubscribe();
  });

  it('leaves an error to the live subscription', () => {
    const failing = new ReplaySubject<string>(1);
    failing.error(new Error('denied'));
    const seen: string[] = [];
    render(<Probe source={failing} id="a" seen={seen} />);
    // `heldValue` swallows the replayed error and holds nothing; the effect's subscription gets
    // the same error again and reports it.
    expect(seen[0]).toBe('loading:-');
    expect(seen.at(-1)).toBe('error:-');
  });
});
