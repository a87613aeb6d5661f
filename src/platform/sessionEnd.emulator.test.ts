// The logout's check for submissions the server has not confirmed, against the
// emulator: a write queued while the client has no network counts as unsent until the
// network is back and the server has taken it.
import { disableNetwork, doc, enableNetwork, setDoc } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { assertEmulatorRunning, openEmulatorFirestore, type EmulatorFirestore } from '../services/testing/emulatorFirestore';
import { hasUnsentWrites } from './sessionEnd';

/**
 * Opened anew for each test, because the tests switch the client's network off and the first one
 * leaves it off: a shared client would start the next test offline.
 */
let emulator: EmulatorFirestore;

beforeAll(async () => {
  await assertEmulatorRunning();
});
beforeEach(async () => {
  emulator = await openEmulatorFirestore();
  await emulator.clear();
});
afterEach(async () => {
  await emulator.close();
});

describe('hasUnsentWrites', () => {
  it('answers false at once when nothing is queued, also without a network', async () => {
    expect(await hasUnsentWrites(5_000, emulator.db)).toBe(false);
    await disableNetwork(emulator.db);
    const started = Date.now();
    expect(await hasUnsentWrites(5_000, emulator.db)).toBe(false);
    // A wait that ran out would take 5,000 ms and answer true, so staying below 4,000 shows the
    // answer came from the empty queue.
    expect(Date.now() - started).toBeLessThan(4_000);
  });

  it('answers true after the bounded wait while a write waits for the network, and false once it has gone', async () => {
    await disableNetwork(emulator.db);
    // Not awaited here: offline, this promise stays pending until the server has taken the write,
    // so awaiting it would hang the test before `enableNetwork`.
    const written = setDoc(doc(emulator.db, 'maintenanceRequests/queued-offline'), { title: 'Leaking tap' });
    expect(await hasUnsentWrites(300, emulator.db)).toBe(true);
    expect(await emulator.restDocument('maintenanceRequests/queued-offline')).toBeUndefined();

    await enableNetwork(emulator.db);
    // The 10,000 ms are only a ceiling, as the race ends once the queue is confirmed.
    expect(await hasUnsentWrites(10_000, emulator.db)).toBe(false);
    await written;
    expect((await emulator.restDocument('maintenanceRequests/queued-offline'))?.fields).toEqual({ title: { stringValue: 'Leaking tap' } });
  });

  it('answers false when the app has no database client (its start-up failed)', async () => {
    // Undefined counts as not given, so the call falls back to `appDb`, which turns a failed start
    // into no client.
    expect(await hasUnsentWrites(300, undefined)).toBe(false);
  });
});
