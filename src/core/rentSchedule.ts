import type { DealModel, RentScheduleItem } from '../models/dealModel';
import { localDate, monthReferenceDate, parsePeriodMonth } from './period';

/**
 * The rent in force at a date: of the steps dated at or before it, the latest; among
 * steps with the same date, the first in list order. Before every step, the deal's base
 * (earliest) rent.
 */
export function getEffectiveRentForDate(deal: DealModel, date: Date): number {
  const at = date.getTime();
  let chosen: RentScheduleItem | undefined;
  for (const step of deal.rentSchedule) {
    const from = step.effectiveFromDate.getTime();
    if (from <= at && (chosen === undefined || from > chosen.effectiveFromDate.getTime())) chosen = step;
  }
  return chosen === undefined ? deal.baseMonthlyRent : chosen.monthlyRent;
}

/**
 * The rent of month index `monthIndex`, taken at the month's reference date (the 1st at
 * 00:00). A step dated later in a month therefore takes effect from the next month.
 */
export function getEffectiveRent(deal: DealModel, monthIndex: number): number {
  return getEffectiveRentForDate(deal, monthReferenceDate(deal.dealStartDate, monthIndex));
}

/**
 * The due date of a period: 00:00 on the deal's due day, clamped to 1..28 so that every
 * month has it. A period that cannot be read gives `now` (nothing is reported).
 */
export function getDueDate(deal: DealModel, periodMonth: string, now: Date = new Date()): Date {
  const period = parsePeriodMonth(periodMonth);
  const due = period === null ? null : dueDateInMonth(deal, period.year, period.month);
  return due === null || Number.isNaN(due.getTime()) ? new Date(now.getTime()) : due;
}

/**
 * The due date in a calendar month given by its fields (`month` from 1, overflow carried),
 * for callers that already hold the month and need not go through its period text.
 */
export function dueDateInMonth(deal: DealModel, year: number, month: number): Date {
  return localDate(year, month, Math.min(Math.max(deal.rentDueDayOfMonth, 1), 28));
}

/**
 * Rent of consecutive months 1, 2, 3, … in one pass over the schedule, for callers that
 * walk a deal's months in order. Gives the same rent as `getEffectiveRent` for each month.
 */
export class MonthlyRentWalker {
  private readonly steps: readonly RentScheduleItem[];
  private readonly baseRent: number;
  private next = 0;
  private chosen: RentScheduleItem | undefined;

  constructor(deal: DealModel) {
    // A stable sort keeps same-date steps in list order, so the first of a group of
    // equal dates is the one that wins, as in getEffectiveRentForDate.
    this.steps = [...deal.rentSchedule].sort(
      (a, b) => a.effectiveFromDate.getTime() - b.effectiveFromDate.getTime(),
    );
    this.baseRent = deal.baseMonthlyRent;
  }

  /** The rent at `referenceDate`; each call must pass a date no earlier than the last. */
  rentAt(referenceDate: Date): number {
    const at = referenceDate.getTime();
    while (this.next < this.steps.length && this.steps[this.next].effectiveFromDate.getTime() <= at) {
      const step = this.steps[this.next];
      if (this.chosen === undefined || step.effectiveFromDate.getTime() > this.chosen.effectiveFromDate.getTime()) {
        this.chosen = step;
      }
      this.next += 1;
    }
    return this.chosen === undefined ? this.baseRent : this.chosen.monthlyRent;
  }
}
