/*
 * Checks the whole-rupee texts, where one function rounds and the other cuts toward zero.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, formatMoneyTruncated } from './money';

// The sign is split off before rounding: Math.round(-2.5) alone gives -2, not -3.
describe('formatMoney', () => {
  it.each([
    [0, '₹0'],
    [10000, '₹10000'],
    [999.5, '₹1000'],
    [999.4, '₹999'],
    [0.5, '₹1'],
    [2.5, '₹3'],
    [-2.5, '₹-3'],
    [-0.4, '₹0'],
    [1234567.49, '₹1234567'],
    [1e21, '₹1000000000000000000000'],
  ])('%d shows as %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

// Here 999.5 stays ₹999, while formatMoney gives ₹1000.
describe('formatMoneyTruncated', () => {
  it.each([
    [999.9, '₹999'],
    [999.5, '₹999'],
    [10000, '₹10000'],
    [-2.7, '₹-2'],
    [-0.4, '₹0'],
  ])('%d shows as %s', (amount, text) => {
    expect(formatMoneyTruncated(amount)).toBe(text);
  });
});
