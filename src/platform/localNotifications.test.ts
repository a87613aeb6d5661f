/*
 * Checks how a channel's importance becomes web notification options: "max" gives a notification
 * that stays, with the warning icon and a vibration pattern, and "high" a passing one with the
 * reminder icon. The time is passed in, so the whole result can be compared.
 */
import { describe, expect, it } from 'vitest';
import { BADGE_ICON, notificationOptions, REMINDER_ICON, WARNING_ICON, WARNING_VIBRATION, type NotificationChannel } from './localNotifications';

const channel = (importance: NotificationChannel['importance']): NotificationChannel => ({ id: `c-${importance}`, name: 'Channel', importance });

describe('the web options of a panel notification', () => {
  it.each([
    ['a warning channel', 'max', { requireInteraction: true, icon: WARNING_ICON, vibrate: [...WARNING_VIBRATION] }],
    ['a reminder channel', 'high', { requireInteraction: false, icon: REMINDER_ICON }],
  ] as const)('%s', (_, importance, expected) => {
    const options = notificationOptions({ id: 123456, title: 'Rent Overdue', body: 'Rent for 2025-03 …', channel: channel(importance) }, 1_742_450_000_000);
    expect(options).toEqual({
      body: 'Rent for 2025-03 …',
      // The number is the tag: a repost replaces the entry.
      tag: '123456',
      badge: BADGE_ICON,
      renotify: true,
      silent: false,
      timestamp: 1_742_450_000_000,
      ...expected,
    });
    // No payload: a tap only brings the app to the front.
    expect(options).not.toHaveProperty('data');
    // `toEqual` overlooks properties set to undefined, so only this check shows that the `vibrate`
    // key is left out altogether.
    if (importance === 'high') expect(options).not.toHaveProperty('vibrate');
  });
});
