/*
 * Checks the texts and limits of the payment report form: reading a typed amount, prefilling the
 * field, bounding the amount, and wording the confirmation and the partial failure. The records
 * come from `fixtureRecord`, with only the fields that matter to a case set. Refusals are compared
 * with the exported message constants, so a case also pins which rule refused the text.
 */
import { describe, expect, it } from 'vitest';
import { fixtureRecord } from './leaseFixtures';
import { formatMoneyExact } from './money';
import {
  aboveMaximumMessage,
  BELOW_ONE_RUPEE_MESSAGE,
  checkReportedAmount,
  confirmationText,
  initialAmountText,
  INVALID_AMOUNT_MESSAGE,
  maxReportableAmount,
  parseReportedAmount,
  recordedWithFollowUpFailureText,
  TOO_MANY_DECIMALS_MESSAGE,
} from './paymentReportForm';

describe('payment report form', () => {
  it.each([
    ['5000', 5000],
    ['  4999.6 ', 4999.6],
    ['4999.60', 4999.6],
    ['12.', 12],
    ['12,600', 12600],
    ['1,26,000', 126000],
    ['126,000', 126000],
    ['₹ 2600', 2600],
    ['.5', null],
    ['1e3', null],
    ['+5', null],
    ['12,60', null],
    ['1,2,3', null],
    ['0', null],
    ['0.0', null],
    ['-5', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['5,000', 5000],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
  ])('reads %j as %j', (text, amount) => {
    // No bound is in play here, so each null comes from the format or the ₹1 minimum. "12,60"
    // fails because the last comma group needs three digits, while "0" is well formed but below
    // ₹1.
    expect(parseReportedAmount(text)).toBe(amount);
  });

  it('starts with the pending amount, else the rent due, as whole rupees', () => {
    expect(initialAmountText(fixtureRecord({ amountPending: 6000, dueFromRenter: 10000 }))).toBe('6000');
    expect(initialAmountText(fixtureRecord({ amountPending: 0, dueFromRenter: 10000 }))).toBe('10000');
    // An amount with paise is written with both decimals; a whole amount has none.
    expect(initialAmountText(fixtureRecord({ amountPending: 2599.5 }))).toBe('2599.50');
  });

  it('confirms the amount exactly as it will be stored, and the method in capitals', () => {
    expect(confirmationText(4999.6, 'upi')).toBe('Are you sure you want to report a payment of ₹4999.60 via UPI?');
    expect(confirmationText(5000, 'bank')).toBe('Are you sure you want to report a payment of ₹5000 via BANK?');
  });

  it.each([
    ['5000', { amount: 5000 }],
    ['1', { amount: 1 }],
    ['1260000', { amount: 1260000 }],
    ['0.99', { error: BELOW_ONE_RUPEE_MESSAGE }],
    ['0.001', { error: TOO_MANY_DECIMALS_MESSAGE }],
    ['4999.605', { error: TOO_MANY_DECIMALS_MESSAGE }],
    ['.5', { error: INVALID_AMOUNT_MESSAGE }],
    ['1e3', { error: INVALID_AMOUNT_MESSAGE }],
    ['-5', { error: INVALID_AMOUNT_MESSAGE }],
    ['', { error: INVALID_AMOUNT_MESSAGE }],
    ['1260000.01', { error: aboveMaximumMessage(1260000) }],
    ['99999999999999999999', { error: aboveMaximumMessage(1260000) }],
  ])('checks %j against a bound of a hundred months of ₹12600: %j', (text, result) => {
    // The bound is 100 × 12600 = 1260000, and that exact amount still passes. Decimals are counted
    // before the minimum is checked, so "0.001" is refused for its decimals and "0.99" for its
    // size. The twenty-digit amount is no safe integer in paise and gets the message for the
    // maximum.
    expect(checkReportedAmount(text, maxReportableAmount(fixtureRecord({ effectiveRent: 12600, dueFromRenter: 12600 })))).toEqual(result);
  });

  it('gives each refusal a message of its own and bounds a month without rent by the lease, else by ₹1 crore', () => {
    expect(aboveMaximumMessage(1260000)).toBe("The amount can be at most ₹1260000 (100 months' rent)");
    // The base rent passed as second argument counts when the record names no rent: 100 × 9000 =
    // 900000.
    expect(maxReportableAmount(fixtureRecord({ effectiveRent: 0, dueFromRenter: 0 }), 9000)).toBe(900000);
    expect(maxReportableAmount(fixtureRecord({ effectiveRent: 0, dueFromRenter: 0 }))).toBe(10000000);
  });

  it.each([
    [5000, '₹5000'],
    [4999.6, '₹4999.60'],
    [0.5, '₹0.50'],
    [10200.399999999994, '₹10200.40'],
    [-2.5, '₹-2.50'],
  ])('names %d exactly as %s', (amount, text) => {
    // 10200.399999999994 shows that drift is rounded away before the amount is written.
    expect(formatMoneyExact(amount)).toBe(text);
  });

  it('tells a recorded report from a missing one when a later step failed', () => {
    // Only the failed steps add a sentence, so the ledger failure alone says nothing about the
    // owner.
    const text = recordedWithFollowUpFailureText(5000, ['ledger-rebalance']);
    expect(text).toBe('Your payment of ₹5000 has been recorded. The ledger will catch up on its own shortly. There is no need to report it again.');
    expect(recordedWithFollowUpFailureText(5000, ['owner-notification'])).toContain('could not be notified');
  });
});
