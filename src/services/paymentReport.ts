import { recordMonthIndex } from '../core/ledgerSettlement';
import { formatMoneyExact } from '../core/money';
import { getEffectiveRent } from '../core/rentSchedule';
import type { DealModel } from '../models/dealModel';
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

/** The methods a renter can report a payment by. */
export const REPORTED_METHODS = ['upi', 'bank', 'cash'] as const;

/** A report may not exceed this many times the highest monthly rent of the deal or the month. */
export const MAX_REPORT_RENT_MULTIPLE = 100;

/** Account id under which the owner's console reads messages to the owner when a property names none. */
export const OWNER_CONSOLE_UID = 'admin_owner';

const REPORT_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** A report the data service refuses before writing anything. */
export class InvalidPaymentReportError extends Error {
  readonly code = 'invalid-argument';

  constructor(message: string) {
    super(message);
    this.name = 'InvalidPaymentReportError';
  }
}

/** What a checked report stores. */
export interface CheckedPaymentReport {
  /** The amount rounded to the paisa. */
  readonly amount: number;
  readonly method: (typeof REPORTED_METHODS)[number];
  readonly reportId: string;
}

/**
 * Checks a report whatever the screen sent: the amount must be a finite number above
 * zero that does not exceed `MAX_REPORT_RENT_MULTIPLE` times the rent (a typing slip
 * such as "1e308" would otherwise settle every month), the method one of the reported
 * ones (an installment marked "settlement" would settle the ledger), and the report id
 * a plain token, since it becomes part of a document id.
 */
export function checkPaymentReport(
  deal: DealModel,
  record: PaymentRecordModel,
  amount: number,
  method: string,
  reportId: string,
): CheckedPaymentReport {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new InvalidPaymentReportError(`The amount must be a number of rupees, got ${String(amount)}`);
  }
  const rounded = Math.round(amount * 100) / 100;
  if (rounded <= 0) throw new InvalidPaymentReportError(`The amount must be above ₹0, got ${String(amount)}`);
  const rent = Math.max(
    getEffectiveRent(deal, recordMonthIndex(record, deal)),
    record.effectiveRent,
    ...deal.rentSchedule.map((step) => step.monthlyRent),
  );
  const limit = MAX_REPORT_RENT_MULTIPLE * rent;
  if (!(rounded <= limit)) {
    throw new InvalidPaymentReportError(`The amount ${formatMoneyExact(rounded)} is more than ${MAX_REPORT_RENT_MULTIPLE} months' rent (${formatMoneyExact(limit)})`);
  }
  const chosen = REPORTED_METHODS.find((known) => known === method);
  if (chosen === undefined) throw new InvalidPaymentReportError(`Unknown payment method "${method}"; use one of ${REPORTED_METHODS.join(', ')}`);
  if (!REPORT_ID_PATTERN.test(reportId)) throw new InvalidPaymentReportError('The report id must be 1 to 64 letters, digits, "-" or "_"');
  return { amount: rounded, method: chosen, reportId };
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
  /**
   * Who was notified: the property's owner, or (for a property that names no owner) the
   * console's shared address, which every owner account of the console reads.
   */
  readonly notified: 'property-owner' | 'owner-console';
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

/** A report made while the device is offline: nothing was stored. */
export class OfflinePaymentReportError extends Error {
  readonly code = 'unavailable';

  constructor() {
    super('You are offline, so the payment was not reported. Report it again when you are back online.');
    this.name = 'OfflinePaymentReportError';
  }
}

/**
 * The id of the owner's notice of a report: made from the report id, so a retry of the
 * report writes the same notice and no two reports share one (an installment's place in
 * the list changes when the owner deletes one before it).
 */
export function paymentReportNotificationId(record: PaymentRecordModel, reportId: string): string {
  return `owner_${record.id}_report_${reportId}`;
}

/** The owner's notice of a reported installment; a property without an owner has it sent to the console's address. */
export function paymentReportNotification(
  record: PaymentRecordModel,
  amount: number,
  method: string,
  ownerUid: string,
  reportId: string,
  now: Date,
): NotificationModel {
  return new NotificationModel({
    id: paymentReportNotificationId(record, reportId),
    toUid: ownerUid !== '' ? ownerUid : OWNER_CONSOLE_UID,
    propertyId: record.propertyId,
    type: 'payment-request',
    title: 'Payment Reported',
    message: `Tenant reported installment of ${formatMoneyExact(amount)} via ${method.toUpperCase()} for ${record.periodMonth}.`,
    priority: 'info',
    relatedRecordId: record.id,
    read: false,
    createdAt: now,
  });
}
