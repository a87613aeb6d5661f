/*
 * Checks median on odd, even, repeated and empty input, and that sorting leaves the argument
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { median } from './median.ts';

describe('median', () => {
  it.each<[readonly number[], number]>([
    [[7], 7],
    [[30, 10, 20], 20],
    [[4, 1, 3, 2], 2.5],
    [[5, 5, 100], 5],
    [[2, 10], 6],
    [[], NaN],
  ])('of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so NaN matches NaN.
    expect(median(values)).toBe(expected);
  });

  it('leaves the values as they were', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});
