/*
 * Pins how `DealModel.fromMap` builds a deal from a stored document whose keys may be absent,
 * null, named differently or wrongly typed. The groups follow the reading: defaults, fallback
 * keys, rent schedule, advance top-up, renter type and units, then the display values derived from
 * the result, and last the type errors. Each document passes through `read` with a fixed current
 * time, so every date that defaults to "now" can be compared exactly. Dates are compared by
 * `getTime()`.
 */
import { describe, expect, it } from 'vitest';
import { AmenityItem, DealModel, RentScheduleItem, UnitHistoryItem } from './dealModel';
import type { FieldMap } from './fieldReader';

/**
 * Takes months from 1 to 12, unlike the Date constructor, so `d(2025, 6, 10)` is 10 June in local
 * time.
 */
const d = (year: number, month: number, day = 1, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute);
/**
 * Imitates a stored timestamp. Each `toDate` call hands out a fresh Date, so no test can alter
 * another's value.
 */
const stamp = (date: Date) => ({ toDate: () => new Date(date.getTime()) });
/**
 * Carries a time of day on purpose: a default that was cut to midnight would fail the comparisons.
 */
const NOW = d(2025, 6, 10, 14, 30);
const read = (fields: FieldMap, id = 'D1') => DealModel.fromMap(fields, id, NOW);

describe('DealModel.fromMap: a document with no keys', () => {
  // Read once while the tests are being collected and shared by the tests of this group, which
  // only look at it.
  const deal = read({});

  it('takes every default', () => {
    expect(deal).toMatchObject({
      id: 'D1',
      propertyId: '',
      currentUnitId: '',
      renterId: '',
      renterType: 'commercial',
      rentDueDayOfMonth: 1,
      advanceConsumptionMode: false,
      advanceDeductStartMonth: null,
      advanceDeductEndMonth: null,
      carryForwardPendingBalance: true,
      agreementFileBase64: null,
      agreementDriveLink: null,
      status: 'active',
      dealEndDate: null,
      businessName: null,
      occupantCount: null,
      unitLabel: null,
      unitCode: null,
      assignedUnitIds: [],
      assignedUnitLabels: [],
      advanceTransactions: [],
      amenities: [],
    });
    expect(deal.dealStartDate.getTime()).toBe(NOW.getTime());
    expect(deal.createdAt.getTime()).toBe(NOW.getTime());
    expect(deal.updatedAt.getTime()).toBe(NOW.getTime());
    // Even an empty document yields one rent step, at rent 0 from the start date, so the schedule
    // has a first entry.
    expect(deal.rentSchedule.map((s) => [s.effectiveFromDate.getTime(), s.monthlyRent])).toEqual([[NOW.getTime(), 0]]);
    expect(deal.unitHistory).toHaveLength(1);
    expect(deal.unitHistory[0]).toMatchObject({ unitId: '', unitLabel: null, toDate: null });
    expect(deal.unitHistory[0].fromDate.getTime()).toBe(NOW.getTime());
    expect(deal.totalAdvanceAmount).toBe(0);
    expect(deal.baseMonthlyRent).toBe(0);
    // With no code, label, business name or unit id to go by, the display falls back to 'G7'.
    expect(deal.displayUnitCode).toBe('G7');
    expect(deal.displayUnitLabel).toBe('Unit G7');
  });

  it('is a frozen value', () => {
    expect(Object.isFrozen(deal)).toBe(true);
    expect(Object.isFrozen(deal.rentSchedule)).toBe(true);
  });
});

describe('DealModel.fromMap: fallback keys', () => {
  // The order is `dealStartDate`, `startDate`, `createdAt`. The last row passes a plain Date,
  // which is accepted just like a timestamp object.
  it.each([
    [{ dealStartDate: stamp(d(2025, 1, 5)), startDate: stamp(d(2024, 1, 1)), createdAt: stamp(d(2023, 1, 1)) }, d(2025, 1, 5)],
    [{ startDate: stamp(d(2024, 1, 1)), createdAt: stamp(d(2023, 1, 1)) }, d(2024, 1, 1)],
    [{ createdAt: d(2023, 1, 1) }, d(2023, 1, 1)],
  ])('start date from the first present key (%#)', (fields, expected) => {
    expect(read(fields).dealStartDate.getTime()).toBe(expected.getTime());
  });

  // An empty text counts as present: `currentUnitId: ''` wins over `unitId: 'U1'`.
  it.each([
    [{ currentUnitId: 'C1', unitId: 'U1' }, 'C1'],
    [{ unitId: 'U1' }, 'U1'],
    [{ currentUnitId: '', unitId: 'U1' }, ''],
  ])('current unit %j → %j', (fields, expected) => {
    expect(read(fields).currentUnitId).toBe(expected);
  });

  // Null, unlike an empty text, counts as absent, so the last row moves on to `renterUid`.
  it.each([
    [{ renterId: 'R1', renterUid: 'X' }, 'R1'],
    [{ renterUid: 'X' }, 'X'],
    [{ renterId: null, renterUid: 'X' }, 'X'],
  ])('renter id %j → %j', (fields, expected) => {
    expect(read(fields).renterId).toBe(expected);
  });

  // In JavaScript 5.0 and 5 are the same number, so the integer check lets it through; 5.5 is
  // refused in the type errors below.
  it.each([
    [{ rentDueDayOfMonth: 5, dueDayOfMonth: 9 }, 5],
    [{ dueDayOfMonth: 9 }, 9],
    [{ rentDueDayOfMonth: 5.0 }, 5],
  ])('due day %j → %i', (fields, expected) => {
    expect(read(fields).rentDueDayOfMonth).toBe(expected);
  });

  it.each([
    [{ agreementDriveLink: 'a', agreementPdfUrl: 'b' }, 'a'],
    [{ agreementPdfUrl: 'b' }, 'b'],
  ])('agreement link %j → %j', (fields, expected) => {
    expect(read(fields).agreementDriveLink).toBe(expected);
  });

  it('copies texts as stored, without trimming', () => {
    expect(read({ status: ' ended ', propertyId: ' P ' })).toMatchObject({ status: ' ended ', propertyId: ' P ' });
  });
});

describe('DealModel.fromMap: rent schedule', () => {
  it('reads, sorts stably and keeps same-date steps in stored order', () => {
    const deal = read({
      dealStartDate: d(2025, 1, 1),
      rentSchedule: [
        { effectiveFromDate: d(2025, 4, 1), monthlyRent: 11000 },
        { effectiveFromDate: d(2025, 1, 1), monthlyRent: 10000 },
        { effectiveFromDate: d(2025, 4, 1), monthlyRent: 12000 },
      ],
    });
    // Both April steps share a date, and 11000 was stored before 12000, so that order must survive
    // the sort.
    expect(deal.rentSchedule.map((s) => s.monthlyRent)).toEqual([10000, 11000, 12000]);
    // The document has no `baseMonthlyRent`; the 10000 comes from the earliest step after sorting,
    // not from the first one stored.
    expect(deal.baseMonthlyRent).toBe(10000);
  });

  // An empty list is treated like a missing one: the rent of 9000 becomes a single step dated 3
  // February 2025, the deal's start.
  it.each([
    ['no list', {}],
    ['an empty list', { rentSchedule: [] }],
  ])('with %s is one step of baseMonthlyRent from the start', (_label, extra) => {
    const deal = read({ dealStartDate: d(2025, 2, 3), baseMonthlyRent: 9000, ...extra });
    expect(deal.rentSchedule.map((s) => [s.effectiveFromDate.getTime(), s.monthlyRent])).toEqual([
      [d(2025, 2, 3).getTime(), 9000],
    ]);
  });

  // The stored start is 1 March and the first step 15 January. The start must move before the
  // other defaults are built, or the unit entry and the 20000 advance would still carry 1 March.
  it('moves the start date back to an earlier first step; the default unit entry and the top-up follow', () => {
    const deal = read({
      dealStartDate: d(2025, 3, 1),
      rentSchedule: [{ effectiveFromDate: d(2025, 1, 15), monthlyRent: 10000 }],
      advanceAmount: 20000,
    });
    expect(deal.dealStartDate.getTime()).toBe(d(2025, 1, 15).getTime());
    expect(deal.unitHistory[0].fromDate.getTime()).toBe(d(2025, 1, 15).getTime());
    expect(deal.advanceTransactions[0].date.getTime()).toBe(d(2025, 1, 15).getTime());
  });

  // Month 1 is the start month itself, so month 3 of a deal from 10 January is 10 March. The day
  // is kept and may overflow: 31 January with month 2 asks for 31 February, which is 3 March in
  // 2025 and 2 March in the leap year 2024. The time of day is dropped, as 14:30 becomes midnight.
  it.each([
    ['10 Jan 2025, month 3', d(2025, 1, 10, 14, 30), 3, d(2025, 3, 10)],
    ['31 Jan 2025, month 2 overflows', d(2025, 1, 31), 2, d(2025, 3, 3)],
    ['31 Jan 2024 (leap year), month 2', d(2024, 1, 31), 2, d(2024, 3, 2)],
    ['15 Nov 2025, month 3 crosses the year', d(2025, 11, 15), 3, d(2026, 1, 15)],
    ['10 Jan 2025, month 1', d(2025, 1, 10, 9), 1, d(2025, 1, 10)],
  ])('effectiveFromMonth on a deal starting %s', (_label, start, month, expected) => {
    const deal = read({ dealStartDate: start, rentSchedule: [{ effectiveFromMonth: month, monthlyRent: 1 }] });
    expect(deal.rentSchedule[0].effectiveFromDate.getTime()).toBe(expected.getTime());
  });

  // Here the month is a calendar month, not a count from the deal's start: 4 gives 1 April 2020. A
  // text in the top-level `dealStartDate` is refused instead.
  it('an effectiveFromDate holding text falls back to effectiveFromMonth as a month of 2020', () => {
    const deal = read({
      dealStartDate: d(2025, 1, 1),
      rentSchedule: [{ effectiveFromDate: '2025-01-01', effectiveFromMonth: 4, monthlyRent: 1 }],
    });
    expect(deal.rentSchedule[0].effectiveFromDate.getTime()).toBe(d(2020, 4, 1).getTime());
    // That step now lies before the start, so it moves the start back.
    expect(deal.dealStartDate.getTime()).toBe(d(2020, 4, 1).getTime());
  });

  it('an entry with neither date nor month takes now', () => {
    const item = RentScheduleItem.fromMap({ monthlyRent: 5 }, NOW);
    expect(item.effectiveFromDate.getTime()).toBe(NOW.getTime());
    // A number in place of the date is not refused either; with no month beside it, the entry
    // takes the current time.
    expect(RentScheduleItem.fromMap({ effectiveFromDate: 12, monthlyRent: 5 }, NOW).effectiveFromDate.getTime()).toBe(
      NOW.getTime(),
    );
  });
});

// The top-up is `advanceAmount` less the sum of the listed transactions: 50000 - (30000 + 10000)
// adds 10000. With nothing listed, the whole amount becomes the move-in advance. A listed sum that
// equals or exceeds the amount adds nothing, so 60000 stays the total against 50000.
describe('DealModel.fromMap: advance top-up', () => {
  it.each([
    ['no transactions', { advanceAmount: 50000 }, [[50000, 'Initial Move-in Advance']], 50000],
    [
      'listed 30000 + 10000',
      { advanceAmount: 50000, advanceTransactions: [{ amount: 30000, date: d(2025, 1, 2) }, { amount: 10000, date: d(2025, 2, 2) }] },
      [
        [30000, null],
        [10000, null],
        [10000, 'Advance Security Deposit Adjustment'],
      ],
      50000,
    ],
    [
      'listed 60000 stands',
      { advanceAmount: 50000, advanceTransactions: [{ amount: 60000, date: d(2025, 1, 2), note: 'Cheque' }] },
      [[60000, 'Cheque']],
      60000,
    ],
    ['equal amounts add nothing', { advanceAmount: 20000, advanceTransactions: [{ amount: 20000 }] }, [[20000, null]], 20000],
    ['nothing at all', {}, [], 0],
  ])('%s', (_label, fields, expected, total) => {
    const deal = read({ dealStartDate: d(2025, 1, 1), ...fields });
    expect(deal.advanceTransactions.map((t) => [t.amount, t.note])).toEqual(expected);
    expect(deal.totalAdvanceAmount).toBe(total);
  });

  it('dates the top-up at the start and a dateless transaction at now', () => {
    const deal = read({ dealStartDate: d(2025, 1, 1), advanceAmount: 5000, advanceTransactions: [{ amount: 1000 }] });
    // The top-up of 4000 comes last although its date is earlier: it is appended, and the list is
    // not sorted by date.
    expect(deal.advanceTransactions.map((t) => t.date.getTime())).toEqual([NOW.getTime(), d(2025, 1, 1).getTime()]);
  });
});

// A stated type is trimmed and put in lower case, and need not be a known one ('warehouse').
// Without one, the type is inferred from the unit's texts or the business name by matching inside
// words: 'upgrade shop' contains "pg", as 'PG-3' does, and turns residential. A blank `renterType`
// still counts as present, so `unitType` is not consulted and 'Shop 1' decides; a null one is
// passed over.
describe('DealModel.fromMap: renter type', () => {
  it.each([
    [{ renterType: '  Residential ' }, 'residential'],
    [{ unitType: 'COMMERCIAL', type: 'x' }, 'commercial'],
    [{ type: 'Warehouse' }, 'warehouse'],
    [{ renterType: 7 }, '7'],
    [{ renterType: true }, 'true'],
    [{ unitLabel: 'Flat 4B' }, 'residential'],
    [{ unitLabel: 'Shop 12' }, 'commercial'],
    [{ unitLabel: 'upgrade shop' }, 'residential'],
    [{ unitCode: 'PG-3' }, 'residential'],
    [{ businessName: 'The Apartment Store' }, 'residential'],
    [{ unitLabel: 'Office 1', businessName: 'Room Co' }, 'commercial'],
    [{ renterType: '  ', unitType: 'residential', unitLabel: 'Shop 1' }, 'commercial'],
    [{ renterType: null, unitType: 'Residential' }, 'residential'],
  ])('%j → %s', (fields, expected) => {
    expect(read(fields).renterType).toBe(expected);
  });
});

describe('DealModel.fromMap: units', () => {
  // Comma, ampersand and plus separate units, while a space does not, so 'Shop 4' stays whole.
  // Empty parts and repeats are dropped: 'A-101,,A-101' leaves one label.
  it.each([
    ['A-101, A-102 & A-103', ['A-101', 'A-102', 'A-103']],
    ['A-101,,A-101', ['A-101']],
    ['A+B&&C , D', ['A', 'B', 'C', 'D']],
    ['Shop 4', ['Shop 4']],
  ])('unitLabel %j splits into %j', (unitLabel, labels) => {
    expect(read({ unitLabel }).assignedUnitLabels).toEqual(labels);
  });

  it('multi-unit labels', () => {
    const deal = read({ unitLabel: 'A-101, A-102 & A-103' });
    expect(deal.isMultiUnit).toBe(true);
    expect(deal.multiUnitLabelsList).toEqual(['A-101', 'A-102', 'A-103']);
    expect(deal.displayMultiUnitLabel).toBe('A-101, A-102, A-103');
  });

  it('appends split parts to stored labels without repeating them (case-sensitive)', () => {
    expect(read({ assignedUnitLabels: ['A-101'], unitLabel: 'A-101, a-101, B' }).assignedUnitLabels).toEqual([
      'A-101',
      'a-101',
      'B',
    ]);
  });

  // A filled list wins; an empty list or a value that is no list gives way to `currentUnitId`.
  // Only that key counts here: `unitId: 'U9'` leaves the list empty, although it does serve as the
  // deal's current unit.
  it.each([
    [{ assignedUnitIds: ['U1', 'U2'], currentUnitId: 'C' }, ['U1', 'U2']],
    [{ assignedUnitIds: [], currentUnitId: 'C' }, ['C']],
    [{ assignedUnitIds: 'U1', currentUnitId: 'C' }, ['C']],
    [{ assignedUnitIds: 5 }, []],
    [{ unitId: 'U9' }, []],
  ])('assignedUnitIds from %j', (fields, expected) => {
    expect(read(fields).assignedUnitIds).toEqual(expected);
  });

  it('treats a non-list assignedUnitLabels as empty', () => {
    // A map in this key reads as no labels, whereas a map in `rentSchedule` refuses the whole
    // document.
    expect(read({ assignedUnitLabels: { a: 1 } }).assignedUnitLabels).toEqual([]);
  });

  it('reads unit history entries with the label fallback', () => {
    const deal = read({
      unitHistory: [
        { unitId: 'U1', label: 'Old', fromDate: d(2024, 1, 1), toDate: d(2024, 12, 31) },
        { unitId: 'U2', unitLabel: 'New', label: 'ignored' },
      ],
    });
    // `label` is used only where `unitLabel` is absent, and a null `toDate` marks an entry with no
    // end.
    expect(deal.unitHistory.map((u) => [u.unitId, u.unitLabel, u.toDate?.getTime() ?? null])).toEqual([
      ['U1', 'Old', d(2024, 12, 31).getTime()],
      ['U2', 'New', null],
    ]);
    expect(deal.unitHistory[1].fromDate.getTime()).toBe(NOW.getTime());
  });

  it('reads amenities', () => {
    const deal = read({ amenities: [{ name: 'Parking', applicable: true, notes: 'B1' }, {}] });
    // `applicable` does not appear in the result, yet a wrongly typed one is still refused. The
    // empty entry is kept, with an empty name.
    expect(deal.amenities).toEqual([new AmenityItem('Parking', 'B1'), new AmenityItem('', null)]);
  });
});

describe('DealModel display values', () => {
  // The sources are tried in the order code, label, business name, unit id, each after removing
  // one leading "unit" in any letter case; a source with nothing left is skipped. An id counts
  // only up to 10 characters and without the prefix 'unit_', so 'abcdefghij' shows and
  // 'abcdefghijk' gives 'G7'. The label puts "Unit " in front unless the code already begins with
  // it, as 'unit 5' does.
  it.each([
    [{ unitCode: 'Unit 12' }, '12', 'Unit 12'],
    [{ unitCode: ' UNIT ', unitLabel: 'B-4' }, 'B-4', 'Unit B-4'],
    [{ unitCode: 'unit', unitLabel: 'Unit', businessName: ' Chai Co ' }, 'Chai Co', 'Unit Chai Co'],
    [{ currentUnitId: 'A12' }, 'A12', 'Unit A12'],
    [{ currentUnitId: 'unit_abc' }, 'G7', 'Unit G7'],
    [{ currentUnitId: 'abcdefghijk' }, 'G7', 'Unit G7'],
    [{ currentUnitId: 'abcdefghij' }, 'abcdefghij', 'Unit abcdefghij'],
    [{ unitCode: 'unit unit 5' }, 'unit 5', 'unit 5'],
  ])('%j: code %s, label %s', (fields, code, label) => {
    const deal = read(fields);
    expect(deal.displayUnitCode).toBe(code);
    expect(deal.displayUnitLabel).toBe(label);
  });

  // The limit of 25 applies to the label as stored: a leading space makes the third row 26
  // characters long, and 'Biz' wins. An overlong label is still shown when there is no business
  // name. Unlike `displayUnitCode`, this value returns a bare 'unit' code as it stands.
  it.each([
    // 26 stored characters: too long for the label rule, the business name wins.
    [{ unitLabel: 'Shop 12 - Ground Floor Eas', businessName: 'Biz' }, 'Biz'],
    [{ unitLabel: 'Shop 12 - Ground Floor Ea', businessName: 'Biz' }, 'Shop 12 - Ground Floor Ea'],
    [{ unitLabel: ' Shop 12 - Ground Floor Ea', businessName: 'Biz' }, 'Biz'],
    [{ unitLabel: 'Shop 12 - Ground Floor Eas' }, 'Shop 12 - Ground Floor Eas'],
    [{ unitLabel: 'Unit', businessName: 'Biz', unitCode: 'C1' }, 'Biz'],
    [{ unitCode: 'unit', currentUnitId: 'X1' }, 'unit'],
    [{ currentUnitId: 'X1' }, 'X1'],
    [{ assignedUnitIds: ['U1', 'U2'] }, 'U1, U2'],
  ])('displayMultiUnitLabel of %j is %j', (fields, expected) => {
    expect(read(fields).displayMultiUnitLabel).toBe(expected);
  });

  // The list holds the display code, '7' rather than 'Unit 7', and a single entry does not make a
  // multi-unit deal.
  it('multiUnitLabelsList falls back to the unit code', () => {
    expect(read({ unitCode: 'Unit 7' }).multiUnitLabelsList).toEqual(['7']);
    expect(read({ unitCode: 'Unit 7' }).isMultiUnit).toBe(false);
  });

  // A label is shown trimmed unless it is blank, begins with 'unit_' or is too long, as the one of
  // 20 characters is. The unit id comes next under similar conditions, and 'G7' remains when
  // neither is fit to show.
  it.each([
    [new UnitHistoryItem('U1', ' Flat 4 ', NOW, null), 'Flat 4'],
    [new UnitHistoryItem('U1', 'unit_x', NOW, null), 'U1'],
    [new UnitHistoryItem('U1', 'a label far too long', NOW, null), 'U1'],
    [new UnitHistoryItem('unit_7', null, NOW, null), 'G7'],
    [new UnitHistoryItem('', '  ', NOW, null), 'G7'],
    [new UnitHistoryItem('abcdefghijklmnop', null, NOW, null), 'G7'],
  ])('UnitHistoryItem.displayLabel %#', (item, expected) => {
    expect(item.displayLabel).toBe(expected);
  });
});

// One wrongly typed value refuses the whole document, even deep in a list, and the message gives
// the path to it, such as `rentSchedule[0].monthlyRent`. Keys like `notes` and `advanceRefundDate`
// are checked in the same way.
describe('DealModel.fromMap: type errors', () => {
  it.each([
    [{ rentDueDayOfMonth: 5.5 }, 'key "rentDueDayOfMonth" must be integer, found real number'],
    [{ occupantCount: '3' }, 'key "occupantCount" must be integer, found text'],
    [{ dealStartDate: '2025-01-01' }, 'key "dealStartDate" must be timestamp, found text'],
    [{ startDate: 1735689600000 }, 'key "startDate" must be timestamp, found integer'],
    [{ baseMonthlyRent: '10000' }, 'key "baseMonthlyRent" must be number, found text'],
    [{ advanceConsumptionMode: 'yes' }, 'key "advanceConsumptionMode" must be boolean, found text'],
    [{ rentSchedule: { monthlyRent: 1 } }, 'key "rentSchedule" must be list, found map'],
    [{ rentSchedule: [5] }, 'key "rentSchedule[0]" must be map, found integer'],
    [{ rentSchedule: [{ monthlyRent: 'x' }] }, 'key "rentSchedule[0].monthlyRent" must be number, found text'],
    [{ rentSchedule: [{ effectiveFromMonth: 2.5 }] }, 'key "rentSchedule[0].effectiveFromMonth" must be integer'],
    [{ advanceTransactions: [{ date: '2025-01-01' }] }, 'key "advanceTransactions[0].date" must be timestamp, found text'],
    [{ unitHistory: [{ fromDate: 5 }] }, 'key "unitHistory[0].fromDate" must be timestamp'],
    [{ amenities: [{ applicable: 'yes' }] }, 'key "amenities[0].applicable" must be boolean'],
    [{ assignedUnitIds: ['U1', 2] }, 'key "assignedUnitIds[1]" must be text, found integer'],
    [{ unitLabel: 12 }, 'key "unitLabel" must be text'],
    [{ maintenanceIncluded: 'no' }, 'key "maintenanceIncluded" must be boolean'],
    [{ advanceRefundDate: '2025-01-01' }, 'key "advanceRefundDate" must be timestamp'],
    [{ advanceRefundAmount: '100' }, 'key "advanceRefundAmount" must be number'],
    [{ notes: 1 }, 'key "notes" must be text'],
  ])('%j is refused', (fields, message) => {
    expect(() => read(fields, 'D9')).toThrow(TypeError);
    // A text given to `toThrow` needs only to be contained in the message, so rows may leave out
    // the "found" part.
    expect(() => read(fields, 'D9')).toThrow(`deals/D9: ${message}`);
  });

  // Null passes the type checks that refuse a text in the same keys; it is read as if the key were
  // absent.
  it('accepts nulls anywhere a key is optional', () => {
    expect(() => read({ dealStartDate: null, notes: null, rentSchedule: null, advanceRefundDate: null })).not.toThrow();
  });
});
