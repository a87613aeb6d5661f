/**
 * What the login banner says for a failed sign-in. Some rows are table keys, shown in
 * the language of the moment the banner is set; others are fixed English texts.
 */
export type LoginErrorMessage = { readonly key: string } | { readonly text: string };

export const NO_ACCOUNT_TEXT =
  'No account found for this phone number. Please contact your property owner to set up your login account.';
export const WRONG_PASSWORD_TEXT =
  'Incorrect password. Please try again carefully, or contact your property owner to reset your password.';
export const INVALID_CREDENTIAL_TEXT =
  'No account found for this phone number, or the password is incorrect. Please contact your property owner.';

interface Row {
  readonly code: string;
  readonly messageParts: readonly string[];
  readonly result: LoginErrorMessage;
}

const ROWS: readonly Row[] = [
  { code: 'network-request-failed', messageParts: ['network'], result: { key: 'err_no_internet' } },
  { code: 'too-many-requests', messageParts: ['too-many-requests'], result: { key: 'err_too_many_attempts' } },
  { code: 'user-disabled', messageParts: ['user-disabled'], result: { key: 'err_account_disabled' } },
  { code: 'user-not-found', messageParts: ['user-not-found', 'no user record'], result: { text: NO_ACCOUNT_TEXT } },
  { code: 'wrong-password', messageParts: ['wrong-password', 'password is invalid'], result: { text: WRONG_PASSWORD_TEXT } },
  { code: 'invalid-credential', messageParts: ['invalid-credential'], result: { text: INVALID_CREDENTIAL_TEXT } },
];

/**
 * Maps a sign-in service error to the banner message; the first matching row wins.
 * The web SDK prefixes its codes with "auth/", which is dropped before comparing.
 */
export function mapLoginError(code: string | undefined, message: string | undefined): LoginErrorMessage {
  const bareCode = (code ?? '').replace(/^auth\//, '');
  const lowerMessage = (message ?? '').toLowerCase();
  for (const row of ROWS) {
    if (bareCode === row.code || row.messageParts.some((part) => lowerMessage.includes(part))) return row.result;
  }
  return { key: 'err_invalid_credentials' };
}

export function loginErrorText(message: LoginErrorMessage, tr: (key: string) => string): string {
  return 'key' in message ? tr(message.key) : message.text;
}
