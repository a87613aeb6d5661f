/*
 * Runs payment reports through the data service against a Firestore emulator and compares what
 * ends up stored. A typical test puts a month record, reads it back as the screen's copy, submits
 * a report with it and then reads the store again. The expectations follow the order of the steps:
 * a report refused before its append leaves the store as it was, while a failure after the append
 * shows up in the result and the installment stays. The clock is passed in, so which months are
 * due does not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { newPaymentReportId } from './paymentReport';
import { withEmulatorFirestore } from './testing/emulatorSuite';
import { d17, installment, MARCH_20, storedMonth } from './testing/ledgerFixtures';

/**
 * Several tests compare the complete list of ids in a collection, so they rely on starting from an
 * empty store.
 */
const env = withEmulatorFirestore();

const read = (path: string) => env.emulator.read(path);
/**
 * A document's `name` in the REST answer is its full path; the part after the last slash is its
 * id.
 */
const storedIds = async (collection: string) => (await env.emulator.restCollection(collection)).map((document) => document.name.split('/').pop());

/** The month record as the report screen holds it: as the ledger feed last delivered it. */
async function shownRecord(id: string): Promise<PaymentRecordModel> {
  const fields = await read(`paymentRecords/${id}`);
  // Stops a test whose month was never put, before it could report against an empty record.
  if (!fields) throw new Error(`no record ${id}`);
  return PaymentRecordModel.fromMap(fields, id, MARCH_20);
}

describe('Payment reporting (data side)', () => {
  it('appends the installment, rebalances and notifies the owner under the id of the report', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { installments: [installment(4000)] }));
    const record = await shownRecord('D17_2025-03');
    // The empty text is the note and `O1` the owner. The id `r-1` is fixed here because the
    // notice's document id is made from it and read back below.
    const result = await env.service.submitPayment(d17(), record, 4999.6, 'upi', '', 'O1', { now: MARCH_20, reportId: 'r-1' });
    // One installment was stored before, so the new one is number 2.
    expect(result).toEqual({ outcome: 'recorded', installmentNumber: 2, alreadyRecorded: false, notified: 'property-owner', followUpFailures: [] });

    const march = await read('paymentRecords/D17_2025-03');
    expect(march?.installments).toEqual([
      expect.objectContaining({ amount: 4000 }),
      expect.objectContaining({ amount: 4999.6, method: 'upi', note: '', addedBy: 'renter' }),
    ]);
    expect(march?.renterSubmittedAt).toBeDefined();
    // Rebalanced: 8999.6 pooled pays January off only in part; later months are created.
    expect(await storedIds('paymentRecords')).toEqual(['D17_2025-01', 'D17_2025-02', 'D17_2025-03']);
    // The money was reported against March, yet it lands on January, the earliest month: 4000 +
    // 4999.60 = 8999.60, short of the 10000 due.
    expect(await read('paymentRecords/D17_2025-01')).toMatchObject({ status: 'confirmed-partial', totalPaid: 8999.6 });
    expect(await read('notifications/owner_D17_2025-03_report_r-1')).toMatchObject({
      toUid: 'O1',
      propertyId: 'P1',
      type: 'payment-request',
      title: 'Payment Reported',
      message: 'Tenant reported installment of ₹4999.60 via UPI for 2025-03.',
      priority: 'info',
      relatedRecordId: 'D17_2025-03',
      read: false,
    });
  });

  it('keeps "pending-confirmation" while the month is not covered, and the status the rebalancing computes once it is', async () => {
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1));
    // No report id is given here or in the second call, so each gets a fresh one and counts as a
    // report of its own.
    await env.service.submitPayment(d17({}, new Date(2025, 0, 20)), await shownRecord('D17_2025-01'), 3000, 'cash', 'first', '', { now: new Date(2025, 0, 20) });
    // The append sets this status and the rebalancing that follows leaves it: 3000 of 10000 is
    // paid, so 7000 stays open.
    expect(await read('paymentRecords/D17_2025-01')).toMatchObject({ status: 'pending-confirmation', totalPaid: 3000, amountPending: 7000 });
    await env.service.submitPayment(d17({}, new Date(2025, 0, 21)), await shownRecord('D17_2025-01'), 7000, 'bank', '', '', { now: new Date(2025, 0, 21) });
    // 3000 + 7000 covers the 10000, so the computed status replaces the one the second append had
    // just set.
    expect(await read('paymentRecords/D17_2025-01')).toMatchObject({ status: 'confirmed-paid', totalPaid: 10000, amountPending: 0 });
  });

  it('fails on a month without a stored record and writes nothing', async () => {
    // Computed on the device for February, never stored.
    const record = PaymentRecordModel.fromMap(storedMonth('2025-02', 2), 'D17_2025-02', MARCH_20);
    // The record passed in only names the document. The transaction finds nothing stored under
    // that id and rejects, so neither the rebalancing nor the notice is reached.
    await expect(env.service.submitPayment(d17(), record, 5000, 'upi', '', 'O1', { now: MARCH_20 })).rejects.toThrow(
      'No document to update: paymentRecords/D17_2025-02',
    );
    // Rebalancing would have created month records, so an empty collection shows that it did not
    // run.
    expect(await storedIds('paymentRecords')).toEqual([]);
    expect(await storedIds('notifications')).toEqual([]);
  });

  it('does not append a retried report a second time', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
    const reportId = newPaymentReportId();
    const record = await shownRecord('D17_2025-03');
    await env.service.submitPayment(d17(), record, 5000, 'upi', '', 'O1', { now: MARCH_20, reportId });
    // `record` is still the copy from before the first report and lists no installment. The repeat
    // is recognised by its id in the list the transaction reads, not by this copy.
    const retry = await env.service.submitPayment(d17(), record, 5000, 'upi', '', 'O1', { now: MARCH_20, reportId });
    expect(retry).toMatchObject({ outcome: 'recorded', installmentNumber: 1, alreadyRecorded: true });
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toHaveLength(1);
    // Both calls write the notice, but under the same id, so one document remains.
    expect(await storedIds('notifications')).toEqual([`owner_D17_2025-03_report_${reportId}`]);
  });

  it('reports a stored installment as recorded when the rebalancing fails, and a retry completes it without appending', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
    // Another record of the renter that the rebalancing cannot read.
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { status: 7 }));
    const reportId = newPaymentReportId();
    const record = await shownRecord('D17_2025-03');

    const first = await env.service.submitPayment(d17(), record, 5000, 'upi', '', 'O1', { now: MARCH_20, reportId });
    expect(first).toMatchObject({ outcome: 'recorded-follow-up-failed', installmentNumber: 1, alreadyRecorded: false });
    // Each later step has its own try block, so the failed rebalancing does not hold back the
    // owner's notice, which is checked below.
    expect(first.followUpFailures.map((failure) => failure.step)).toEqual(['ledger-rebalance']);
    expect(String(first.followUpFailures[0].error)).toContain('paymentRecords/D17_2025-01: key "status" must be text');
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toHaveLength(1);
    expect(await read(`notifications/owner_D17_2025-03_report_${reportId}`)).toBeDefined();

    await env.emulator.patch('paymentRecords/D17_2025-01', { status: 'pending' });
    // Finding the report already stored skips only the append; rebalancing and notice run again.
    // That is how a retry finishes what the first call left undone.
    const retry = await env.service.submitPayment(d17(), record, 5000, 'upi', '', 'O1', { now: MARCH_20, reportId });
    expect(retry).toMatchObject({ outcome: 'recorded', installmentNumber: 1, alreadyRecorded: true, followUpFailures: [] });
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toHaveLength(1);
    // The 5000 from March reaches January only now that January's record can be read.
    expect(await read('paymentRecords/D17_2025-01')).toMatchObject({ status: 'confirmed-partial', totalPaid: 5000 });
  });

  it('appends to the stored installments, keeping one the owner added after the screen read the record', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { installments: [installment(1000)] }));
    // Taken before the owner's change below, so this copy shows one installment while the store
    // holds two.
    const stale = await shownRecord('D17_2025-03');
    await env.emulator.patch('paymentRecords/D17_2025-03', {
      installments: [installment(1000), installment(2000, { addedBy: 'owner', method: 'cash', consoleRef: 'C-7' })],
    });
    const result = await env.service.submitPayment(d17(), stale, 3000, 'upi', '', 'O1', { now: MARCH_20, reportId: 'r-3' });
    // The number comes from the stored list: two installments there, so the new one is third.
    // Counting in the stale copy would give 2.
    expect(result.installmentNumber).toBe(3);
    // `consoleRef` survives because the stored maps are carried over as they are, not rebuilt from
    // the model.
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toEqual([
      expect.objectContaining({ amount: 1000 }),
      expect.objectContaining({ amount: 2000, addedBy: 'owner', consoleRef: 'C-7' }),
      expect.objectContaining({ amount: 3000, addedBy: 'renter' }),
    ]);
    expect(await read('notifications/owner_D17_2025-03_report_r-3')).toBeDefined();
  });

  it('writes out the legacy installment of an older record before appending', async () => {
    // A null `installments` is no array, so the list is taken from the model, which makes one
    // installment of the older fields.
    await env.emulator.put('paymentRecords/D17_2025-03', {
      ...storedMonth('2025-03', 3),
      installments: null,
      amountPaidByRenter: 4000,
      paymentMethod: 'bank',
      renterSubmittedAt: new Date(2025, 2, 4),
    });
    const result = await env.service.submitPayment(d17(), await shownRecord('D17_2025-03'), 1000, 'upi', '', '', { now: MARCH_20 });
    // The older 4000 is written out as number 1. Without that, the new list would hold the 1000
    // alone.
    expect(result.installmentNumber).toBe(2);
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toEqual([
      expect.objectContaining({ amount: 4000, method: 'bank', addedBy: 'renter' }),
      expect.objectContaining({ amount: 1000, method: 'upi' }),
    ]);
  });

  describe('refuses a report the screen should never have sent, before writing anything', () => {
    // The checks run in a fixed order, and each row is built to fail at one of them. 1e308 is
    // finite, but times 100 it overflows to Infinity and fails the limit. 0.004 becomes 0.4 paise
    // and rounds to 0. The limit is 100 × 10000 = 1000000, so one paisa more is too much. 25000 is
    // within it, so "settlement" fails on the method alone.
    it.each([
      ['1e308', 1e308, 'upi', /more than 100 months' rent/],
      ['Infinity', Number.POSITIVE_INFINITY, 'upi', /must be a number/],
      ['NaN', Number.NaN, 'upi', /must be a number/],
      ['0', 0, 'upi', /above ₹0/],
      ['a negative amount', -500, 'cash', /above ₹0/],
      ['less than half a paisa', 0.004, 'cash', /above ₹0/],
      ['above 100 months of rent', 1_000_000.01, 'bank', /more than 100 months' rent \(₹1000000\)/],
      ['the method "settlement"', 25000, 'settlement', /Unknown payment method "settlement"/],
    ])('%s', async (_, amount, method, message) => {
      await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
      const before = await env.emulator.restDocument('paymentRecords/D17_2025-03');
      const attempt = env.service.submitPayment(d17(), await shownRecord('D17_2025-03'), amount, method, '', 'O1', { now: MARCH_20 });
      await expect(attempt).rejects.toThrow(message);
      // Awaiting the same promise twice does not submit twice; both expectations look at one
      // rejection.
      await expect(attempt).rejects.toMatchObject({ name: 'InvalidPaymentReportError', code: 'invalid-argument' });
      // An append would set `renterSubmittedAt` and move the update time, so an equal time shows
      // the record was left alone.
      expect((await env.emulator.restDocument('paymentRecords/D17_2025-03'))?.updateTime).toBe(before?.updateTime);
      expect(await storedIds('paymentRecords')).toEqual(['D17_2025-03']);
      expect(await storedIds('notifications')).toEqual([]);
    });

    it('refuses a report id that is no plain token', async () => {
      await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
      // Amount and method are valid, so the id check, which comes last, is the one that refuses.
      // Slashes in the id would add segments to the path of the notice's document.
      await expect(
        env.service.submitPayment(d17(), await shownRecord('D17_2025-03'), 100, 'upi', '', 'O1', { now: MARCH_20, reportId: '../../deals/D17' }),
      ).rejects.toThrow(/report id/);
      expect(await storedIds('notifications')).toEqual([]);
    });
  });

  it('stores the amount rounded to the paisa', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
    // 4999.567 × 100 is about 499956.7, which rounds to 499957 and gives 4999.57.
    await env.service.submitPayment(d17(), await shownRecord('D17_2025-03'), 4999.567, 'upi', '', 'O1', { now: MARCH_20 });
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toEqual([expect.objectContaining({ amount: 4999.57 })]);
  });

  it('records a report to a property without an owner and notifies the console address, saying so', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
    // The second empty text is the owner: it changes the notice's address and the `notified`
    // value, not the recording.
    const result = await env.service.submitPayment(d17(), await shownRecord('D17_2025-03'), 2500, 'cash', '', '', { now: MARCH_20, reportId: 'r-9' });
    expect(result).toMatchObject({ outcome: 'recorded', notified: 'owner-console' });
    expect((await read('paymentRecords/D17_2025-03'))?.installments).toHaveLength(1);
    expect(await read('notifications/owner_D17_2025-03_report_r-9')).toMatchObject({ toUid: 'admin_owner', type: 'payment-request' });
  });

  it('gives a new report its own notification after the owner deleted an installment before it', async () => {
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { installments: [installment(1000)] }));
    const first = await env.service.submitPayment(d17(), await shownRecord('D17_2025-03'), 2000, 'upi', 'first', 'O1', { now: MARCH_20, reportId: 'r-a' });
    // The owner deletes the installment before the report.
    const stored = (await read('paymentRecords/D17_2025-03'))?.installments as unknown[];
    await env.emulator.patch('paymentRecords/D17_2025-03', { installments: stored.slice(1) });
    const second = await env.service.submitPayment(d17(), await shownRecord('D17_2025-03'), 3000, 'upi', 'second', 'O1', { now: MARCH_20, reportId: 'r-b' });
    // The first report was appended second. After the deletion it is the only one left, so the
    // next report is second as well.
    expect([first.installmentNumber, second.installmentNumber]).toEqual([2, 2]);
    // Ids made from the position would be equal here, and the second notice would be merged over
    // the first.
    expect(await storedIds('notifications')).toEqual(['owner_D17_2025-03_report_r-a', 'owner_D17_2025-03_report_r-b']);
    expect((await read('notifications/owner_D17_2025-03_report_r-a'))?.message).toBe('Tenant reported installment of ₹2000 via UPI for 2025-03.');
    expect((await read('notifications/owner_D17_2025-03_report_r-b'))?.message).toBe('Tenant reported installment of ₹3000 via UPI for 2025-03.');
  });

  describe('owner lookup', () => {
    // Without fields no property is put, which gives the missing document. In the last row `P1`
    // does exist, but the empty id is answered before any document is looked up.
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
