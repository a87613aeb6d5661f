import { act, cleanup, render } from '@testing-library/react';
import { type Observable, ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { useObservableAtOnce } from './useObservableAtOnce';

afterEach(cleanup);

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
    expect(seen.at(-1)).toBe('loading:-');
    act(() => next.next('new'));
    expect(seen.at(-1)).toBe('success:new');
  });

  it('leaves an error to the live subscription', () => {
    const failing = new ReplaySubject<string>(1);
    failing.error(new Error('denied'));
    const seen: string[] = [];
    render(<Probe source={failing} id="a" seen={seen} />);
    expect(seen[0]).toBe('loading:-');
    expect(seen.at(-1)).toBe('error:-');
  });
});
