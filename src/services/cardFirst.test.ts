/*
 * Tests how a feed moves from a one-time direct answer to a live stream, using fake timers and
 * hand-driven promises. Each test builds a feed through one helper, which subscribes at once and
 * records values, errors and how often the live stream was opened. The test then settles the
 * direct read, the permission to listen or the grace timer in a chosen order and checks those
 * records.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardFirst, type DirectAnswer } from './cardFirst';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Exposes a promise's own settling functions, so that a test decides when it answers. The
 * placeholders satisfy the compiler; the Promise constructor runs its callback synchronously, so
 * the real functions are in place before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A feed over a direct read and a live feed the test drives, with what it delivered. */
function feedOf(direct: DirectAnswer<{ n: number }> | undefined) {
  // A plain Subject replays nothing: a value sent before the feed has subscribed is lost, so tests
  // open the live feed before they send.
  const live = new Subject<{ n: number }>();
  const listen = deferred<void>();
  let liveSubscriptions = 0;
  const delivered: number[] = [];
  const errors: unknown[] = [];
  const feed = cardFirst(
    () => direct,
    () => {
      liveSubscriptions += 1;
      return live;
    },
    () => listen.promise,
  );
  const subscription = feed.subscribe({ next: (value) => delivered.push(value.n), error: (error: unknown) => errors.push(error) });
  // The count is returned as a function because a plain number would be copied here and never show
  // later openings.
  return { live, listen, delivered, errors, subscription, liveSubscriptions: () => liveSubscriptions };
}

beforeEach(() => {
  // Puts the grace timer under the test's control, so that 1,500 ms pass without waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('cardFirst', () => {
  it('shows the direct answer, opens the live feed only once told, and skips its deliveries that hold the same', async () => {
    const read = deferred<{ n: number }>();
    const feed = feedOf({ promise: read.promise });
    read.resolve({ n: 1 });
    // Advancing by 0 ms fires no grace timer, but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.delivered).toEqual([1]);
    expect(feed.liveSubscriptions()).toBe(0);
    // The grace period has no say once the direct answer is in.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(feed.liveSubscriptions()).toBe(0);

    feed.listen.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.liveSubscriptions()).toBe(1);
    feed.live.next({ n: 1 });
    feed.live.next({ n: 2 });
    feed.live.next({ n: 2 });
    feed.live.next({ n: 1 });
    // The live feed sent 1, 2, 2, 1. The first 1 equals the direct answer and the second 2 equals
    // the value before it, so both are skipped; the last 1 differs from 2 and is shown again.
    expect(feed.delivered).toEqual([1, 2, 1]);
  });

  it('delivers an answer already in on subscribing, in the same call', () => {
    const feed = feedOf({ promise: Promise.resolve({ n: 7 }), answer: { value: { n: 7 } } });
    // Checked without any await, so the value can only have come from `answer`, not from the
    // promise.
    expect(feed.delivered).toEqual([7]);
  });

  it('follows the live feed at once, and only it, when the direct read fails', async () => {
    const read = deferred<{ n: number }>();
    const feed = feedOf({ promise: read.promise });
    read.reject(new Error('network'));
    await vi.advanceTimersByTimeAsync(0);
    // Neither the listen promise nor the grace time has passed here; the failed read alone opens
    // the live feed.
    expect(feed.liveSubscriptions()).toBe(1);
    feed.live.next({ n: 3 });
    expect(feed.delivered).toEqual([3]);
    // The failed read is not an error of the feed, so a subscriber must not see it.
    expect(feed.errors).toEqual([]);
  });

  it('follows the live feed too once the direct read is late, and shows whichever answers first', async () => {
    const slow = deferred<{ n: number }>();
    const first = feedOf({ promise: slow.promise });
    // Exactly the default grace period, with the direct read still pending.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(first.liveSubscriptions()).toBe(1);
    // The live feed answers first (the cache, say): a later direct answer is dropped.
    first.live.next({ n: 3 });
    slow.resolve({ n: 9 });
    await vi.advanceTimersByTimeAsync(0);
    expect(first.delivered).toEqual([3]);

    const late = deferred<{ n: number }>();
    const second = feedOf({ promise: late.promise });
    await vi.advanceTimersByTimeAsync(1_500);
    late.resolve({ n: 5 });
    await vi.advanceTimersByTimeAsync(0);
    second.live.next({ n: 5 });
    second.live.next({ n: 6 });
    // Shown at once, and not again when the live feed holds the same.
    expect(second.delivered).toEqual([5, 6]);
    // The direct answer came after the live feed was already open, and must not open a second one.
    expect(second.liveSubscriptions()).toBe(1);
  });

  it('is the live feed alone where no direct read is made (offline)', () => {
    const feed = feedOf(undefined);
    expect(feed.liveSubscriptions()).toBe(1);
    feed.live.next({ n: 4 });
    expect(feed.delivered).toEqual([4]);
  });

  it("passes the live feed's error on, after the direct answer", async () => {
    const feed = feedOf({ promise: Promise.resolve({ n: 1 }) });
    feed.listen.resolve();
    await vi.advanceTimersByTimeAsync(0);
    const unreadable = new TypeError('deals/D1: rent is not a number');
    // Sent after the listen promise has resolved, since the feed must be subscribed to the Subject
    // to receive the error.
    feed.live.error(unreadable);
    expect(feed.delivered).toEqual([1]);
    expect(feed.errors).toEqual([unreadable]);
  });

  it('once unsubscribed, delivers nothing and opens no live feed', async () => {
    const read = deferred<{ n: number }>();
    const feed = feedOf({ promise: read.promise });
    // Comes before everything that could trigger a delivery: the read, the permission to listen
    // and the grace timer all follow and must have no effect.
    feed.subscription.unsubscribe();
    read.resolve({ n: 1 });
    feed.listen.resolve();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(feed.delivered).toEqual([]);
    expect(feed.liveSubscriptions()).toBe(0);
  });
});
