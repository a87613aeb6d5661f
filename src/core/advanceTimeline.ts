import type { AdvanceTransactionItem, DealModel } from '../models/dealModel';
import { formatPeriodMonth, getMonthIndex, monthReferenceDate } from './period';
import { getEffectiveRent, MonthlyRentWalker } from './rentSchedule';

/** The advance position of one month: before and after the month's deduction. */
export interface MonthAdvanceState {
  /** Balance carried from earlier months plus the deposits dated in this month. */
  readonly openingBalance: number;
  /** What is left after this month's deduction; never below 0. */
  readonly closingBalance: number;
}

export type PaymentSourceText = 'advance' | 'direct';

/**
 * Whether the advance may be consumed in a period: consumption must be on and the period
 * must lie within the inclusive bounds (each trimmed; a missing or blank bound is open).
 * Period texts sort chronologically as plain text, so comparing texts is enough.
 */
export function isMonthInAdvanceDeductionRange(deal: DealModel, periodMonth: string): boolean {
  if (!deal.advanceConsumptionMode) return false;
  const start = deal.advanceDeductStartMonth?.trim() ?? '';
  if (start !== '' && periodMonth < start) return false;
  const end = deal.advanceDeductEndMonth?.trim() ?? '';
  return end === '' || periodMonth <= end;
}

function byDate(transactions: readonly AdvanceTransactionItem[]): AdvanceTransactionItem[] {
  return [...transactions].sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** One month of the walk: its advance position and whether its rent came from the advance. */
export interface AdvanceMonth {
  readonly state: MonthAdvanceState;
  readonly isDeducted: boolean;
}

/**
 * Walks a deal's advance month by month, 1, 2, 3, …, taking each deposit once: the whole
 * timeline costs months + transactions instead of months × transactions.
 *
 * Deduction is all or nothing: a month whose opening balance falls short of its rent by
 * any amount takes nothing, and the balance rolls on until a deposit covers a month again.
 */
export class AdvanceTimelineWalker {
  private readonly transactions: readonly AdvanceTransactionItem[];
  private next = 0;
  private carried = 0;

  constructor(private readonly deal: DealModel) {
    this.transactions = byDate(deal.advanceTransactions);
  }

  /**
   * The next month, given its reference date, the next month's reference date and its
   * rent. Month 1 also takes every deposit dated before it; a deposit at exactly 00:00 on
   * the 1st belongs to the month that starts then.
   */
  month(monthStart: Date, nextStart: Date, rent: number): AdvanceMonth {
    const end = nextStart.getTime();
    let deposits = 0;
    while (this.next < this.transactions.length && this.transactions[this.next].date.getTime() < end) {
      deposits += this.transactions[this.next].amount;
      this.next += 1;
    }
    const opening = this.carried + deposits;
    const isDeducted =
      this.deal.advanceConsumptionMode &&
      isMonthInAdvanceDeductionRange(this.deal, formatPeriodMonth(monthStart)) &&
      opening >= rent &&
      rent > 0;
    // The carried balance itself may go negative (withdrawals outweighing deposits);
    // only the reported closing balance is floored at 0.
    this.carried = isDeducted ? opening - rent : opening;
    return { state: Object.freeze({ openingBalance: opening, closingBalance: Math.max(0, this.carried) }), isDeducted };
  }
}

/**
 * Walks months 1..monthCount of a deal with their reference dates and rent, in one pass.
 * `visit` receives the month index, its reference date, the next month's and its rent.
 */
export function forEachDealMonth(
  deal: DealModel,
  monthCount: number,
  visit: (monthIndex: number, monthStart: Date, nextStart: Date, rent: number) => void,
): void {
  const rents = new MonthlyRentWalker(deal);
  let monthStart = monthReferenceDate(deal.dealStartDate, 1);
  for (let i = 1; i <= monthCount; i += 1) {
    const nextStart = monthReferenceDate(deal.dealStartDate, i + 1);
    visit(i, monthStart, nextStart, rents.rentAt(monthStart));
    monthStart = nextStart;
  }
}

/**
 * The advance timeline of months 1..monthCount; empty when monthCount is below 1, and when
 * the deal has no advance transactions and does not consume its advance.
 */
export function getAdvanceTimeline(deal: DealModel, monthCount: number): MonthAdvanceState[] {
  if (monthCount < 1) return [];
  if (deal.advanceTransactions.length === 0 && !deal.advanceConsumptionMode) return [];
  const walker = new AdvanceTimelineWalker(deal);
  const timeline: MonthAdvanceState[] = [];
  forEachDealMonth(deal, monthCount, (_i, monthStart, nextStart, rent) => {
    timeline.push(walker.month(monthStart, nextStart, rent).state);
  });
  return timeline;
}

/**
 * The advance left at a date, after the deduction of the month containing it. With
 * consumption off the advance is only held, so it is everything deposited.
 */
export function getRunningAdvanceBalance(deal: DealModel, date: Date): number {
  if (!deal.advanceConsumptionMode) return deal.totalAdvanceAmount;
  if (deal.advanceTransactions.length === 0) return 0;
  const timeline = getAdvanceTimeline(deal, getMonthIndex(deal.dealStartDate, date));
  return timeline[timeline.length - 1].closingBalance;
}

/**
 * The advance available in a month before its deduction. A month index below 1 is taken
 * as month 1, the month that dates before the start also fall into.
 */
export function getAdvanceBalanceBeforeMonth(deal: DealModel, monthIndex: number): number {
  if (!deal.advanceConsumptionMode) return deal.totalAdvanceAmount;
  if (deal.advanceTransactions.length === 0) return 0;
  const timeline = getAdvanceTimeline(deal, Math.max(1, monthIndex));
  return timeline[timeline.length - 1].openingBalance;
}

/**
 * Whether a month's rent is taken from the advance ("advance") or due from the renter
 * ("direct"): advance exactly when the timeline deducts the month. A month index below 1
 * is taken as month 1.
 */
export function getPaymentSource(deal: DealModel, monthIndex: number): PaymentSourceText {
  if (!deal.advanceConsumptionMode) return 'direct';
  const index = Math.max(1, monthIndex);
  if (!isMonthInAdvanceDeductionRange(deal, formatPeriodMonth(monthReferenceDate(deal.dealStartDate, index)))) {
    return 'direct';
  }
  const available = getAdvanceBalanceBeforeMonth(deal, index);
  const rent = getEffectiveRent(deal, index);
  return available >= rent && rent > 0 ? 'advance' : 'direct';
}
