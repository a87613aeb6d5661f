/*
 * Checks how a typed phone number is reduced to at most ten digits and how those digits become the
 * pseudo e-mail. The domain is a mutable field of the shared `PhoneUtils` object, so it is saved
 * first and restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PhoneUtils } from './phoneUtils';

describe('PhoneUtils', () => {
  const domain = PhoneUtils.pseudoEmailDomain;
  afterEach(() => {
    PhoneUtils.pseudoEmailDomain = domain;
  });

  it.each([
    ['9876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['0 98765-43210', '9876543210'],
    ['0091 (987) 654 3210', '9876543210'],
    ['12345', '12345'],
    ['  98 76 ', '9876'],
    ['no digits', ''],
    ['', ''],
  ])('sanitises %j to %j', (input, expected) => {
    expect(PhoneUtils.sanitizeTenDigitPhone(input)).toBe(expected);
  });

  it('never gives more than ten digits', () => {
    for (const input of ['1234567890123', '+1-800-555-0100-99', '9'.repeat(40)]) {
      const result = PhoneUtils.sanitizeTenDigitPhone(input);
      expect(result).toMatch(/^\d{0,10}$/);
      // The result must be the end of the digits typed: of thirteen digits, the first three go.
      expect(input.replace(/\D/g, '').endsWith(result)).toBe(true);
    }
  });

  it.each([
    ['+91 98765 43210', '9876543210@renters.example'],
    ['123', '123@renters.example'],
    ['abc', '@renters.example'],
  ])('forms the pseudo e-mail of %j', (phone, email) => {
    PhoneUtils.pseudoEmailDomain = 'renters.example';
    // Input without digits still gives an address, with nothing before the "@".
    expect(PhoneUtils.toPseudoEmail(phone)).toBe(email);
  });
});
