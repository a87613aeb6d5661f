/**
 * The one place amounts become text. Amounts are rupees held as floating-point numbers;
 * screens show them as "₹" and a whole number, without grouping separators.
 */

const RUPEE = '₹';

/** "₹" and the amount rounded to a whole number, halves away from zero: 999.5 → ₹1000, -2.5 → ₹-3. */
export function formatMoney(amount: number): string {
  return RUPEE + wholeNumberText(Math.sign(amount) * Math.round(Math.abs(amount)));
}

/**
 * "₹" and the amount to the paisa, where a payment must be named exactly as stored:
 * whole rupees without decimals (₹5000), anything else with two (₹4999.60, ₹0.50).
 */
export function formatMoneyExact(amount: number): string {
  return RUPEE + exactAmountText(amount);
}

/** The amount to the paisa without the sign: "5000", "4999.60". */
export function exactAmountText(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const paise = Math.round(amount * 100);
  const sign = paise < 0 ? '-' : '';
  const whole = BigInt(Math.abs(paise)) / 100n;
  const rest = Math.abs(paise) % 100;
  return rest === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(rest).padStart(2, '0')}`;
}

/** "₹" and the amount cut toward zero to whole rupees (the reminder texts): 999.9 → ₹999. */
export function formatMoneyTruncated(amount: number): string {
  return RUPEE + wholeNumberText(Math.trunc(amount));
}

function wholeNumberText(whole: number): string {
  if (!Number.isFinite(whole)) return String(whole);
  // BigInt prints every digit: String() would switch to exponent notation at 1e21.
  // It also drops the sign of -0, so a tiny negative amount shows as ₹0.
  return BigInt(whole).toString();
}
