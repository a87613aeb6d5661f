/*
 * Pins the two pure helpers behind the ledger run's check of what it read: the comparison of
 * stored values, and the choice of which documents a transaction checks itself. No database is
 * opened; `Timestamp` serves only as a value.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { sameStoredValue, splitChecks } from './ledgerRun';

const date = new Date(2025, 2, 5);

describe('sameStoredValue', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers, an integer and a real', 10000, 10000.0, true],
    ['different numbers', 10000, 9999.5, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['a date and the timestamp of its instant', date, Timestamp.fromDate(date), true],
    ['a date and a later timestamp', date, Timestamp.fromMillis(date.getTime() + 1), false],
    ['null and a missing document', null, null, true],
    ['a map and null', {}, null, false],
    ['maps with the same keys in another order', { a: 1, b: [1, { c: date }] }, { b: [1, { c: Timestamp.fromDate(date) }], a: 1 }, true],
    ['a map with one more key', { a: 1 }, { a: 1, b: null }, false],
    ['lists of another length', [1, 2], [1], false],
    ['a list and a map', [], {}, false],
    ['text and a number', '1', 1, false],
  ])('%s: %s', (_, a, b, same) => {
    expect(sameStoredValue(a, b)).toBe(same);
    // Asserted in both orders because the map branch walks the keys of its first argument only.
    expect(sameStoredValue(b, a)).toBe(same);
  });
});

describe('splitChecks', () => {
  const expected = new Map(Array.from({ length: 8 }, (_, index) => [`m${index}`, null] as const));
  // Only the id matters to `splitChecks`, so the fields can stay empty.
  const update = (id: string) => ({ kind: 'update' as const, id, fields: {} });

  it('checks every document in the transaction while they fit', () => {
    // The written m5 comes first; 8 - 1 leaves room for all seven others, in map order.
    expect(splitChecks(expected, [update('m5')], 8)).toEqual({ inTransaction: ['m5', 'm0', 'm1', 'm2', 'm3', 'm4', 'm6', 'm7'], beforehand: [] });
  });

  it('checks the written documents in the transaction and the rest beforehand past the limit', () => {
    // Two written ids leave room for 5 - 2 = 3 others, m0 to m2; the remaining three go
    // beforehand.
    expect(splitChecks(expected, [update('m6'), update('m7')], 5)).toEqual({ inTransaction: ['m6', 'm7', 'm0', 'm1', 'm2'], beforehand: ['m3', 'm4', 'm5'] });
  });
});
