/**
 * Calendar helpers for months: period texts ("2025-03"), month indexes counted from a
 * deal's start month, and the local midnight that stands for a month.
 *
 * Everything here works on local calendar fields (year, month, day) and lets the
 * `Date` constructor normalise overflow. Adding 30 days' worth of milliseconds would
 * drift by an hour across a daylight-saving change and land on the wrong day near
 * midnight, which is exactly where month boundaries sit.
 */

/**
 * Local 00:00 of the given calendar day; months and days outside their range are
 * carried over the way a calendar does (month 13 of 2025 is January 2026, 31 February
 * is 3 March). `month` counts from 1. Years below 100 are taken literally, unlike
 * `new Date(y, m, d)`, which maps them to 19xx.
 */
export function localDate(year: number, month: number, day = 1): Date {
  if (year < 0 || year > 99) return new Date(year, month - 1, day);
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * The period text of a date's local calendar month: 2025-03 for 5 March 2025. The year
 * has at least four digits (0001-01), so that period texts sort as their months do.
 */
export function formatPeriodMonth(date: Date): string {
  const month = date.getMonth() + 1;
  return `${String(date.getFullYear()).padStart(4, '0')}-${month < 10 ? '0' : ''}${month}`;
}

export interface CalendarMonth {
  readonly year: number;
  /** 1 to 12 in a period this app wrote, but taken as stored: 13 carries into the next year. */
  readonly month: number;
}

const DECIMAL = /^\d+$/;

/**
 * Reads the year and month of a period text: the text is split at every "-", the first
 * two parts must be decimal integers and further parts are ignored. Returns null when
 * it has fewer than two parts or either of them is not a number.
 */
export function parsePeriodMonth(text: string): CalendarMonth | null {
  const parts = text.split('-');
  if (parts.length < 2 || !DECIMAL.test(parts[0]) || !DECIMAL.test(parts[1])) return null;
  return { year: Number.parseInt(parts[0], 10), month: Number.parseInt(parts[1], 10) };
}

/**
 * Month index of a date within a deal that started at `startDate`: the start month is 1,
 * the next calendar month 2, and so on. Days and times play no part; dates before the
 * start month count as month 1.
 */
export function getMonthIndex(startDate: Date, date: Date): number {
  const index =
    (date.getFullYear() - startDate.getFullYear()) * 12 + (date.getMonth() - startDate.getMonth()) + 1;
  return Math.max(index, 1);
}

/**
 * The month reference date of month index `monthIndex`: local 00:00 on the first day of
 * the calendar month `monthIndex - 1` months after the start month. The start day plays
 * no part, so a deal starting on 31 January still has 1 February as its second month.
 */
export function monthReferenceDate(startDate: Date, monthIndex: number): Date {
  return localDate(startDate.getFullYear(), startDate.getMonth() + monthIndex, 1);
}

/**
 * The key under which ledger records of the same month are treated as copies: the
 * period text, or "m_" and the month index for old records that have no period.
 */
export function monthKey(periodMonth: string, monthIndex: number): string {
  return periodMonth !== '' ? periodMonth : `m_${monthIndex}`;
}
