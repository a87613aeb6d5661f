/*
 * Checks how a sign-in error's code and message turn into a banner result and then into the shown
 * string. Code and message pairs go through mapLoginError first, further cases fix the row order
 * and the code comparison, and the last one hands results to loginErrorText. No state is shared
 * between the cases.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_CREDENTIAL_TEXT, loginErrorText, mapLoginError, NO_ACCOUNT_TEXT, WRONG_PASSWORD_TEXT } from './loginErrors';

describe('mapLoginError', () => {
  // A code such as 'x' or 'other' matches no row, so there the message alone decides; it is
  // lower-cased first, which is why 'TOO-MANY-REQUESTS' still counts.
  it.each([
    // code, message, expected
    ['auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).', { key: 'err_no_internet' }],
    ['auth/internal-error', 'A network error has occurred', { key: 'err_no_internet' }],
    ['auth/too-many-requests', undefined, { key: 'err_too_many_attempts' }],
    ['x', 'TOO-MANY-REQUESTS from this device', { key: 'err_too_many_attempts' }],
    ['auth/user-disabled', 'Firebase: Error (auth/user-disabled).', { key: 'err_account_disabled' }],
    ['auth/user-not-found', '', { text: NO_ACCOUNT_TEXT }],
    ['other', 'There is no user record corresponding to this identifier.', { text: NO_ACCOUNT_TEXT }],
    ['auth/wrong-password', 'Firebase: Error (auth/wrong-password).', { text: WRONG_PASSWORD_TEXT }],
    ['other', 'The password is invalid or the user does not have a password.', { text: WRONG_PASSWORD_TEXT }],
    ['auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).', { text: INVALID_CREDENTIAL_TEXT }],
    ['wrong-password', undefined, { text: WRONG_PASSWORD_TEXT }],
    ['auth/invalid-email', 'Firebase: Error (auth/invalid-email).', { key: 'err_invalid_credentials' }],
    [undefined, undefined, { key: 'err_invalid_credentials' }],
  ])('maps code %j with message %j', (code, message, expected) => {
    expect(mapLoginError(code, message)).toEqual(expected);
  });

  it('lets the first matching row win', () => {
    // Code and message are tested together row by row, so 'network' in the first row beats an
    // exact code four rows further down.
    expect(mapLoginError('auth/wrong-password', 'network down')).toEqual({ key: 'err_no_internet' });
    expect(mapLoginError('auth/invalid-credential', 'user-disabled')).toEqual({ key: 'err_account_disabled' });
  });

  it('compares the code exactly, not by part', () => {
    // The message is empty on purpose: message parts match by substring, so a text containing
    // wrong-password would hit the row this code misses.
    expect(mapLoginError('auth/wrong-password-x', '')).toEqual({ key: 'err_invalid_credentials' });
  });

  it('shows keys through the table and fixed texts as they are', () => {
    const tr = (key: string) => `<${key}>`;
    expect(loginErrorText({ key: 'err_no_internet' }, tr)).toBe('<err_no_internet>');
    expect(loginErrorText({ text: WRONG_PASSWORD_TEXT }, tr)).toBe(WRONG_PASSWORD_TEXT);
  });
});
