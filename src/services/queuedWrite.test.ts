/*
 * Checks how storedOrQueued settles when the server's answer and the loss of the network come in
 * different orders. One helper stands in for the device's network, the other for a write that
 * stays open until the test settles it, so each case fixes the order itself without a real
 * database.
 */
import { describe, expect, it } from 'vitest';
import { storedOrQueued, type Connectivity } from './queuedWrite';

/** A device whose network the test switches, telling its watchers as a browser does. */
function device(online: boolean): Connectivity & { go(online: boolean): void } {
  const listeners = new Set<() => void>();
  return {
    isOnline: () => online,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    go(next) {
      // Set before the listeners run, because storedOrQueued's listener asks isOnline again to
      // decide.
      online = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** A write whose answer from the server the test gives. */
function pendingWrite() {
  // The promise constructor runs its callback at once, so settle is assigned before it is read
  // below.
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const write = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { write, ...settle };
}

describe('storedOrQueued', () => {
  it('is "stored" once the server has the write', async () => {
    const { write, resolve } = pendingWrite();
    const arrival = storedOrQueued(write, device(true));
    resolve();
    expect(await arrival).toBe('stored');
  });

  it('is "queued" at once on a device that is offline, without waiting for the server', async () => {
    expect(await storedOrQueued(pendingWrite().write, device(false))).toBe('queued');
  });

  it('is "queued" when the device goes offline while the write waits, and stays so when it lands later', async () => {
    const connectivity = device(true);
    const { write, resolve } = pendingWrite();
    const arrival = storedOrQueued(write, connectivity);
    // Word of a change while still online must not end the wait; only the next call does.
    connectivity.go(true);
    connectivity.go(false);
    expect(await arrival).toBe('queued');
    resolve();
    expect(await arrival).toBe('queued');
  });

  it('passes a refusal on while online, and only logs one that comes after "queued"', async () => {
    const refused = pendingWrite();
    const arrival = storedOrQueued(refused.write, device(true));
    refused.reject(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    await expect(arrival).rejects.toMatchObject({ code: 'permission-denied' });

    const late = pendingWrite();
    expect(await storedOrQueued(late.write, device(false))).toBe('queued');
    // Handled by the log, not an unhandled rejection that would fail this run.
    late.reject(new Error('refused later'));
    // Gives the late rejection a turn of the event loop, so that an unhandled one would surface
    // before the case ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
