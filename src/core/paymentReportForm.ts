import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { formatMoney } from './money';

/** The methods a renter can report, in the order the form offers them; each value is also its label key. */
export const PAYMENT_METHODS = ['upi', 'bank', 'cash'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const INVALID_AMOUNT_MESSAGE = 'Please enter a valid payment amount';

/** An amount as whole rupees without the sign: the field draws its own "₹ " prefix. */
function wholeRupees(amount: number): string {
  return formatMoney(amount).slice('₹'.length);
}

/** What the amount field starts with: the month's pending amount, else its rent due. */
export function initialAmountText(record: PaymentRecordModel): string {
  return wholeRupees(record.amountPending > 0 ? record.amountPending : record.dueFromRenter);
}

const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The amount typed, as a number of rupees; null unless it is a finite decimal number
 * above 0 (so "0", "-5", "", "abc" and "NaN" are all refused).
 */
export function parseReportedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

export function confirmationText(amount: number, method: string): string {
  return `Are you sure you want to report a payment of ${formatMoney(amount)} via ${method.toUpperCase()}?`;
}

export function monthlyRentCaption(record: PaymentRecordModel): string {
  return `Monthly Rent (${record.periodMonth})`;
}

export const RECORDED_TITLE = 'Payment Recorded';

/**
 * What the renter reads when the installment was stored but a step after it failed: the
 * payment is in, and reporting it again would only count it twice.
 */
export function recordedWithFollowUpFailureText(amount: number, failedSteps: readonly string[]): string {
  const parts = [`Your payment of ${formatMoney(amount)} has been recorded.`];
  if (failedSteps.includes('ledger-rebalance')) parts.push('The ledger will catch up on its own shortly.');
  if (failedSteps.includes('owner-notification')) {
    parts.push('The property owner could not be notified just now, but will see it among the payments awaiting confirmation.');
  }
  parts.push('There is no need to report it again.');
  return parts.join(' ');
}
