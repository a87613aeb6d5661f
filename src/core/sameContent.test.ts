/*
 * Runs `sameContent` over a table of value pairs, each with the expected answer. Small classes
 * provide a record, a subclass with the same fields and two timestamp classes. `march` builds a
 * new record on each call, so records that count as equal are still separate objects and must be
 * compared by what they hold. One test body serves the whole table and asks in both orders.
 */
import { describe, expect, it } from 'vitest';
import { sameContent } from './sameContent';

class Month {
  constructor(
    readonly period: string,
    readonly paidOn: Date | null,
    readonly installments: readonly { amount: number }[],
  ) {}
}

/**
 * Adds no field, yet has a prototype of its own. Without numeric seconds and nanoseconds it can't
 * pass as a timestamp either, so the comparison ends in false.
 */
class OtherMonth extends Month {}

// Two database clients' timestamp classes: only what they hold is compared.
class StampA {
  constructor(readonly seconds: number, readonly nanoseconds: number) {}
  /**
   * The comparison doesn't call this, but it requires a function of this name beside the two
   * numbers before it treats a value as a timestamp.
   */
  toMillis() {
    return this.seconds * 1000;
  }
}
class StampB extends StampA {}

const march = () => new Month('2025-03', new Date(2025, 2, 5), [{ amount: 4000 }]);

describe('sameContent', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['two builds of one record', march(), march(), true],
    ['another payment day', march(), new Month('2025-03', new Date(2025, 2, 6), [{ amount: 4000 }]), false],
    ['a date against none', march(), new Month('2025-03', null, [{ amount: 4000 }]), false],
    ['an installment more', march(), new Month('2025-03', new Date(2025, 2, 5), [{ amount: 4000 }, { amount: 1 }]), false],
    ['another amount', march(), new Month('2025-03', new Date(2025, 2, 5), [{ amount: 4001 }]), false],
    ['another class with the same fields', march(), new OtherMonth('2025-03', new Date(2025, 2, 5), [{ amount: 4000 }]), false],
    ['lists of records in the same order', [march(), march()], [march(), march()], true],
    ['a list one shorter', [march(), march()], [march()], false],
    ['a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['the other key', { a: 1 }, { b: 1 }, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and "0"', 0, '0', false],
    ['timestamps of two clients, same instant', new StampA(10, 5), new StampB(10, 5), true],
    ['timestamps of two clients, a nanosecond apart', new StampA(10, 5), new StampB(10, 6), false],
    ['a timestamp and a date', new StampA(10, 0), new Date(10_000), false],
    ['equal maps', new Map([['a', march()]]), new Map([['a', march()]]), true],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['equal sets', new Set(['a', 'b']), new Set(['b', 'a']), true],
    ['a set and an array', new Set(['a']), ['a'], false],
    ['two functions', () => 1, () => 1, false],
  ])('%s', (_, a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
    // The swapped call catches a check that looks from one side only: every key of `{ a: 1 }` is
    // matched in `{ a: 1, b: undefined }`, and just the key count tells them apart.
    expect(sameContent(b, a)).toBe(same);
  });
});
