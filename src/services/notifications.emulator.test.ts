/*
 * Exercises the data service's notification streams, one-time reads, updates and clean-ups against
 * the database emulator. Documents are seeded through the emulator helper, the service acts on
 * them, and the outcome is checked in a recorded stream or by reading the stored documents back.
 * Seeds belong to U1 unless a test says otherwise, and documents of other accounts show that an
 * operation keeps to the uid it was given. Ids such as `a` and `b` recur and whole id lists are
 * compared, so the tests count on an empty collection at their start.
 */
import { doc, terminate, writeBatch } from 'firebase/firestore';
import { tap } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../models/notificationModel';
import { forgetSyncedQueries } from '../platform/syncedQueries';
import { resumeAfterUnreadable } from './liveQuery';
import { recordLive } from './testing/liveRecorder';
import { withEmulatorFirestore } from './testing/emulatorSuite';

const env = withEmulatorFirestore();

/**
 * Months count from zero in `Date`, so `at(3)` is 3 March 2025 at 09:00 local time.
 */
const at = (day: number, hour = 9) => new Date(2025, 2, day, hour, 0);
/**
 * Given fields win over the defaults. Two calls without fields give the same content, which
 * matters to the duplicate checks: copies there have to be made on purpose or kept apart on
 * purpose.
 */
const note = (fields: Record<string, unknown>) => ({ toUid: 'U1', type: 'payment-request', read: false, createdAt: at(1), ...fields });
/**
 * Takes the last segment of each document's full name as its id. Nothing is sorted here, so the
 * expected arrays rely on the order of the listing.
 */
const idsOf = async () => (await env.emulator.restCollection('notifications')).map((document) => document.name.split('/').pop());

afterEach(() => {
  // Brings back the real `console.warn`, which several tests silence, so one test's spy cannot
  // hide or collect another's warnings.
  vi.restoreAllMocks();
});

describe('Notification record and store operations', () => {
  it('lists the account notifications newest first and delivers the whole list again after a write', async () => {
    await env.emulator.put('notifications/a', note({ title: 'old', createdAt: at(1) }));
    await env.emulator.put('notifications/b', note({ title: 'new', createdAt: at(3) }));
    await env.emulator.put('notifications/c', note({ toUid: 'someone-else', createdAt: at(2) }));
    const feed = recordLive(env.service.streamNotifications('U1'));
    expect((await feed.nextValue()).map((n) => n.id)).toEqual(['b', 'a']);

    await env.service.writeNotification(
      new NotificationModel({ id: 'd', toUid: 'U1', propertyId: '', type: 'rent-cycle-start', title: 'mid', message: '', priority: 'info', read: false, createdAt: at(2) }),
    );
    // Waits for a list of three instead of taking whichever comes next. `d`, dated the 2nd,
    // belongs between `b` of the 3rd and `a` of the 1st, although it was written last.
    expect((await feed.nextValue((list) => list.length === 3)).map((n) => n.id)).toEqual(['b', 'd', 'a']);
    feed.stop();
  });

  it('lists only the newest few of the account, newest first, and follows a newer one', async () => {
    await env.emulator.put('notifications/a', note({ title: 'oldest', createdAt: at(1) }));
    await env.emulator.put('notifications/b', note({ title: 'newest', createdAt: at(4) }));
    await env.emulator.put('notifications/c', note({ title: 'middle', createdAt: at(2) }));
    // Newer than U1's three, but of another account. If the limit of two were applied before the
    // account filter, this one would use up a place and the list would be `b` alone.
    await env.emulator.put('notifications/d', note({ toUid: 'someone-else', createdAt: at(5) }));
    const feed = recordLive(env.service.streamLatestNotifications('U1', 2));
    expect((await feed.nextValue()).map((n) => n.id)).toEqual(['b', 'c']);

    await env.emulator.put('notifications/e', note({ title: 'newer still', createdAt: at(6) }));
    // `e` pushes `c` out of the two places. The length stays 2, so the wait has to look at the
    // first id.
    expect((await feed.nextValue((list) => list[0]?.id === 'e')).map((n) => n.id)).toEqual(['e', 'b']);
    // One listener per client: the inbox joins what the dashboard already follows.
    expect(env.service.streamLatestNotifications('U1', 2)).toBe(env.service.streamLatestNotifications('U1', 2));
    feed.stop();
  });

  it('counts the whole inbox as saved on this device once the server has answered it, not for its newest few', async () => {
    // Drops what earlier tests may have recorded about U1's inbox, which could make the first
    // check below true from the start.
    forgetSyncedQueries();
    await env.emulator.put('notifications/a', note({ title: 'only' }));
    const head = recordLive(env.service.streamLatestNotifications('U1', 2));
    await head.nextValue();
    // The limited query has been answered, and with a single document stored it even holds the
    // entire inbox, yet that does not count as having saved it.
    expect(env.service.hasSavedNotifications('U1')).toBe(false);
    const feed = recordLive(env.service.streamNotificationsAsTheyCome('U1'));
    await feed.nextValue((list) => list.isConfirmed);
    expect(env.service.hasSavedNotifications('U1')).toBe(true);
    // The record is kept per account: U1's answer says nothing about U2.
    expect(env.service.hasSavedNotifications('U2')).toBe(false);
    head.stop();
    feed.stop();
  });

  it('lists the whole inbox as it comes: what the cache holds first, not confirmed, then the server\'s answer, confirmed, and its changes', async () => {
    await env.emulator.put('notifications/a', note({ title: 'oldest', createdAt: at(1) }));
    await env.emulator.put('notifications/b', note({ title: 'newest', createdAt: at(4) }));
    await env.emulator.put('notifications/c', note({ title: 'middle', createdAt: at(2) }));
    await env.emulator.put('notifications/d', note({ toUid: 'someone-else', createdAt: at(5) }));
    // The newest two are in the cache, as the dashboard's head start leaves them.
    const head = recordLive(env.service.streamLatestNotifications('U1', 2));
    await head.nextValue();
    const feed = recordLive(env.service.streamNotificationsAsTheyCome('U1'));
    // Folds state and order into one text, such as `confirmed b,c,a`, so one comparison covers
    // both.
    const shown = (list: { notifications: NotificationModel[]; isConfirmed: boolean }) => `${list.isConfirmed ? 'confirmed' : 'cached'} ${list.notifications.map((n) => n.id).join(',')}`;
    expect(shown(await feed.nextValue((list) => list.isConfirmed))).toBe('confirmed b,c,a');
    // Before the server's answer is complete, what has come so far is not confirmed.
    const before = feed.values.slice(0, -1);
    // Needed because `every` is true for an empty array: without an earlier list the next check
    // would pass while proving nothing.
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((list) => !list.isConfirmed)).toBe(true);
    // Leaves order and further ids open, since only the presence of the two cached notifications
    // is required here.
    expect(before[0].notifications.map((n) => n.id)).toEqual(expect.arrayContaining(['b', 'c']));

    await env.service.markNotificationAsRead('c');
    // Marking `c` read leaves its `createdAt` alone, so it keeps its place in the middle, and the
    // changed list is still confirmed.
    const changed = await feed.nextValue((list) => list.notifications.some((n) => n.id === 'c' && n.read));
    expect(shown(changed)).toBe('confirmed b,c,a');
    head.stop();
    feed.stop();
  });

  it('turns a delivery with a mistyped document into an error and recovers with the next good delivery', async () => {
    await env.emulator.put('notifications/a', note({ title: 'fine' }));
    const seen: string[] = [];
    const feed = recordLive(
      env.service.streamNotifications('U1').pipe(
        tap({ error: (error: unknown) => seen.push(String(error)) }),
        resumeAfterUnreadable(),
      ),
    );
    // Waiting for the good list first makes the mistyped document arrive as a change on a stream
    // already running, not as its first answer.
    await feed.nextValue((list) => list.length === 1);
    await env.emulator.put('notifications/bad', note({ title: 7 }));
    // The failure is seen only by the `tap`, because the resume operator behind it keeps it from
    // the recorder. So the test polls `seen`.
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 10_000 });
    expect(seen[0]).toContain('notifications/bad: key "title" must be text, found integer');
    // The resubscribed stream waits for a further change, and mending the document supplies it.
    await env.emulator.patch('notifications/bad', { title: 'repaired' });
    const recovered = await feed.nextValue((list) => list.length === 2);
    // Both notifications carry the same `createdAt`, so the titles are sorted to keep the check
    // independent of how the tie falls.
    expect(recovered.map((n) => n.title).sort()).toEqual(['fine', 'repaired']);
    feed.stop();
  });

  it.each([false, true])('markNotificationAsRead with the flag %s stores it', async (read) => {
    // Stores the opposite flag first, so a call that wrote nothing would fail in both cases.
    await env.emulator.put('notifications/a', note({ read: !read }));
    await env.service.markNotificationAsRead('a', read);
    expect((await env.emulator.read('notifications/a'))?.read).toBe(read);
  });

  it('logs and swallows a failure to mark a missing notification', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The caller gets a normal return even though no such document exists; the warning is the only
    // trace of the failure.
    await expect(env.service.markNotificationAsRead('missing')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error marking notification read: /));
  });

  it('marks all unread notifications of the account read', async () => {
    await env.emulator.put('notifications/a', note({}));
    await env.emulator.put('notifications/b', note({}));
    await env.emulator.put('notifications/c', note({ toUid: 'U2' }));
    await env.service.markAllNotificationsAsRead('U1');
    expect((await env.emulator.read('notifications/a'))?.read).toBe(true);
    expect((await env.emulator.read('notifications/b'))?.read).toBe(true);
    expect((await env.emulator.read('notifications/c'))?.read).toBe(false);
  });

  describe('past one batch of the database', () => {
    // Above 500, the familiar size limit of a Firestore write batch: stopping after one full batch
    // would leave 150 documents untouched.
    const many = 650;
    /** Stores `count` notifications of U1 in batches of the test's own. */
    async function storeMany(count: number, fields: (index: number) => Record<string, unknown>) {
      // For 650 this commits two batches, indexes 0 to 399 and 400 to 649; `Math.min` ends the
      // second one early.
      for (let start = 0; start < count; start += 400) {
        const batch = writeBatch(env.emulator.db);
        for (let index = start; index < Math.min(count, start + 400); index += 1) {
          // Padding to four digits makes text order equal number order, so `n0002` sorts before
          // `n0010` and the smallest id is also the lowest index.
          batch.set(doc(env.emulator.db, 'notifications', `n${String(index).padStart(4, '0')}`), note(fields(index)));
        }
        await batch.commit();
      }
    }
    const storedNotes = () => env.emulator.restCollection('notifications');

    it('marks every unread notification read and says how many', async () => {
      await storeMany(many, () => ({ read: false }));
      expect(await env.service.markAllNotificationsAsRead('U1')).toEqual({ count: many, complete: true });
      const stored = await storedNotes();
      // The REST form wraps a value in its type, hence `booleanValue` where the client would give
      // a plain boolean.
      expect(stored.filter((document) => (document.fields?.read as { booleanValue?: boolean })?.booleanValue === true)).toHaveLength(many);
    });

    it('clears every read notification and returns how many', async () => {
      await storeMany(many, () => ({ read: true }));
      expect(await env.service.clearAllReadNotifications('U1')).toBe(many);
      expect(await storedNotes()).toEqual([]);
    });

    it('deletes every repeated copy', async () => {
      // The remainder gives two titles, so the 650 documents form two groups of 325. One of each
      // survives, `n0000` and `n0001`, and 648 are deleted.
      await storeMany(many, (index) => ({ type: 'notice', title: `Water ${index % 2}`, message: 'Cut' }));
      await env.service.cleanupDuplicateNotifications('U1');
      expect((await storedNotes()).map((document) => document.name.split('/').pop())).toEqual(['n0000', 'n0001']);
    });
  });

  it('says mark-all did not complete when the database refused it', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await env.emulator.put('notifications/a', note({}));
    // A terminated client refuses further calls, which makes the operation fail. The failure is
    // returned, not thrown: `complete: false` is what tells a caller that the zero does not mean
    // an inbox without unread notifications.
    await terminate(env.emulator.db);
    expect(await env.service.markAllNotificationsAsRead('U1')).toEqual({ count: 0, complete: false });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error marking all notifications as read: /));
  });

  it('mark-all with nothing unread changes nothing', async () => {
    await env.emulator.put('notifications/a', note({ read: true }));
    const before = await env.emulator.restDocument('notifications/a');
    await env.service.markAllNotificationsAsRead('U1');
    // The server moves the update time when a document changes, so this one comparison covers all
    // its fields, not just `read`.
    expect((await env.emulator.restDocument('notifications/a'))?.updateTime).toBe(before?.updateTime);
  });

  it('clear-read returns 0 and writes nothing when nothing is read, and deletes three read ones', async () => {
    await env.emulator.put('notifications/u', note({ read: false }));
    expect(await env.service.clearAllReadNotifications('U1')).toBe(0);
    expect(await idsOf()).toEqual(['u']);

    for (const id of ['r1', 'r2', 'r3']) await env.emulator.put(`notifications/${id}`, note({ read: true }));
    // Also read, but U2's: the count below has to be 3 and not 4, and this document has to remain.
    await env.emulator.put('notifications/other', note({ toUid: 'U2', read: true }));
    expect(await env.service.clearAllReadNotifications('U1')).toBe(3);
    expect(await idsOf()).toEqual(['other', 'u']);
  });

  it('deletes one notification', async () => {
    await env.emulator.put('notifications/a', note({}));
    await env.service.deleteNotification('a');
    expect(await idsOf()).toEqual([]);
  });

  it('clean-up keeps the copy with the smallest document id', async () => {
    // Same type, no related record, titles differing in case and spaces, messages in case.
    await env.emulator.put('notifications/n2', note({ type: 'notice', title: 'Water Cut', message: 'Tomorrow 10-12', read: true }));
    // Matches `n2` once case and outer spaces are ignored. It is the later one by date, the later
    // one written and still unread, so its survival shows that the id alone decides.
    await env.emulator.put('notifications/n1', note({ type: 'notice', title: '  water cut ', message: 'TOMORROW 10-12', createdAt: at(9) }));
    // Same message under different related records, and a type differing in case: not copies.
    await env.emulator.put('notifications/p1', note({ relatedRecordId: 'D17_2025-01', title: 'Paid', message: 'ok' }));
    await env.emulator.put('notifications/p2', note({ relatedRecordId: 'D17_2025-02', title: 'Paid', message: 'ok' }));
    await env.emulator.put('notifications/t1', note({ type: 'Notice', title: 'Water Cut', message: 'Tomorrow 10-12' }));
    // Same text as `n2`, in another account, so a clean-up for U1 must leave it.
    await env.emulator.put('notifications/x', note({ toUid: 'U2', type: 'notice', title: 'Water Cut', message: 'Tomorrow 10-12' }));
    await env.service.cleanupDuplicateNotifications('U1');
    expect(await idsOf()).toEqual(['n1', 'p1', 'p2', 't1', 'x']);
  });

  it('clean-up deletes nothing when a document is unreadable', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await env.emulator.put('notifications/a', note({ title: 'same' }));
    await env.emulator.put('notifications/b', note({ title: 'same' }));
    // `a` and `b` are true copies, and `b` would normally go. The numeric message makes this third
    // document unreadable, and the clean-up then gives up before deleting anything.
    await env.emulator.put('notifications/c', note({ message: 5 }));
    await env.service.cleanupDuplicateNotifications('U1');
    expect(await idsOf()).toEqual(['a', 'b', 'c']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error cleaning duplicate notifications: /));
  });

  it('gives one-time reads and in-place text updates for the reminder checks', async () => {
    // Seeded as already read, so the check after the update can tell whether changing the text
    // resets that flag.
    await env.emulator.put('notifications/U1_rent-cycle-start_2025-03', note({ type: 'rent-cycle-start', title: 'Rent Due', message: 'old', read: true }));
    await env.emulator.put('notifications/other', note({ toUid: 'U2' }));
    expect(await env.service.fetchNotification('missing')).toBeNull();
    await env.service.updateNotificationText('U1_rent-cycle-start_2025-03', { title: 'Rent Settled', message: 'new', priority: 'gentle' });
    const updated = await env.service.fetchNotification('U1_rent-cycle-start_2025-03');
    // The update replaces title, message and priority in place; `read` and `createdAt` keep their
    // stored values.
    expect(updated).toMatchObject({ title: 'Rent Settled', message: 'new', priority: 'gentle', read: true, createdAt: at(1) });
    expect((await env.service.fetchNotifications('U1')).map((n) => n.id)).toEqual(['U1_rent-cycle-start_2025-03']);
    await env.service.removeNotification('U1_rent-cycle-start_2025-03');
    expect(await idsOf()).toEqual(['other']);
    // Unlike marking as read, updating the text of a missing notification rejects, so a caller has
    // to handle that case itself.
    await expect(env.service.updateNotificationText('gone', { title: '', message: '', priority: 'info' })).rejects.toThrow();
  });
});
