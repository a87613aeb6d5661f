import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { convertEach, toLiveQuery } from '../../services/liveQuery';
import { inboxFeed } from './inboxFeed';

// Stands in for a database listener: each text is a delivered list of comma-separated
// numbers, and a word in it makes the delivery unreadable.
function liveNumbers() {
  const snapshots = new Subject<string>();
  let opened = 0;
  const source$ = new Observable<string>((subscriber) => {
    opened += 1;
    return snapshots.subscribe(subscriber);
  });
  const live$ = toLiveQuery(
    source$.pipe(
      convertEach((text) =>
        text === ''
          ? []
          : text.split(',').map((part) => {
              if (Number.isNaN(Number(part))) throw new TypeError(`unreadable: ${part}`);
              return Number(part);
            }),
      ),
    ),
  );
  return { snapshots, live$, opened: () => opened };
}

describe('inboxFeed', () => {
  it('shows an unreadable delivery as an empty list and the next readable one again, on the same listener', () => {
    const { snapshots, live$, opened } = liveNumbers();
    const seen: (readonly number[])[] = [];
    let isDone = false;
    inboxFeed(live$).subscribe({ next: (list) => seen.push(list), complete: () => (isDone = true) });
    snapshots.next('1,2');
    snapshots.next('1,x');
    snapshots.next('1,3');
    expect(seen).toEqual([[1, 2], [], [1, 3]]);
    expect(opened()).toBe(1);
    expect(isDone).toBe(false);
  });

  it('shows a database error as an empty list and ends', () => {
    const { snapshots, live$ } = liveNumbers();
    const seen: (readonly number[])[] = [];
    let isDone = false;
    inboxFeed(live$).subscribe({ next: (list) => seen.push(list), error: () => undefined, complete: () => (isDone = true) });
    snapshots.next('4');
    snapshots.error(new Error('permission-denied'));
    expect(seen).toEqual([[4], []]);
    expect(isDone).toBe(true);
  });
});
