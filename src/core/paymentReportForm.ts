import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { exactAmountText, formatMoneyExact } from './money';

/** The methods a renter can report, in the order the form offers them; each value is also its label key. */
export const PAYMENT_METHODS = ['upi', 'bank', 'cash'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const INVALID_AMOUNT_MESSAGE = 'Please enter a valid payment amount';
export const TOO_MANY_DECIMALS_MESSAGE = 'Enter the amount with at most two decimals (paise)';
export const BELOW_ONE_RUPEE_MESSAGE = 'The amount must be at least ₹1';

/** How many months' rent one report may name at most: enough for any arrears, not a typo's extra zeros. */
export const MAX_MONTHS_OF_RENT = 100;
/** The bound when the month names no rent at all (₹1,00,00,000). */
const FALLBACK_MAX_AMOUNT = 10_000_000;

export function aboveMaximumMessage(maximum: number): string {
  return `The amount can be at most ${formatMoneyExact(maximum)} (${MAX_MONTHS_OF_RENT} months' rent)`;
}

/** What the amount field starts with: the month's pending amount, else its rent due, to the paisa. */
export function initialAmountText(record: PaymentRecordModel): string {
  return exactAmountText(record.amountPending > 0 ? record.amountPending : record.dueFromRenter);
}

/** The most one report may name: a hundred months of the month's rent. */
export function maxReportableAmount(record: PaymentRecordModel, baseMonthlyRent = 0): number {
  const rent = Math.max(record.effectiveRent, record.dueFromRenter, baseMonthlyRent);
  return rent > 0 ? rent * MAX_MONTHS_OF_RENT : FALLBACK_MAX_AMOUNT;
}

// Digits, optionally grouped with commas the Indian way (1,00,000) or the Western way
// (100,000), then at most two decimals. No signs, exponents or bare decimal points:
// "1e3" or ".5" would be read as something other than what the renter meant to pay.
const GROUPED_DIGITS = /^(\d{1,3}(,\d{3})+|\d{1,2}(,\d{2})*,\d{3}|\d+)$/;
const AMOUNT = /^(?<whole>[\d,]+)(\.(?<decimals>\d*))?$/;

export type AmountCheck = { readonly amount: number } | { readonly error: string };

/**
 * Reads the amount as people write it ("12600", "12,600", "1,26,000", "4999.60", an
 * optional "₹" in front) and refuses, each with its own message, anything that is not a
 * plain decimal number, has more than two decimals, is below ₹1 or above the bound.
 */
export function checkReportedAmount(text: string, maximum: number): AmountCheck {
  const trimmed = text.trim().replace(/^₹\s*/, '');
  const match = AMOUNT.exec(trimmed);
  const whole = match?.groups?.whole ?? '';
  if (match === null || !GROUPED_DIGITS.test(whole)) return { error: INVALID_AMOUNT_MESSAGE };
  const decimals = match.groups?.decimals ?? '';
  if (decimals.length > 2) return { error: TOO_MANY_DECIMALS_MESSAGE };
  const paise = Number(whole.replaceAll(',', '')) * 100 + Number(decimals.padEnd(2, '0'));
  if (!Number.isSafeInteger(paise)) return { error: aboveMaximumMessage(maximum) };
  const amount = paise / 100;
  if (amount < 1) return { error: BELOW_ONE_RUPEE_MESSAGE };
  if (amount > maximum) return { error: aboveMaximumMessage(maximum) };
  return { amount };
}

/** The amount typed as rupees, or null when `checkReportedAmount` refuses it (without a bound). */
export function parseReportedAmount(text: string): number | null {
  const checked = checkReportedAmount(text, Number.MAX_SAFE_INTEGER);
  return 'amount' in checked ? checked.amount : null;
}

/** The question before storing: the amount exactly as it will be stored, the method in capitals. */
export function confirmationText(amount: number, method: string): string {
  return `Are you sure you want to report a payment of ${formatMoneyExact(amount)} via ${method.toUpperCase()}?`;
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
  const parts = [`Your payment of ${formatMoneyExact(amount)} has been recorded.`];
  if (failedSteps.includes('ledger-rebalance')) parts.push('The ledger will catch up on its own shortly.');
  if (failedSteps.includes('owner-notification')) {
    parts.push('The property owner could not be notified just now, but will see it among the payments awaiting confirmation.');
  }
  parts.push('There is no need to report it again.');
  return parts.join(' ');
}
