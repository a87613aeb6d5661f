import type { Observable, Subscription } from 'rxjs';

/**
 * Subscribes to a live query and keeps what it delivers, so a test can wait for the
 * delivery it expects after a write.
 */
export interface LiveRecorder<T> {
  readonly values: T[];
  readonly errors: unknown[];
  /** Resolves with the first delivered value (already seen or still to come) that passes. */
  nextValue(matches?: (value: T) => boolean, timeoutMs?: number): Promise<T>;
  /** Resolves with the first error delivered from now on (or already delivered). */
  nextError(timeoutMs?: number): Promise<unknown>;
  stop(): void;
}

export function recordLive<T>(source$: Observable<T>): LiveRecorder<T> {
  const values: T[] = [];
  const errors: unknown[] = [];
  const waiters = new Set<() => void>();
  const wake = () => waiters.forEach((waiter) => waiter());
  const subscription: Subscription = source$.subscribe({
    next: (value) => {
      values.push(value);
      wake();
    },
    error: (error: unknown) => {
      errors.push(error);
      wake();
    },
  });

  const waitFor = <R>(find: () => R | undefined, what: string, timeoutMs: number) =>
    new Promise<R>((resolve, reject) => {
      const check = () => {
        const found = find();
        if (found === undefined) return;
        clearTimeout(timer);
        waiters.delete(check);
        resolve(found);
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`Timed out waiting for ${what}; values so far: ${JSON.stringify(values)}; errors: ${errors.map(String).join(', ')}`));
      }, timeoutMs);
      waiters.add(check);
      check();
    });

  let valuesTaken = 0;
  let errorsTaken = 0;
  return {
    values,
    errors,
    nextValue(matches = () => true, timeoutMs = 10_000) {
      return waitFor(
        () => {
          for (let index = valuesTaken; index < values.length; index++) {
            if (matches(values[index])) {
              valuesTaken = index + 1;
              return { value: values[index] };
            }
          }
          return undefined;
        },
        'a matching value',
        timeoutMs,
      ).then((found) => found.value);
    },
    nextError(timeoutMs = 10_000) {
      return waitFor(
        () => (errors.length > errorsTaken ? { error: errors[errorsTaken++] } : undefined),
        'an error',
        timeoutMs,
      ).then((found) => found.error);
    },
    stop: () => subscription.unsubscribe(),
  };
}
