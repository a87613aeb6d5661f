import { type DependencyList, useState } from 'react';
import type { Observable } from 'rxjs';
import { isUnfollowedLiveQuery } from '../services/liveQuery';
import { type ObservableState, useObservable } from './useObservable';

type Held<T> = { readonly isHeld: true; readonly data: T } | { readonly isHeld: false };

/**
 * What the source hands a new subscriber at once (a shared live query replays its latest
 * delivery), if anything. A live query nobody follows holds nothing, and is not opened
 * here only to be closed again: its listener is the live subscription's to open.
 */
function heldValue<T>(source$: Observable<T> | null | undefined): Held<T> {
  let held: Held<T> = { isHeld: false };
  if (!source$ || isUnfollowedLiveQuery(source$)) return held;
  const subscription = source$.subscribe({
    next: (data) => {
      held = { isHeld: true, data };
    },
    // A failure is for the live subscription to report.
    error: () => undefined,
  });
  subscription.unsubscribe();
  return held;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * `useObservable` for a view that opens over another one following the same live query
 * (or whose query the dashboard's warm-up already follows): the delivery the query holds
 * is shown in the render that takes the source, the first one or one after `deps`
 * changed, instead of a render from no data that is thrown away a moment later. A
 * source that holds nothing yet starts at 'loading' as usual; later deliveries and
 * errors come from `useObservable`.
 */
export function useObservableAtOnce<T>(source$: Observable<T> | null | undefined, deps: DependencyList): ObservableState<T> {
  const state = useObservable(source$, deps);
  const [taken, setTaken] = useState(() => ({ deps, held: heldValue(source$) }));
  let current = taken;
  if (!sameDeps(taken.deps, deps)) {
    current = { deps, held: heldValue(source$) };
    setTaken(current);
  }
  if (state.status === 'loading' && current.held.isHeld) return { status: 'success', data: current.held.data, error: undefined };
  return state;
}
