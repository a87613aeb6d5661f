import { type ComponentType, lazy } from 'react';
import { logNote } from '../core/logNote';

/**
 * A component whose code is fetched when it is first shown (inside a `Suspense`). When
 * the fetch fails, `fallback` stands in for it for the rest of the session, instead of
 * the failure taking the screen down with it.
 */
export function lazyOrFallback<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ComponentType<P>, name: string): ComponentType<P> {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        logNote(`${name} not loaded: `, error);
        return { default: fallback };
      },
    ),
  );
}
