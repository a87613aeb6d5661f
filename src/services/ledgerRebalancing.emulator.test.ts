import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import { emptyLedgerRunReport } from './ledgerStore';
import { withEmulatorFirestore } from './testing/emulatorSuite';
import { d17, installment, MARCH_20, storedMonth } from './testing/ledgerFixtures';

const env = withEmulatorFirestore();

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
    const rebalanced = await env.service.rebalanceDealLedger(d17(), MARCH_20, report);

    expect(rebalanced.map((record) => [record.id, record.status, record.totalPaid, record.amountPending])).toEqual([
      ['D17_2025-01', 'confirmed-paid', 10000, 0],
      ['D17_2025-02', 'confirmed-paid', 10000, 0],
      ['D17_2025-03', 'pending-confirmation', 5000, 5000],
    ]);
    expect(await read('D17_2025-02')).toMatchObject({ dealId: 'D17', renterId: 'R1', periodMonth: '2025-02', monthIndex: 2, status: 'confirmed-paid', totalPaid: 10000, installments: [] });
    const march = await read('D17_2025-03');
    expect(march).toMatchObject({ status: 'pending-confirmation', totalPaid: 5000, amountPaidByRenter: 5000, amountPending: 5000, carriedOverDue: 0 });
    // The write-back never touches what was reported.
    expect((march?.installments as unknown[]).length).toBe(1);
    expect(report).toMatchObject({ documentsRead: 2, documentsWritten: 3, batchesCommitted: 1, settlementSwept: false });
  });

  it('stops at the month a lease ended in: a stored month after it is pooled but never written', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { installments: [installment(4000)] }));
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { installments: [installment(12000)] }));
    const march = await env.emulator.restDocument('paymentRecords/D17_2025-03');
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
    expect(report).toMatchObject({ documentsRead: 2, documentsWritten: 2, batchesCommitted: 1 });

    const next = emptyLedgerRunReport();
    await env.service.rebalanceDealLedger(ended, MARCH_20, next);
    expect(next).toMatchObject({ documentsRead: 3, documentsWritten: 0 });
  });

  it('rewrites an up-to-date ledger with zero writes', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { installments: [installment(5000)] }));
    await env.service.rebalanceDealLedger(d17(), MARCH_20);
    const before = await storedRecords();
    expect([...before.keys()].sort()).toEqual(['D17_2025-01', 'D17_2025-02', 'D17_2025-03']);

    const report = emptyLedgerRunReport();
    const again = await env.service.rebalanceDealLedger(d17(), MARCH_20, report);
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
    expect((january?.renterSubmittedAt as { toDate(): Date }).toDate()).toEqual(new Date(2025, 0, 9));
    expect((january?.installments as unknown[]).length).toBe(1);
  });

  it('sweeps the ledger settled when the owner records a settlement installment', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { installments: [installment(3000)] }));
    await env.emulator.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2, { installments: [installment(25000, { addedBy: 'owner', method: 'cash' })] }));
    const report = emptyLedgerRunReport();
    const rebalanced = await env.service.rebalanceDealLedger(d17(), MARCH_20, report);

    expect(report.settlementSwept).toBe(true);
    expect(rebalanced.map((record) => [record.id, record.status, record.totalPaid])).toEqual([
      ['D17_2025-01', 'confirmed-paid', 10000],
      ['D17_2025-02', 'confirmed-paid', 10000],
      ['D17_2025-03', 'confirmed-paid', 10000],
    ]);
    for (const id of ['D17_2025-01', 'D17_2025-02', 'D17_2025-03']) {
      const stored = await read(id);
      expect(stored, id).toMatchObject({ status: 'confirmed-paid', totalPaid: 10000, amountPending: 0, carriedOverDue: 0 });
      expect(stored?.installments, id).toEqual([expect.objectContaining({ amount: 10000, method: 'cash', note: 'all paid', addedBy: 'owner' })]);
    }
    // The sweep leaves the ledger settled for good: the next run writes nothing.
    const next = emptyLedgerRunReport();
    await env.service.rebalanceDealLedger(d17(), MARCH_20, next);
    expect(next).toMatchObject({ settlementSwept: false, documentsWritten: 0 });
  });

  it('does not sweep for a renter installment of the same size', async () => {
    await env.emulator.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2, { installments: [installment(25000)] }));
    const report = emptyLedgerRunReport();
    const rebalanced = await env.service.rebalanceDealLedger(d17(), MARCH_20, report);
    expect(report.settlementSwept).toBe(false);
    expect(rebalanced.map((record) => [record.status, record.totalPaid])).toEqual([
      ['confirmed-paid', 10000],
      ['confirmed-paid', 10000],
      ['confirmed-partial', 5000],
    ]);
    expect((await read('D17_2025-02'))?.installments).toEqual([expect.objectContaining({ amount: 25000, addedBy: 'renter' })]);
  });

  it('writes a 450-month deal completely, in a batch of 400 and one of 50', async () => {
    const now = new Date(2025, 2, 20, 12, 0);
    const deal = DealModel.fromMap({ dealStartDate: new Date(1987, 9, 1), baseMonthlyRent: 1000, rentDueDayOfMonth: 5, renterId: 'R450' }, 'D450', now);
    const report = emptyLedgerRunReport();
    const rebalanced = await env.service.checkAndLazyGenerateMonthRecord(deal, now, report).then(() => report);
    expect(rebalanced).toMatchObject({ documentsWritten: 450, batchesCommitted: 2 });
    const stored = await env.emulator.restCollection('paymentRecords');
    expect(stored).toHaveLength(450);
    expect(stored.some((document) => document.name.endsWith('/D450_1987-10'))).toBe(true);
    expect(stored.some((document) => document.name.endsWith('/D450_2025-03'))).toBe(true);
  });

  it('fails before writing anything when a stored record is unreadable', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { totalPaid: 'a lot' }));
    await expect(env.service.rebalanceDealLedger(d17(), MARCH_20)).rejects.toThrow(/paymentRecords\/D17_2025-01: key "totalPaid" must be number/);
    expect([...(await storedRecords()).keys()]).toEqual(['D17_2025-01']);
  });

  it('pools only records of the deal, reading by renter', async () => {
    await env.emulator.put('paymentRecords/OTHER_2025-01', { ...storedMonth('2025-01', 1, { installments: [installment(30000)] }), dealId: 'OTHER' });
    const rebalanced = await env.service.rebalanceDealLedger(d17(), MARCH_20);
    expect(rebalanced.map((record) => record.status)).toEqual(['overdue', 'overdue', 'overdue']);
    expect((await read('OTHER_2025-01'))?.status).toBe('pending');
  });
});
