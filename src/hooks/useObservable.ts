import { type DependencyList, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export type ObservableState<T> =
  | { readonly status: 'loading'; readonly data: undefined; readonly error: undefined }
  | { readonly status: 'success'; readonly data: T; readonly error: undefined }
  | { readonly status: 'error'; readonly data: T | undefined; readonly error: Error };

const LOADING = { status: 'loading', data: undefined, error: undefined } as const;

interface Delivery<T> {
  readonly source: Observable<T>;
  readonly state: ObservableState<T>;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Subscribes to a live source for as long as the view is shown and gives its latest
 * delivery. The source is taken from the render in which `deps` changed; a new source
 * starts again at 'loading', and anything the replaced one still delivers is ignored.
 * After an error the last good data stays readable beside it. A null source stays
 * 'loading' (for example while the account is not known yet).
 *
 *   const deals = useObservable(service.streamRenterDeals(user), [service, user.uid]);
 */
export function useObservable<T>(source$: Observable<T> | null | undefined, deps: DependencyList): ObservableState<T> {
  // The caller's deps decide when the source counts as new; the source object itself
  // is usually built afresh on every render. Taking it over during render (rather
  // than in an effect) keeps a stale delivery from ever being shown for a new source.
  const [current, setCurrent] = useState({ deps, source: source$ ?? null });
  let source = current.source;
  if (!sameDeps(current.deps, deps)) {
    source = source$ ?? null;
    setCurrent({ deps, source });
  }
  const [delivery, setDelivery] = useState<Delivery<T> | null>(null);

  useEffect(() => {
    if (!source) return undefined;
    let last: T | undefined;
    let active = true;
    const subscription = source.subscribe({
      next: (data) => {
        last = data;
        if (active) setDelivery({ source, state: { status: 'success', data, error: undefined } });
      },
      error: (error: unknown) => {
        if (active) setDelivery({ source, state: { status: 'error', data: last, error: asError(error) } });
      },
    });
    return () => {
      active = false;
      subscription.unsubscribe();
    };
  }, [source]);

  if (!source || !delivery || delivery.source !== source) return LOADING;
  return delivery.state;
}
