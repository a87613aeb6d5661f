/*
 * Runs the dashboard's direct server reads against an emulator that enforces access rules, and
 * compares them with the live feeds. It starts from the bare read functions, goes on to the holder
 * that shares their answers for a minute, and ends with the feeds that put a live query behind a
 * direct answer. Tests write through `suite.admin` and read through a device's or client's own
 * database handle, so what a reader gets back has passed the rules. They count on the fixture's
 * deal DA and its January month, paid 4000, being there at the start.
 */
import type { Firestore as DirectFirestore } from 'firebase/firestore/lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sameContent } from '../core/sameContent';
import { directReaderOf } from '../platform/directReads';
import { cardReads } from './cardReadAhead';
import { readDealLedgerDirectly, readRenterDealsDirectly } from './cardReads';
import { dashboardFeeds } from './dashboardFeeds';
import type { FirestoreService } from './firestoreService';
import { recordLive } from './testing/liveRecorder';
import { dealFields, month, withRulesSuite } from './testing/rulesFixture';

const suite = withRulesSuite();

const ids = (records: readonly { readonly id: string }[]) => records.map((record) => record.id);

// The offline test replaces `navigator`. Left in place, it would make `cardReads` return undefined
// in whatever runs next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("The dashboard's direct reads, under the rules", () => {
  it('read the deals and the ledger into the very records the live feeds deliver', async () => {
    // Renter A's profile files them as RA; leases also under the account's uid, an ended
    // one, one the renter does not see; a month stored twice.
    await suite.admin.put('deals/DA-shop', { ...dealFields('RA'), status: 'ended', updatedAt: new Date(2025, 5, 1) });
    // Filed under the uid instead of RA, so it is found only if the query asks for both ids, the
    // `in` branch of `readRenterDealsDirectly`.
    await suite.admin.put('deals/DA-uid', { ...dealFields('uA'), createdAt: new Date(2025, 1, 1) });
    await suite.admin.put('deals/DA-draft', { ...dealFields('RA'), status: 'draft' });
    // Shares its month with the fixture's DA_2025-01. The ledger must keep one of the two, and the
    // ids expected below show it is this confirmed one.
    await suite.admin.put('paymentRecords/DA_2025-01-copy', month('DA', 'RA', { status: 'confirmed-paid', totalPaid: 10000 }));
    await suite.admin.put('paymentRecords/DA_2025-02', month('DA', 'RA', { periodMonth: '2025-02', monthIndex: 2 }));
    const device = await suite.device('uA');
    const reader = await directReaderOf(device.db);

    const deals = await readRenterDealsDirectly(reader, 'uA');
    const ledger = await readDealLedgerDirectly(reader, 'DA');

    const liveDeals = recordLive(device.service.streamRenterDeals({ uid: 'uA' }));
    const liveLedger = recordLive(device.service.streamRenterLedger('DA', 'RA'));
    expect(ids(deals)).toEqual(['DA-uid', 'DA', 'DA-shop']);
    expect(ids(ledger.records)).toEqual(['DA_2025-02', 'DA_2025-01-copy']);
    // The raw answer still counts both January documents and February, three in all, while the
    // ledger made from it has two records.
    expect(ledger.answer.size).toBe(3);
    expect(sameContent(deals, await liveDeals.nextValue())).toBe(true);
    expect(sameContent(ledger.records, await liveLedger.nextValue())).toBe(true);
    liveDeals.stop();
    liveLedger.stop();
  });

  it("are refused another renter's ledger, and a stranger's deals", async () => {
    const reader = await directReaderOf((await suite.device('uA')).db);
    await expect(readDealLedgerDirectly(reader, 'DB')).rejects.toMatchObject({ code: 'permission-denied' });
    // A refusal has to reach the caller as a rejection; an empty list would look like a renter
    // without leases.
    const stranger = await directReaderOf((await suite.client('uX')).db);
    await expect(readRenterDealsDirectly(stranger, 'uA')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('cardReads', () => {
  it('gives every asker the same answer while it is fresh, and reads again once it is a minute old', async () => {
    const device = await suite.device('uA');
    // Freshness is judged by this hand-set clock, so no real minute passes. The timer that drops
    // old answers runs on real time and does not come due here.
    let clock = 0;
    const reads = cardReads(() => directReaderOf(device.db), () => clock);
    const first = reads.ledger('uA', 'DA');
    expect((await first!.promise).records[0]!.totalPaid).toBe(4000);
    await suite.admin.patch('paymentRecords/DA_2025-01', { totalPaid: 10000, status: 'confirmed-paid' });

    // The answer came at 0, and 60000 - 0 is still within the limit, which is inclusive. The same
    // entry comes back, so the payment patched above stays unseen.
    clock = 60_000;
    expect(reads.ledger('uA', 'DA')).toBe(first);
    expect(await reads.heldLedger('uA', 'DA')).toBe(first!.answer!.value.answer);
    // Nobody else's: the answers are kept per account.
    expect(reads.heldLedger('uB', 'DA')).toBeUndefined();

    // One millisecond more makes the entry stale: `heldLedger` gives nothing and starts no read,
    // while `ledger` replaces the entry with a new read.
    clock = 60_001;
    expect(reads.heldLedger('uA', 'DA')).toBeUndefined();
    const again = reads.ledger('uA', 'DA');
    expect(again).not.toBe(first);
    expect((await again!.promise).records[0]!.totalPaid).toBe(10000);
  });

  it('reads again after a failed read, and reads nothing offline', async () => {
    const device = await suite.device('uA');
    const reader = vi.fn<() => Promise<DirectFirestore>>().mockRejectedValueOnce(new Error('the code could not be fetched'));
    reader.mockImplementation(() => directReaderOf(device.db));
    const reads = cardReads(reader);
    // The holder attached its own failure handler before this one, so the failed entry is already
    // gone when the next line asks again.
    await expect(reads.deals('uA')!.promise).rejects.toThrow('could not be fetched');
    expect(ids(await reads.deals('uA')!.promise)).toEqual(['DA']);

    vi.stubGlobal('navigator', { onLine: false });
    // With the held deals dropped, an answer could only come from another call of `reader`. The
    // count stays at two: the failed call and its retry.
    reads.forget();
    expect(reads.deals('uA')).toBeUndefined();
    expect(reads.ledger('uA', 'DA')).toBeUndefined();
    expect(reader).toHaveBeenCalledTimes(2);
  });
});

describe('dashboardFeeds', () => {
  it('shows the direct answer, then, once the start has settled, what changed since from the live feed', async () => {
    const device = await suite.device('uA');
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    // `loaded` is undefined, so the feeds take the direct path; `load` supplies the service once
    // the live feed is subscribed.
    const service = { load: () => Promise.resolve(device.service), loaded: undefined };
    const feeds = dashboardFeeds(cardReads(() => directReaderOf(device.db)), () => settled, service);

    const ledger = recordLive(feeds.ledger('uA', 'DA', 'RA'));
    const deals = recordLive(feeds.deals({ uid: 'uA' }));
    expect((await ledger.nextValue()).map((record) => record.totalPaid)).toEqual([4000]);
    expect(ids(await deals.nextValue())).toEqual(['DA']);

    await suite.admin.patch('paymentRecords/DA_2025-01', { totalPaid: 10000, status: 'confirmed-paid' });
    // Time enough for a live query to report the patch if one were open. The single value shows
    // that none is before `settle` is called.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ledger.values).toHaveLength(1);

    settle();
    const changed = await ledger.nextValue((records) => records[0]!.totalPaid === 10000);
    expect(changed[0]!.status).toBe('confirmed-paid');
    // The deals' live feed held what the direct read showed: nothing delivered again.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(deals.values).toHaveLength(1);
    expect(ledger.values).toHaveLength(2);
    ledger.stop();
    deals.stop();
  });

  it('once the data service is there, is its live feed alone', async () => {
    const device = await suite.device('uA');
    const reader = vi.fn(() => directReaderOf(device.db));
    // With `loaded` set, `ledger` returns the live feed before it gets to `cardFirst`, so `reader`
    // is never called.
    const service = { load: () => Promise.resolve(device.service), loaded: device.service as FirestoreService };
    const feeds = dashboardFeeds(cardReads(reader), () => Promise.resolve(), service);
    const ledger = recordLive(feeds.ledger('uA', 'DA', 'RA'));
    expect(ids(await ledger.nextValue())).toEqual(['DA_2025-01']);
    expect(reader).not.toHaveBeenCalled();
    ledger.stop();
  });
});
