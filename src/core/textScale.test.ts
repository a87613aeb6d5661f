/*
 * Checks that the text scale stays between 0.85 and 1.15, and that a missing, NaN or zero factor
 * gives 1, not the lower limit.
 */
import { describe, expect, it } from 'vitest';
import { clampTextScale } from './textScale';

describe('clampTextScale', () => {
  it.each([
    [2.0, 1.15],
    [0.5, 0.85],
    [1.0, 1.0],
    [1.1, 1.1],
    [0.85, 0.85],
    [undefined, 1.0],
    [Number.NaN, 1.0],
    [0, 1.0],
  ])('applies a device scale of %s as %s', (factor, expected) => {
    expect(clampTextScale(factor)).toBe(expected);
  });
});
