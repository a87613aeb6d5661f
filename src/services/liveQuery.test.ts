/*
 * Drives the live-query helpers with a hand-fed listener in place of a database. Text pushed into
 * a subject is converted by a function that throws on anything but a number, and the tests watch
 * what subscribers of the shared observable receive and how often the source opens and closes. The
 * subject keeps no past values, so a test has to subscribe before it pushes. Pushes are delivered
 * synchronously, so only the release of the listener and the promise-based read need an await.
 */
import { firstValueFrom, Observable, Subject, tap } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { convertEach, isUnreadableDelivery, resumeAfterUnreadable, toLiveQuery } from './liveQuery';

/** A stand-in for a database listener that counts how often it is opened and closed. */
function fakeListener() {
  const snapshots = new Subject<string>();
  const counts = { opened: 0, closed: 0 };
  // Counts subscriptions to the source, not to the live query, so `opened` stays at 1 only while
  // sharing works.
  const source$ = new Observable<string>((subscriber) => {
    counts.opened += 1;
    const subscription = snapshots.subscribe(subscriber);
    return () => {
      counts.closed += 1;
      subscription.unsubscribe();
    };
  });
  return { snapshots, counts, source$ };
}

const toNumber = (text: string): number => {
  const value = Number(text);
  if (Number.isNaN(value)) throw new TypeError(`unreadable: ${text}`);
  return value;
};

const nextTick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('toLiveQuery', () => {
  it('delivers every converted result and closes the listener after the last subscriber leaves', async () => {
    const { snapshots, counts, source$ } = fakeListener();
    const live$ = toLiveQuery(source$.pipe(convertEach(toNumber)));
    const seen: number[] = [];
    const first = live$.subscribe((value) => seen.push(value));
    const second = live$.subscribe(() => undefined);
    snapshots.next('1');
    snapshots.next('2');
    expect(seen).toEqual([1, 2]);
    expect(counts.opened).toBe(1);
    first.unsubscribe();
    second.unsubscribe();
    // The release runs on a zero-delay timer after the last unsubscribe, so a check made at once
    // would still find `closed` at 0.
    await nextTick();
    expect(counts.closed).toBe(1);
  });

  it('delivers an unreadable result as an error marked as such', async () => {
    const { snapshots, source$ } = fakeListener();
    const live$ = toLiveQuery(source$.pipe(convertEach(toNumber)));
    // Subscribes right away, before the push below, and turns the rejection into a value that can
    // be inspected.
    const result = firstValueFrom(live$).catch((error: unknown) => error);
    snapshots.next('x');
    const error = await result;
    expect(error).toBeInstanceOf(TypeError);
    expect(isUnreadableDelivery(error)).toBe(true);
  });

  it('resumes on the same listener after an unreadable result and delivers the next readable one', () => {
    const { snapshots, counts, source$ } = fakeListener();
    const seen: unknown[] = [];
    toLiveQuery(source$.pipe(convertEach(toNumber)))
      .pipe(
        tap({ error: (error: unknown) => seen.push(`error: ${(error as Error).message}`) }),
        resumeAfterUnreadable(),
      )
      .subscribe((value) => seen.push(value));
    snapshots.next('1');
    // The failure resubscribes synchronously, which cancels the pending release. The replayed
    // failure is skipped while joining, so the stream waits for '3' instead of looping on 'x'.
    snapshots.next('x');
    snapshots.next('3');
    expect(seen).toEqual([1, 'error: unreadable: x', 3]);
    expect(counts.opened).toBe(1);
  });

  it('ends on a database error even when resuming after unreadable results', () => {
    const { snapshots, counts, source$ } = fakeListener();
    const errors: unknown[] = [];
    toLiveQuery(source$.pipe(convertEach(toNumber)))
      .pipe(resumeAfterUnreadable())
      .subscribe({ error: (error: unknown) => errors.push(error) });
    // An error of the source itself was never marked as a failed conversion, so the resume
    // operator rethrows it.
    snapshots.error(new Error('permission-denied'));
    expect(errors).toHaveLength(1);
    expect(isUnreadableDelivery(errors[0])).toBe(false);
    expect(counts.opened).toBe(1);
  });

  it('hands a late subscriber the latest readable result at once', () => {
    const { snapshots, source$ } = fakeListener();
    const live$ = toLiveQuery(source$.pipe(convertEach(toNumber)));
    const keepOpen = live$.subscribe();
    snapshots.next('7');
    const seen: number[] = [];
    // The replay arrives inside `subscribe`, before the chained `unsubscribe` runs.
    live$.subscribe((value) => seen.push(value)).unsubscribe();
    keepOpen.unsubscribe();
    expect(seen).toEqual([7]);
  });
});
