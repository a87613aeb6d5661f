/*
 * Runs the ledger service against the Firestore emulator and checks both the months it returns and
 * the documents it leaves stored. Tests seed paymentRecords directly, run a rebalance or a payment
 * report, then read the documents back outside the service; run reports count reads, writes,
 * batches and rereads. Stale runs are made by calling readDealLedger, changing a document, and
 * passing the old read to writeDealLedger. In the D17 cases a month costs 10000 and the date is
 * usually 20 March 2025, so the ledger mostly spans January to March.
 */
import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { disableNetwork, enableNetwork, waitForPendingWrites } from 'firebase/firestore';
import { FirestoreService } from './firestoreService';
import { emptyLedgerRunReport } from './ledgerStore';
import { openEmulatorFirestore } from './testing/emulatorFirestore';
import { withEmulatorFirestore } from './testing/emulatorSuite';
import { d17, installment, MARCH_20, storedMonth } from './testing/ledgerFixtures';

/**
 * Several assertions compare the entire paymentRecords collection, by count or by its list of ids,
 * so the tests depend on starting with that collection empty.
 */
const env = withEmulatorFirestore();

/**
 * Keyed by document id, the last segment of the REST name. The values are the REST documents
 * rather than decoded fields, because their updateTime shows whether a run changed a stored
 * document.
 */
const storedRecords = async () => {
  const documents = await env.emulator.restCollection('paymentRecords');
  return new Map(documents.map((document) => [document.name.split('/').pop() ?? '', document]));
};
const read = (id: string) => env.emulator.read(`paymentRecords/${id}`);

describe('Ledger rebalancing (stored)', () => {
  it('creates the missing month under the deal id and period, and spreads the money oldest first', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { status: 'pending-confirmation', installments: [installment(10000)] }));
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { status: 'pending-confirmation', installments: [installment(15000)] }));
    const report = emptyLedgerRunReport();
    // The pool is 10000 + 15000 = 25000: January and February take 10000 each and March gets the
    // remaining 5000. January turns confirmed-paid although it was stored as pending-confirmation,
    // since it is fully covered, while the partly covered March keeps waiting for confirmation.
    const rebalanced = await env.service.rebalanceDealLedger(d17(), MARCH_20, report);

    expect(rebalanced.map((record) => [record.id, record.status, record.totalPaid, record.amountPending])).toEqual([
      ['D17_2025-01', 'confirmed-paid', 10000, 0],
      ['D17_2025-02', 'confirmed-paid', 10000, 0],
      ['D17_2025-03', 'pending-confirmation', 5000, 5000],
    ]);
    // February is paid by installments filed in other months, so its total is 10000 while its own
    // list is empty. A month's totalPaid therefore need not equal the sum of its own installments.
    expect(await read('D17_2025-02')).toMatchObject({ dealId: 'D17', renterId: 'R1', periodMonth: '2025-02', monthIndex: 2, status: 'confirmed-paid', totalPaid: 10000, installments: [] });
    const march = await read('D17_2025-03');
    expect(march).toMatchObject({ status: 'pending-confirmation', totalPaid: 5000, amountPaidByRenter: 5000, amountPending: 5000, carriedOverDue: 0 });
    // The write-back never touches what was reported.
    expect((march?.installments as unknown[]).length).toBe(1);
    // The query's two documents, then the transaction's check of those two and of the one it creates.
    expect(report).toMatchObject({ documentsRead: 5, documentsWritten: 3, batchesCommitted: 1, rereads: 0 });
  });

  it('stops at the month a lease ended in: a stored month after it is pooled but never written', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { installments: [installment(4000)] }));
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { installments: [installment(12000)] }));
    const march = await env.emulator.restDocument('paymentRecords/D17_2025-03');
    // The lease end of 28 February cuts the ledger to two months, but March's 12000 still counts:
    // 4000 + 12000 = 16000 fills January and leaves 6000 for February, 4000 short.
    const ended = d17({ status: 'ended', dealEndDate: new Date(2025, 1, 28) });
    const report = emptyLedgerRunReport();
    const rebalanced = await env.service.rebalanceDealLedger(ended, MARCH_20, report);

    expect(rebalanced.map((record) => [record.id, record.status, record.totalPaid, record.amountPending])).toEqual([
      ['D17_2025-01', 'confirmed-paid', 10000, 0],
      ['D17_2025-02', 'confirmed-partial', 6000, 4000],
    ]);
    expect([...(await storedRecords()).keys()].sort()).toEqual(['D17_2025-01', 'D17_2025-02', 'D17_2025-03']);
    expect((await env.emulator.restDocument('paymentRecords/D17_2025-03'))?.updateTime).toBe(march?.updateTime);
    expect(await read('D17_2025-03')).toMatchObject({ status: 'pending', totalPaid: 0, amountPending: 10000 });
    // The query's two documents and the transaction's check of all three it knows of.
    expect(report).toMatchObject({ documentsRead: 5, documentsWritten: 2, batchesCommitted: 1 });

    const next = emptyLedgerRunReport();
    await env.service.rebalanceDealLedger(ended, MARCH_20, next);
    // The query now finds three documents and the run stops there: with nothing to write there are
    // no transaction reads, so the count is 3 and not 6.
    expect(next).toMatchObject({ documentsRead: 3, documentsWritten: 0 });
  });

  it('rewrites an up-to-date ledger with zero writes', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { installments: [installment(5000)] }));
    await env.service.rebalanceDealLedger(d17(), MARCH_20);
    const before = await storedRecords();
    expect([...before.keys()].sort()).toEqual(['D17_2025-01', 'D17_2025-02', 'D17_2025-03']);

    const report = emptyLedgerRunReport();
    const again = await env.service.rebalanceDealLedger(d17(), MARCH_20, report);
    // amountPending covers a month's own rent, carriedOverDue the unpaid rent of the months before
    // it: February carries January's 5000, and March carries 5000 + 10000 = 15000. The carried sum
    // is not part of amountPending, which stays 10000.
    expect(again.map((record) => [record.status, record.totalPaid, record.amountPending, record.carriedOverDue])).toEqual([
      ['confirmed-partial', 5000, 5000, 0],
      ['overdue', 0, 10000, 5000],
      ['overdue', 0, 10000, 15000],
    ]);
    expect(report).toMatchObject({ documentsRead: 3, documentsWritten: 0, batchesCommitted: 0 });
    const after = await storedRecords();
    for (const [id, document] of before) expect(after.get(id)?.updateTime, id).toBe(document.updateTime);
  });

  it('leaves a month alone whose five compared values are equal although its rent differs', async () => {
    // The stored status is overdue because that is what the run computes for an unpaid January on
    // the 20th; the fixture's default of pending would make the month differ. What is left is the
    // rent, 9000 against the deal's 10000, and that alone triggers no write.
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { effectiveRent: 9000, status: 'overdue' }));
    const before = await env.emulator.restDocument('paymentRecords/D17_2025-01');
    await env.service.rebalanceDealLedger(d17({}, new Date(2025, 0, 20)), new Date(2025, 0, 20));
    const after = await env.emulator.restDocument('paymentRecords/D17_2025-01');
    expect(after?.updateTime).toBe(before?.updateTime);
  });

  it('updates only the amount keys of a changed month and keeps its reported details', async () => {
    await env.emulator.put(
      'paymentRecords/D17_2025-01',
      storedMonth('2025-01', 1, { status: 'pending-confirmation', installments: [installment(4000)], renterSubmittedAt: new Date(2025, 0, 9), dueDate: new Date(2025, 0, 5) }),
    );
    await env.service.rebalanceDealLedger(d17(), MARCH_20);
    const january = await read('D17_2025-01');
    expect(january).toMatchObject({ status: 'pending-confirmation', totalPaid: 4000, amountPending: 6000, amountPaidByRenter: 4000 });
    // A write that replaced the whole document with computed amounts would drop the submission
    // date, so finding it unchanged shows that the month was updated key by key.
    expect((january?.renterSubmittedAt as { toDate(): Date }).toDate()).toEqual(new Date(2025, 0, 9));
    expect((january?.installments as unknown[]).length).toBe(1);
  });

  it('settles every direct month through the settlement date from an owner settlement, keeping every installment', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { installments: [installment(3000)] }));
    await env.emulator.put(
      'paymentRecords/D17_2025-02',
      storedMonth('2025-02', 2, { installments: [installment(25000, { addedBy: 'owner', method: 'cash', date: new Date(2025, 2, 2) })] }),
    );
    const report = emptyLedgerRunReport();
    // Measured against the month's rent of 10000, the owner's 25000 is a settlement, so the direct
    // months up to its date, 2 March, become paid. The installments add up to 3000 + 25000 = 28000
    // against 30000 of rent, so plain spreading would leave March 2000 short.
    const rebalanced = await env.service.rebalanceDealLedger(d17(), MARCH_20, report);

    expect(rebalanced.map((record) => [record.id, record.status, record.totalPaid])).toEqual([
      ['D17_2025-01', 'confirmed-paid', 10000],
      ['D17_2025-02', 'confirmed-paid', 10000],
      ['D17_2025-03', 'confirmed-paid', 10000],
    ]);
    for (const id of ['D17_2025-01', 'D17_2025-02', 'D17_2025-03']) {
      expect(await read(id), id).toMatchObject({ status: 'confirmed-paid', totalPaid: 10000, amountPending: 0, carriedOverDue: 0 });
    }
    // Nothing stored is rewritten: the renter's 3000 and the owner's entry stay as they were.
    expect((await read('D17_2025-01'))?.installments).toEqual([expect.objectContaining({ amount: 3000, addedBy: 'renter' })]);
    expect((await read('D17_2025-02'))?.installments).toEqual([expect.objectContaining({ amount: 25000, addedBy: 'owner' })]);
    expect((await read('D17_2025-03'))?.installments).toEqual([]);
    const next = emptyLedgerRunReport();
    await env.service.rebalanceDealLedger(d17(), MARCH_20, next);
    expect(next).toMatchObject({ documentsWritten: 0 });
  });

  describe('the settlement is applied the same on every run, wherever it is stored', () => {
    // Dated 10 March, the settlement reaches January to March, and the report patched in below is
    // dated two days later. The rows change where the settlement is stored, and the ledger has to
    // come out the same.
    const settlement = installment(40000, { addedBy: 'owner', method: 'cash', note: 'settled up', date: new Date(2025, 2, 10) });
    it.each([
      ['a month whose stored source is advance', 'D17_2025-02', storedMonth('2025-02', 2, { paymentSource: 'advance', installments: [settlement] })],
      ['a record without a period', 'D17_old', storedMonth('', 2, { installments: [settlement] })],
      ['a month beyond the ledger', 'D17_2025-06', storedMonth('2025-06', 6, { installments: [settlement] })],
    ])('in %s', async (_, id, fields) => {
      await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { installments: [installment(3000)] }));
      await env.emulator.put(`paymentRecords/${id}`, fields);
      await env.service.rebalanceDealLedger(d17(), MARCH_20);
      // A report after the settlement and a run after it.
      await env.emulator.patch('paymentRecords/D17_2025-03', { installments: [installment(4000, { date: new Date(2025, 2, 12) })], status: 'pending-confirmation' });
      const first = emptyLedgerRunReport();
      const ledger = await env.service.rebalanceDealLedger(d17(), MARCH_20, first);
      // Installments now total 3000 + 40000 + 4000 = 47000, while the three months add up to
      // 30000: no month here is credited above its rent, so March shows 10000 and not 14000.
      expect(ledger.map((record) => [record.periodMonth, record.status, record.totalPaid])).toEqual([
        ['2025-01', 'confirmed-paid', 10000],
        ['2025-02', 'confirmed-paid', 10000],
        ['2025-03', 'confirmed-paid', 10000],
      ]);
      const again = emptyLedgerRunReport();
      await env.service.rebalanceDealLedger(d17(), MARCH_20, again);
      expect(again.documentsWritten).toBe(0);
      expect((await read('D17_2025-01'))?.installments).toEqual([expect.objectContaining({ amount: 3000, addedBy: 'renter' })]);
      expect((await read('D17_2025-03'))?.installments).toEqual([expect.objectContaining({ amount: 4000, addedBy: 'renter' })]);
      expect((await read(id))?.installments).toEqual([expect.objectContaining({ amount: 40000, note: 'settled up' })]);
    });
  });

  it('counts a report made after the settlement for the months after it', async () => {
    await env.emulator.put(
      'paymentRecords/D17_2025-02',
      storedMonth('2025-02', 2, { installments: [installment(25000, { addedBy: 'owner', method: 'settlement', date: new Date(2025, 1, 10) })] }),
    );
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
    await env.service.rebalanceDealLedger(d17(), MARCH_20);
    await env.service.submitPayment(d17(), PaymentRecordModel.fromMap((await read('D17_2025-03'))!, 'D17_2025-03', MARCH_20), 4000, 'upi', '', 'O1', { now: MARCH_20 });

    const march = await read('D17_2025-03');
    // The settlement of 10 February covers January and February, and its surplus is not passed on:
    // 25000 less two rents would leave 5000, yet March ends at 4000, the renter's report alone.
    expect(march).toMatchObject({ status: 'pending-confirmation', totalPaid: 4000, amountPending: 6000 });
    expect(march?.installments).toEqual([expect.objectContaining({ amount: 4000, addedBy: 'renter' })]);
    expect(await read('D17_2025-01')).toMatchObject({ status: 'confirmed-paid', totalPaid: 10000 });
    expect(await read('D17_2025-02')).toMatchObject({ status: 'confirmed-paid', totalPaid: 10000 });
    const again = emptyLedgerRunReport();
    await env.service.rebalanceDealLedger(d17(), MARCH_20, again);
    expect(again.documentsWritten).toBe(0);
  });

  it('measures a settlement by the rent of its month, not by a missing stored rent', async () => {
    // Destructuring drops the key altogether. Against the deal's rent of 10000 the owner's 5000 is
    // an ordinary payment and goes to January; were the missing rent taken as 0, the 5000 would
    // exceed it and could sweep the months as a settlement.
    const { effectiveRent: _, ...withoutRent } = storedMonth('2025-02', 2, { installments: [installment(5000, { addedBy: 'owner', method: 'cash' })] });
    await env.emulator.put('paymentRecords/D17_2025-02', withoutRent);
    const rebalanced = await env.service.rebalanceDealLedger(d17(), MARCH_20);
    expect(rebalanced.map((record) => [record.status, record.totalPaid])).toEqual([
      ['confirmed-partial', 5000],
      ['overdue', 0],
      ['overdue', 0],
    ]);
  });

  it('does not sweep for a renter installment of the same size', async () => {
    // The amount is that of the owner's settlements above, so the difference lies in who added it:
    // the renter's 25000 is spread as 10000, 10000 and 5000.
    await env.emulator.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2, { installments: [installment(25000)] }));
    const rebalanced = await env.service.rebalanceDealLedger(d17(), MARCH_20);
    expect(rebalanced.map((record) => [record.status, record.totalPaid])).toEqual([
      ['confirmed-paid', 10000],
      ['confirmed-paid', 10000],
      ['confirmed-partial', 5000],
    ]);
    expect((await read('D17_2025-02'))?.installments).toEqual([expect.objectContaining({ amount: 25000, addedBy: 'renter' })]);
  });

  it('writes a 450-month deal completely, in a batch of 400 and one of 50', async () => {
    const now = new Date(2025, 2, 20, 12, 0);
    // October 1987 to March 2025, both included, is 37 years and 6 months: 37 × 12 + 6 = 450. The
    // first and last ids are checked below as well, because a bare count would not show a shifted
    // range.
    const deal = DealModel.fromMap({ dealStartDate: new Date(1987, 9, 1), baseMonthlyRent: 1000, rentDueDayOfMonth: 5, renterId: 'R450' }, 'D450', now);
    const report = emptyLedgerRunReport();
    const rebalanced = await env.service.checkAndLazyGenerateMonthRecord(deal, now, report).then(() => report);
    expect(rebalanced).toMatchObject({ documentsWritten: 450, batchesCommitted: 2 });
    const stored = await env.emulator.restCollection('paymentRecords');
    expect(stored).toHaveLength(450);
    expect(stored.some((document) => document.name.endsWith('/D450_1987-10'))).toBe(true);
    expect(stored.some((document) => document.name.endsWith('/D450_2025-03'))).toBe(true);
  });

  // The Date constructor maps years 0 to 99 to 1900 to 1999, so year 1 has to be set through
  // setFullYear, which returns a timestamp that needs wrapping again. The other row ends the deal
  // on 31 December 2024, before its first ledger month.
  it.each([
    ['a start in year 0001', { dealStartDate: new Date(new Date(2000, 0, 1).setFullYear(1, 0, 1)) }, 'it starts more than 50 years ago'],
    ['an end before the start', { dealEndDate: new Date(2024, 11, 31) }, 'it ends before it starts'],
  ])('generates nothing for a deal with %s, with a clear error', async (_, fields, reason) => {
    await expect(env.service.rebalanceDealLedger(d17(fields), MARCH_20)).rejects.toThrow(`Deal D17 gets no ledger: ${reason}`);
    expect(await env.emulator.restCollection('paymentRecords')).toEqual([]);
  });

  it('checks a deal of more months than one transaction can hold, and a month changed among the rest still stops a stale run', async () => {
    const now = new Date(2025, 2, 20, 12, 0);
    // January 1982 to March 2025 makes 43 × 12 + 3 = 519 months at 1000, so 518000 covers exactly
    // the 518 through February 2025.
    const deal = DealModel.fromMap({ dealStartDate: new Date(1982, 0, 1), baseMonthlyRent: 1000, rentDueDayOfMonth: 5, renterId: 'R1' }, 'D520', now);
    // Every month but the current one paid from the first.
    await env.emulator.put('paymentRecords/D520_1982-01', { ...storedMonth('1982-01', 1, { effectiveRent: 1000, installments: [installment(518_000)] }), dealId: 'D520' });
    await env.service.rebalanceDealLedger(deal, now);
    expect(await env.emulator.restCollection('paymentRecords')).toHaveLength(519);

    await env.emulator.patch('paymentRecords/D520_2025-03', { installments: [installment(500)], status: 'pending-confirmation' });
    // This read knows of 518000 + 500, so a run based on it would set March to 500. The patch that
    // follows must be noticed on a month outside the planned writes; otherwise March would be
    // stored without the owner's 300.
    const stale = await env.service.readDealLedger(deal);
    // The owner records 300 in February, a month the stale run would not write.
    await env.emulator.patch('paymentRecords/D520_2025-02', { installments: [installment(300, { addedBy: 'owner', method: 'cash' })] });
    const report = emptyLedgerRunReport();
    const ledger = await env.service.writeDealLedger(deal, stale, now, report);
    expect(report.rereads).toBe(1);
    // After the reread the pool is 518000 + 500 + 300 = 518800, which leaves 800 for March and 200
    // pending. The owner's 300 is below the month's rent of 1000, so it joins the pool and settles
    // nothing.
    expect(ledger.at(-1)).toMatchObject({ periodMonth: '2025-03', status: 'pending-confirmation', totalPaid: 800, amountPending: 200 });
    expect(await read('D520_2025-03')).toMatchObject({ totalPaid: 800, amountPending: 200 });
    const next = emptyLedgerRunReport();
    await env.service.rebalanceDealLedger(deal, now, next);
    expect(next.documentsWritten).toBe(0);
  }, 120_000);

  it('fails before writing anything when a stored record is unreadable', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { totalPaid: 'a lot' }));
    await expect(env.service.rebalanceDealLedger(d17(), MARCH_20)).rejects.toThrow(/paymentRecords\/D17_2025-01: key "totalPaid" must be number/);
    // January is still alone, so neither February nor March was created: the stored records are
    // decoded before the first write.
    expect([...(await storedRecords()).keys()]).toEqual(['D17_2025-01']);
  });

  it('pools only records of the deal, reading by deal', async () => {
    await env.emulator.put('paymentRecords/OTHER_2025-01', { ...storedMonth('2025-01', 1, { installments: [installment(30000)] }), dealId: 'OTHER' });
    const rebalanced = await env.service.rebalanceDealLedger(d17(), MARCH_20);
    expect(rebalanced.map((record) => record.status)).toEqual(['overdue', 'overdue', 'overdue']);
    expect((await read('OTHER_2025-01'))?.status).toBe('pending');
  });
  describe('never replaces a stored month it did not read', () => {
    it.each([
      ['filed under the account uid', { renterId: 'uid-R1', renterUid: 'uid-R1' }],
      ['carrying only renterUid', { renterId: null, renterUid: 'R1' }],
      ['filed under another renter key', { renterId: 'phone-9876543210' }],
    ])('a month of the deal %s keeps its installments and counts', async (_, keys) => {
      // The keys are spread last so that they replace the fixture's renter fields, while dealId
      // stays D17. A lookup by renter id could miss this month, take February for missing and
      // create it over the 15000. Found by deal, the money pays January and half of February.
      await env.emulator.put('paymentRecords/D17_2025-02', { ...storedMonth('2025-02', 2, { installments: [installment(15000)] }), ...keys });
      const rebalanced = await env.service.rebalanceDealLedger(d17(), MARCH_20);
      expect((await read('D17_2025-02'))?.installments).toEqual([expect.objectContaining({ amount: 15000 })]);
      expect(rebalanced.map((record) => [record.periodMonth, record.status, record.totalPaid])).toEqual([
        ['2025-01', 'confirmed-paid', 10000],
        ['2025-02', 'confirmed-partial', 5000],
        ['2025-03', 'overdue', 0],
      ]);
    });

    it('offline with an empty cache, writes nothing, also once the client is back online', async () => {
      for (const [period, index] of [['2025-01', 1], ['2025-02', 2], ['2025-03', 3]] as const) {
        await env.emulator.put(`paymentRecords/D17_${period}`, storedMonth(period, index, { installments: [installment(1000 * index)] }));
      }
      // A second client: the one that goes offline has never read the ledger.
      const phone = await openEmulatorFirestore();
      try {
        // An ordinary Firestore query made offline can answer from the cache, and an empty cache
        // looks like a deal with no stored months. A run that believed it would create all three
        // months and queue them to overwrite the stored ones on reconnecting.
        await disableNetwork(phone.db);
        // Both outcomes are turned into a value, so a rejection during the pause below is not left
        // unhandled, and 'completed' would fail the match against the error text at the end.
        const run = new FirestoreService(phone.db).rebalanceDealLedger(d17(), MARCH_20).then(
          () => 'completed',
          (error: unknown) => error,
        );
        await new Promise((resolve) => setTimeout(resolve, 300));
        await enableNetwork(phone.db);
        const outcome = await run;
        // Queued writes must reach the emulator first; without this wait, an overwrite still held
        // in the client could arrive after the checks and go unseen.
        await waitForPendingWrites(phone.db);
        for (const [period, index] of [['2025-01', 1], ['2025-02', 2], ['2025-03', 3]] as const) {
          expect((await read(`D17_${period}`))?.installments, period).toEqual([expect.objectContaining({ amount: 1000 * index })]);
        }
        expect(String(outcome)).toMatch(/offline|unavailable|server/i);
      } finally {
        await phone.close();
      }
    });

    it('refuses to create a month whose id holds a record of another deal', async () => {
      await env.emulator.put('paymentRecords/D17_2025-02', { ...storedMonth('2025-02', 2, { installments: [installment(7000)] }), dealId: 'D99' });
      // The query by deal does not return this document, so February looks missing and the run
      // sets out to create it. Finding the id occupied ends the whole run: January and March are
      // not created either.
      await expect(env.service.rebalanceDealLedger(d17(), MARCH_20)).rejects.toThrow('paymentRecords/D17_2025-02 is stored for another deal (D99)');
      expect(await read('D17_2025-02')).toMatchObject({ dealId: 'D99', installments: [expect.objectContaining({ amount: 7000 })] });
      expect([...(await storedRecords()).keys()]).toEqual(['D17_2025-02']);
    });
  });

  describe('two clients', () => {
    it('a run computed before a report landed reads again and keeps the report', async () => {
      await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { installments: [installment(10000)] }));
      await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
      const tab = await openEmulatorFirestore();
      try {
        const otherTab = new FirestoreService(tab.db);
        // This read holds January's 10000 and an empty March. Written as it stands, it would store
        // February as unpaid, although the report below puts 4000 there.
        const staleRead = await env.service.readDealLedger(d17());
        // The renter reports in the other tab: the append and that tab's own run.
        const march = PaymentRecordModel.fromMap((await read('D17_2025-03'))!, 'D17_2025-03', MARCH_20);
        await otherTab.submitPayment(d17(), march, 4000, 'upi', '', 'O1', { now: MARCH_20 });
        const afterReport = await storedRecords();

        const report = emptyLedgerRunReport();
        const ledger = await env.service.writeDealLedger(d17(), staleRead, MARCH_20, report);
        expect(report.rereads).toBe(1);
        // The reread finds the 10000 + 4000 already spread and stored by the other tab's own run,
        // so the recomputed ledger equals the stored one.
        expect(report.documentsWritten).toBe(0);
        expect(ledger.map((record) => [record.periodMonth, record.status, record.totalPaid])).toEqual([
          ['2025-01', 'confirmed-paid', 10000],
          ['2025-02', 'confirmed-partial', 4000],
          ['2025-03', 'pending-confirmation', 0],
        ]);
        // The installment stays filed in March although its 4000 is credited to February, the
        // oldest unpaid month; March itself shows 0 paid and still awaits confirmation.
        expect(await read('D17_2025-03')).toMatchObject({ status: 'pending-confirmation', installments: [expect.objectContaining({ amount: 4000 })] });
        const now = await storedRecords();
        for (const [id, document] of afterReport) expect(now.get(id)?.updateTime, id).toBe(document.updateTime);
      } finally {
        await tab.close();
      }
    });

    it('two runs at once after a report end as one run would, and the next writes nothing', async () => {
      await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { installments: [installment(6000)] }));
      await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { status: 'pending-confirmation', installments: [installment(9000)] }));
      const tab = await openEmulatorFirestore();
      try {
        // Both runs can find February missing and try to create it under the same id. Which one
        // commits first is not fixed, so the test compares outcomes and not the write counts or
        // rereads of the two.
        const [first, second] = await Promise.all([
          env.service.rebalanceDealLedger(d17(), MARCH_20),
          new FirestoreService(tab.db).rebalanceDealLedger(d17(), MARCH_20),
        ]);
        const rows = (ledger: readonly PaymentRecordModel[]) => ledger.map((record) => [record.periodMonth, record.status, record.totalPaid, record.carriedOverDue]);
        expect(rows(first)).toEqual(rows(second));
        expect(rows(first)).toEqual([
          ['2025-01', 'confirmed-paid', 10000, 0],
          ['2025-02', 'confirmed-partial', 5000, 0],
          ['2025-03', 'pending-confirmation', 0, 5000],
        ]);
        const next = emptyLedgerRunReport();
        await env.service.rebalanceDealLedger(d17(), MARCH_20, next);
        expect(next.documentsWritten).toBe(0);
      } finally {
        await tab.close();
      }
    });
  });

  it('credits a report on a month still stored as advance after the owner ended advance consumption, and stores the computed source', async () => {
    // The stored month claims 10000 paid from the advance, but the deal passed in makes February a
    // direct month. The run goes by that computed source and drops the stored total.
    await env.emulator.put(
      'paymentRecords/D17_2025-02',
      storedMonth('2025-02', 2, { paymentSource: 'advance', status: 'adjusted-against-advance', totalPaid: 10000, dueFromRenter: 0, amountPending: 0 }),
    );
    const feb = PaymentRecordModel.fromMap((await read('D17_2025-02'))!, 'D17_2025-02', MARCH_20);
    await env.service.submitPayment(d17(), feb, 6000, 'bank', '', 'O1', { now: MARCH_20 });

    // Oldest first also holds for a report filed in February: the 6000 goes to January, and
    // February is left owing its full 10000.
    expect(await read('D17_2025-01')).toMatchObject({ status: 'confirmed-partial', totalPaid: 6000, paymentSource: 'direct' });
    expect(await read('D17_2025-02')).toMatchObject({ paymentSource: 'direct', status: 'pending-confirmation', totalPaid: 0, amountPending: 10000, dueFromRenter: 10000 });
    const next = emptyLedgerRunReport();
    const again = await env.service.rebalanceDealLedger(d17(), MARCH_20, next);
    expect(next.documentsWritten).toBe(0);
    // The sum would be 16000 if the 10000 once stored against the advance were still counted.
    expect(again.reduce((sum, record) => sum + record.totalPaid, 0)).toBe(6000);
  });
});
