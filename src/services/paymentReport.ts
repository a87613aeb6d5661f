import { formatMoney } from '../core/money';
import type { FieldMap } from '../models/fieldReader';
import { NotificationModel } from '../models/notificationModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import type { FollowUpFailure } from './submissionOutcome';

/**
 * The parts of a payment report that are not database calls: the report id that makes
 * a retry safe, the owner's notification, and the result the screen reads.
 */

/**
 * Extra key of an installment map holding the id of the report that appended it. The
 * screen makes one id per report and passes it again when the renter retries, so a
 * report whose installment is already stored is not appended a second time. The owner's
 * console reads the five installment keys and ignores this one.
 */
export const REPORT_ID_KEY = 'reportId';

export function newPaymentReportId(): string {
  return globalThis.crypto.randomUUID();
}

/** The id of a report's installment in a stored installment list, if it is there. */
export function installmentNumberOfReport(installments: readonly unknown[], reportId: string): number | undefined {
  const index = installments.findIndex(
    (entry) => typeof entry === 'object' && entry !== null && (entry as FieldMap)[REPORT_ID_KEY] === reportId,
  );
  return index < 0 ? undefined : index + 1;
}

/**
 * The result of a payment report. It is "recorded" once the installment is stored,
 * whether or not the steps after it completed; a failed step is listed, and the ledger
 * catches up on the next rebalancing (the dashboard runs one whenever it shows the deal).
 * A report that could not be stored rejects instead.
 */
export interface PaymentReportResult {
  readonly outcome: 'recorded' | 'recorded-follow-up-failed';
  /** The 1-based position of the report's installment in the month's list. */
  readonly installmentNumber: number;
  /** True when a retry found the report already stored and appended nothing. */
  readonly alreadyRecorded: boolean;
  readonly followUpFailures: readonly FollowUpFailure[];
}

/** The month record to report against does not exist (yet) in the store. */
export class MissingPaymentRecordError extends Error {
  readonly code = 'not-found';

  constructor(recordId: string) {
    super(`No document to update: paymentRecords/${recordId}`);
    this.name = 'MissingPaymentRecordError';
  }
}

/** The owner's notice of a reported installment, under the id that names it. */
export function paymentReportNotification(
  record: PaymentRecordModel,
  amount: number,
  method: string,
  ownerUid: string,
  installmentNumber: number,
  now: Date,
): NotificationModel {
  return new NotificationModel({
    id: `owner_${record.id}_installment_${installmentNumber}`,
    toUid: ownerUid,
    propertyId: record.propertyId,
    type: 'payment-request',
    title: 'Payment Reported',
    message: `Tenant reported installment of ${formatMoney(amount)} via ${method.toUpperCase()} for ${record.periodMonth}.`,
    priority: 'info',
    relatedRecordId: record.id,
    read: false,
    createdAt: now,
  });
}
