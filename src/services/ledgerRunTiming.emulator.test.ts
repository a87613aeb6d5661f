/*
 * Exercises, against the Firestore emulator, when the dashboard's ledger run starts and which
 * months it computes from. A run first waits for the ledger feed to hold the server's answer, then
 * computes from the listener's months or a server read, and commits only after its transaction has
 * found the stored months unchanged. The tests steer this by seeding a ledger without February,
 * opening or closing feeds, writing from a second client and cutting the network.
 */
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { emptyLedgerRunReport } from './ledgerStore';
import { generateMonthsAfterLedgerDelivery, serverConfirmedLedger } from './ledgerRunTiming';
import { syncedLedgers } from './syncedLedgers';
import { openEmulatorFirestore } from './testing/emulatorFirestore';
import { recordLive } from './testing/liveRecorder';
import { withEmulatorFirestore } from './testing/emulatorSuite';
import { d17, installment, MARCH_20, storedMonth } from './testing/ledgerFixtures';

const env = withEmulatorFirestore();

/**
 * Keeps the last path segment of each document name, sorted so that the assertions don't depend on
 * the listing order.
 */
const storedIds = async () => (await env.emulator.restCollection('paymentRecords')).map((document) => document.name.split('/').pop()).sort();

/** January paid and reported, March reported; February was never written. */
async function putLedgerWithAGap(): Promise<void> {
  await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { status: 'pending-confirmation', installments: [installment(10000)] }));
  await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { status: 'pending-confirmation', installments: [installment(15000)] }));
}

describe("The dashboard's stored-ledger run", () => {
  it('starts only once the ledger has delivered, and is not dropped when the dashboard closes first', async () => {
    await putLedgerWithAGap();
    const events: string[] = [];
    // Bound before the spy is installed: looked up later, the name would lead back to the mock and
    // call itself without end.
    const original = env.service.checkAndLazyGenerateMonthRecord.bind(env.service);
    vi.spyOn(env.service, 'checkAndLazyGenerateMonthRecord').mockImplementation((...args) => {
      // The label is chosen at the moment of the call, before the real run begins, so it shows
      // what the listener held at the start.
      events.push(syncedLedgers.read(env.emulator.db, 'D17') ? 'run on the delivered ledger' : 'run before the ledger');
      return original(...args);
    });
    const dashboard = env.service.streamRenterLedger('D17', 'R1').subscribe(() => events.push('delivered'));
    const started = generateMonthsAfterLedgerDelivery(env.service, d17(), MARCH_20);
    // The renter leaves before anything arrived.
    dashboard.unsubscribe();
    // Nothing was awaited since the subscription, so an entry here would mean that the run began
    // synchronously, without waiting for the ledger.
    expect(events).toEqual([]);
    await started;
    // "delivered" is absent because the dashboard's own subscription ended first; the run got its
    // answer through the subscription that `serverConfirmedLedger` holds.
    expect(events).toEqual(['run on the delivered ledger']);
    expect(await storedIds()).toEqual(['D17_2025-01', 'D17_2025-02', 'D17_2025-03']);
  });

  it("computes from the open listener's server answer instead of reading every month again, and still writes what is missing", async () => {
    await putLedgerWithAGap();
    const feed = recordLive(env.service.streamRenterLedger('D17', 'R1'));
    await feed.nextValue((records) => records.length === 2);
    const report = emptyLedgerRunReport();
    // Three writes are expected: February is created, and January and March are updated with their
    // recomputed amounts.
    await generateMonthsAfterLedgerDelivery(env.service, d17(), MARCH_20, report);
    // No query of the months: only the transaction's check of the two and of the one it creates.
    expect(report).toMatchObject({ documentsRead: 3, documentsWritten: 3, rereads: 0 });
    expect(await storedIds()).toEqual(['D17_2025-01', 'D17_2025-02', 'D17_2025-03']);

    // Once the listener has the written months, a run finds nothing to do and reads nothing.
    await feed.nextValue((records) => records.length === 3 && records.every((record) => record.status !== 'pending-confirmation' || record.periodMonth === '2025-03'));
    // A fresh report is needed because a run adds to the counts it is given.
    const again = emptyLedgerRunReport();
    await generateMonthsAfterLedgerDelivery(env.service, d17(), MARCH_20, again);
    // With no write planned the run returns before opening a transaction, so not even the checking
    // reads are counted.
    expect(again).toMatchObject({ documentsRead: 0, documentsWritten: 0 });
    feed.stop();
  });

  it('reads the server again when the listener held a month that changed since', async () => {
    await putLedgerWithAGap();
    const feed = recordLive(env.service.streamRenterLedger('D17', 'R1'));
    await feed.nextValue((records) => records.length === 2);
    // Another device writes February; this listener may not have heard of it yet.
    const phone = await openEmulatorFirestore();
    try {
      // Written through a separate client, so the listener under test can learn of February only
      // by way of the server.
      await phone.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2, { status: 'pending-confirmation', installments: [installment(4000)] }));
    } finally {
      await phone.close();
    }
    // Holds whichever comes first. If the listener still lacks February, the run plans to create
    // it, the transaction finds a document where none was expected, and the run reads and computes
    // again. If the listener has heard, February is already part of the first computation.
    await generateMonthsAfterLedgerDelivery(env.service, d17(), MARCH_20);
    // The stored report is kept, never replaced by a month created over it.
    expect((await env.emulator.read('paymentRecords/D17_2025-02'))?.installments).toEqual([expect.objectContaining({ amount: 4000 })]);
    expect(await storedIds()).toEqual(['D17_2025-01', 'D17_2025-02', 'D17_2025-03']);
    feed.stop();
  });

  it('offline, does not compute from the listener, which has the months from the cache only', async () => {
    await putLedgerWithAGap();
    const feed = recordLive(env.service.streamRenterLedger('D17', 'R1'));
    await feed.nextValue((records) => records.length === 2);
    await disableNetwork(env.emulator.db);
    // Cut off, the listener's answer is from the cache again and no longer counts as the server's.
    await vi.waitFor(() => expect(syncedLedgers.read(env.emulator.db, 'D17')).toBeUndefined());
    // Without a server-confirmed listener the run has to read from the server, and offline that
    // read rejects instead of falling back to the cache.
    await expect(env.service.checkAndLazyGenerateMonthRecord(d17(), MARCH_20)).rejects.toThrow();
    expect(await storedIds()).toEqual(['D17_2025-01', 'D17_2025-03']);
    feed.stop();
  });

  it('started offline, waits for the network and then runs', async () => {
    await putLedgerWithAGap();
    await disableNetwork(env.emulator.db);
    // A promise's state can't be inspected, so this flag shows whether the run is still waiting.
    let isDone = false;
    const started = generateMonthsAfterLedgerDelivery(env.service, d17(), MARCH_20).then(() => (isDone = true));
    // Longer than the cache's grace period, after which the feed shows the cache.
    await new Promise((resolve) => setTimeout(resolve, 3_500));
    // A delivery from the cache alone must not end the wait.
    expect(isDone).toBe(false);
    expect(await storedIds()).toEqual(['D17_2025-01', 'D17_2025-03']);
    // Has to come before `started` is awaited, since the wait can't end while the network is off.
    await enableNetwork(env.emulator.db);
    await started;
    expect(await storedIds()).toEqual(['D17_2025-01', 'D17_2025-02', 'D17_2025-03']);
  });
});

describe('serverConfirmedLedger', () => {
  it('gives the records once the server has answered, at once when it already has', async () => {
    await putLedgerWithAGap();
    // No feed is open yet, so the call opens its own and waits for the server.
    const first = await serverConfirmedLedger(env.service, d17());
    expect(first?.map((record) => record.periodMonth)).toEqual(['2025-03', '2025-01']);

    const feed = recordLive(env.service.streamRenterLedger('D17', 'R1'));
    await feed.nextValue();
    let answered: readonly unknown[] | null | undefined;
    // Deliberately not awaited: awaiting it would also pass for a slow answer, while the variable
    // shows whether one has come yet.
    void serverConfirmedLedger(env.service, d17()).then((records) => (answered = records));
    // One microtask turn is enough only when the feed delivers during the subscription itself; an
    // answer that had to travel would leave `answered` undefined.
    await Promise.resolve();
    expect(answered).toHaveLength(2);
    feed.stop();
  });

  it('gives null when the feed fails', async () => {
    // The fractional 1.5 makes the feed fail. The wait then resolves with null instead of
    // rejecting, so a caller such as `generateMonthsAfterLedgerDelivery` still goes on to its run.
    await env.emulator.put('paymentRecords/bad', storedMonth('2025-01', 1.5));
    expect(await serverConfirmedLedger(env.service, d17())).toBeNull();
  });
});
