/*
 * Checks the live unread count against the Firestore emulator, with the data service both
 * streaming the count and marking notifications. Each test stores its notifications before it
 * opens the stream, so the first value already covers them. It then waits for the count or error
 * it expects and stops the feed.
 */
import { describe, expect, it } from 'vitest';
import { unreadBadgeText } from '../core/unreadBadge';
import { recordLive } from './testing/liveRecorder';
import { withEmulatorFirestore } from './testing/emulatorSuite';

const env = withEmulatorFirestore();

const note = (fields: Record<string, unknown>) => ({ toUid: 'U1', type: 'payment-request', title: 't', message: 'm', read: false, createdAt: new Date(2025, 2, 1), ...fields });

async function putUnread(count: number): Promise<void> {
  // Ids are numbered from n0000, so no put overwrites another; with a count of 130 the last one is
  // n0129.
  await Promise.all(Array.from({ length: count }, (_, i) => env.emulator.put(`notifications/n${String(i).padStart(4, '0')}`, note({}))));
}

describe('the unread notification count of the bell', () => {
  it("counts the account's unread notifications only, and follows a change live", async () => {
    await env.emulator.put('notifications/a', note({}));
    await env.emulator.put('notifications/b', note({ read: true }));
    await env.emulator.put('notifications/c', note({ toUid: 'someone-else' }));
    await env.emulator.put('notifications/d', note({ title: 'second' }));
    const feed = recordLive(env.service.streamUnreadNotificationCount('U1'));
    expect(await feed.nextValue()).toBe(2);
    await env.service.markNotificationAsRead('a');
    // Of the four stored, a and d were unread for U1; with a now read, only d is left.
    expect(await feed.nextValue((count) => count === 1)).toBe(1);
    await env.service.markNotificationAsRead('b', false);
    expect(await feed.nextValue((count) => count === 2)).toBe(2);
    feed.stop();
  });

  // The count stops at 100, which is all the badge needs: 99 is shown as it is, while 100 and 130
  // both count as 100 and show 99+.
  it.each([
    [99, 99, '99'],
    [100, 100, '99+'],
    [130, 100, '99+'],
  ])('with %i unread it counts %i, which the badge shows as %s', async (stored, counted, badge) => {
    await putUnread(stored);
    const feed = recordLive(env.service.streamUnreadNotificationCount('U1'));
    const count = await feed.nextValue();
    feed.stop();
    expect(count).toBe(counted);
    expect(unreadBadgeText(count)).toBe(badge);
  });

  it('fails on a mistyped unread notification, as the inbox does', async () => {
    await env.emulator.put('notifications/bad', note({ title: 7 }));
    const feed = recordLive(env.service.streamUnreadNotificationCount('U1'));
    expect(String(await feed.nextError())).toContain('notifications/bad: key "title" must be text');
    feed.stop();
  });
});
