const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * A date's local calendar day as "05 Mar 2025" (two-digit day, English month, year of at
 * least four digits), written out here so that the rent reminders, which run as the
 * dashboard opens, need no date library. Years before 1 are counted back from it, as
 * the date library writes them (year 0 is "0001").
 */
export function formatShortDate(date: Date): string {
  const year = date.getFullYear();
  const shownYear = year > 0 ? year : 1 - year;
  return `${String(date.getDate()).padStart(2, '0')} ${SHORT_MONTHS[date.getMonth()]} ${String(shownYear).padStart(4, '0')}`;
}
