/*
 * Checks how raw data is read as a session message, and how messages travel between separately
 * loaded copies of the module that act as browser tabs. Delivery is asynchronous, so a channel
 * test starts its listeners, posts, waits with settle and only then compares what was collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSessionMessage, SESSION_CHANNEL_NAME, type SessionMessage } from './sessionBroadcast';

/** The module as a separate tab of the app loads it: a channel of its own. */
async function tab() {
  // Emptying the module cache makes the next import evaluate the module again, so each call
  // returns a copy with its own state.
  vi.resetModules();
  return import('./sessionBroadcast');
}

const opened: BroadcastChannel[] = [];
afterEach(() => {
  // The splice empties the list while handing out its channels, so a later test does not close
  // them again.
  for (const channel of opened.splice(0)) channel.close();
});

function received(listen: (listener: (message: SessionMessage) => void) => () => void): { messages: SessionMessage[]; stop: () => void } {
  const messages: SessionMessage[] = [];
  // The array returned is the one the listener pushes to, so later messages appear in it without
  // another call.
  return { messages, stop: listen((message) => messages.push(message)) };
}

async function settle(): Promise<void> {
  // The wait also gives a message that should not arrive the time to show up, which the checks for
  // absence depend on.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('readSessionMessage', () => {
  it.each([
    [{ kind: 'ending', keepUnsentWrites: false }, { kind: 'ending', keepUnsentWrites: false }],
    [{ kind: 'ending', keepUnsentWrites: true, extra: 1 }, { kind: 'ending', keepUnsentWrites: true }],
    [{ kind: 'ended' }, { kind: 'ended' }],
    [{ kind: 'ending' }, undefined],
    [{ kind: 'ending', keepUnsentWrites: 'no' }, undefined],
    [{ kind: 'started' }, undefined],
    [{ kind: 'present', tab: 'a1' }, { kind: 'present', tab: 'a1' }],
    [{ kind: 'stopped', tab: 'a1', keepUnsentWrites: true }, { kind: 'stopped', tab: 'a1' }],
    [{ kind: 'stopped' }, undefined],
    [{ kind: 'present', tab: '' }, undefined],
    [{ kind: 'present', tab: 7 }, undefined],
    [{ kind: 'stopped', tab: 'x'.repeat(65) }, undefined],
    ['ended', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (data, expected) => {
    // Properties that do not belong to a kind are dropped, such as extra, or keepUnsentWrites on a
    // stopped message. A tab that is empty, not text or 65 characters long makes the whole message
    // undefined.
    expect(readSessionMessage(data)).toEqual(expected);
  });
});

describe('the session channel', () => {
  it("carries one tab's messages to every other tab, not back to itself", async () => {
    const ending = await tab();
    const other = await tab();
    const third = await tab();
    // All three listen before anything is announced, because a broadcast channel keeps no messages
    // for those who join later.
    const own = received(ending.listenToSessions);
    const seenByOther = received(other.listenToSessions);
    const seenByThird = received(third.listenToSessions);

    ending.announceSession({ kind: 'ending', keepUnsentWrites: false });
    ending.announceSession({ kind: 'ended' });
    await settle();
    expect(seenByOther.messages).toEqual([{ kind: 'ending', keepUnsentWrites: false }, { kind: 'ended' }]);
    expect(seenByThird.messages).toEqual(seenByOther.messages);
    expect(own.messages).toEqual([]);

    seenByOther.stop();
    ending.announceSession({ kind: 'ended' });
    await settle();
    expect(seenByOther.messages).toHaveLength(2);
    // The third tab has the two earlier messages and this one, while the stopped listener stays at
    // two.
    expect(seenByThird.messages).toHaveLength(3);
    for (const listener of [own, seenByThird]) listener.stop();
  });

  it('ignores what else is posted on its name', async () => {
    const listening = await tab();
    const seen = received(listening.listenToSessions);
    const stray = new BroadcastChannel(SESSION_CHANNEL_NAME);
    opened.push(stray);
    stray.postMessage({ kind: 'ending' });
    stray.postMessage('ended');
    // The valid message goes last: one channel's messages arrive in order, so once it is seen the
    // two before it have been delivered and ignored.
    stray.postMessage({ kind: 'ended' });
    await settle();
    expect(seen.messages).toEqual([{ kind: 'ended' }]);
    seen.stop();
  });

  it('does without a channel where the browser has none', async () => {
    // Stubbed before the module is loaded, so this copy finds no BroadcastChannel either while
    // loading or when called.
    vi.stubGlobal('BroadcastChannel', undefined);
    try {
      const lone = await tab();
      expect(() => lone.announceSession({ kind: 'ended' })).not.toThrow();
      const seen = received(lone.listenToSessions);
      seen.stop();
      expect(seen.messages).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
