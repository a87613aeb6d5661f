/*
 * Pins the gate-pass rules as plain functions of their arguments: first the form's dates and
 * refusals, then what a card shows for a stored row, last the fields of a new request. Clock times
 * are passed in as fixed local dates, so the day of the run does not matter. Month arguments count
 * from zero, so `new Date(2025, 2, 5)` is 5 March.
 */
import { describe, expect, it } from 'vitest';
import { fixtureDeal } from './leaseFixtures';
import {
  buildGatePassFields,
  cardDateText,
  gatePassChip,
  gatePassDateRange,
  gatePassRefusal,
  gatePassStatus,
  initialGatePassDates,
  MISSING_REASON_MESSAGE,
  pickerDateText,
  requestRenterName,
  RETURN_BEFORE_DEPARTURE_MESSAGE,
  withDeparture,
} from './gatePassForm';

describe('the gate-pass dates', () => {
  // The return is 24 hours after opening, so the rows cross a month end, a year end and a leap
  // day.
  it.each([
    [new Date(2025, 0, 31, 10, 30), '31/1/2025', '1/2/2025'],
    [new Date(2025, 11, 31, 23, 0), '31/12/2025', '1/1/2026'],
    [new Date(2024, 1, 28, 8, 0), '28/2/2024', '29/2/2024'],
    [new Date(2025, 2, 5, 9, 0), '5/3/2025', '6/3/2025'],
  ])('a form opened at %s offers departure %s and return %s', (now, departure, returnDate) => {
    const dates = initialGatePassDates(now);
    expect([pickerDateText(dates.departure), pickerDateText(dates.return)]).toEqual([departure, returnDate]);
  });

  // Day 31 + 90 is day 121 of January; the 120 days of January to April leave 1 May. Both ends are
  // midnights, so the 10:30 must be dropped.
  it('offers today through today plus 90 days', () => {
    const range = gatePassDateRange(new Date(2025, 0, 31, 10, 30));
    expect([range.min, range.max]).toEqual([new Date(2025, 0, 31), new Date(2025, 4, 1)]);
  });

  // The second return is 10.5 hours before its departure but on the same calendar day, so it
  // passes. The last row breaks both rules, and the blank reason wins.
  it.each([
    // departure, return, reason, refusal
    [new Date(2025, 2, 10), new Date(2025, 2, 9), 'Home', RETURN_BEFORE_DEPARTURE_MESSAGE],
    [new Date(2025, 2, 10, 10, 30), new Date(2025, 2, 10), 'Home', null],
    [new Date(2025, 2, 10), new Date(2025, 2, 12), 'Home', null],
    [new Date(2025, 2, 10), new Date(2025, 2, 9), '  ', MISSING_REASON_MESSAGE],
  ])('departure %s, return %s, reason %j: %j', (departure, returnDate, reason, refusal) => {
    expect(gatePassRefusal(reason, departure, returnDate)).toBe(refusal);
  });

  // On the same day the return keeps its own 10:00 although the departure is at midnight.
  it.each([
    ['past the return: the return moves to the departure', new Date(2025, 2, 15), new Date(2025, 2, 12), new Date(2025, 2, 15)],
    ['onto the return day: the return stays', new Date(2025, 2, 12), new Date(2025, 2, 12, 10, 0), new Date(2025, 2, 12, 10, 0)],
    ['before the return: the return stays', new Date(2025, 2, 11), new Date(2025, 2, 12), new Date(2025, 2, 12)],
  ])('a departure moved %s', (_case, departure, returnDate, expected) => {
    expect(withDeparture(departure, returnDate)).toEqual({ departure, return: expected });
  });
});

describe('a gate-pass card', () => {
  // An object with `toDate` counts as a date; a string does not, even when already written as
  // yyyy-mm-dd.
  it.each([
    [{ toDate: () => new Date(2025, 2, 5, 23, 30) }, '2025-03-05'],
    [new Date(2025, 11, 31), '2025-12-31'],
    ['2025-03-05', ''],
    [12345, ''],
    [undefined, ''],
    [null, ''],
  ])('date %j reads %j', (value, text) => {
    expect(cardDateText(value)).toBe(text);
  });

  // Colours match the exact lower-case status, so "Approved" reads like "approved" but stays
  // amber.
  it.each([
    ['approved', 'APPROVED', '#166534'],
    ['rejected', 'REJECTED', '#DC2626'],
    ['pending', 'PENDING', '#D97706'],
    ['on-hold', 'ON-HOLD', '#D97706'],
    ['Approved', 'APPROVED', '#D97706'],
  ])('status %j reads %j on %s', (status, text, color) => {
    expect(gatePassChip(status)).toEqual({ text, color });
  });

  it.each([
    [{ status: 'approved' }, 'approved'],
    [{}, 'pending'],
    [{ status: null }, 'pending'],
  ])('stored %j counts as %j', (row, status) => {
    expect(gatePassStatus(row)).toBe(status);
  });
});

describe('a new gate pass', () => {
  // Only null brings in "Resident"; an empty profile name is kept.
  it.each([
    [null, 'Resident'],
    ['', ''],
    ['Asha', 'Asha'],
  ])('a profile name %j gives the renter name %j', (name, expected) => {
    expect(requestRenterName(name)).toBe(expected);
  });

  // Comparing entries as an array makes key order count, which `toEqual` on plain objects would
  // ignore. The empty `propertyId` overrides the fixture's "P1" and must survive.
  it('stores the ten keys in order, the deal unchanged, the reason trimmed, the status pending', () => {
    const now = new Date(2025, 2, 20, 10, 0);
    const fields = buildGatePassFields(fixtureDeal({ propertyId: '', renterId: 'R1', currentUnitId: 'bed_4' }), 'U1', 'Asha', ' Home ', new Date(2025, 2, 21), new Date(2025, 2, 23), now);
    expect(Object.entries(fields)).toEqual([
      ['propertyId', ''],
      ['unitId', 'bed_4'],
      ['renterId', 'R1'],
      ['renterUid', 'U1'],
      ['renterName', 'Asha'],
      ['reason', 'Home'],
      ['departureDate', new Date(2025, 2, 21)],
      ['returnDate', new Date(2025, 2, 23)],
      ['status', 'pending'],
      ['createdAt', now],
    ]);
  });
});
