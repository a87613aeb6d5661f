/** How many of the notifications are unread. */
export function unreadCount(notifications: readonly { readonly read: boolean }[]): number {
  return notifications.reduce((count, notification) => count + (notification.read ? 0 : 1), 0);
}

/** The most unread notifications the bell ever needs to count: from this many on it shows "99+". */
export const UNREAD_COUNT_LIMIT = 100;

/** The bell's badge: none at 0, the count up to 99, "99+" from 100 on. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= UNREAD_COUNT_LIMIT ? '99+' : String(count);
}
