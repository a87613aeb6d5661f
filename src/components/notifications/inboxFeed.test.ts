/*
 * Feeds text snapshots by hand into simulated live queries and checks what inboxFeed and
 * inboxWithHeadStart pass on, when they open each source and when they let it go. A snapshot runs
 * from a Subject through parsing and the live query into the feed under test, which records its
 * output in an array. The first group follows one list through bad data and errors; the second
 * pairs a short list of the newest with the whole list and tags each delivery as partial or
 * complete. Deliveries arrive synchronously, so output is checked right after a push, while
 * closing a listener is checked a tick later.
 */
import { map, Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FIRST_BATCH } from '../../hooks/useIncrementalCount';
import { INBOX_HEAD_START_COUNT } from '../../services/inboxHeadStart';
import { convertEach, toLiveQuery } from '../../services/liveQuery';
import { type AfterPaint, inboxFeed, inboxWithHeadStart } from './inboxFeed';

// Stands in for a database listener: each text is a delivered list of comma-separated
// numbers, and a word in it makes the delivery unreadable.
function liveNumbers() {
  // A Subject keeps nothing for late subscribers, so a text pushed before the source has been
  // opened is lost. Tests must cause the opening first.
  const snapshots = new Subject<string>();
  let opened = 0;
  const source$ = new Observable<string>((subscriber) => {
    // Counts how often the underlying source is opened, not how many subscribers the live query
    // has.
    opened += 1;
    return snapshots.subscribe(subscriber);
  });
  const live$ = toLiveQuery(
    source$.pipe(
      convertEach((text) =>
        text === ''
          ? []
          : text.split(',').map((part) => {
              // One bad part fails the whole delivery: "1,x" yields no list at all, not [1].
              // Number('') is 0, so without the separate branch for empty text an empty list would
              // arrive as [0].
              if (Number.isNaN(Number(part))) throw new TypeError(`unreadable: ${part}`);
              return Number(part);
            }),
      ),
    ),
  );
  // A function, because a plain number would be copied here and stay at 0.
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
    // Still one opening, so the recovery came through the same listener and not through a new
    // subscription.
    expect(opened()).toBe(1);
    expect(isDone).toBe(false);
  });

  it('shows a database error as an empty list and ends', () => {
    const { snapshots, live$ } = liveNumbers();
    const seen: (readonly number[])[] = [];
    let isDone = false;
    // The error handler does nothing, so an error passed on would show up as isDone staying false.
    inboxFeed(live$).subscribe({ next: (list) => seen.push(list), error: () => undefined, complete: () => (isDone = true) });
    snapshots.next('4');
    snapshots.error(new Error('permission-denied'));
    expect(seen).toEqual([[4], []]);
    expect(isDone).toBe(true);
  });
});

describe('inboxWithHeadStart', () => {
  // A live query closes its listener one tick after its last subscriber has gone.
  const released = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Runs start before returning, so the whole list is opened within the very push that delivers
  // the first cards. By then nothing is left to call off.
  const atOnce: AfterPaint = (start) => {
    start();
    return () => undefined;
  };

  // The whole list as the inbox's list of all notifications: a delivery written with a
  // leading "?" is what the cache held before the server answered.
  function liveWholeList() {
    const numbers = liveNumbers();
    let isConfirmed = true;
    const live$ = numbers.live$.pipe(map((notifications) => ({ notifications, isComplete: isConfirmed })));
    const snapshots = {
      next: (text: string) => {
        // Must be set before the push, since the map above reads it while the delivery passes
        // through. "?9,8" becomes the list 9,8 with isComplete false, and a lone "?" an empty,
        // incomplete list.
        isConfirmed = !text.startsWith('?');
        numbers.snapshots.next(text.replace(/^\?/, ''));
      },
      error: (error: unknown) => numbers.snapshots.error(error),
      // A getter, so that each check reads the current state and not the one at creation.
      get observed() {
        return numbers.snapshots.observed;
      },
    };
    return { snapshots, live$, opened: numbers.opened };
  }

  function feeds(afterPaint: AfterPaint = atOnce) {
    const whole = liveWholeList();
    const head = liveNumbers();
    const seen: string[] = [];
    // An empty list joins to nothing, so it is recorded as "part " or "all " with the trailing
    // space.
    const subscription = inboxWithHeadStart(whole.live$, head.live$, afterPaint).subscribe((delivery) =>
      seen.push(`${delivery.isComplete ? 'all' : 'part'} ${delivery.notifications.join(',')}`),
    );
    return { whole, head, seen, subscription };
  }

  it('shows the newest first, asks for the whole list only then, and keeps to it once it has come', async () => {
    const { whole, head, seen, subscription } = feeds();
    expect([head.opened(), whole.opened()]).toEqual([1, 0]);
    head.snapshots.next('9,8');
    expect(whole.opened()).toBe(1);
    head.snapshots.next('10,9');
    whole.snapshots.next('10,9,8,7');
    // Pushed after the complete list, this leaves no "part 11,10" in the expected output.
    head.snapshots.next('11,10');
    whole.snapshots.next('11,10,9,8,7');
    expect(seen).toEqual(['part 9,8', 'part 10,9', 'all 10,9,8,7', 'all 11,10,9,8,7']);
    await released();
    expect(head.snapshots.observed).toBe(false);
    subscription.unsubscribe();
  });

  it('asks for the whole list only once the first cards have been painted, and not at all when the inbox closes before', () => {
    const painted: (() => void)[] = [];
    let calledOff = 0;
    const afterPaint: AfterPaint = (start) => {
      painted.push(start);
      return () => (calledOff += 1);
    };
    const first = feeds(afterPaint);
    first.head.snapshots.next('9,8');
    first.head.snapshots.next('10,9');
    // Two head start deliveries lead to a single request to wait for the paint.
    expect([painted.length, first.whole.opened()]).toEqual([1, 0]);
    painted[0]();
    expect(first.whole.opened()).toBe(1);
    first.subscription.unsubscribe();

    const closed = feeds(afterPaint);
    closed.head.snapshots.next('9,8');
    // The first feed shares this counter and may already have raised it, so only the rise from
    // here on counts.
    const calledOffBefore = calledOff;
    closed.subscription.unsubscribe();
    expect(calledOff).toBeGreaterThan(calledOffBefore);
    expect(closed.whole.opened()).toBe(0);
  });

  // Each row: the head start's deliveries and the whole list's, in turn (h: / w:), and
  // what the inbox shows.
  it.each([
    ['a cached whole list with fewer than the head start waits', ['h:9,8,7', 'w:?9', 'w:10,9,8,7,6'], ['part 9,8,7', 'all 10,9,8,7,6']],
    ['a cached whole list with more shows, as not complete', ['h:9,8', 'w:?9,8,7', 'w:9,8,7,6'], ['part 9,8', 'part 9,8,7', 'all 9,8,7,6']],
    ['a cached whole list, once shown, shows its changes and no head start', ['h:9,8', 'w:?9,8,7', 'h:10,9', 'w:?9,7', 'w:10,9,7'], ['part 9,8', 'part 9,8,7', 'part 9,7', 'all 10,9,7']],
    ['an empty cache waits for the server, which may say the inbox is empty', ['h:', 'w:?', 'w:'], ['part ', 'all ']],
    ['a failed head start and an empty cache wait for the server', ['h:x', 'w:?', 'w:5'], ['all 5']],
  ])('%s', (_case, steps, expected) => {
    const { whole, head, seen, subscription } = feeds();
    // Cuts off the two-character prefix, so "w:?9" pushes "?9" and "h:" pushes an empty text.
    for (const step of steps) (step.startsWith('h:') ? head : whole).snapshots.next(step.slice(2));
    // Comparing the full record also proves the silent steps: in the first row "?9" holds one item
    // against the three shown, so three steps give only two entries.
    expect(seen).toEqual(expected);
    subscription.unsubscribe();
  });

  it.each([
    ['a database error', (head: ReturnType<typeof liveNumbers>) => head.snapshots.error(new Error('failed-precondition'))],
    ['an unreadable document', (head: ReturnType<typeof liveNumbers>) => head.snapshots.next('9,x')],
  ])('after %s in the newest few it waits for the whole list', (_case, fail) => {
    const { whole, head, seen, subscription } = feeds();
    fail(head);
    // The failure opens the whole list although no cards were ever delivered.
    expect(whole.opened()).toBe(1);
    whole.snapshots.next('9,8,7');
    expect(seen).toEqual(['all 9,8,7']);
    subscription.unsubscribe();
  });

  it('shows a failed whole list as an empty, complete inbox', () => {
    const { whole, head, seen, subscription } = feeds();
    head.snapshots.next('9');
    whole.snapshots.error(new Error('permission-denied'));
    expect(seen).toEqual(['part 9', 'all ']);
    subscription.unsubscribe();
  });

  it('takes a head start that is there at once (a query already followed) and still closes it', async () => {
    const whole = liveWholeList();
    const head = liveNumbers();
    // Keeps the query open beforehand, so that the 5 has already been delivered when the inbox
    // subscribes.
    const early = head.live$.subscribe();
    head.snapshots.next('5');
    const seen: string[] = [];
    const subscription = inboxWithHeadStart(whole.live$, head.live$, atOnce).subscribe((delivery) => seen.push(`${delivery.isComplete} ${delivery.notifications.join(',')}`));
    whole.snapshots.next('5,4');
    // This subscription would hold the head listener open by itself, so it must end before the
    // check that the listener is closed.
    early.unsubscribe();
    expect(seen).toEqual(['false 5', 'true 5,4']);
    await released();
    expect(head.snapshots.observed).toBe(false);
    subscription.unsubscribe();
    await released();
    expect(whole.snapshots.observed).toBe(false);
  });
});

describe('the head start’s size', () => {
  it('fills the inbox’s first batch of cards, no more', () => {
    expect(INBOX_HEAD_START_COUNT).toBe(FIRST_BATCH);
  });
});
