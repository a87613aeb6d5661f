/*
 * Checks the timing of `reconnectChances` on a faked clock, with a stubbed browser network that
 * the tests switch on and off. `isSettled` looks at a chance without moving the clock, and
 * `pauses` builds on it to measure how long successive chances take. Fake timers must be on before
 * either helper is used; real timers and globals come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ONLINE_RETRY_DELAY_MS, reconnectChances } from './connectivity';
import { stubBrowserNetwork } from '../testing/browserNetwork';

/**
 * Advancing by 0 ms lets pending promise callbacks run while the clock stands still, so the flag
 * is up to date when it is returned.
 */
async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(0);
  return settled;
}

/** How long each of `count` chances in a row takes to come, by the faked clock. */
async function pauses(next: () => Promise<void>, count: number): Promise<number[]> {
  const taken: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const chance = next();
    const start = Date.now();
    // Steps from timer to timer until the chance comes. An offline chance sets no timer, so this
    // loop would not end for one; use it only where a pause is running.
    while (!(await isSettled(chance))) await vi.advanceTimersToNextTimerAsync();
    taken.push(Date.now() - start);
  }
  return taken;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('reconnectChances', () => {
  it('waits offline for the browser to be back online, however long that takes, and tries nothing meanwhile', async () => {
    vi.useFakeTimers();
    const network = stubBrowserNetwork(false);
    const chance = reconnectChances()();
    await vi.advanceTimersByTimeAsync(ONLINE_RETRY_DELAY_MS * 10);
    expect(await isSettled(chance)).toBe(false);
    // Offline there is just an event listener, so no timer may be pending.
    expect(vi.getTimerCount()).toBe(0);
    network.goOnline();
    expect(await isSettled(chance)).toBe(true);
  });

  it('pauses 1 s, 2 s, 4 s … up to 30 s between tries that find the browser online but the server out of reach', async () => {
    vi.useFakeTimers();
    stubBrowserNetwork(true);
    // Doubling from 1000 gives 16000 for the fifth pause; the sixth would be 32000 and is capped
    // at 30000.
    expect(await pauses(reconnectChances(), 8)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it('starts the pauses over each time the browser is back online, also in the middle of one', async () => {
    vi.useFakeTimers();
    const network = stubBrowserNetwork(true);
    const next = reconnectChances();
    expect(await pauses(next, 4)).toEqual([1000, 2000, 4000, 8000]);

    // Offline in the middle of a pause: the chance comes as the network does, not when the pause ends.
    const during = next();
    await vi.advanceTimersByTimeAsync(3000);
    network.goOffline();
    network.goOnline();
    expect(await isSettled(during)).toBe(true);
    // The interrupted pause was the fifth, of 16 s, left after 3 s. Without the reset the next two
    // would be 30000 each.
    expect(await pauses(next, 2)).toEqual([1000, 2000]);

    // Offline when the try failed: the chance is the browser's coming back.
    network.goOffline();
    const back = next();
    await vi.advanceTimersByTimeAsync(ONLINE_RETRY_DELAY_MS);
    expect(await isSettled(back)).toBe(false);
    network.goOnline();
    expect(await isSettled(back)).toBe(true);
    expect(await pauses(next, 3)).toEqual([1000, 2000, 4000]);
    // Pauses cut short must clear their timers too, or one would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a pause for a page without a window (a test in Node, a worker)', async () => {
    vi.useFakeTimers();
    // The third pause would be 500 × 4 = 2000 and is held to the given maximum of 1500.
    expect(await pauses(reconnectChances(500, 1500), 4)).toEqual([500, 1000, 1500, 1500]);
  });
});
