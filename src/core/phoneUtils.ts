/**
 * Renters sign in with a phone number; the sign-in service only knows e-mail
 * addresses, so every renter account lives under "<ten digits>@<pseudo-e-mail domain>".
 * The owner's console creates the accounts under the same domain.
 */
export const PhoneUtils = {
  /** Set once at start from the settings; must equal the owner's console's domain. */
  pseudoEmailDomain: 'renters.belmora.app',

  /** Digits only; with more than ten, the last ten (a country code or trunk 0 is dropped). */
  sanitizeTenDigitPhone(input: string): string {
    const digits = input.replace(/\D/g, '');
    return digits.length > 10 ? digits.slice(-10) : digits;
  },

  toPseudoEmail(phone: string): string {
    return `${PhoneUtils.sanitizeTenDigitPhone(phone)}@${PhoneUtils.pseudoEmailDomain}`;
  },
};
