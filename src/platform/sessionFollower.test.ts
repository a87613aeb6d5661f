import { afterEach, describe, expect, it, vi } from 'vitest';
import { SESSION_CHANNEL_NAME } from './sessionBroadcast';
import type { SessionEndCode } from './sessionFollower';
import { stubBrowserNetwork } from '../testing/browserNetwork';

// This tab follows another that ends the session, while the code of ending one (a chunk
// of its own) cannot be fetched: the network went after the first screen, and the
// browser keeps the failed fetch for the page's life.

/** The module as one tab of the app loads it, with its own state. */
async function tab() {
  vi.resetModules();
  return import('./sessionFollower');
}

const channels: BroadcastChannel[] = [];

/** What the other tab posts on the app's channel. */
function otherTab() {
  const channel = new BroadcastChannel(SESSION_CHANNEL_NAME);
  channels.push(channel);
  return {
    ending: () => channel.postMessage({ kind: 'ending', keepUnsentWrites: false }),
    ended: () => channel.postMessage({ kind: 'ended' }),
  };
}

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/** Lets the channel deliver and the follower's awaits run (the timers are faked, the channel is not). */
async function delivered(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => realSetTimeout(resolve, 5));
}

/** Waits, by the real clock, until `check` passes (for two seconds at most). */
async function eventually(check: () => void): Promise<void> {
  for (let turn = 0; ; turn += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (turn >= 100) throw error;
      await new Promise((resolve) => realSetTimeout(resolve, 20));
    }
  }
}

/** The page's database client, which the follower stops so that the ending tab can delete the copy they share. */
const stopDatabase = vi.fn(async () => undefined);

const failedFetch = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  stopDatabase.mockClear();
});

describe('following a session end in another tab', () => {
  it('drops the screens at once and restarts on the other tab’s “ended”, without the code of ending a session', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = stubBrowserNetwork(false, { asWindow: false });
    const follower = await tab();
    const load = vi.fn(failedFetch);
    const onEnding = vi.fn();
    const restart = vi.fn();
    const stop = follower.followSessionEndsElsewhere(onEnding, { restart, load, page, stopDatabase });
    const other = otherTab();

    other.ending();
    await eventually(() => expect(stopDatabase).toHaveBeenCalledTimes(1));
    expect(onEnding).toHaveBeenCalledTimes(1);
    expect(restart).not.toHaveBeenCalled();
    other.ended();
    await eventually(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(load).not.toHaveBeenCalled();
    stop();
  });

  it('finishes for a tab gone quiet: offline it waits for the network to fetch the code, then clears the device and restarts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const network = stubBrowserNetwork(false, { asWindow: false });
    const follower = await tab();
    const clearDevice = vi.fn<SessionEndCode['clearDevice']>(async () => undefined);
    const load = vi.fn(async () => ({ clearDevice }));
    const onEnding = vi.fn();
    const restart = vi.fn();
    follower.fetchSessionEndAhead({ load, page: network.page });
    const stop = follower.followSessionEndsElsewhere(onEnding, { restart, load, page: network.page, stopDatabase });

    otherTab().ending();
    await eventually(() => expect(stopDatabase).toHaveBeenCalledTimes(1));
    expect(onEnding).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(follower.SESSION_ENDED_WAIT_MS);
    await delivered();
    // Nothing fetched offline, where a failure could stay for the page's life.
    expect(load).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();

    network.goOnline();
    await eventually(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);
    expect(clearDevice).toHaveBeenCalledWith({ keepUnsentWrites: false }, true);
    stop();
  });

  it('fetches the code once more when next back online after a failed fetch, and restarts signed out even when that fails too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const network = stubBrowserNetwork(true, { asWindow: false });
    const follower = await tab();
    const load = vi.fn(failedFetch);
    const restart = vi.fn();
    follower.fetchSessionEndAhead({ load, page: network.page });
    await eventually(() => expect(load).toHaveBeenCalledTimes(1));
    const stop = follower.followSessionEndsElsewhere(() => undefined, { restart, load, page: network.page, stopDatabase });

    otherTab().ending();
    await eventually(() => expect(stopDatabase).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(follower.SESSION_ENDED_WAIT_MS);
    await delivered();
    expect(restart).not.toHaveBeenCalled();
    network.goOnline();
    await eventually(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(2);
    const notes = log.mock.calls.map((call) => String(call[0]));
    expect(notes).toContainEqual(expect.stringContaining('Session end code note: '));
    // The sign-out of the fallback is tried (no sign-in service in this test).
    expect(notes).toContainEqual(expect.stringContaining('Sign-out note: '));
    stop();
  });

  it('follows nothing while this tab ends the session itself', async () => {
    const { page } = stubBrowserNetwork(true, { asWindow: false });
    const follower = await tab();
    const onEnding = vi.fn();
    const stop = follower.followSessionEndsElsewhere(onEnding, { restart: () => undefined, load: failedFetch, page, stopDatabase });
    follower.markEndingHere();
    otherTab().ending();
    await delivered();
    expect(onEnding).not.toHaveBeenCalled();
    stop();
  });
});
