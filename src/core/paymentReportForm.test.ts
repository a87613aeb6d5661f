import { describe, expect, it } from 'vitest';
import { fixtureRecord } from './leaseFixtures';
import { confirmationText, initialAmountText, parseReportedAmount, recordedWithFollowUpFailureText } from './paymentReportForm';

describe('payment report form', () => {
  it.each([
    ['5000', 5000],
    ['  4999.6 ', 4999.6],
    ['.5', 0.5],
    ['12.', 12],
    ['1e3', 1000],
    ['0', null],
    ['0.0', null],
    ['-5', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['5,000', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
  ])('reads %j as %j', (text, amount) => {
    expect(parseReportedAmount(text)).toBe(amount);
  });

  it('starts with the pending amount, else the rent due, as whole rupees', () => {
    expect(initialAmountText(fixtureRecord({ amountPending: 6000, dueFromRenter: 10000 }))).toBe('6000');
    expect(initialAmountText(fixtureRecord({ amountPending: 0, dueFromRenter: 10000 }))).toBe('10000');
    expect(initialAmountText(fixtureRecord({ amountPending: 2599.5 }))).toBe('2600');
  });

  it('confirms the amount as whole rupees and the method in capitals', () => {
    expect(confirmationText(4999.6, 'upi')).toBe('Are you sure you want to report a payment of ₹5000 via UPI?');
  });

  it('tells a recorded report from a missing one when a later step failed', () => {
    const text = recordedWithFollowUpFailureText(5000, ['ledger-rebalance']);
    expect(text).toBe('Your payment of ₹5000 has been recorded. The ledger will catch up on its own shortly. There is no need to report it again.');
    expect(recordedWithFollowUpFailureText(5000, ['owner-notification'])).toContain('could not be notified');
  });
});
