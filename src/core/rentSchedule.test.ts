/*
 * Checks the month and rent rules through `RentEngine`: numbering lease months, finding the rent
 * in force and placing the due date. Deals are built from only the fields a case needs, and dates
 * are compared as instants in local time. The rent cases build on the month rules, because a
 * month's rent is the one in force on its 1st at 00:00.
 */
import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { RentEngine } from './rentEngine';

/**
 * Months are written from 1 here and shifted to Date's count from 0. The last argument is
 * milliseconds, as seconds stay at 0.
 */
const d = (year: number, month: number, day = 1, hour = 0, minute = 0, ms = 0) =>
  new Date(year, month - 1, day, hour, minute, 0, ms);
/**
 * The time of 14:30 tells a fallback to now apart from a real due date, which falls at 00:00.
 */
const NOW = d(2025, 6, 10, 14, 30);
const deal = (fields: FieldMap) => DealModel.fromMap(fields, 'D1', NOW);
const step = (date: Date, monthlyRent: number) => ({ effectiveFromDate: date, monthlyRent });

describe('RentEngine month arithmetic', () => {
  // The index counts calendar months, not elapsed days: 15 January to 1 February is already month
  // 2. A date before the start gives 1, never 0 or less.
  it.each([
    [d(2025, 1, 15), d(2025, 1, 20), 1],
    [d(2025, 1, 15), d(2025, 2, 1), 2],
    [d(2025, 1, 15), d(2025, 12, 31), 12],
    [d(2025, 1, 15), d(2026, 1, 3), 13],
    [d(2025, 1, 15), d(2024, 12, 10), 1],
    [d(2024, 11, 30, 23, 59), d(2025, 3, 9, 2, 30), 5],
  ])('getMonthIndex(%s, %s) = %i', (start, date, index) => {
    expect(RentEngine.getMonthIndex(start, date)).toBe(index);
  });

  it.each([
    [2, d(2025, 2, 1)],
    [12, d(2025, 12, 1)],
    [13, d(2026, 1, 1)],
    [3, d(2025, 3, 1)],
    [11, d(2025, 11, 1)],
  ])('_monthIndexToDate(31 Jan 2025, %i) = %s', (index, expected) => {
    // Starting on the 31st shows that the day is dropped before months are added; 31 February
    // would otherwise roll over into March.
    expect(RentEngine._monthIndexToDate(d(2025, 1, 31, 10), index).getTime()).toBe(expected.getTime());
    expect(RentEngine.monthIndexToDate(d(2025, 1, 31, 10), index).getTime()).toBe(expected.getTime());
  });

  it.each([
    [d(2025, 3, 5), '2025-03'],
    [d(2025, 11, 1), '2025-11'],
  ])('formatPeriodMonth(%s) = %s', (date, text) => {
    expect(RentEngine.formatPeriodMonth(date)).toBe(text);
  });
});

describe('RentEngine rent in force', () => {
  const start = d(2025, 1, 1);
  // Each list gives the rents of months 1 to 5. A step dated 15 April misses April's reference
  // date, so 11000 first appears in month 5.
  it.each([
    ['steps on the 1st', [step(d(2025, 1, 1), 10000), step(d(2025, 4, 1), 11000)], [10000, 10000, 10000, 11000, 11000]],
    ['a mid-month step takes effect next month', [step(d(2025, 1, 1), 10000), step(d(2025, 4, 15), 11000)], [10000, 10000, 10000, 10000, 11000]],
    ['a step one millisecond after the 1st', [step(d(2025, 1, 1), 10000), step(d(2025, 3, 1, 0, 0, 1), 9000)], [10000, 10000, 10000, 9000, 9000]],
    ['same-date steps: the first in list order', [step(d(2025, 1, 1), 10000), step(d(2025, 3, 1), 12000), step(d(2025, 3, 1), 13000)], [10000, 10000, 12000, 12000, 12000]],
    ['steps across the daylight-saving months', [step(d(2025, 1, 1), 1), step(d(2025, 3, 1), 2), step(d(2025, 11, 1), 3)], [1, 1, 2, 2, 2]],
  ])('%s', (_label, rentSchedule, rents) => {
    const subject = deal({ dealStartDate: start, rentSchedule });
    // The expected list also sets how many months are asked for; position `i` stands for month `i
    // + 1`.
    expect(rents.map((_rent, i) => RentEngine.getEffectiveRent(subject, i + 1))).toEqual(rents);
  });

  it('gives the earliest rent before the first step, via the base rent', () => {
    // No base rent is given, so the 7000 for month 1 has to come from the earliest step.
    const subject = deal({ dealStartDate: d(2025, 1, 10, 14, 30), rentSchedule: [step(d(2025, 1, 10, 14, 30), 7000)] });
    // Month 1's reference date (1 January 00:00) is before the only step.
    expect(RentEngine.getEffectiveRent(subject, 1)).toBe(7000);
    expect(RentEngine.getEffectiveRent(subject, 2)).toBe(7000);
    expect(RentEngine.getEffectiveRentForDate(subject, d(2025, 1, 10, 14, 29))).toBe(7000);
  });

  it('compares instants exactly', () => {
    const subject = deal({ dealStartDate: start, rentSchedule: [step(start, 1), step(d(2025, 5, 1, 9), 2)] });
    expect(RentEngine.getEffectiveRentForDate(subject, d(2025, 5, 1, 8, 59))).toBe(1);
    expect(RentEngine.getEffectiveRentForDate(subject, d(2025, 5, 1, 9))).toBe(2);
  });

  it('reads November at its 1st in New York too (the month has 30 days and one 25-hour day)', () => {
    // Index 13 is January 2026, so the walk also crosses the year end.
    const subject = deal({ dealStartDate: start, rentSchedule: [step(start, 1), step(d(2025, 11, 1), 2), step(d(2025, 12, 1), 3)] });
    expect([10, 11, 12, 13].map((i) => RentEngine.getEffectiveRent(subject, i))).toEqual([1, 2, 3, 3]);
  });
});

describe('RentEngine.getDueDate', () => {
  // Due days are held within 1 to 28, so 31 becomes 28 and -3 becomes 1. Month numbers outside 1
  // to 12 carry over: month 13 of 2025 is January 2026, and month 0 is December 2024.
  it.each([
    ['2025-02', 31, d(2025, 2, 28)],
    ['2025-02', 0, d(2025, 2, 1)],
    ['2025-02', -3, d(2025, 2, 1)],
    ['2025-02', 5, d(2025, 2, 5)],
    ['2025-03', 29, d(2025, 3, 28)],
    ['2025-03', 9, d(2025, 3, 9)],
    ['2025-11', 2, d(2025, 11, 2)],
    ['2025-13', 5, d(2026, 1, 5)],
    ['2025-00', 5, d(2024, 12, 5)],
    ['2025-03-99', 5, d(2025, 3, 5)],
  ])('%s with due day %i is %s', (period, dueDay, expected) => {
    expect(RentEngine.getDueDate(deal({ rentDueDayOfMonth: dueDay }), period, NOW).getTime()).toBe(expected.getTime());
  });

  it.each(['2025', '2025-xx', '', 'xx-03', '2025--03'])('a malformed period %j gives now', (period) => {
    // The fallback is silent: callers get a usable date and no error, so they cannot tell from the
    // result that the period was unreadable.
    expect(RentEngine.getDueDate(deal({ rentDueDayOfMonth: 5 }), period, NOW).getTime()).toBe(NOW.getTime());
  });
});
