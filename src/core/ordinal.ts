/**
 * English ordinal suffix of a day of the month: "th" for 11, 12 and 13, otherwise by the
 * last digit (1 "st", 2 "nd", 3 "rd", anything else "th"). Days are shown as stored, so
 * the rule is applied literally to whatever integer the deal holds.
 */
export function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (((day % 10) + 10) % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** The day followed by its suffix: 1st, 22nd, 28th. */
export function withOrdinalSuffix(day: number): string {
  return `${day}${ordinalSuffix(day)}`;
}
