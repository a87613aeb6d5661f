/*
 * Checks the month helpers: building local midnights, writing and reading period texts, and
 * converting between dates and month indexes. Expected dates are built from local calendar fields
 * as well, so the cases do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { formatPeriodMonth, getMonthIndex, localDate, monthKey, monthReferenceDate, parsePeriodMonth } from './period';

/**
 * Takes months from 1, as `localDate` does, and shifts them for the `Date` constructor.
 */
const d = (year: number, month: number, day = 1, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute);

describe('localDate', () => {
  it.each([
    [2025, 2, 31, d(2025, 3, 3)],
    [2024, 2, 31, d(2024, 3, 2)],
    [2025, 13, 1, d(2026, 1, 1)],
    [2025, 0, 1, d(2024, 12, 1)],
    [2025, -11, 1, d(2024, 1, 1)],
  ])('%i-%i-%i normalises like a calendar', (year, month, day, expected) => {
    expect(localDate(year, month, day).getTime()).toBe(expected.getTime());
  });

  it('takes two-digit years literally', () => {
    // `new Date(25, 2, 1)` would give 1925, which is why `localDate` sets such years separately.
    expect(localDate(25, 3, 1).getFullYear()).toBe(25);
  });

  it.each([
    [2025, 3, 9],
    [2025, 11, 2],
    [2025, 3, 1],
    [2025, 11, 1],
  ])('is local midnight on %i-%i-%i, daylight-saving change days included', (year, month, day) => {
    // The fields are compared one by one, because a result an hour off would show up in the hours
    // or even in the day.
    const date = localDate(year, month, day);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      year,
      month,
      day,
      0,
      0,
    ]);
  });
});

describe('formatPeriodMonth', () => {
  it.each([
    [d(2025, 3, 5), '2025-03'],
    [d(2025, 11, 1), '2025-11'],
    [d(2025, 12, 31, 23, 59), '2025-12'],
    [d(2026, 1, 1), '2026-01'],
    [localDate(999, 7, 1), '0999-07'],
  ])('%s is %s', (date, text) => {
    // Year 999 is padded to four digits; without that, "999-07" would sort after "2025-01".
    expect(formatPeriodMonth(date)).toBe(text);
  });

  it('sorts chronologically as text for four-digit years', () => {
    const texts = [d(2025, 11), d(2024, 12), d(2025, 1), d(2025, 2)].map(formatPeriodMonth);
    expect([...texts].sort()).toEqual(['2024-12', '2025-01', '2025-02', '2025-11']);
  });
});

describe('parsePeriodMonth', () => {
  it.each([
    ['2025-03', { year: 2025, month: 3 }],
    ['2025-13', { year: 2025, month: 13 }],
    ['2025-03-17', { year: 2025, month: 3 }],
    ['2025', null],
    ['2025-xx', null],
    ['-03', null],
    ['', null],
    ['2025-3.5', null],
  ])('%j reads as %j', (text, expected) => {
    // Month 13 is kept as read, for `localDate` to carry over. "-03" splits into an empty first
    // part, and "3.5" is refused although `parseInt` would read it as 3.
    expect(parsePeriodMonth(text)).toEqual(expected);
  });
});

describe('getMonthIndex', () => {
  const start = d(2025, 1, 15);
  it.each([
    [d(2025, 1, 20), 1],
    [d(2025, 2, 1), 2],
    [d(2025, 12, 31, 23, 59), 12],
    [d(2026, 1, 3), 13],
    [d(2024, 12, 10), 1],
    [d(2025, 1, 1), 1],
    [d(2025, 3, 9, 3), 3],
    [d(2025, 11, 2, 1, 30), 11],
  ])('start 15 Jan 2025: %s is month %i', (date, index) => {
    // December 2024 works out as index 0 and is raised to 1. 1 January lies before the start day
    // but in the start month, so it is 1 as well.
    expect(getMonthIndex(start, date)).toBe(index);
  });
});

describe('monthReferenceDate', () => {
  // The 31st is chosen because moving it to February by day would overflow into March.
  const start = d(2025, 1, 31, 18, 45);
  it.each([
    [1, d(2025, 1, 1)],
    [2, d(2025, 2, 1)],
    [3, d(2025, 3, 1)],
    [11, d(2025, 11, 1)],
    [12, d(2025, 12, 1)],
    [13, d(2026, 1, 1)],
    [0, d(2024, 12, 1)],
  ])('start 31 Jan 2025, month %i is %s', (index, expected) => {
    // Index 0 is not raised to 1 here, so it gives the month before the start.
    expect(monthReferenceDate(start, index).getTime()).toBe(expected.getTime());
  });

  it('round-trips with getMonthIndex over many years', () => {
    // The two functions undo each other only from index 1 on, where `getMonthIndex` does not
    // clamp; 600 months are fifty years.
    for (let index = 1; index <= 600; index += 1) {
      const reference = monthReferenceDate(start, index);
      expect(getMonthIndex(start, reference)).toBe(index);
      expect(reference.getDate()).toBe(1);
      expect(reference.getHours()).toBe(0);
    }
  });
});

describe('monthKey', () => {
  it.each([
    ['2025-03', 3, '2025-03'],
    ['', 3, 'm_3'],
  ])('%j / %i gives %s', (period, index, key) => {
    expect(monthKey(period, index)).toBe(key);
  });
});
