/*
 * Runs the renter ledger stream against a Firestore emulator and checks which months it delivers,
 * in what order and how many times. Records are put on the server through the emulator, while
 * reads go through the shared service or through a separate "phone" client whose network can be
 * cut. The later blocks drive three sources against each other: the client's cache, a direct read
 * and the live listener. Which one answers first depends on marks kept per deal and renter, and on
 * whether the page's start has settled. Both outlast a single test, so the blocks clear the marks
 * or use their own renter ids, and their order matters.
 */
import { disableNetwork, doc, enableNetwork, setDoc } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDirectReader } from '../platform/directReads';
import { markStartSettled } from '../platform/firstView';
import { forgetSyncedQueries, hasSyncedQuery, noteSyncedQuery } from '../platform/syncedQueries';
import { FirestoreService, LONG_LEDGER_MONTHS } from './firestoreService';
import { openEmulatorFirestore } from './testing/emulatorFirestore';
import { recordLive } from './testing/liveRecorder';
import { withEmulatorFirestore } from './testing/emulatorSuite';
import { storedMonth } from './testing/ledgerFixtures';

/**
 * The expected lists name only records the test itself has put, so the tests count on starting
 * without the records of earlier ones.
 */
const env = withEmulatorFirestore();

describe('Ledger feed', () => {
  it('keeps one record per month by the merge rule and lists newest period first, undated months last', async () => {
    // Two records compete for March 2025: nothing paid and pending here, 2000 paid and awaiting
    // confirmation in the next one. Only the second, b-march, is listed.
    await env.emulator.put('paymentRecords/a-march', storedMonth('2025-03', 3, { status: 'pending', totalPaid: 0 }));
    await env.emulator.put('paymentRecords/b-march', storedMonth('2025-03', 3, { status: 'pending-confirmation', totalPaid: 2000 }));
    await env.emulator.put('paymentRecords/c-jan', storedMonth('2025-01', 1));
    await env.emulator.put('paymentRecords/d-nov', storedMonth('2025-11', 11));
    await env.emulator.put('paymentRecords/e-dec', storedMonth('2024-12', 0));
    // No period, only a month index of 3. It must neither merge with the March 2025 records, which
    // have the same index, nor sort among the dated months.
    await env.emulator.put('paymentRecords/f-m3', storedMonth('', 3));
    const feed = recordLive(env.service.streamRenterLedger('D17', 'R1'));
    const listed = await feed.nextValue();
    expect(listed.map((record) => record.id)).toEqual(['d-nov', 'b-march', 'c-jan', 'e-dec', 'f-m3']);

    // A confirmed later copy replaces the held one even with less paid.
    await env.emulator.put('paymentRecords/g-march', storedMonth('2025-03', 3, { status: 'confirmed-paid', totalPaid: 100 }));
    // The predicate passes over deliveries that do not hold g-march yet, so the check below cannot
    // run on the older list.
    const again = await feed.nextValue((records) => records.some((record) => record.id === 'g-march'));
    expect(again.map((record) => record.id)).toEqual(['d-nov', 'g-march', 'c-jan', 'e-dec', 'f-m3']);
    feed.stop();
  });

  it('lists every record of the deal whichever renter key it carries, and no other deal', async () => {
    await env.emulator.put('paymentRecords/mine', storedMonth('2025-01', 1));
    await env.emulator.put('paymentRecords/other-deal', { ...storedMonth('2025-02', 2), dealId: 'D99' });
    // With a deal id given, the renter id passed to the stream does not narrow the list: this
    // record carries another renterId, and the next one has null there and only a renterUid.
    await env.emulator.put('paymentRecords/account-uid', { ...storedMonth('2025-03', 3), renterId: 'uid-R1' });
    await env.emulator.put('paymentRecords/renter-uid-only', { ...storedMonth('2025-04', 4), renterId: null, renterUid: 'R1' });
    const feed = recordLive(env.service.streamRenterLedger('D17', 'R1'));
    expect((await feed.nextValue()).map((record) => record.id)).toEqual(['renter-uid-only', 'account-uid', 'mine']);
    feed.stop();
  });

  it('lists the renter records of every deal when no deal is given', async () => {
    await env.emulator.put('paymentRecords/a', storedMonth('2025-01', 1));
    await env.emulator.put('paymentRecords/b', { ...storedMonth('2025-02', 2), dealId: 'D99' });
    await env.emulator.put('paymentRecords/c', { ...storedMonth('2025-03', 3), renterId: 'R2' });
    // With an empty deal id the renter id becomes the filter: b comes in although it belongs to
    // D99, and c stays out because it is R2's.
    const feed = recordLive(env.service.streamRenterLedger('', 'R1'));
    expect((await feed.nextValue()).map((record) => record.id)).toEqual(['b', 'a']);
    feed.stop();
  });

  it('filters by deal alone when there is no renter id and nobody is signed in', async () => {
    await env.emulator.put('paymentRecords/r1', storedMonth('2025-01', 1));
    await env.emulator.put('paymentRecords/r2', { ...storedMonth('2025-02', 2), renterId: 'R2' });
    await env.emulator.put('paymentRecords/x', { ...storedMonth('2025-03', 3), dealId: 'D99' });
    const feed = recordLive(env.service.streamRenterLedger('D17', ''));
    expect((await feed.nextValue()).map((record) => record.id)).toEqual(['r2', 'r1']);
    feed.stop();
  });

  it('fails a delivery with an unreadable record', async () => {
    // The second argument is stored as monthIndex, and 1.5 breaks the rule that it is an integer.
    await env.emulator.put('paymentRecords/bad', storedMonth('2025-01', 1.5));
    const feed = recordLive(env.service.streamRenterLedger('D17', 'R1'));
    // The failure reaches the subscriber as an error naming the document and the key, instead of a
    // list that silently lacks one month.
    expect(String(await feed.nextError())).toContain('paymentRecords/bad: key "monthIndex" must be integer');
    feed.stop();
  });

  it('reads a deal records once by deal id', async () => {
    await env.emulator.put('paymentRecords/a', storedMonth('2025-01', 1));
    await env.emulator.put('paymentRecords/b', { ...storedMonth('2025-01', 1), dealId: 'D99' });
    expect((await env.service.fetchDealPaymentRecords('D17')).map((record) => record.id)).toEqual(['a']);
  });
});

describe('Ledger feed on a device the server never answered', () => {
  it('shows no part of the months its cache holds, past the grace period, and all of them once the server answers', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { status: 'confirmed-paid', totalPaid: 12000 }));
    await env.emulator.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2, { status: 'confirmed-paid', totalPaid: 12000 }));
    const phone = await openEmulatorFirestore();
    try {
      // The network goes off before the write and before the stream opens, so neither can reach
      // the server. The write is not awaited, because its promise settles only when the server
      // acknowledges it and would hang here.
      await disableNetwork(phone.db);
      // The phone's only copy of the deal's months is one it wrote itself, still unsent.
      void setDoc(doc(phone.db, 'paymentRecords/D17_2025-03'), storedMonth('2025-03', 3));
      // The deal id selects the months, while the renter id is part of the mark's key. An id used
      // nowhere else in the file makes sure no earlier test has marked this query as answered.
      const feed = recordLive(new FirestoreService(phone.db).streamRenterLedger('D17', 'R1-fresh-device'));
      // Longer than the grace period after which a device that had the server's answer shows its cache.
      await new Promise((resolve) => setTimeout(resolve, 3_500));
      // The cache holds one of the deal's three months. Delivering it would present 2025-03 as the
      // whole ledger and hide the two months confirmed as paid.
      expect(feed.values).toEqual([]);
      expect(hasSyncedQuery('', 'ledger|D17|R1-fresh-device')).toBe(false);

      // Reconnecting sends the queued write and lets the listener get its server answer, so the
      // first delivery already joins the phone's 2025-03 with the server's two months.
      await enableNetwork(phone.db);
      const months = await feed.nextValue();
      expect(months.map((record) => record.periodMonth)).toEqual(['2025-03', '2025-02', '2025-01']);
      expect(hasSyncedQuery('', 'ledger|D17|R1-fresh-device')).toBe(true);
      feed.stop();
    } finally {
      await phone.close();
    }
  });
});


describe('Ledger feed from a cache the server has filled before', () => {
  // The stubbed navigator is global and would otherwise carry its onLine value into the tests that
  // follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Both rows cut the client's network; they differ only in what navigator.onLine reports. The
  // cached months must appear even when the browser believes it is online.
  it.each([
    ['the browser is offline', false],
    ['the network reaches nothing', true],
  ])('shows the cached months once while %s, then each month changed on the device', async (_, browserOnline) => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { status: 'confirmed-paid', totalPaid: 12000 }));
    await env.emulator.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2));
    const phone = await openEmulatorFirestore();
    try {
      const service = new FirestoreService(phone.db);
      // An open listener of the deal's months keeps the server's answer in the cache.
      const holder = recordLive(service.streamRenterLedger('D17', 'R1'));
      // Both months must have arrived before the network is cut, or the cache would have less than
      // the full ledger to show.
      await holder.nextValue((records) => records.length === 2);
      await disableNetwork(phone.db);
      vi.stubGlobal('navigator', { onLine: browserOnline });
      // Nor does the long ledger's direct read reach anything.
      setDirectReader(phone.db, () => Promise.reject(new Error('the network reaches nothing')));
      // The marks are set by hand for the renter id opened below: one says the server has answered
      // this query before, the other that its ledger was long, although it has two months here.
      noteSyncedQuery('', 'ledger|D17|R1-other-view');
      noteSyncedQuery('', 'longLedger|D17|R1-other-view');

      // The cache's answer is read ahead of the listener's, which lists the same months.
      const feed = recordLive(service.streamRenterLedger('D17', 'R1-other-view'));
      expect((await feed.nextValue()).map((record) => record.periodMonth)).toEqual(['2025-02', '2025-01']);
      // Firestore applies a local write to its open listeners at once, so the third month shows up
      // while the server is still out of reach.
      void setDoc(doc(phone.db, 'paymentRecords/D17_2025-03'), storedMonth('2025-03', 3));
      const changed = await feed.nextValue((records) => records.length === 3);
      expect(changed.map((record) => record.periodMonth)).toEqual(['2025-03', '2025-02', '2025-01']);
      // One delivery of two months and one of three. A third would mean the listener's first
      // answer had repeated the cached list.
      expect(feed.values).toHaveLength(2);
      feed.stop();
      holder.stop();
    } finally {
      await phone.close();
    }
  });
});

describe('Ledger feed, a long ledger', () => {
  // The marks of the file's earlier tests are the page's too.
  beforeEach(() => forgetSyncedQueries());
  // Gives each index its own month, so the merge by month cannot shrink the count: 0 is 2000-01,
  // 11 is 2000-12 and 12 is 2001-01.
  const period = (index: number) => `${2000 + Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;

  // The two rows sit on either side of the limit, which is inclusive: exactly LONG_LEDGER_MONTHS
  // months already count as long.
  it.each([
    ['one month short of a long ledger', LONG_LEDGER_MONTHS - 1, false],
    ['a long ledger', LONG_LEDGER_MONTHS, true],
  ])('is marked for the cache read ahead at the next start when the server lists %s', async (_, months, isMarked) => {
    await Promise.all(Array.from({ length: months }, (_, index) => env.emulator.put(`paymentRecords/D17_${period(index)}`, storedMonth(period(index), index + 1))));
    const feed = recordLive(env.service.streamRenterLedger('D17', 'R1'));
    await feed.nextValue((records) => records.length === months);
    // The mark may come after the delivery, so it is polled for. Checking the long mark first
    // could let the unmarked row pass merely by being early.
    await vi.waitFor(() => expect(hasSyncedQuery('', 'ledger|D17|R1')).toBe(true));
    expect(hasSyncedQuery('', 'longLedger|D17|R1')).toBe(isMarked);
    feed.stop();
  });
});

// Needs a page start that has not settled, and settling cannot be undone, so this block has to
// stay ahead of the next one, which settles it in beforeAll.
describe('Ledger feed, a long ledger read directly before the dashboard has settled', () => {
  beforeEach(() => forgetSyncedQueries());

  it('shows the server\'s months at once and opens its listener once the start has settled, which then shows what changed since', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { status: 'confirmed-paid', totalPaid: 10000, adminConfirmedAt: new Date(2025, 0, 3) }));
    await env.emulator.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2));
    const phone = await openEmulatorFirestore();
    try {
      const service = new FirestoreService(phone.db);
      // Only the long mark is set, which is enough to take the direct read. The plain ledger mark
      // stays absent, so the check further down can tell who sets it.
      noteSyncedQuery('', 'longLedger|D17|R1');
      const feed = recordLive(service.streamRenterLedger('D17', 'R1'));
      expect((await feed.nextValue()).map((record) => [record.periodMonth, record.status])).toEqual([
        ['2025-02', 'pending'],
        ['2025-01', 'confirmed-paid'],
      ]);
      // The direct read's answer: the page's client has not listened to the months yet.
      expect(service.isLedgerInStep('D17')).toBe(false);
      // A direct read does not count as the listener's server answer, so it leaves the query
      // unmarked.
      expect(hasSyncedQuery('', 'ledger|D17|R1')).toBe(false);

      // Changed while no listener is open, so the stream can learn of it only from the listener
      // that opens after settling.
      await env.emulator.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2, { status: 'confirmed-paid', totalPaid: 10000 }));
      // The first test of the file to settle the page's start (it stays settled).
      markStartSettled();
      const changed = await feed.nextValue();
      expect(changed.map((record) => [record.periodMonth, record.status])).toEqual([
        ['2025-02', 'confirmed-paid'],
        ['2025-01', 'confirmed-paid'],
      ]);
      expect(service.isLedgerInStep('D17')).toBe(true);
      expect(hasSyncedQuery('', 'ledger|D17|R1')).toBe(true);
      expect(feed.values).toHaveLength(2);
      feed.stop();
    } finally {
      await phone.close();
    }
  });
});

describe('Ledger feed, a long ledger read directly', () => {
  // Runs when this block starts, after the tests above. At the top level of the file it would
  // settle the start before the block that needs it unsettled.
  beforeAll(() => markStartSettled());
  beforeEach(() => forgetSyncedQueries());
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows its listener\'s answer only when it differs from the direct read\'s, and every change after it', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { status: 'confirmed-paid', totalPaid: 10000, adminConfirmedAt: new Date(2025, 0, 3) }));
    // The nested installment date and the confirmation date above give the comparison of the two
    // answers something to trip on: equal timestamps must count as equal although two separate
    // reads produced them.
    await env.emulator.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2, { installments: [{ amount: 4000, date: new Date(2025, 1, 4), method: 'upi', note: null }] }));
    const phone = await openEmulatorFirestore();
    try {
      const service = new FirestoreService(phone.db);
      noteSyncedQuery('', 'longLedger|D17|R1');
      const feed = recordLive(service.streamRenterLedger('D17', 'R1'));
      expect((await feed.nextValue()).map((record) => record.periodMonth)).toEqual(['2025-02', '2025-01']);
      // Being in step shows that the listener has answered. Without this wait the count of one
      // below would hold simply because the second answer was still on its way. The timeout is
      // raised from Vitest's default of one second.
      await vi.waitFor(() => expect(service.isLedgerInStep('D17')).toBe(true), { timeout: 10_000 });
      // The same months, timestamps and all, from the page's client: not shown again.
      expect(feed.values).toHaveLength(1);

      await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
      expect((await feed.nextValue()).map((record) => record.periodMonth)).toEqual(['2025-03', '2025-02', '2025-01']);
      expect(feed.values).toHaveLength(2);
      feed.stop();
    } finally {
      await phone.close();
    }
  });

  it.each([
    ['the browser is offline', false],
    ['the network reaches nothing', true],
  ])('shows a month changed on the device while %s before its listener had the server\'s answer', async (_, browserOnline) => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { status: 'confirmed-paid', totalPaid: 10000 }));
    await env.emulator.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2));
    const phone = await openEmulatorFirestore();
    try {
      const service = new FirestoreService(phone.db);
      // A listener of the deal's months has left the server's answer in the cache.
      const holder = recordLive(service.streamRenterLedger('D17', 'R1'));
      await holder.nextValue((records) => records.length === 2);
      noteSyncedQuery('', 'ledger|D17|R1-other-view');
      noteSyncedQuery('', 'longLedger|D17|R1-other-view');
      // Cuts only this client's connection, so the listener opened next cannot get a server
      // answer, while the cache still holds what the holder received.
      await disableNetwork(phone.db);

      // The direct read has its own connection, which still reaches the server.
      const feed = recordLive(service.streamRenterLedger('D17', 'R1-other-view'));
      expect((await feed.nextValue()).map((record) => record.periodMonth)).toEqual(['2025-02', '2025-01']);
      // Stubbed only after the direct read's months have been shown, so the connection is lost
      // between that answer and the listener's.
      vi.stubGlobal('navigator', { onLine: browserOnline });
      void setDoc(doc(phone.db, 'paymentRecords/D17_2025-03'), storedMonth('2025-03', 3));
      const changed = await feed.nextValue((records) => records.length === 3);
      expect(changed.map((record) => record.periodMonth)).toEqual(['2025-03', '2025-02', '2025-01']);
      // Two months from the direct read, then three with the device's own. The cached two-month
      // list in between is not delivered again.
      expect(feed.values).toHaveLength(2);
      feed.stop();
      holder.stop();
    } finally {
      await phone.close();
    }
  });

  it('opens its listener as a short ledger\'s when the direct read fails', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1));
    const phone = await openEmulatorFirestore();
    try {
      // The rejecting reader has to be in place before the stream opens, since the long mark makes
      // the stream try the direct read first.
      setDirectReader(phone.db, () => Promise.reject(new Error('no direct reader here')));
      const service = new FirestoreService(phone.db);
      noteSyncedQuery('', 'longLedger|D17|R1');
      const feed = recordLive(service.streamRenterLedger('D17', 'R1'));
      expect((await feed.nextValue()).map((record) => record.periodMonth)).toEqual(['2025-01']);
      // In step at the very first delivery, unlike after a successful direct read, which shows
      // that these months came from the listener.
      expect(service.isLedgerInStep('D17')).toBe(true);
      feed.stop();
    } finally {
      await phone.close();
    }
  });
});
