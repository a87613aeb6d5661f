import { doc, getDoc, runTransaction, serverTimestamp, type Firestore } from 'firebase/firestore';
import type { DealModel } from '../models/dealModel';
import { FieldReader } from '../models/fieldReader';
import { PAYMENT_RECORDS_COLLECTION, PaymentInstallment, PaymentRecordModel } from '../models/paymentRecordModel';
import { writeOwnerNotice } from './ownerNotice';
import {
  checkPaymentReport,
  installmentNumberOfReport,
  MissingPaymentRecordError,
  newPaymentReportId,
  OfflinePaymentReportError,
  paymentReportNotification,
  REPORT_ID_KEY,
  type PaymentReportResult,
} from './paymentReport';
import { deviceConnectivity, isPermissionDenied, type Connectivity } from './queuedWrite';
import { outcomeOf, type FollowUpFailure } from './submissionOutcome';

/** Options of a payment report. */
export interface PaymentReportOptions {
  /**
   * The report's id (`newPaymentReportId`), made once per report and passed again when
   * the renter retries it; a report already stored is then not appended twice.
   */
  readonly reportId?: string;
  readonly now?: Date;
  /** Whether the device is online; the device's own when not given. */
  readonly connectivity?: Connectivity;
}

/** The ledger step of a report: the data service's own, so a report rebalances as every other run does. */
export interface PaymentReportLedger {
  rebalanceDealLedger(deal: DealModel, now: Date): Promise<unknown>;
}

const PROPERTIES_COLLECTION = 'properties';
/** How often a report's append is tried when the rules refuse it (see `appendInstallment`). */
const REPORT_APPEND_ATTEMPTS = 3;

/**
 * The owner's account id of a property, the empty text when the property document or
 * its `ownerUid` is missing (also for an empty property id, which names no document).
 */
export async function fetchPropertyOwnerUid(db: Firestore, propertyId: string): Promise<string> {
  if (propertyId === '') return '';
  const snapshot = await getDoc(doc(db, PROPERTIES_COLLECTION, propertyId));
  const fields = snapshot.data();
  if (!fields) return '';
  return new FieldReader(PROPERTIES_COLLECTION, snapshot.id, fields).text('ownerUid') ?? '';
}

/**
 * Reports a payment: appends the installment to the month's stored record (which must
 * exist) and marks it awaiting confirmation, then rebalances the deal's ledger and
 * notifies the owner (the console's shared address when the property names no owner).
 *
 * The report is checked first (`checkPaymentReport`): a non-finite, zero, negative or
 * implausibly large amount, an unknown method or a malformed report id is refused with
 * an `InvalidPaymentReportError` before anything is written; the amount is stored
 * rounded to the paisa. The append reads the stored installments in a transaction and appends to them, so
 * an installment stored meanwhile by the owner is kept, and a retry of a report whose
 * installment is already there (same `reportId`) appends nothing. It rejects only when
 * the installment could not be stored; once it is stored, failures of the later steps
 * come back in the result.
 */
export async function submitPayment(
  db: Firestore,
  ledger: PaymentReportLedger,
  deal: DealModel,
  record: PaymentRecordModel,
  amount: number,
  method: string,
  note: string,
  ownerUid: string,
  options: PaymentReportOptions = {},
): Promise<PaymentReportResult> {
  const now = options.now ?? new Date();
  const checked = checkPaymentReport(deal, record, amount, method, options.reportId ?? newPaymentReportId());
  // The installment is appended in a transaction, which needs the server: offline it
  // would wait for as long as the phone is offline. Refused at once, nothing is stored
  // and the renter reports again later.
  if (!(options.connectivity ?? deviceConnectivity).isOnline()) throw new OfflinePaymentReportError();
  const installment = new PaymentInstallment(checked.amount, new Date(now.getTime()), checked.method, note, 'renter');
  const { installmentNumber, alreadyRecorded } = await appendInstallment(db, record.id, installment, checked.reportId, now);

  const followUpFailures: FollowUpFailure[] = [];
  try {
    await ledger.rebalanceDealLedger(deal, now);
  } catch (error) {
    followUpFailures.push({ step: 'ledger-rebalance', error });
  }
  try {
    await writeOwnerNotice(db, paymentReportNotification(record, checked.amount, checked.method, ownerUid, checked.reportId, now));
  } catch (error) {
    followUpFailures.push({ step: 'owner-notification', error });
  }
  return {
    outcome: outcomeOf(followUpFailures),
    installmentNumber,
    alreadyRecorded,
    notified: ownerUid !== '' ? 'property-owner' : 'owner-console',
    followUpFailures,
  };
}

/**
 * Appends in a transaction onto the stored list. When another device appended to the
 * month between this transaction's read and its commit, the rules judge the commit
 * against the stored list and refuse it, and the client does not retry a refusal:
 * the append then reads and tries again, and a refusal that persists reaches the caller.
 */
async function appendInstallment(
  db: Firestore,
  recordId: string,
  installment: PaymentInstallment,
  reportId: string,
  now: Date,
): Promise<{ installmentNumber: number; alreadyRecorded: boolean }> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await appendInstallmentOnce(db, recordId, installment, reportId, now);
    } catch (error) {
      if (!isPermissionDenied(error) || attempt >= REPORT_APPEND_ATTEMPTS) throw error;
    }
  }
}

function appendInstallmentOnce(
  db: Firestore,
  recordId: string,
  installment: PaymentInstallment,
  reportId: string,
  now: Date,
): Promise<{ installmentNumber: number; alreadyRecorded: boolean }> {
  const ref = doc(db, PAYMENT_RECORDS_COLLECTION, recordId);
  return runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(ref);
    const fields = snapshot.data();
    if (!fields) throw new MissingPaymentRecordError(recordId);
    // Reading the record checks its types before anything is written.
    const stored = PaymentRecordModel.fromMap(fields, recordId, now);
    // The stored maps are kept as they are, with any keys other writers put in them;
    // a document without a list gets its legacy installment written out.
    const storedMaps = Array.isArray(fields.installments)
      ? (fields.installments as unknown[])
      : stored.installments.map((existing) => existing.toMap());
    const storedNumber = installmentNumberOfReport(storedMaps, reportId);
    if (storedNumber !== undefined) return { installmentNumber: storedNumber, alreadyRecorded: true };
    const installments = [...storedMaps, { ...installment.toMap(), [REPORT_ID_KEY]: reportId }];
    transaction.update(ref, {
      installments,
      status: 'pending-confirmation',
      renterSubmittedAt: serverTimestamp(),
    });
    return { installmentNumber: installments.length, alreadyRecorded: false };
  });
}
