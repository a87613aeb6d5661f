/*
 * Checks the suffix alone and the day with its suffix against one table, which includes 11 to 13
 * and their neighbours.
 */
import { describe, expect, it } from 'vitest';
import { ordinalSuffix, withOrdinalSuffix } from './ordinal';

describe('ordinalSuffix', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [10, '10th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [20, '20th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [28, '28th'],
    [31, '31st'],
    [0, '0th'],
  ])('%i is %s', (day, text) => {
    expect(withOrdinalSuffix(day)).toBe(text);
    // Cutting the digits off the expected text leaves the suffix: "21st" without two characters is
    // "st".
    expect(ordinalSuffix(day)).toBe(text.slice(String(day).length));
  });
});
