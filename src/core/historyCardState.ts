import type { PaymentInstallment, PaymentRecordModel } from '../models/paymentRecordModel';
import { formatMoney } from './money';
import { roundToPaise } from './paise';

/** The three flags that decide how a month of the payment history looks. */
export interface MonthFlags {
  readonly isAdvance: boolean;
  readonly isSettled: boolean;
  readonly isPartial: boolean;
  /** Some of the money counted for the month is renter-reported and not yet confirmed by the owner. */
  readonly isAwaitingOwner: boolean;
}

export function monthFlags(record: PaymentRecordModel): MonthFlags {
  const isAdvance = record.status === 'adjusted-against-advance';
  return {
    isAdvance,
    isSettled: record.status === 'confirmed-paid' || (record.amountPending === 0 && !isAdvance),
    isPartial: record.status === 'confirmed-partial' || (record.totalPaid > 0 && record.amountPending > 0),
    isAwaitingOwner: !isAdvance && (record.unconfirmedPaid ?? 0) > 0,
  };
}

export const ADVANCE_BLUE = '#0284C7';
export const PAID_GREEN = '#166534';
export const PARTIAL_AMBER = '#D97706';
export const APPROVAL_YELLOW = '#EAB308';
export const DUE_RED = '#DC2626';
/** Text in the approval colour: the chip's yellow is too light for text on white. */
export const APPROVAL_TEXT = '#A16207';

export interface Tinted {
  readonly text: string;
  readonly color: string;
}

const PENDING_APPROVAL: Tinted = { text: 'Pending Approval', color: APPROVAL_YELLOW };

/**
 * The chip at the end of a month's heading; partial is tested before the statuses. A
 * month covered only thanks to money the owner has not confirmed is not "Paid" yet.
 */
export function monthStatusChip(record: PaymentRecordModel, flags: MonthFlags = monthFlags(record)): Tinted {
  if (flags.isAdvance) return { text: 'Advance', color: ADVANCE_BLUE };
  if (flags.isSettled && flags.isAwaitingOwner) return PENDING_APPROVAL;
  if (flags.isSettled) return { text: 'Paid', color: PAID_GREEN };
  if (flags.isPartial) {
    return { text: `Partial (${formatMoney(record.totalPaid)}/${formatMoney(record.effectiveRent)})`, color: PARTIAL_AMBER };
  }
  if (record.status === 'pending-confirmation') return PENDING_APPROVAL;
  if (record.status === 'overdue') return { text: 'Overdue', color: DUE_RED };
  return { text: 'Pending', color: DUE_RED };
}

export function monthTitle(record: PaymentRecordModel): string {
  return `${record.periodMonth} • Month ${record.monthIndex}`;
}

export function monthSubtitle(record: PaymentRecordModel, flags: MonthFlags = monthFlags(record)): Tinted {
  const rent = `Monthly Rent: ${formatMoney(record.effectiveRent)}`;
  if (flags.isAdvance) return { text: `${rent} | Covered from Advance (₹0 Due)`, color: ADVANCE_BLUE };
  if (flags.isSettled && flags.isAwaitingOwner) {
    return { text: `${rent} | Paid: ${formatMoney(record.totalPaid)} | Awaiting Approval: ${formatMoney(record.unconfirmedPaid ?? 0)}`, color: APPROVAL_TEXT };
  }
  if (flags.isSettled) return { text: `${rent} | Fully Paid: ${formatMoney(record.totalPaid)}`, color: PAID_GREEN };
  return {
    text: `${rent} | Paid: ${formatMoney(record.totalPaid)} | Rest Due: ${formatMoney(record.amountPending)}`,
    color: flags.isPartial ? PARTIAL_AMBER : DUE_RED,
  };
}

/** The card's frame: amber for a partly paid month, light green for a settled one. */
export function monthCardFrame(flags: MonthFlags): { readonly elevation: number; readonly border: string } {
  if (flags.isPartial) return { elevation: 3, border: '1.5px solid #FBBF24' };
  if (flags.isSettled && flags.isAwaitingOwner) return { elevation: 2, border: '1.5px solid #FACC15' };
  if (flags.isSettled) return { elevation: 2, border: '1px solid #86EFAC' };
  return { elevation: 2, border: 'none' };
}

export interface AmountRow {
  readonly label: string;
  readonly value: string;
}

export function monthAmountRows(record: PaymentRecordModel): AmountRow[] {
  const rows: AmountRow[] = [
    { label: 'Monthly Rent Due:', value: formatMoney(record.effectiveRent) },
    { label: 'Total Paid for this Month:', value: formatMoney(record.totalPaid) },
    { label: 'Amount Pending for this Month:', value: formatMoney(record.amountPending) },
  ];
  if (record.carriedOverDue > 0) {
    rows.push(
      { label: 'Past Arrears (Prior Months):', value: formatMoney(record.carriedOverDue) },
      { label: 'Total Outstanding (Rent + Arrears):', value: formatMoney(roundToPaise(record.amountPending + record.carriedOverDue)) },
    );
  }
  return rows;
}

/**
 * The partly paid month's notice. Its installments are named only when they are what the
 * month counts as paid: money moved in from another month (or out to an older one) is
 * explained on a line of its own, and "₹10000 paid across 1 installment(s)" beside one
 * installment of ₹7000 would not add up.
 */
export function partialNotice(record: PaymentRecordModel): string {
  const remaining = `Remaining ${formatMoney(record.amountPending)} pending.`;
  if (roundToPaise(record.installmentTotal) !== roundToPaise(record.totalPaid)) {
    return `Partially Paid: ${formatMoney(record.totalPaid)} counted for this month. ${remaining}`;
  }
  return `Partially Paid: ${formatMoney(record.totalPaid)} paid across ${record.installments.length} installment(s). ${remaining}`;
}

/** The notice of a month holding money the owner has not confirmed; null when there is none. */
export function approvalNotice(record: PaymentRecordModel): string | null {
  const awaiting = record.unconfirmedPaid ?? 0;
  if (!(awaiting > 0) || record.status === 'adjusted-against-advance') return null;
  return `${formatMoney(awaiting)} of the money counted for this month is awaiting the owner's confirmation.`;
}

/** "Payment Installments Breakdown (1 Part):", "(0 Parts):", "(2 Parts):". */
export function installmentsHeading(count: number): string {
  return `Payment Installments Breakdown (${count} Part${count === 1 ? '' : 's'}):`;
}

/** The month's report button, or null when nothing is pending or the advance covers it. */
export function monthReportButton(record: PaymentRecordModel, flags: MonthFlags = monthFlags(record)): Tinted | null {
  if (!(record.amountPending > 0) || flags.isAdvance) return null;
  if (flags.isPartial) return { text: `Pay Remaining Due (${formatMoney(record.amountPending)})`, color: PARTIAL_AMBER };
  return { text: `Pay / Report Rent (${formatMoney(record.dueFromRenter)})`, color: '#083B4C' };
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "Date: 05/03/2025 • (Tenant Reported)", from the installment's local date. */
export function installmentDateLine(installment: PaymentInstallment): string {
  const date = installment.date;
  const when = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `Date: ${when} • (${installment.addedBy === 'owner' ? 'Owner / Admin Added' : 'Tenant Reported'})`;
}

/** The note line in quotation marks; null for a missing or empty note. */
export function installmentNoteLine(installment: PaymentInstallment): string | null {
  return installment.note !== null && installment.note !== '' ? `Note: "${installment.note}"` : null;
}

/** The rebalanced months, newest period first (plain text order). */
export function newestMonthFirst(records: readonly PaymentRecordModel[]): PaymentRecordModel[] {
  return [...records].sort((a, b) => (a.periodMonth === b.periodMonth ? 0 : a.periodMonth < b.periodMonth ? 1 : -1));
}
