import { describe, expect, it } from 'vitest';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { newPaymentReportId } from './paymentReport';
import { withEmulatorFirestore } from './testing/emulatorSuite';
import { d17, installment, MARCH_20, storedMonth } from './testing/ledgerFixtures';

const env = withEmulatorFirestore();

const read = (path: string) => env.emulator.read(path);
const storedIds = async (collection: string) => (await env.emulator.restCollection(collection)).map((document) => document.name.split('/').pop());

/** The month record as the report screen holds it: as the ledger feed last delivered it. */
async function shownRecord(id: string): Promise<PaymentRecordModel> {
  const fields = await read(`paymentRecords/${id}`);
  if (!fields) throw new Error(`no record ${id}`);
  return PaymentRecordModel.fromMap(fields, id, MARCH_20);
}

describe('Payment reporting (data side)', () => {
  it('appends the installment, rebalances and notifies the owner under the id of the second installment', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { installments: [installment(4000)] }));
    const record = await shownRecord('D17_2025-03');
    const result = await env.service.submitPayment(d17(), record, 4999.6, 'upi', '', 'O1', { now: MARCH_20 });
    expect(result).toEqual({ outcome: 'recorded', installmentNumber: 2, alreadyRecorded: false, followUpFailures: [] });

    const march = await read('paymentRecords/D17_2025-03');
    expect(march?.installments).toEqual([
      expect.objectContaining({ amount: 4000 }),
      expect.objectContaining({ amount: 4999.6, method: 'upi', note: '', addedBy: 'renter' }),
    ]);
    expect(march?.renterSubmittedAt).toBeDefined();
    // Rebalanced: 8999.6 pooled pays January off only in part; later months are created.
    expect(await storedIds('paymentRecords')).toEqual(['D17_2025-01', 'D17_2025-02', 'D17_2025-03']);
    expect(await read('paymentRecords/D17_2025-01')).toMatchObject({ status: 'confirmed-partial', totalPaid: 8999.6 });
    expect(await read('notifications/owner_D17_2025-03_installment_2')).toMatchObject({
      toUid: 'O1',
      propertyId: 'P1',
      type: 'payment-request',
      title: 'Payment Reported',
      message: 'Tenant reported installment of ₹5000 via UPI for 2025-03.',
      priority: 'info',
      relatedRecordId: 'D17_2025-03',
      read: false,
    });
  });

  it('keeps "pending-confirmation" while the month is not covered, and the status the rebalancing computes once it is', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1));
    await env.service.submitPayment(d17({}, new Date(2025, 0, 20)), await shownRecord('D17_2025-01'), 3000, 'cash', 'first', '', { now: new Date(2025, 0, 20) });
    expect(await read('paymentRecords/D17_2025-01')).toMatchObject({ status: 'pending-confirmation', totalPaid: 3000, amountPending: 7000 });
    await env.service.submitPayment(d17({}, new Date(2025, 0, 21)), await shownRecord('D17_2025-01'), 7000, 'bank', '', '', { now: new Date(2025, 0, 21) });
    expect(await read('paymentRecords/D17_2025-01')).toMatchObject({ status: 'confirmed-paid', totalPaid: 10000, amountPending: 0 });
  });

  it('fails on a month without a stored record and writes nothing', async () => {
    // Computed on the device for February, never stored.
    const record = PaymentRecordModel.fromMap(storedMonth('2025-02', 2), 'D17_2025-02', MARCH_20);
    await expect(env.service.submitPayment(d17(), record, 5000, 'upi', '', 'O1', { now: MARCH_20 })).rejects.toThrow(
      'No document to update: paymentRecords/D17_2025-02',
    );
    expect(await storedIds('paymentRecords')).toEqual([]);
    expect(await storedIds('notifications')).toEqual([]);
  });

  it('does not append a retried report a second time', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
    const reportId = newPaymentReportId();
    const record = await shownRecord('D17_2025-03');
    await env.service.submitPayment(d17(), record, 5000, 'upi', '', 'O1', { now: MARCH_20, reportId });
    const retry = await env.service.submitPayment(d17(), record, 5000, 'upi', '', 'O1', { now: MARCH_20, reportId });
    expect(retry).toMatchObject({ outcome: 'recorded', installmentNumber: 1, alreadyRecorded: true });
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toHaveLength(1);
    expect(await storedIds('notifications')).toEqual(['owner_D17_2025-03_installment_1']);
  });

  it('reports a stored installment as recorded when the rebalancing fails, and a retry completes it without appending', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
    // Another record of the renter that the rebalancing cannot read.
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { status: 7 }));
    const reportId = newPaymentReportId();
    const record = await shownRecord('D17_2025-03');

    const first = await env.service.submitPayment(d17(), record, 5000, 'upi', '', 'O1', { now: MARCH_20, reportId });
    expect(first).toMatchObject({ outcome: 'recorded-follow-up-failed', installmentNumber: 1, alreadyRecorded: false });
    expect(first.followUpFailures.map((failure) => failure.step)).toEqual(['ledger-rebalance']);
    expect(String(first.followUpFailures[0].error)).toContain('paymentRecords/D17_2025-01: key "status" must be text');
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toHaveLength(1);
    expect(await read('notifications/owner_D17_2025-03_installment_1')).toBeDefined();

    await env.emulator.patch('paymentRecords/D17_2025-01', { status: 'pending' });
    const retry = await env.service.submitPayment(d17(), record, 5000, 'upi', '', 'O1', { now: MARCH_20, reportId });
    expect(retry).toMatchObject({ outcome: 'recorded', installmentNumber: 1, alreadyRecorded: true, followUpFailures: [] });
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toHaveLength(1);
    expect(await read('paymentRecords/D17_2025-01')).toMatchObject({ status: 'confirmed-partial', totalPaid: 5000 });
  });

  it('appends to the stored installments, keeping one the owner added after the screen read the record', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { installments: [installment(1000)] }));
    const stale = await shownRecord('D17_2025-03');
    await env.emulator.patch('paymentRecords/D17_2025-03', {
      installments: [installment(1000), installment(2000, { addedBy: 'owner', method: 'cash', consoleRef: 'C-7' })],
    });
    const result = await env.service.submitPayment(d17(), stale, 3000, 'upi', '', 'O1', { now: MARCH_20 });
    expect(result.installmentNumber).toBe(3);
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toEqual([
      expect.objectContaining({ amount: 1000 }),
      expect.objectContaining({ amount: 2000, addedBy: 'owner', consoleRef: 'C-7' }),
      expect.objectContaining({ amount: 3000, addedBy: 'renter' }),
    ]);
    expect(await read('notifications/owner_D17_2025-03_installment_3')).toBeDefined();
  });

  it('writes out the legacy installment of an older record before appending', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', {
      ...storedMonth('2025-03', 3),
      installments: null,
      amountPaidByRenter: 4000,
      paymentMethod: 'bank',
      renterSubmittedAt: new Date(2025, 2, 4),
    });
    const result = await env.service.submitPayment(d17(), await shownRecord('D17_2025-03'), 1000, 'upi', '', '', { now: MARCH_20 });
    expect(result.installmentNumber).toBe(2);
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toEqual([
      expect.objectContaining({ amount: 4000, method: 'bank', addedBy: 'renter' }),
      expect.objectContaining({ amount: 1000, method: 'upi' }),
    ]);
  });

  describe('owner lookup', () => {
    it.each([
      ['a property with an owner', { ownerUid: 'O1' }, 'P1', 'O1'],
      ['a property without ownerUid', { name: 'Tarnwood' }, 'P1', ''],
      ['a missing property', undefined, 'P1', ''],
      ['an empty property id', { ownerUid: 'O1' }, '', ''],
    ])('gives the owner of %s', async (_, fields, propertyId, expected) => {
      if (fields) await env.emulator.put('properties/P1', fields);
      expect(await env.service.fetchPropertyOwnerUid(propertyId)).toBe(expected);
    });
  });
});
