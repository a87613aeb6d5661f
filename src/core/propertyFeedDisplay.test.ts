/*
 * Pins the exact texts, icons and colours that the display functions produce from notice types,
 * dates, menu maps and bill maps. Each table feeds inputs straight into one function and compares
 * the output literally, so a changed label, fallback or rounding rule fails here. Much of the
 * weight lies on absent, empty and odd values, since menus and bills arrive as loosely typed maps.
 */
import { describe, expect, it } from 'vitest';
import { billCard, formatConsumption, formatNoticeDate, formatReading, menuDay, noticeLook } from './propertyFeedDisplay';

// Matching is exact and case-sensitive, so "Maintenance" falls back to the announcement look. The
// "toString" row guards the own-key check: a plain index lookup would find the method inherited
// from Object.prototype instead of falling back.
describe('notice look', () => {
  it.each([
    ['maintenance', 'build_outlined', '#EA580C'],
    ['warning', 'warning_amber_outlined', '#DC2626'],
    ['event', 'event_outlined', '#166534'],
    ['announcement', 'campaign_outlined', '#083B4C'],
    ['Maintenance', 'campaign_outlined', '#083B4C'],
    ['', 'campaign_outlined', '#083B4C'],
    ['toString', 'campaign_outlined', '#083B4C'],
  ])('type %j: %s in %s', (type, icon, color) => {
    expect(noticeLook(type)).toEqual({ icon, color });
  });

  // Date months count from 0, so month 2 must print as 3. Dates are built and read in local time,
  // which keeps the 23:59 row on 31 December in every time zone.
  it.each([
    [new Date(2025, 2, 5, 9, 30), '5/3/2025'],
    [new Date(2024, 11, 31, 23, 59), '31/12/2024'],
  ])('posted %s reads %s', (date, text) => {
    expect(formatNoticeDate(date)).toBe(text);
  });
});

describe('mess menu day', () => {
  const full = { propertyId: 'P1', dayOfWeek: 'Monday', breakfast: 'Poha', lunch: 'Rajma rice', snacks: 'Samosa', dinner: 'Dal roti' };
  // A missing breakfast has two fallbacks: the subtitle ends blank after "Breakfast: ", while the
  // meal line says "Not Specified".
  it.each([
    ['a full day', full, 'Monday', 'Breakfast: Poha', ['Poha', 'Rajma rice', 'Samosa', 'Dal roti']],
    ['a day without lunch', { ...full, lunch: undefined }, 'Monday', 'Breakfast: Poha', ['Poha', 'Not Specified', 'Samosa', 'Dal roti']],
    ['an empty lunch', { ...full, lunch: '' }, 'Monday', 'Breakfast: Poha', ['Poha', 'Not Specified', 'Samosa', 'Dal roti']],
    ['no day named', { ...full, dayOfWeek: undefined }, 'Day', 'Breakfast: Poha', ['Poha', 'Rajma rice', 'Samosa', 'Dal roti']],
    ['no breakfast', { ...full, breakfast: undefined }, 'Monday', 'Breakfast: ', ['Not Specified', 'Rajma rice', 'Samosa', 'Dal roti']],
    ['nothing at all', {}, 'Day', 'Breakfast: ', ['Not Specified', 'Not Specified', 'Not Specified', 'Not Specified']],
  ])('%s', (_case, menu, title, subtitle, meals) => {
    const day = menuDay(menu);
    expect([day.title, day.subtitle]).toEqual([title, subtitle]);
    expect(day.meals.map((line) => line.meal)).toEqual(['Breakfast', 'Lunch', 'Snacks', 'Dinner']);
    expect(day.meals.map((line) => line.menu)).toEqual(meals);
  });
});

describe('sub-meter bill', () => {
  // The 0.35 row needs the decimal shift through text: "0.35e1" is 3.5 and rounds to 4 tenths,
  // where toFixed(1) alone would give 0.3. For 150.05 - 150 the difference carries floating-point
  // noise, which cutting to 12 digits removes before 0.05 rounds up to 0.1.
  it.each([
    [150, 120, '0.0'],
    [150, 152.25, '2.3'],
    [150, 150.05, '0.1'],
    [0, 0.35, '0.4'],
    [4262, 4391.5, '129.5'],
    [150, 150, '0.0'],
    [312.4, 318.9, '6.5'],
  ])('previous %d, current %d: %s units', (previous, current, consumed) => {
    expect(formatConsumption(previous, current)).toBe(consumed);
  });

  // Readings are padded but not rounded, so 4391.25 keeps both decimals, unlike consumption.
  it.each([
    [120, '120.0'],
    [8.5, '8.5'],
    [4391.25, '4391.25'],
    [0, '0.0'],
    [0.1, '0.1'],
  ])('reading %d shows as %s', (value, text) => {
    expect(formatReading(value)).toBe(text);
  });

  it('builds the card of a complete bill', () => {
    expect(
      billCard({
        utilityType: 'electricity',
        periodMonth: '2025-02',
        previousReading: 4262,
        currentReading: 4391.5,
        unitRate: 8.5,
        netAmount: 1100.75,
        notes: 'Air conditioner use went up.',
      }),
    ).toEqual({
      heading: 'ELECTRICITY BILL',
      amount: '₹1101',
      period: 'Billing Month Period: 2025-02',
      previousReading: 'Previous Reading: 4262.0',
      currentReading: 'Current Reading: 4391.5',
      consumed: 'Units Consumed: 129.5 units',
      rate: 'Rate: ₹8.5 / unit',
      note: 'Note: Air conditioner use went up.',
    });
  });

  // Empty notes must give null, not a bare "Note: " line.
  it('reads an empty bill as a utility bill of nothing', () => {
    expect(billCard({ notes: '' })).toEqual({
      heading: 'UTILITY BILL',
      amount: '₹0',
      period: 'Billing Month Period: ',
      previousReading: 'Previous Reading: 0.0',
      currentReading: 'Current Reading: 0.0',
      consumed: 'Units Consumed: 0.0 units',
      rate: 'Rate: ₹0.0 / unit',
      note: null,
    });
  });

  // The amount comes from netAmount and is not recomputed from units and rate.
  it('shows a replaced meter (previous above current) as nothing consumed, with the amount as billed', () => {
    const card = billCard({ utilityType: 'water', previousReading: 150, currentReading: 120, unitRate: 45, netAmount: 0 });
    expect([card.consumed, card.amount]).toEqual(['Units Consumed: 0.0 units', '₹0']);
  });
});
