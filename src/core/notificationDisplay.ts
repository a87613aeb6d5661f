import { format } from 'date-fns';
import type { Argb } from './brandColor';

/** The parts of a notification that the inbox shows and sorts by. */
export interface InboxItem {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly priority: string;
  readonly read: boolean;
  readonly createdAt: Date;
}

// ---- Repeats --------------------------------------------------------------------

/**
 * What makes two notifications the same message on screen: type, title and message as
 * stored, and the day of the month and hour of creation in local time. Only the day
 * and hour count, so a copy from the same hour of the same day of another month is
 * still a repeat.
 */
export function displayKey(item: InboxItem): string {
  return `${item.type}_${item.title}_${item.message}_${item.createdAt.getDate()}_${item.createdAt.getHours()}`;
}

/**
 * The delivered list (newest first) with repeats hidden: of each display key only the
 * first, that is the newest, is kept. The stored copies are left alone.
 */
export function shownNotifications<T extends InboxItem>(delivered: readonly T[]): T[] {
  const seen = new Set<string>();
  const shown: T[] = [];
  for (const item of delivered) {
    const key = displayKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    shown.push(item);
  }
  return shown;
}

// ---- Filters --------------------------------------------------------------------

export type InboxFilterKey = 'all' | 'unread' | 'read' | 'payment' | 'rent' | 'maintenance' | 'notice';

export interface InboxFilter {
  readonly key: InboxFilterKey;
  readonly label: string;
}

/** The filter chips, in the order they are shown. */
export const INBOX_FILTERS: readonly InboxFilter[] = [
  { key: 'all', label: 'All' },
  { key: 'unread', label: 'Unread' },
  { key: 'read', label: 'Read' },
  { key: 'payment', label: 'Payments' },
  { key: 'rent', label: 'Rent Cycle' },
  { key: 'maintenance', label: 'Maintenance' },
  { key: 'notice', label: 'Notices' },
];

export const DEFAULT_INBOX_FILTER: InboxFilterKey = 'all';

/**
 * Whether a notification passes a filter. The kind filters test `type` as stored,
 * case-sensitively, unlike the category labels; a key outside the table passes all.
 */
export function passesFilter(item: InboxItem, filterKey: string): boolean {
  switch (filterKey) {
    case 'unread':
      return !item.read;
    case 'read':
      return item.read;
    case 'payment':
    case 'rent':
    case 'maintenance':
    case 'notice':
      return item.type.includes(filterKey);
    default:
      return true;
  }
}

export function filterNotifications<T extends InboxItem>(shown: readonly T[], filterKey: string): T[] {
  return shown.filter((item) => passesFilter(item, filterKey));
}

/** How many shown notifications each chip's filter passes. */
export function filterCounts(shown: readonly InboxItem[]): Record<InboxFilterKey, number> {
  const counts = Object.fromEntries(INBOX_FILTERS.map((filter) => [filter.key, 0])) as Record<InboxFilterKey, number>;
  for (const item of shown) {
    for (const filter of INBOX_FILTERS) {
      if (passesFilter(item, filter.key)) counts[filter.key] += 1;
    }
  }
  return counts;
}

// ---- Category, icon and colour ----------------------------------------------------

/** Icons by their Material names; the view maps each to its glyph. */
export type InboxIconName =
  | 'verified_rounded'
  | 'receipt_long_rounded'
  | 'calendar_month_rounded'
  | 'warning_amber_rounded'
  | 'build_circle_rounded'
  | 'campaign_rounded'
  | 'notifications_active_rounded';

export interface NotificationCategory {
  readonly label: string;
  readonly icon: InboxIconName;
}

const CATEGORIES: Readonly<Record<string, NotificationCategory>> = {
  'payment-confirmed': { label: 'PAYMENT CONFIRMED', icon: 'verified_rounded' },
  'payment-request': { label: 'PAYMENT UPDATE', icon: 'receipt_long_rounded' },
  'rent-cycle-start': { label: 'RENT CYCLE', icon: 'calendar_month_rounded' },
  'rent-overdue-warning': { label: 'OVERDUE ALERT', icon: 'warning_amber_rounded' },
  maintenance: { label: 'MAINTENANCE', icon: 'build_circle_rounded' },
  'maintenance-updated': { label: 'MAINTENANCE', icon: 'build_circle_rounded' },
  'maintenance-submitted': { label: 'MAINTENANCE', icon: 'build_circle_rounded' },
  notice: { label: 'ANNOUNCEMENT', icon: 'campaign_rounded' },
  'notice-broadcast': { label: 'ANNOUNCEMENT', icon: 'campaign_rounded' },
};

const OTHER_CATEGORY: NotificationCategory = { label: 'UPDATE', icon: 'notifications_active_rounded' };

/** Label and icon of a notification's kind, matched on the lower-cased type. */
export function categoryOf(type: string): NotificationCategory {
  const lower = type.toLowerCase();
  return Object.hasOwn(CATEGORIES, lower) ? CATEGORIES[lower] : OTHER_CATEGORY;
}

export const ACCENT_RED: Argb = 0xffdc2626;
export const ACCENT_GREEN: Argb = 0xff166534;
export const ACCENT_TEAL: Argb = 0xff0d9488;
export const ACCENT_DARK_BLUE: Argb = 0xff083b4c;
export const ACCENT_VIOLET: Argb = 0xff7c3aed;
export const ACCENT_BLUE: Argb = 0xff2563eb;

/**
 * The accent colour of a notification: the first rule that holds, on lower-cased type and
 * priority. A confirmed payment is good news whatever priority it was sent with, so it
 * is green before any priority can make it the warning red.
 */
export function accentColorOf(type: string, priority: string): Argb {
  const kind = type.toLowerCase();
  const urgency = priority.toLowerCase();
  if (kind === 'rent-overdue-warning') return ACCENT_RED;
  if (kind === 'payment-confirmed') return ACCENT_GREEN;
  if (urgency === 'urgent' || urgency === 'warning') return ACCENT_RED;
  if (kind === 'rent-cycle-start') return ACCENT_TEAL;
  if (urgency === 'gentle') return ACCENT_TEAL;
  if (kind.includes('maintenance')) return ACCENT_DARK_BLUE;
  if (kind.includes('notice')) return ACCENT_VIOLET;
  return ACCENT_BLUE;
}

/** The card's heading: the title, or the category label when there is none. */
export function headingOf(item: InboxItem): string {
  return item.title === '' ? categoryOf(item.type).label : item.title;
}

// ---- Time -----------------------------------------------------------------------

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * When a notification arrived, relative to `now`: whole minutes and hours of elapsed
 * time, and calendar days compared by their day of the month. A time in the future
 * reads "Just now".
 */
export function relativeTimeText(createdAt: Date, now: Date): string {
  const elapsed = now.getTime() - createdAt.getTime();
  if (elapsed < MINUTE_MS) return 'Just now';
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 60) return `${minutes}m ago`;
  const clock = format(createdAt, 'hh:mm a');
  if (Math.floor(elapsed / HOUR_MS) < 24 && createdAt.getDate() === now.getDate()) return `Today at ${clock}`;
  // "Yesterday" is the calendar day of the moment a full day before now.
  const dayBefore = new Date(now.getTime() - DAY_MS);
  if (Math.floor(elapsed / DAY_MS) < 2 && createdAt.getDate() === dayBefore.getDate()) return `Yesterday at ${clock}`;
  return format(createdAt, 'dd MMM yyyy, hh:mm a');
}

// ---- Texts ----------------------------------------------------------------------

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
// The flows' messages take the plural only from two upward, so 0 reads in the singular.
const countedFromTwo = (count: number, word: string) => `${count} ${word}${count >= 2 ? 's' : ''}`;

export function showingText(count: number): string {
  return `Showing ${plural(count, 'notification')}`;
}

/** Names the filter by its chip's label ("RENT CYCLE", not the key "RENT"); an unknown key by itself. */
export function noMatchText(filterKey: string): string {
  const label = INBOX_FILTERS.find((filter) => filter.key === filterKey)?.label ?? filterKey;
  return `No notifications found in "${label.toUpperCase()}".`;
}

export function unreadPillText(unread: number): string {
  return `${unread} new`;
}

export function markedAsReadText(count: number): string {
  return `${countedFromTwo(count, 'notification')} marked as read.`;
}

export function clearReadQuestionText(count: number): string {
  return `This will permanently remove ${countedFromTwo(count, 'read notification')} from your drawer.`;
}

export function clearedText(count: number): string {
  return `Cleared ${countedFromTwo(count, 'read notification')}.`;
}

export const NO_UNREAD_TEXT = 'No unread notifications to mark.';
export const NO_READ_TEXT = 'No read notifications to clear.';
export const MARK_ALL_FAILED_TEXT = 'Could not mark all notifications as read. Please try again.';
export const DELETED_TEXT = 'Notification deleted.';

/**
 * The identity a card keeps while it is swiped: its id, or its type and position for
 * a document without one.
 */
export function swipeKeyOf(item: InboxItem, index: number): string {
  return item.id === '' ? `${item.type}_${index}` : item.id;
}
