import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { formatMoneyTruncated } from './money';
import { formatPeriodMonth } from './period';
import { getDueDate } from './rentSchedule';
import { formatShortDate } from './shortDate';
import { rebalanceLedgerRecords } from './ledgerRebalance';

/**
 * What the rent reminders say about the current month, worked out from the deal and its
 * ledger alone. The reminder service reads and writes the notifications; everything it
 * decides comes from here, so it can be checked against a fixed clock.
 */

export const RENT_CYCLE_TYPE = 'rent-cycle-start';
export const OVERDUE_WARNING_TYPE = 'rent-overdue-warning';
export const OVERDUE_TITLE = 'Rent Overdue';
export const OVERDUE_PRIORITY = 'warning';

/** The warning comes once the rent has been unpaid this many days after its due date. */
export const OVERDUE_AFTER_DAYS = 5;

/** The cycle day is the lease's start day, but never later than the 28th, which every month has. */
const LATEST_CYCLE_DAY = 28;

/** Statuses under which a month counts as settled, whatever its pending amount says. */
const SETTLED_STATUSES: ReadonlySet<string> = new Set(['paid', 'submitted', 'confirmed-paid', 'pending-confirmation']);

/** Statuses that mean money was reported for the month and the owner has not confirmed it yet. */
const AWAITING_OWNER_STATUSES: ReadonlySet<string> = new Set(['submitted', 'pending-confirmation']);

export type MonthCase = 'advance' | 'reported' | 'settled' | 'partial' | 'due';

export interface ReminderText {
  readonly title: string;
  readonly priority: string;
  readonly message: string;
}

export interface MonthStanding {
  readonly period: string;
  /** The current month's rebalanced record, or null when the ledger has none for it. */
  readonly record: PaymentRecordModel | null;
  readonly isCoveredByAdvance: boolean;
  readonly isSettled: boolean;
  /** Settled, but (partly) by money the renter reported and the owner has not confirmed. */
  readonly isAwaitingOwner: boolean;
}

export function rentCycleNotificationId(uid: string, period: string): string {
  return `${uid}_${RENT_CYCLE_TYPE}_${period}`;
}

export function overdueWarningNotificationId(uid: string, period: string): string {
  return `${uid}_${OVERDUE_WARNING_TYPE}_${period}`;
}

/**
 * Classifies the current month from the ledger as delivered (rebalanced here). A month
 * without a record is neither settled nor covered.
 */
export function monthStanding(deal: DealModel, records: readonly PaymentRecordModel[], now: Date): MonthStanding {
  const period = formatPeriodMonth(now);
  return standingOf(period, rebalanceLedgerRecords(records, deal, now).find((month) => month.periodMonth === period) ?? null);
}

/** Classifies a month by its rebalanced record. */
export function standingOf(period: string, record: PaymentRecordModel | null): MonthStanding {
  const isCoveredByAdvance = record !== null && (record.paymentSource === 'advance' || record.status === 'adjusted-against-advance');
  const isSettled =
    isCoveredByAdvance || (record !== null && (record.amountPending <= 0 || SETTLED_STATUSES.has(record.status)));
  // A month the renter's unconfirmed report settles must not be called paid and confirmed.
  const isAwaitingOwner =
    isSettled &&
    !isCoveredByAdvance &&
    record !== null &&
    ((record.unconfirmedPaid ?? 0) > 0 || AWAITING_OWNER_STATUSES.has(record.status));
  return { period, record, isCoveredByAdvance, isSettled, isAwaitingOwner };
}

export function monthCase(standing: MonthStanding): MonthCase {
  const { record } = standing;
  if (standing.isCoveredByAdvance) return 'advance';
  if (standing.isSettled) return standing.isAwaitingOwner ? 'reported' : 'settled';
  if (record !== null && record.amountPending > 0 && record.amountPending < record.effectiveRent) return 'partial';
  return 'due';
}

/** The cycle day of a lease: the day of its start date, capped at the 28th. */
export function cycleDay(deal: DealModel): number {
  return Math.min(deal.dealStartDate.getDate(), LATEST_CYCLE_DAY);
}

/** Whether the month's rent-cycle notice is due yet: past the due date, or on or after the cycle day. */
export function isRentCycleNoticeDue(deal: DealModel, period: string, now: Date): boolean {
  return now.getTime() > getDueDate(deal, period, now).getTime() || now.getDate() >= cycleDay(deal);
}

/**
 * Whole days from the due date to now, cut towards zero (negative before it). Counted on
 * the local calendar, so a daylight-saving change in between does not lose a day.
 */
export function daysPastDue(due: Date, now: Date): number {
  const calendarDays = Math.round(
    (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(due.getFullYear(), due.getMonth(), due.getDate())) /
      86_400_000,
  );
  const nowClock = timeOfDay(now);
  const dueClock = timeOfDay(due);
  if (calendarDays > 0 && nowClock < dueClock) return calendarDays - 1;
  if (calendarDays < 0 && nowClock > dueClock) return calendarDays + 1;
  return calendarDays;
}

function timeOfDay(date: Date): number {
  return ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000 + date.getMilliseconds();
}

/**
 * The month's rent as the reminders name it: what the ledger charges for the month (a
 * rent step included), or the lease's base rent when the ledger has no such month. The
 * base rent alone would misstate the rent of every month after a step.
 */
export function monthRent(deal: DealModel, standing: MonthStanding): number {
  return standing.record?.effectiveRent ?? deal.baseMonthlyRent;
}

/** The rent-cycle notice for the month's case. Amounts are cut to whole rupees. */
export function rentCycleText(deal: DealModel, standing: MonthStanding, now: Date): ReminderText {
  const { period, record } = standing;
  const rent = formatMoneyTruncated(monthRent(deal, standing));
  switch (monthCase(standing)) {
    case 'advance':
      return {
        title: 'Rent Covered (Advance)',
        priority: 'gentle',
        message: `Rent for ${period} (${rent}) is fully covered from your advance balance.`,
      };
    case 'reported':
      return {
        title: 'Rent Reported',
        priority: 'gentle',
        message: `Rent for ${period} (${rent}) has been reported and awaits the owner's confirmation.`,
      };
    case 'settled':
      return {
        title: 'Rent Settled',
        priority: 'gentle',
        message: `Rent for ${period} (${rent}) has been fully paid & confirmed.`,
      };
    case 'partial':
      return {
        title: 'Rent Partial Payment',
        priority: 'info',
        message: `Rent for ${period}: ${formatMoneyTruncated(record?.totalPaid ?? 0)} paid, ${formatMoneyTruncated(record?.amountPending ?? 0)} remaining balance.`,
      };
    case 'due':
      return {
        title: 'Rent Cycle Started',
        priority: 'info',
        message: `Rent for ${period} (${rent}) is due on ${formatShortDate(getDueDate(deal, period, now))}.`,
      };
  }
}

/** The overdue warning for a month of the given rent (see `monthRent`). */
export function overdueText(rent: number, period: string, days: number): ReminderText {
  return {
    title: OVERDUE_TITLE,
    priority: OVERDUE_PRIORITY,
    message: `Rent for ${period} (${formatMoneyTruncated(rent)}) is unpaid by ${days} days. Please clear dues.`,
  };
}

/** The stored keys the settled sweep looks at; an absent key is empty. */
export interface StoredReminderKeys {
  readonly type?: unknown;
  readonly title?: unknown;
  readonly message?: unknown;
}

function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Whether a stored notification is a rent reminder that a settled month withdraws: an
 * overdue warning or a payment request, or anything whose title speaks of "overdue" or
 * whose message of rent "unpaid by" some days. Other warnings (a water shut-off, a
 * maintenance visit) are the owner's and stay.
 */
export function isWithdrawnWhenSettled(fields: StoredReminderKeys): boolean {
  const type = storedText(fields.type);
  return (
    type === OVERDUE_WARNING_TYPE ||
    type === 'payment-request' ||
    storedText(fields.title).toLowerCase().includes('overdue') ||
    storedText(fields.message).toLowerCase().includes('unpaid by')
  );
}

/**
 * The number under which a reminder is posted to the notification panel: a fixed 31-bit
 * hash of its document id (Java's 32-bit string hash, less its sign bit), so the same reminder always replaces its own entry.
 */
export function panelNotificationNumber(documentId: string): number {
  let hash = 0;
  for (let i = 0; i < documentId.length; i += 1) hash = (Math.imul(hash, 31) + documentId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
