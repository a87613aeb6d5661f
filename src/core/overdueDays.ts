/**
 * Whole days from a due date to now, counted on the local calendar (a day boundary,
 * not 24-hour spans, so daylight saving never adds or loses a day): 0 on the due day
 * itself and before it, 1 on the day after.
 */
export function overdueDays(dueDate: Date | null, now: Date): number {
  if (dueDate === null) return 0;
  const due = Date.UTC(dueDate.getFullYear(), dueDate.getMonth(), dueDate.getDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.max(0, Math.round((today - due) / 86_400_000));
}

/** "Overdue by 1 day", "Overdue by 15 days"; null when the due day has not passed. */
export function overdueLine(days: number): string | null {
  if (days < 1) return null;
  return `Overdue by ${days} day${days === 1 ? '' : 's'}`;
}
