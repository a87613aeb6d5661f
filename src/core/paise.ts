/**
 * Rupee amounts are floating-point numbers, and sums of them drift: twelve months of
 * 10200.40 add up to 122404.79999999999, and a `carriedOverDue` of 10200.399999999994
 * was once stored. Every amount the ledger derives goes through `roundToPaise`, so it is
 * the nearest number to a whole count of paise and sums stay exact to the paisa.
 */

/** The amount as a whole number of paise: 10200.399999999994 → 1020040. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** The rupee amount of a whole number of paise: 1020040 → 10200.4. */
export function fromPaise(paise: number): number {
  return paise / 100;
}

/** The amount rounded to the nearest paisa (halves up): 10200.399999999994 → 10200.4. */
export function roundToPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) return rupees;
  // + 0 turns the -0 that rounding a tiny negative amount gives into 0.
  return fromPaise(toPaise(rupees)) + 0;
}
