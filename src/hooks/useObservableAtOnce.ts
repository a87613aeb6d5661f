import { type DependencyList, useState } from 'react';
import type { Observable } from 'rxjs';
import { type ObservableState, useObservable } from './useObservable';

type Held<T> = { readonly isHeld: true; readonly data: T } | { readonly isHeld: false };

/** What the source hands a new subscriber at once (a shared live query replays its latest delivery), if anything. */
function heldValue<T>(source$: Observable<T> | null | undefined): Held<T> {
  let held: Held<T> = { isHeld: false };
  if (!source$) return held;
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

/**
 * `useObservable` for a view that opens over another one following the same live query:
 * the delivery the query already holds is shown in the first render, instead of a first
 * render from no data that is thrown away a moment later. A source that holds nothing
 * yet starts at 'loading' as usual; later deliveries and errors come from `useObservable`.
 */
export function useObservableAtOnce<T>(source$: Observable<T> | null | undefined, deps: DependencyList): ObservableState<T> {
  const state = useObservable(source$, deps);
  const [first] = useState(() => ({ deps, held: heldValue(source$) }));
  const isFirstSource = first.deps.length === deps.length && first.deps.every((value, index) => Object.is(value, deps[index]));
  if (state.status === 'loading' && isFirstSource && first.held.isHeld) return { status: 'success', data: first.held.data, error: undefined };
  return state;
}
