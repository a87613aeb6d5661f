import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { formatMoney, formatMoneyExact } from './money';
import { withOrdinalSuffix } from './ordinal';
import { overdueDays } from './overdueDays';
import { roundToPaise } from './paise';
import { RentEngine } from './rentEngine';

/** What the dashboard's status card says about the current month. */
export type StatusCardState =
  | { readonly kind: 'ended' }
  | { readonly kind: 'none' }
  | { readonly kind: 'advance'; readonly advanceBalance: number; readonly totalAdvance: number }
  | { readonly kind: 'settled' }
  | {
      readonly kind: 'waiting';
      /** What the renter reported under the month; null when the month holds only the owner's entries. */
      readonly reportedAmount: number | null;
      readonly method: string | null;
      readonly canReportMore: boolean;
      /** The month's applied money the owner has not confirmed yet. */
      readonly awaitingConfirmation: number;
      readonly amountPending: number;
      readonly carriedOverDue: number;
    }
  | {
      readonly kind: 'partial';
      readonly totalPaid: number;
      readonly amountPending: number;
      readonly canReportMore: boolean;
      readonly carriedOverDue: number;
    }
  | {
      readonly kind: 'due';
      readonly dueFromRenter: number;
      readonly periodMonth: string;
      readonly dueDay: number;
      readonly carriedOverDue: number;
      readonly amountPending: number;
      /** Whole days since the due date; 0 until the day after it. */
      readonly overdueDays: number;
    };

/**
 * The money the renter reported under the month. Rebalancing applies money to the
 * oldest open months first, so the month's `totalPaid` can be 0 right after the renter
 * reported a payment in it; saying "You reported payment of ₹0" would be false. The
 * renter's own installments of the month say what was reported; a record without any
 * falls back to its `totalPaid`.
 */
export function reportedAmountOf(record: PaymentRecordModel): number {
  const reported = record.installments.filter((installment) => installment.addedBy !== 'owner');
  if (reported.length === 0) return record.totalPaid;
  return reported.reduce((sum, installment) => sum + installment.amount, 0);
}

/** The month's applied money that still awaits the owner's confirmation (0 for a stored record). */
export function awaitingConfirmationOf(record: PaymentRecordModel): number {
  return record.unconfirmedPaid ?? 0;
}

function waitingState(record: PaymentRecordModel): StatusCardState {
  const hasOnlyOwnerEntries = record.installments.length > 0 && record.installments.every((installment) => installment.addedBy === 'owner');
  return {
    kind: 'waiting',
    reportedAmount: hasOnlyOwnerEntries ? null : reportedAmountOf(record),
    method: record.paymentMethod,
    canReportMore: record.amountPending > 0,
    awaitingConfirmation: awaitingConfirmationOf(record),
    amountPending: record.amountPending,
    carriedOverDue: record.carriedOverDue,
  };
}

/**
 * Decides the card by the first test that holds: ended lease, no month, rent from the
 * advance, settled, waiting for the owner, partly paid, and otherwise due. Statuses are
 * compared exactly; only "ended" among the deal statuses ends the lease.
 *
 * Rebalancing counts a renter's report as paid before the owner has seen it, so a month
 * can be "confirmed-paid" or "confirmed-partial" with nobody having confirmed anything.
 * Such a month says it waits for the owner, never that the owner verified it.
 */
export function statusCardState(deal: DealModel, record: PaymentRecordModel | null, now: Date): StatusCardState {
  if (deal.status === 'ended') return { kind: 'ended' };
  if (!record) return { kind: 'none' };
  const monthIndex = RentEngine.getMonthIndex(deal.dealStartDate, now);
  if (RentEngine.getPaymentSource(deal, monthIndex) === 'advance' || record.status === 'adjusted-against-advance') {
    return {
      kind: 'advance',
      advanceBalance: RentEngine.getRunningAdvanceBalance(deal, now),
      totalAdvance: deal.totalAdvanceAmount,
    };
  }
  switch (record.status) {
    case 'confirmed-paid':
      return awaitingConfirmationOf(record) > 0 ? waitingState(record) : { kind: 'settled' };
    case 'pending-confirmation':
      return waitingState(record);
    case 'confirmed-partial':
      if (awaitingConfirmationOf(record) > 0) return waitingState(record);
      return {
        kind: 'partial',
        totalPaid: record.totalPaid,
        amountPending: record.amountPending,
        canReportMore: record.amountPending > 0,
        carriedOverDue: record.carriedOverDue,
      };
    default:
      return {
        kind: 'due',
        dueFromRenter: record.dueFromRenter,
        periodMonth: record.periodMonth,
        dueDay: deal.rentDueDayOfMonth,
        carriedOverDue: record.carriedOverDue,
        amountPending: record.amountPending,
        overdueDays: record.amountPending > 0 ? overdueDays(record.dueDate, now) : 0,
      };
  }
}

export const ENDED_TITLE = 'Lease Agreement Ended';
export const ENDED_TEXT =
  'This lease deal has been closed by the property owner. Read-only mode active: you can view past ledger entries and agreement history below.';
export const ADVANCE_TITLE = '₹0 due this month';
export const SETTLED_TITLE = 'This month is settled.';
export const SETTLED_TEXT = 'Your payment has been verified and confirmed by the property owner.';
export const WAITING_TITLE = 'Waiting for owner to confirm';
export const PARTIAL_TEXT = 'Pending amount can be paid in further installments.';
export const REPORT_ANOTHER_LABEL = 'Report Another Installment';
export const REPORT_REMAINING_LABEL = 'Report Remaining Installment';

export function advanceText(advanceBalance: number, totalAdvance: number): string {
  return `Adjusted against your advance (${formatMoney(advanceBalance)} of ${formatMoney(totalAdvance)} advance remaining).`;
}

/**
 * "You reported payment of ₹5000 via UPI."; without an installment there is no method to
 * name, and a month holding only the owner's entries has no report to name (null).
 */
export function waitingText(reportedAmount: number | null, method: string | null): string | null {
  if (reportedAmount === null) return null;
  const via = method ? ` via ${method.toUpperCase()}` : '';
  return `You reported payment of ${formatMoneyExact(reportedAmount)}${via}.`;
}

/** "₹12600 of this month's rent is awaiting the owner's confirmation."; null when nothing awaits it. */
export function awaitingConfirmationLine(amount: number): string | null {
  return amount > 0 ? `${formatMoney(amount)} of this month's rent is awaiting the owner's confirmation.` : null;
}

/** "Total outstanding: ₹27800", shown with the arrears line: this month's open rent and the older months'. */
export function totalOutstandingLine(amountPending: number, carriedOverDue: number): string | null {
  return carriedOverDue > 0 ? `Total outstanding: ${formatMoney(roundToPaise(amountPending + carriedOverDue))}` : null;
}

export function partialTitle(totalPaid: number, amountPending: number): string {
  return `${formatMoney(totalPaid)} confirmed, ${formatMoney(amountPending)} still pending`;
}

export function dueTitle(dueFromRenter: number): string {
  return `${formatMoney(dueFromRenter)} due this month`;
}

export function dueDateLine(periodMonth: string, dueDay: number): string {
  return `Period: ${periodMonth} • Due by ${withOrdinalSuffix(dueDay)}`;
}

/** The arrears line, shown only when earlier months left something pending. */
export function arrearsLine(carriedOverDue: number): string | null {
  return carriedOverDue > 0 ? `(+ ${formatMoney(carriedOverDue)} past arrears pending)` : null;
}
