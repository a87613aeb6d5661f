/*
 * Runs both sides of the ending handshake against each other on an in-memory channel and a fake
 * clock: one tab announces the ending and waits, while simulated tabs answer "present" and later
 * "stopped". Each test sets when the followers stop, then checks at which fake millisecond the
 * wait ended and whether it counted every tab as stopped. The clock has to be faked before a wait
 * starts, since the timings are compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionChannel, SessionMessage } from './sessionBroadcast';
import { announceEndingAndWaitForStops, answerEnding, TAB_PRESENCE_WAIT_MS, TAB_STOP_WAIT_MS } from './sessionTabs';

/**
 * Channels of one name in memory, as BroadcastChannel carries them: a message reaches
 * every other tab's listeners a moment later, never its sender's.
 */
function channels(): () => SessionChannel & { readonly heard: SessionMessage[] } {
  // Shared by the tabs made from one `channels()` call, so each test has a network of its own.
  const tabs: { readonly listeners: Set<(message: SessionMessage) => void> }[] = [];
  return () => {
    const own = { listeners: new Set<(message: SessionMessage) => void>() };
    tabs.push(own);
    const heard: SessionMessage[] = [];
    return {
      heard,
      announce: (message) => {
        for (const tab of tabs) {
          // Delivery is a microtask, so `announce` returns before anyone hears the message, and it
          // needs no advance of the faked timers.
          if (tab !== own) for (const listener of [...tab.listeners]) void Promise.resolve().then(() => listener(message));
        }
      },
      listen: (listener) => {
        // `heard` fills only while a listener is attached, which lets a test see from it whether
        // the tab still listens.
        const recording = (message: SessionMessage) => {
          heard.push(message);
          listener(message);
        };
        own.listeners.add(recording);
        return () => own.listeners.delete(recording);
      },
    };
  };
}

const ENDING: SessionMessage = { kind: 'ending', keepUnsentWrites: false };

/** A tab of this build: it answers every "ending" and stops its client in `stopMs` (never, if undefined). */
function follower(channel: SessionChannel, tab: string, stopMs: number | undefined, fails = false): { readonly stopCalls: number } {
  // Returned as a live object: the count read after the wait includes stops begun later.
  const calls = { stopCalls: 0 };
  channel.listen((message) => {
    if (message.kind !== 'ending') return;
    void answerEnding(
      channel,
      () =>
        new Promise<void>((resolve, reject) => {
          calls.stopCalls += 1;
          if (stopMs !== undefined) setTimeout(() => (fails ? reject(new Error('terminate failed')) : resolve()), stopMs);
        }),
      tab,
    );
  });
  return calls;
}

/** Resolves to when (in fake milliseconds from now) the wait ended, and how. */
async function timedWait(channel: SessionChannel): Promise<{ readonly afterMs: number; readonly isEveryTabStopped: boolean }> {
  const start = Date.now();
  let outcome: { afterMs: number; isEveryTabStopped: boolean } | undefined;
  // Not awaited, because the wait can end only when the next line moves the fake clock.
  void announceEndingAndWaitForStops(channel, ENDING).then((isEveryTabStopped) => (outcome = { afterMs: Date.now() - start, isEveryTabStopped }));
  // One second past the longest wait, so that a wait giving up at its limit still has its outcome
  // recorded.
  await vi.advanceTimersByTimeAsync(TAB_STOP_WAIT_MS + 1_000);
  if (!outcome) throw new Error('The wait never ended');
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a tab ending the session, waiting for the others to stop', () => {
  it('waits only the presence wait when it is alone, and has posted the ending', async () => {
    const tab = channels();
    const ending = tab();
    const listener = tab();
    const seen: SessionMessage[] = [];
    listener.listen((message) => seen.push(message));
    expect(await timedWait(ending)).toEqual({ afterMs: TAB_PRESENCE_WAIT_MS, isEveryTabStopped: true });
    expect(seen).toEqual([ENDING]);
  });

  // The expected time is the later of the presence wait and the slowest stop: a tab stopped after
  // 40 ms still leaves the wait at 500, while stops at 100 and 2,500 end it at 2,500.
  it.each([
    ['one that stops quickly', [40], 500],
    ['one whose client takes three seconds to stop', [3_000], 3_000],
    ['two, the slower one counting', [100, 2_500], 2_500],
  ])('waits for every tab of the app that answers: %s', async (_case, stopTimes, expectedMs) => {
    const tab = channels();
    const ending = tab();
    const followers = stopTimes.map((stopMs, index) => follower(tab(), `tab-${index}`, stopMs));
    expect(await timedWait(ending)).toEqual({ afterMs: expectedMs, isEveryTabStopped: true });
    expect(followers.map((one) => one.stopCalls)).toEqual(stopTimes.map(() => 1));
    // Each said it was there at once, before it stopped.
    expect(ending.heard.map((message) => message.kind)).toEqual([...stopTimes.map(() => 'present'), ...stopTimes.map(() => 'stopped')]);
  });

  it('is not held by a tab of an older build that never answers', async () => {
    const tab = channels();
    const ending = tab();
    const older = tab();
    const seen: SessionMessage[] = [];
    older.listen((message) => seen.push(message));
    // Stops well after the presence wait, so the end at 1,200 is this tab's doing and the silent
    // one adds nothing.
    follower(tab(), 'current', 1_200);
    expect(await timedWait(ending)).toEqual({ afterMs: 1_200, isEveryTabStopped: true });
    expect(seen[0]).toEqual(ENDING);
  });

  it('gives up on a tab that said it was there and then went quiet (frozen, or closed midway), at the stop wait', async () => {
    const tab = channels();
    const ending = tab();
    follower(tab(), 'quick', 10);
    // Its "present" makes it a tab to wait for, and the "stopped" never follows, hence false at
    // the limit.
    follower(tab(), 'frozen', undefined);
    expect(await timedWait(ending)).toEqual({ afterMs: TAB_STOP_WAIT_MS, isEveryTabStopped: false });
  });

  it('counts a tab whose client failed to stop as stopped: waiting longer would not help', async () => {
    const tab = channels();
    const ending = tab();
    // The rejection at 700 ms must still lead to a "stopped" answer; without it the wait would run
    // to its limit.
    follower(tab(), 'failing', 700, true);
    expect(await timedWait(ending)).toEqual({ afterMs: 700, isEveryTabStopped: true });
    expect(ending.heard).toEqual([
      { kind: 'present', tab: 'failing' },
      { kind: 'stopped', tab: 'failing' },
    ]);
  });

  it('also waits for a tab that answers late, while it still waits for another', async () => {
    const tab = channels();
    const ending = tab();
    follower(tab(), 'slow', 2_000);
    const late = tab();
    late.listen((message) => {
      // Answers at 1,000 ms, after the presence wait but while "slow" holds the wait open until
      // 2,000; its own stop takes 2,000 more, so the end moves to 3,000.
      if (message.kind === 'ending') setTimeout(() => void answerEnding(late, () => new Promise((resolve) => setTimeout(resolve, 2_000)), 'late'), 1_000);
    });
    expect(await timedWait(ending)).toEqual({ afterMs: 3_000, isEveryTabStopped: true });
  });

  it('pays no heed to other messages on the channel, and stops listening once done', async () => {
    const tab = channels();
    const ending = tab();
    const stray = tab();
    stray.listen((message) => {
      if (message.kind === 'ending') {
        // Neither message is an answer, so they must not prolong the wait or cut it short.
        stray.announce({ kind: 'ended' });
        stray.announce({ kind: 'ending', keepUnsentWrites: true });
      }
    });
    expect(await timedWait(ending)).toEqual({ afterMs: TAB_PRESENCE_WAIT_MS, isEveryTabStopped: true });
    const heardBefore = ending.heard.length;
    // A "stopped" sent after the end would lengthen `heard` if the listener were still attached.
    stray.announce({ kind: 'stopped', tab: 'after' });
    await vi.advanceTimersByTimeAsync(10);
    expect(ending.heard).toHaveLength(heardBefore);
  });
});
