import { type ComponentType, createElement, lazy, type ReactElement, useState } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A screen whose code is fetched on first use, and that can be fetched ahead of it. */
export interface LazyScreen<P> {
  (props: P): ReactElement;
  /** Starts fetching the screen's code (once); resolves when it has arrived. */
  preload(): Promise<unknown>;
}

/**
 * Like React's `lazy`, but a screen whose code has already arrived is rendered at once.
 * React's lazy component suspends on its first render even then, and the navigator's
 * waiting view stays up for a few hundred milliseconds before the screen replaces it.
 * Each mount decides once which of the two it renders, so that a module arriving while
 * a screen is shown never swaps its component (which would remount it and lose its state).
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch (offline, say) may be tried again by the next use.
        pending = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(preload);

  function Screen(props: P): ReactElement {
    const [component] = useState(() => loaded);
    return createElement((component ?? Suspending) as ComponentType<P>, props);
  }
  Screen.preload = preload;
  return Screen;
}
