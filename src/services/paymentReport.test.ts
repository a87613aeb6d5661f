/*
 * Checks the parts of payment reporting that need no database: the wording, address and id of the
 * owner's notice, the search for a report in a stored list, and the making of report ids. Records
 * are built from three fields through `PaymentRecordModel.fromMap`, and the clock is passed in, so
 * a whole notice can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { installmentNumberOfReport, newPaymentReportId, paymentReportNotification, REPORT_ID_KEY } from './paymentReport';

/**
 * `Date` counts months from zero, so 2 is March.
 */
const now = new Date(2025, 2, 20, 12, 0);

describe('payment report', () => {
  it('writes the owner notification with the amount as reported and the method in capitals', () => {
    const record = PaymentRecordModel.fromMap({ dealId: 'D17', periodMonth: '2025-03', propertyId: 'P1' }, 'D17_2025-03', now);
    expect(paymentReportNotification(record, 4999.6, 'upi', 'O1', 'r-1', now).toMap()).toEqual({
      toUid: 'O1',
      propertyId: 'P1',
      type: 'payment-request',
      title: 'Payment Reported',
      message: 'Tenant reported installment of ₹4999.60 via UPI for 2025-03.',
      priority: 'info',
      relatedRecordId: 'D17_2025-03',
      read: false,
      createdAt: now,
    });
    // The map compared above holds no id, since the id names the document; it is checked on its
    // own.
    expect(paymentReportNotification(record, 1, 'cash', 'O1', 'r-2', now).id).toBe('owner_D17_2025-03_report_r-2');
  });

  // The owner confirms the money this notice names: a rounded amount would announce
  // ₹5000 for a report of ₹4999.60.
  it.each([
    [5000, '₹5000'],
    [4999.6, '₹4999.60'],
    [0.5, '₹0.50'],
  ])('names a report of %s as %s', (amount, shown) => {
    const record = PaymentRecordModel.fromMap({ dealId: 'D17', periodMonth: '2025-03', propertyId: 'P1' }, 'D17_2025-03', now);
    expect(paymentReportNotification(record, amount, 'bank', 'O1', 'r-1', now).message).toBe(`Tenant reported installment of ${shown} via BANK for 2025-03.`);
  });

  it('sends the notice of a property without an owner to the console address', () => {
    const record = PaymentRecordModel.fromMap({ dealId: 'D17', periodMonth: '2025-03', propertyId: 'P1' }, 'D17_2025-03', now);
    expect(paymentReportNotification(record, 1, 'cash', '', 'r-3', now).toUid).toBe('admin_owner');
  });

  it('finds the position of a report among stored installments', () => {
    // The entry that is no map is skipped by the search but still takes a place: `r-2` sits at
    // index 2, so its number is 3.
    const stored = [{ amount: 1 }, 'not a map', { amount: 2, [REPORT_ID_KEY]: 'r-2' }];
    expect(installmentNumberOfReport(stored, 'r-2')).toBe(3);
    expect(installmentNumberOfReport(stored, 'r-9')).toBeUndefined();
  });

  it('makes a new report id each time', () => {
    expect(newPaymentReportId()).not.toBe(newPaymentReportId());
  });
});
