/*
 * Runs encodeValue over two tables: values with the REST form they must take, and values it must
 * refuse. The whole number 5 is expected as the string '5' under integerValue, while real(12000)
 * stays a number under doubleValue.
 */
import { describe, expect, it } from 'vitest';
import { encodeValue, real, type FieldValue } from './firestoreRest.ts';

describe('encodeValue', () => {
  it.each<[string, FieldValue, unknown]>([
    ['null', null, { nullValue: null }],
    ['a boolean', false, { booleanValue: false }],
    ['text', 'A-204', { stringValue: 'A-204' }],
    ['empty text', '', { stringValue: '' }],
    ['a whole number', 5, { integerValue: '5' }],
    ['a negative whole number', -3, { integerValue: '-3' }],
    ['a fraction', 4391.5, { doubleValue: 4391.5 }],
    ['a real amount', real(12000), { doubleValue: 12000 }],
    ['a date', new Date(Date.UTC(2025, 2, 4, 18, 30)), { timestampValue: '2025-03-04T18:30:00.000Z' }],
    ['an empty list', [], { arrayValue: {} }],
    ['a list', [1, 'x'], { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'x' }] } }],
    ['a map', { name: 'Wi-Fi', notes: null }, { mapValue: { fields: { name: { stringValue: 'Wi-Fi' }, notes: { nullValue: null } } } }],
    ['an empty map', {}, { mapValue: { fields: {} } }],
  ])('stores %s', (_kind, value, expected) => {
    expect(encodeValue(value)).toEqual(expected);
  });

  // Infinity and NaN fail the finite check before the integer test. The invalid date is refused
  // before toISOString runs, which would throw a RangeError and not the TypeError expected here.
  it.each<[string, FieldValue]>([
    ['an infinite number', Number.POSITIVE_INFINITY],
    ['not a number', Number.NaN],
    ['an invalid date', new Date('not a date')],
  ])('refuses %s', (_kind, value) => {
    expect(() => encodeValue(value)).toThrow(TypeError);
  });
});
