/*
 * Covers the texts that name a renter and the leased units, the choice of the month record to show
 * as current, and the unread badge. Deals and records come from the shared fixtures, where a test
 * passes just the fields it cares about and the rest keep their defaults. The month cases are all
 * judged against `FIXED_NOW`, 20 March 2025.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { currentMonthRecord } from './currentMonthRecord';
import { FIXED_NOW, fixtureDeal, fixtureRecord } from './leaseFixtures';
import { leaseUnitLine, mergedDealLine, renterDisplayName, titleBarSubtitle } from './leaseLabels';
import { unreadBadgeText, unreadCount } from './unreadBadge';

describe('renter display name', () => {
  // Names are trimmed before the emptiness test, so a business name of spaces falls through to the
  // account name, and a blank account name to the brand.
  it.each([
    [{ businessName: '  Sharma Print  ' }, 'Aarav', 'Sharma Print'],
    [{ businessName: '   ' }, '  Aarav Sharma ', 'Aarav Sharma'],
    [{}, null, 'Tarnwood Tenant'],
    [{}, '  ', 'Tarnwood Tenant'],
  ])('deal %j and account name %j read %j', (fields, accountName, name) => {
    expect(renterDisplayName(fixtureDeal(fields), accountName, 'Tarnwood')).toBe(name);
  });

  it('uses the account name when no deal is selected', () => {
    expect(renterDisplayName(null, 'Aarav', 'Tarnwood')).toBe('Aarav');
  });
});

describe('unit lines', () => {
  it('names one unit and its kind', () => {
    const deal = fixtureDeal({ unitLabel: 'A-204', unitCode: 'A-204' });
    expect(titleBarSubtitle(deal)).toBe('Unit A-204');
    expect(leaseUnitLine(deal)).toBe('Unit A-204 • Residential Flat');
    expect(mergedDealLine(deal)).toBeNull();
  });

  // Two labels switch the wording to the plural and bring in the merged line, which joins with " +
  // " where the others use a comma.
  it('names every unit of a merged commercial deal', () => {
    const deal = fixtureDeal({ renterType: 'commercial', assignedUnitLabels: ['G7', 'G8'] });
    expect(titleBarSubtitle(deal)).toBe('Units G7, G8');
    expect(leaseUnitLine(deal)).toBe('Units G7, G8 • Commercial Shop');
    expect(mergedDealLine(deal)).toBe('Merged Deal: G7 + G8 (2 units)');
  });

  // Label and code differ here, and both lines must pick the code "S-3". A single assigned label
  // does not make the deal a merged one, so the wording stays singular.
  it('names a unit the same in the title bar as on the lease card, whatever its label and code', () => {
    const shop = fixtureDeal({ renterType: 'commercial', unitLabel: 'Shop 3', unitCode: 'S-3', assignedUnitLabels: ['Shop 3'] });
    expect(titleBarSubtitle(shop)).toBe('Unit S-3');
    expect(leaseUnitLine(shop)).toBe('Unit S-3 • Commercial Shop');
  });

  it('reads "Tenant Portal" without a deal', () => {
    expect(titleBarSubtitle(null)).toBe('Tenant Portal');
  });
});

describe('current month record', () => {
  // `toBe` compares identity, so the very record from the list must come back, not a copy.
  it('takes the current period, else the first month, else none', () => {
    const january = fixtureRecord({ periodMonth: '2025-01', monthIndex: 1 });
    const march = fixtureRecord({ periodMonth: '2025-03', monthIndex: 3 });
    expect(currentMonthRecord([january, march], FIXED_NOW)).toBe(march);
    expect(currentMonthRecord([january], FIXED_NOW)).toBe(january);
    expect(currentMonthRecord([], FIXED_NOW)).toBeNull();
  });

  const month = (periodMonth: string, monthIndex: number) => fixtureRecord({ periodMonth, monthIndex });
  // None but the third case holds a record for March 2025. Ledgers wholly in the past give their
  // last month, those wholly ahead their first. In the last case the final record's period is
  // empty, so it cannot be placed before today and the first month is taken instead.
  it.each<[string, PaymentRecordModel[], string]>([
    ['a lease that ended in February falls back to its final month', [month('2024-12', 1), month('2025-01', 2), month('2025-02', 3)], '2025-02'],
    ['a lease that ended a year back falls back to its final month', [month('2023-11', 1), month('2024-03', 5)], '2024-03'],
    ['a lease ending this month takes this month', [month('2025-01', 1), month('2025-02', 2), month('2025-03', 3)], '2025-03'],
    ['a lease starting in September takes its first month', [month('2025-09', 1)], '2025-09'],
    ['months that all lie ahead give the first of them', [month('2025-09', 1), month('2025-10', 2)], '2025-09'],
    ['an ended ledger whose last month has no period gives the first month', [month('2025-01', 1), month('', 2)], '2025-01'],
  ])('%s', (_label, records, expected) => {
    // With `?.` a null result reads as undefined, which fails the comparison instead of throwing.
    expect(currentMonthRecord(records, FIXED_NOW)?.periodMonth).toBe(expected);
  });
});

describe('unread badge', () => {
  // Zero gives null rather than "0", and 99 is the last count shown exactly.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread show %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('counts only unread notifications', () => {
    expect(unreadCount([{ read: false }, { read: true }, { read: false }])).toBe(2);
  });
});
