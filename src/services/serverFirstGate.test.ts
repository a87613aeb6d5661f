/*
 * Checks which query snapshots a ServerFirstGate lets through to the screen. A snapshot is
 * described by two facts, whether it came from the cache and how many documents changed, and is
 * offered to admit(), which returns the value when it should be shown and undefined when not.
 * Earlier snapshots influence later answers, so the order of the steps is part of each case.
 */
import { describe, expect, it } from 'vitest';
import { ServerFirstGate, type SnapshotFacts } from './serverFirstGate';

/**
 * The name doubles as the value passed through the gate; delivered is the expected answer.
 */
type Step = readonly [name: string, facts: SnapshotFacts, delivered: boolean];

const cache = (changeCount: number): SnapshotFacts => ({ fromCache: true, changeCount });
const server = (changeCount: number): SnapshotFacts => ({ fromCache: false, changeCount });

/** Feeds the snapshots in order and answers which of them were delivered. */
function run(online: boolean, steps: readonly Step[]): boolean[] {
  // A fresh gate for each case, as it remembers what it has held and shown.
  const gate = new ServerFirstGate<string>(() => online);
  // Only getting this step's own name back counts as delivered.
  return steps.map(([name, facts]) => gate.admit(name, facts) === name);
}

describe('ServerFirstGate', () => {
  // A change count of zero does not settle the matter. After a held cache(8), server(0) is
  // delivered because nothing has been shown yet; after a delivered write, server(0) is only an
  // acknowledgement and is dropped.
  it.each<[string, boolean, Step[]]>([
    ['online: a partial cache answer waits for the server’s, which differs', true, [
      ['cache', cache(1), false],
      ['server', server(7), true],
    ]],
    ['online: the server confirms the cached answer unchanged (metadata only)', true, [
      ['cache', cache(8), false],
      ['server', server(0), true],
    ]],
    ['online: a first answer from the server is delivered, an empty one too', true, [
      ['server', server(0), true],
    ]],
    ['online: a local write is delivered once, its acknowledgement not', true, [
      ['server', server(3), true],
      ['local write', server(1), true],
      ['acknowledged', server(0), false],
    ]],
    ['online: losing the connection alone changes nothing on screen', true, [
      ['server', server(3), true],
      ['went offline', cache(0), false],
      ['written while unreachable', cache(1), true],
    ]],
    ['offline: the cache is shown at once, and the server’s changes later', false, [
      ['cache', cache(5), true],
      ['cache again, metadata only', cache(0), false],
      ['server', server(2), true],
    ]],
  ])('%s', (_, online, steps) => {
    expect(run(online, steps)).toEqual(steps.map(([, , delivered]) => delivered));
  });

  it('releases the held cache answer when the grace period ends without the server, and only once', () => {
    const gate = new ServerFirstGate<string>(() => true);
    expect(gate.admit('cache', cache(4))).toBeUndefined();
    expect(gate.isHolding).toBe(true);
    expect(gate.release()).toBe('cache');
    expect(gate.release()).toBeUndefined();
    // The server then answers with the same documents: nothing new to show.
    expect(gate.admit('server', server(0))).toBeUndefined();
  });

  // Once the server's answer is delivered, the held cache answer is out of date, so a late release
  // must not bring it back.
  it('releases nothing when the server answered in time', () => {
    const gate = new ServerFirstGate<string>(() => true);
    gate.admit('cache', cache(4));
    expect(gate.admit('server', server(2))).toBe('server');
    expect(gate.release()).toBeUndefined();
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('%s, on a device the server never answered for the query, shows no cache answer until the server’s', (_, online) => {
    // The second callback reports whether the server has ever answered this query here. With
    // false, release() yields nothing and the gate keeps holding, even offline.
    const gate = new ServerFirstGate<string>(() => online, () => false);
    expect(gate.admit('cache', cache(1))).toBeUndefined();
    expect(gate.admit('cache, a write of its own', cache(1))).toBeUndefined();
    expect(gate.release()).toBeUndefined();
    expect(gate.isHolding).toBe(true);
    expect(gate.admit('server', server(6))).toBe('server');
  });
});
