import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { formatMoney } from './money';
import { withOrdinalSuffix } from './ordinal';
import { RentEngine } from './rentEngine';

/** What the dashboard's status card says about the current month. */
export type StatusCardState =
  | { readonly kind: 'ended' }
  | { readonly kind: 'none' }
  | { readonly kind: 'advance'; readonly advanceBalance: number; readonly totalAdvance: number }
  | { readonly kind: 'settled' }
  | { readonly kind: 'waiting'; readonly reportedAmount: number; readonly method: string | null; readonly canReportMore: boolean }
  | { readonly kind: 'partial'; readonly totalPaid: number; readonly amountPending: number; readonly canReportMore: boolean }
  | {
      readonly kind: 'due';
      readonly dueFromRenter: number;
      readonly periodMonth: string;
      readonly dueDay: number;
      readonly carriedOverDue: number;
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

/**
 * Decides the card by the first test that holds: ended lease, no month, rent from the
 * advance, settled, waiting for the owner, partly paid, and otherwise due. Statuses are
 * compared exactly; only "ended" among the deal statuses ends the lease.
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
      return { kind: 'settled' };
    case 'pending-confirmation':
      return {
        kind: 'waiting',
        reportedAmount: reportedAmountOf(record),
        method: record.paymentMethod,
        canReportMore: record.amountPending > 0,
      };
    case 'confirmed-partial':
      return { kind: 'partial', totalPaid: record.totalPaid, amountPending: record.amountPending, canReportMore: record.amountPending > 0 };
    default:
      return {
        kind: 'due',
        dueFromRenter: record.dueFromRenter,
        periodMonth: record.periodMonth,
        dueDay: deal.rentDueDayOfMonth,
        carriedOverDue: record.carriedOverDue,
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

/** "You reported payment of ₹5000 via UPI."; without an installment there is no method to name. */
export function waitingText(reportedAmount: number, method: string | null): string {
  const via = method ? ` via ${method.toUpperCase()}` : '';
  return `You reported payment of ${formatMoney(reportedAmount)}${via}.`;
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
