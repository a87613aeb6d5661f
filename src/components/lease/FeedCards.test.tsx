/*
 * Checks the notice and bill cards by rendering them from raw field values and reading their text
 * and data attributes, so the display helpers behind them are exercised too.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoticeModel } from '../../models/noticeModel';
import { NoticeCard } from './NoticeCard';
import { UtilityBillCard } from './UtilityBillCard';

afterEach(cleanup);

describe('NoticeCard', () => {
  // "festival" stands for a type without an icon of its own and shares the announcement icon.
  it.each([
    ['maintenance', 'build_outlined'],
    ['warning', 'warning_amber_outlined'],
    ['event', 'event_outlined'],
    ['announcement', 'campaign_outlined'],
    ['festival', 'campaign_outlined'],
  ])('a %s notice carries the %s icon and reads author, date, title and message', (type, icon) => {
    const notice = NoticeModel.fromMap({ type, title: 'Water tank cleaning', message: 'Store water.', postedAt: new Date(2025, 2, 5, 9, 30) }, 'n1');
    render(<NoticeCard notice={notice} />);
    const card = screen.getByTestId('notice-card');
    expect(card.getAttribute('data-icon')).toBe(icon);
    // The map names no author, so "Management" appears. Dates read day/month/year, and month index
    // 2 prints as 3.
    expect(card.textContent).toBe('Management5/3/2025Water tank cleaningStore water.');
  });
});

describe('UtilityBillCard', () => {
  // A reading that falls from 150 to 120 shows 0.0, not -30; 152.25 - 150 = 2.25 shows as 2.3.
  it.each([
    [{ utilityType: 'water', previousReading: 150, currentReading: 120, unitRate: 45, netAmount: 0 }, 'Units Consumed: 0.0 units', null],
    [{ utilityType: 'electricity', previousReading: 150, currentReading: 152.25, unitRate: 8, netAmount: 18, notes: 'Estimated' }, 'Units Consumed: 2.3 units', 'Note: Estimated'],
  ])('%j', (bill, consumed, note) => {
    render(<UtilityBillCard bill={bill} />);
    expect(screen.getByTestId('bill-consumed').textContent).toBe(consumed);
    expect(screen.queryByText(/^Note: /)?.textContent ?? null).toBe(note);
  });
});
