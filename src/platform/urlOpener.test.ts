/*
 * Checks with a table of addresses that canLaunchUrl accepts http and https alone.
 */
import { describe, expect, it } from 'vitest';
import { canLaunchUrl } from './urlOpener';

describe('canLaunchUrl', () => {
  it.each([
    ['https://example.com/agreement.pdf', true],
    ['http://127.0.0.1:5173/', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['mailto:owner@example.com', false],
    ['example.com', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    // The URL parser lower-cases the scheme, so 'HTTPS:' passes; 'example.com' has no scheme,
    // fails to parse and gives false.
    expect(canLaunchUrl(address)).toBe(expected);
  });
});
