import { describe, expect, it } from 'vitest';
import { fixtureDeal } from './leaseFixtures';
import { buildVisitorFields, MISSING_VISITOR_MESSAGE, storedVehicleNumber, visitorRefusal, visitorSubtitle } from './visitorForm';

describe('a visitor pre-approval', () => {
  it.each([
    ['', null],
    ['    ', null],
    [' BR-09-AB-1234 ', 'BR-09-AB-1234'],
  ])('vehicle %j is stored as %j', (vehicle, stored) => {
    expect(storedVehicleNumber(vehicle)).toBe(stored);
  });

  it.each([
    [{ name: 'Rohan', phone: '', vehicle: 'X' }, MISSING_VISITOR_MESSAGE],
    [{ name: '  ', phone: '98', vehicle: '' }, MISSING_VISITOR_MESSAGE],
    [{ name: 'Rohan', phone: '98 call first', vehicle: '' }, null],
  ])('%j: %j', (input, refusal) => {
    expect(visitorRefusal(input)).toBe(refusal);
  });

  it.each([
    ['no vehicle: the phone and a trailing space', { visitorPhone: '9812345670', vehicleNumber: null }, 'Phone: 9812345670 '],
    ['a vehicle', { visitorPhone: '9812345670', vehicleNumber: 'BR-09-AB-1234' }, 'Phone: 9812345670 • Vehicle: BR-09-AB-1234'],
    ['no phone stored', {}, 'Phone:  '],
  ])('the subtitle with %s', (_case, row, subtitle) => {
    expect(visitorSubtitle(row)).toBe(subtitle);
  });

  it('stores the eleven keys in order, the phone as typed, the visit date of the screen', () => {
    const opened = new Date(2025, 2, 20, 9, 0);
    const now = new Date(2025, 2, 20, 9, 1);
    const fields = buildVisitorFields(
      fixtureDeal({ propertyId: 'P1', renterId: 'R1', currentUnitId: 'U1' }),
      'UID',
      'Resident',
      { name: ' Rohan ', phone: ' 98-abc ', vehicle: '   ' },
      opened,
      now,
    );
    expect(Object.entries(fields)).toEqual([
      ['propertyId', 'P1'],
      ['unitId', 'U1'],
      ['renterId', 'R1'],
      ['renterUid', 'UID'],
      ['renterName', 'Resident'],
      ['visitorName', 'Rohan'],
      ['visitorPhone', '98-abc'],
      ['visitDate', opened],
      ['vehicleNumber', null],
      ['status', 'pre-approved'],
      ['createdAt', now],
    ]);
  });
});
