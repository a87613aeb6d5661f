import { collection, disableNetwork, doc, enableNetwork, onSnapshot, query, updateDoc, where } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { emptyLedgerRunReport } from './ledgerStore';
import { serverConfirmedLedger } from './ledgerRunTiming';
import { MARCH_20 } from './testing/ledgerFixtures';
import { recordLive, type LiveRecorder } from './testing/liveRecorder';
import { month, withRulesSuite, type RenterDevice } from './testing/rulesFixture';

// The dashboard's stored-ledger run on renter A's phone while its ledger listener is open
// and in step with the server: the run computes from what the listener holds instead of
// reading every month again. Under the rules, with A's tablet and the owner changing the
// ledger around the run, it must still end where a run from a fresh read would: no
// report lost or stored twice, no month created twice, and one more run writes nothing.
// With a write of its own not yet confirmed, or with the listener's months from the cache
// only, the run reads the server instead (offline it fails: ledgerRunTiming's tests).
const suite = withRulesSuite();

// What the seeded January holds already (deal DA has no February or March yet).
const SEEDED_PAID = 4000;
const ALL_MONTHS = ['2025-01', '2025-02', '2025-03'];

interface Phone extends RenterDevice {
  readonly deal: DealModel;
  readonly feed: LiveRecorder<PaymentRecordModel[]>;
  /** How often a run began with a read of the deal's months from the server. */
  readonly serverReads: () => number;
}

/** A's phone with the dashboard's ledger listener open and in step with the server. */
async function phoneWithOpenLedger(): Promise<Phone> {
  const device = await suite.device('uA');
  const deal = await suite.deal('DA');
  const feed = recordLive(device.service.streamRenterLedger('DA', 'RA'));
  await serverConfirmedLedger(device.service, deal);
  expect(device.service.isLedgerInStep('DA')).toBe(true);
  const reads = vi.spyOn(device.service, 'readDealLedger');
  return { ...device, deal, feed, serverReads: () => reads.mock.calls.length };
}

/** What the tablet or the owner does to the ledger around the phone's run. */
interface Change {
  readonly name: string;
  apply(tablet: RenterDevice, deal: DealModel): Promise<void>;
  readonly paidMore: number;
  readonly reportIds: readonly string[];
}

const storedJanuary = async (): Promise<PaymentRecordModel> => (await suite.storedLedger('DA')).find(({ record }) => record.periodMonth === '2025-01')!.record;

const ownerRecordsJanuaryPayment = async () => {
  const seeded = month('DA', 'RA').installments as readonly unknown[];
  await suite.admin.patch('paymentRecords/DA_2025-01', {
    installments: [...seeded, { amount: 3000, date: new Date(2025, 2, 10), method: 'cash', note: null, addedBy: 'owner' }],
  });
};

const CHANGES: readonly Change[] = [
  { name: 'the owner records a payment', apply: ownerRecordsJanuaryPayment, paidMore: 3000, reportIds: [] },
  {
    name: 'the tablet reports a payment',
    apply: async (tablet, deal) => {
      const result = await tablet.service.submitPayment(deal, await storedJanuary(), 500, 'upi', '', 'owner1', { reportId: 'tablet-1', now: MARCH_20 });
      expect(result.outcome).toMatch(/^recorded/);
    },
    paidMore: 500,
    reportIds: ['tablet-1'],
  },
  {
    name: 'the tablet creates the months',
    apply: async (tablet, deal) => {
      await tablet.service.rebalanceDealLedger(deal, MARCH_20);
    },
    paidMore: 0,
    reportIds: [],
  },
];

/** How the month ids and their installments read, to tell when the listener has caught up. */
const shapeOf = (records: readonly PaymentRecordModel[]) =>
  records.map((record) => `${record.id}:${record.installments.length}:${record.status}`).sort();

async function expectRightLedger(deal: DealModel, change: Pick<Change, 'paidMore' | 'reportIds'>): Promise<void> {
  const months = await suite.storedLedger('DA');
  expect(months.map(({ record }) => record.periodMonth)).toEqual(ALL_MONTHS);
  expect(months.flatMap(({ reportIds }) => reportIds)).toEqual([...change.reportIds]);
  expect(months.reduce((sum, { record }) => sum + record.totalPaid, 0)).toBe(SEEDED_PAID + change.paidMore);
  // A run on another device, from its own read of the server, finds nothing to change.
  const next = emptyLedgerRunReport();
  await (await suite.device('uA')).service.rebalanceDealLedger(deal, MARCH_20, next);
  expect(next.documentsWritten).toBe(0);
}

describe('the stored-ledger run from the open listener, under the rules', () => {
  it.each(CHANGES)('when $name before the run, and the listener has heard of it, computes from the listener', async (change) => {
    const phone = await phoneWithOpenLedger();
    const tablet = await suite.device('uA');
    await change.apply(tablet, phone.deal);
    const stored = shapeOf((await suite.storedLedger('DA')).map(({ record }) => record));
    await phone.feed.nextValue((records) => JSON.stringify(shapeOf(records)) === JSON.stringify(stored));
    await vi.waitFor(() => expect(phone.service.isLedgerInStep('DA')).toBe(true));

    const report = emptyLedgerRunReport();
    await phone.service.checkAndLazyGenerateMonthRecord(phone.deal, MARCH_20, report);
    expect([phone.serverReads(), report.rereads]).toEqual([0, 0]);
    await expectRightLedger(phone.deal, change);
    phone.feed.stop();
  });

  it.each(CHANGES)('when $name after the run took the listener’s months, reads and computes again', async (change) => {
    const phone = await phoneWithOpenLedger();
    const tablet = await suite.device('uA');
    const write = phone.service.writeDealLedger.bind(phone.service);
    vi.spyOn(phone.service, 'writeDealLedger').mockImplementationOnce(async (...args) => {
      await change.apply(tablet, phone.deal);
      return write(...args);
    });

    const report = emptyLedgerRunReport();
    await phone.service.checkAndLazyGenerateMonthRecord(phone.deal, MARCH_20, report);
    // It started from the listener; its transaction found the ledger changed.
    expect([phone.serverReads(), report.rereads]).toEqual([0, 1]);
    await expectRightLedger(phone.deal, change);
    phone.feed.stop();
  });

  it('started while a write of this phone to a month is not yet confirmed, reads the server', async () => {
    const phone = await phoneWithOpenLedger();
    const months = query(collection(phone.db, 'paymentRecords'), where('dealId', '==', 'DA'));
    // Registered after the dashboard's listener, this one hears each snapshot after it,
    // so the run starts while the dashboard's listener holds the unconfirmed write.
    const report = emptyLedgerRunReport();
    let written: Promise<void> | undefined;
    const started = await new Promise<{ wasInStep: boolean; run: Promise<void> }>((resolve) => {
      const stop = onSnapshot(months, { includeMetadataChanges: true }, (snapshot) => {
        if (!snapshot.metadata.hasPendingWrites) return;
        stop();
        resolve({ wasInStep: phone.service.isLedgerInStep('DA'), run: phone.service.checkAndLazyGenerateMonthRecord(phone.deal, MARCH_20, report) });
      });
      // A stale write-back of January's amount due, as an older version of the app might send.
      written = updateDoc(doc(phone.db, 'paymentRecords/DA_2025-01'), { amountPending: 0 });
    });
    await Promise.all([started.run, written]);
    expect(started.wasInStep).toBe(false);
    expect(phone.serverReads()).toBe(1);
    expect((await storedJanuary()).amountPending).toBe(6000);
    await expectRightLedger(phone.deal, { paidMore: 0, reportIds: [] });
    phone.feed.stop();
  });

  it('started as the network comes back, while the listener has the months from the cache only, reads the server', async () => {
    const phone = await phoneWithOpenLedger();
    await disableNetwork(phone.db);
    await vi.waitFor(() => expect(phone.service.isLedgerInStep('DA')).toBe(false));
    // Meanwhile the owner records a payment the phone's cache knows nothing of.
    await ownerRecordsJanuaryPayment();
    await enableNetwork(phone.db);
    const wasInStep = phone.service.isLedgerInStep('DA');
    const report = emptyLedgerRunReport();
    await phone.service.checkAndLazyGenerateMonthRecord(phone.deal, MARCH_20, report);
    expect(wasInStep).toBe(false);
    // From the server's months at once: no stale computation to turn back.
    expect([phone.serverReads(), report.rereads]).toEqual([1, 0]);
    await expectRightLedger(phone.deal, { paidMore: 3000, reportIds: [] });
    phone.feed.stop();
  });
});
