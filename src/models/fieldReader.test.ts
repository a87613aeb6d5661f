/*
 * Checks how `FieldReader` treats absent, null, well-typed and wrongly typed values, using
 * in-memory field maps and the exact wording of its errors.
 */
import { describe, expect, it } from 'vitest';
import { FieldReader } from './fieldReader';

/**
 * A bare object with `toDate` is enough, since the reader recognises a timestamp by that method
 * alone.
 */
const stamp = (iso: string) => ({ toDate: () => new Date(iso) });

describe('FieldReader', () => {
  const reader = new FieldReader('deals', 'd1', {
    name: 'A',
    nothing: null,
    whole: 5,
    half: 5.5,
    at: stamp('2025-01-01T00:00:00Z'),
    plain: new Date('2025-02-01T00:00:00Z'),
    items: [{ a: 1 }, 'x'],
  });

  it('reads absent and null keys as undefined', () => {
    expect(reader.text('missing')).toBeUndefined();
    expect(reader.text('nothing')).toBeUndefined();
  });

  it('accepts timestamps and dates, and whole numbers as integers', () => {
    expect(reader.date('at')?.toISOString()).toBe('2025-01-01T00:00:00.000Z');
    expect(reader.date('plain')?.toISOString()).toBe('2025-02-01T00:00:00.000Z');
    expect(reader.integer('whole')).toBe(5);
  });

  // In the last row `items[0]` is a map and passes, so the error must name index 1, the text 'x'.
  it.each([
    ['integer', 'half', /deals\/d1: key "half" must be integer, found real number/],
    ['date', 'name', /key "name" must be timestamp, found text/],
    ['number', 'name', /must be number, found text/],
    ['mapList', 'items', /key "items\[1\]" must be map, found text/],
  ] as const)('%s(%s) names collection, id, key and both types', (method, key, message) => {
    // `toThrow` checks either the class or the message, hence two calls; `call` supplies the
    // `this` that the reader methods need.
    expect(() => (reader[method] as (k: string) => unknown).call(reader, key)).toThrow(TypeError);
    expect(() => (reader[method] as (k: string) => unknown).call(reader, key)).toThrow(message);
  });

  it('keeps the path of nested entries in errors', () => {
    const nested = new FieldReader('deals', 'd1', { rentSchedule: [{ monthlyRent: 'x' }] }).mapList('rentSchedule')!;
    // `mapList` succeeds because the entry is a map; only reading its text as a number throws,
    // with the parent path joined on.
    expect(() => nested[0].number('monthlyRent')).toThrow('deals/d1: key "rentSchedule[0].monthlyRent" must be number, found text');
  });
});
