/*
 * Compares the hand-written short date with the date library's `dd MMM yyyy` on chosen dates, on
 * each day of 2024 and in a year before 1. The library is needed here only as the reference.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { localDate } from './period';
import { formatShortDate } from './shortDate';

describe('formatShortDate', () => {
  it.each([
    [2025, 3, 5, '05 Mar 2025'],
    [2025, 12, 31, '31 Dec 2025'],
    [2024, 2, 29, '29 Feb 2024'],
    [2026, 1, 1, '01 Jan 2026'],
    [999, 7, 10, '10 Jul 0999'],
    [5, 9, 9, '09 Sep 0005'],
    [12345, 11, 20, '20 Nov 12345'],
  ])('writes %i-%i-%i as %s, as the date library does', (year, month, day, expected) => {
    const date = localDate(year, month, day);
    expect(formatShortDate(date)).toBe(expected);
    expect(formatShortDate(date)).toBe(format(date, 'dd MMM yyyy'));
  });

  it('takes the local day of a late-evening time and agrees with the date library on every day of a leap year', () => {
    expect(formatShortDate(new Date(2025, 5, 30, 23, 59, 59))).toBe('30 Jun 2025');
    // Counts on `localDate` carrying days past 31 into later months: 32 is 1 February and 366 is
    // 31 December.
    for (let day = 1; day <= 366; day += 1) {
      const date = localDate(2024, 1, day);
      expect(formatShortDate(date)).toBe(format(date, 'dd MMM yyyy'));
    }
  });

  it('counts years before 1 back from it, as the date library does', () => {
    const yearZero = new Date(2000, 0, 15);
    // The year is set afterwards because the `Date` constructor reads a year of 0 as 1900.
    yearZero.setFullYear(0);
    expect(formatShortDate(yearZero)).toBe(format(yearZero, 'dd MMM yyyy'));
  });
});
