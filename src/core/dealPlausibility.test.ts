import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import { implausibleDealMessage, implausibleDealReason } from './dealPlausibility';
import { localDate } from './period';
import { RentEngine } from './rentEngine';

const now = new Date(2025, 2, 20, 12, 0);
const deal = (start: Date, end: Date | null = null) =>
  DealModel.fromMap({ dealStartDate: start, dealEndDate: end, baseMonthlyRent: 10000, rentDueDayOfMonth: 5, renterId: 'R1' }, 'D1', now);

describe('deal plausibility', () => {
  it.each<[string, Date, Date | null, string | null]>([
    ['a start in year 0001', localDate(1, 1, 1), null, 'it starts more than 50 years ago'],
    ['a start 51 years back', localDate(1974, 1, 1), null, 'it starts more than 50 years ago'],
    ['a start exactly 50 years back', localDate(1975, 3, 1), null, null],
    ['a start last year', localDate(2024, 3, 1), null, null],
    ['a start next year', localDate(2026, 3, 1), null, null],
    ['an end before the start', localDate(2025, 1, 1), localDate(2024, 12, 31), 'it ends before it starts'],
    ['an end on the start day', localDate(2025, 1, 1), localDate(2025, 1, 1), null],
  ])('%s: %s', (_, start, end, reason) => {
    expect(implausibleDealReason(deal(start, end), now)).toBe(reason);
  });

  it('gives no months and a message for a start in year 0001, with a four-digit period year', () => {
    const ancient = deal(localDate(1, 1, 1));
    expect(RentEngine.rebalanceLedgerRecords([], ancient, now)).toEqual([]);
    expect(implausibleDealMessage(ancient, now)).toBe(
      "This lease's dates look wrong (it starts more than 50 years ago), so no rent months are shown. Please ask the property owner to correct them.",
    );
    expect(RentEngine.formatPeriodMonth(localDate(1, 1, 1))).toBe('0001-01');
    expect(implausibleDealMessage(deal(localDate(2024, 1, 1)), now)).toBeNull();
  });
});
