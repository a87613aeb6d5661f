/*
 * Exercises the inbox's display rules as pure functions, from hiding repeated notifications to the
 * wording on screen. Notifications come from one factory whose defaults a test overrides where it
 * matters, and every date is built in local time or passed in, so no expectation depends on the
 * machine's clock. The filter and count tests hand their lists straight to the filters without
 * hiding repeats first. Much of the table data sits on boundaries: upper or lower case, an hour or
 * month turning over, a count of zero, one or more.
 */
import { describe, expect, it } from 'vitest';
import {
  accentColorOf,
  categoryOf,
  clearedText,
  clearReadQuestionText,
  displayKey,
  filterCounts,
  filterNotifications,
  headingOf,
  INBOX_FILTERS,
  markedAsReadText,
  noMatchText,
  passesFilter,
  relativeTimeText,
  showingText,
  shownNotifications,
  swipeKeyOf,
  type InboxItem,
} from './notificationDisplay';

// Local calendar times throughout: the rules speak of local days and hours.
const at = (month: number, day: number, hour: number, minute = 0, second = 0) => new Date(2025, month - 1, day, hour, minute, second);

/**
 * Gives each default item its own id, so items that are otherwise equal can still be told apart by
 * toEqual. The counter runs on through the whole module, so a test that asserts an id sets it
 * itself.
 */
let nextId = 1;
/**
 * The overrides are spread last and win over the defaults. Two plain items share type, title,
 * message and creation time, so they count as repeats of each other despite their different ids.
 */
const item = (fields: Partial<InboxItem> = {}): InboxItem => ({
  id: `n${nextId++}`,
  type: 'payment-request',
  title: 'Rent received',
  message: 'Thanks',
  priority: 'info',
  read: false,
  createdAt: at(3, 20, 10),
  ...fields,
});

// Only the day of the month and the hour enter the key, not the distance in time. 3 April 09:50
// and 3 March 09:10 both end in "_3_9" and collapse into one, while 11:05 and 10:55 on one day are
// ten minutes apart and both stay.
describe('display-key de-duplication', () => {
  it.each([
    ['the same hour of one day', at(3, 20, 10, 40), at(3, 20, 10, 5), 1],
    ['across an hour boundary', at(3, 20, 11, 5), at(3, 20, 10, 55), 2],
    ['the same day of the month and hour in another month', at(4, 3, 9, 50), at(3, 3, 9, 10), 1],
    ['the same hour on another day', at(3, 21, 10, 5), at(3, 20, 10, 5), 2],
  ])('two copies created at %s are shown %s time(s)', (_case, newer, older, shownCount) => {
    // The newer copy must come first in the list: shownNotifications does not sort, it keeps the
    // first item of each key. The toBe check below proves that the surviving object is the newer
    // one itself.
    const later = item({ createdAt: newer });
    const earlier = item({ createdAt: older });
    const shown = shownNotifications([later, earlier]);
    expect(shown).toHaveLength(shownCount);
    expect(shown[0]).toBe(later);
  });

  // Each row changes a single field, and the key neither trims nor lower-cases, so "Thanks " with
  // a trailing blank is a different message from "Thanks".
  it.each([
    ['type', { type: 'Payment-request' }],
    ['title', { title: 'rent received' }],
    ['message', { message: 'Thanks ' }],
  ])('keeps notifications whose %s differs by case or spaces apart', (_field, change) => {
    expect(shownNotifications([item(), item(change)])).toHaveLength(2);
  });

  // The ids differ, so toEqual passes only if the first item survives and not one of its later
  // copies.
  it('ignores the read state, the id and the priority', () => {
    const newest = item({ read: true, priority: 'urgent' });
    expect(shownNotifications([newest, item({ read: false }), item({ priority: 'gentle' })])).toEqual([newest]);
  });

  // Day and hour are written without padding, so 7 March 00:59 ends in "_7_0"; month and minutes
  // leave no trace.
  it('builds the key from type, title, message, day and hour', () => {
    expect(displayKey(item({ type: 't', title: 'T', message: 'm', createdAt: at(3, 7, 0, 59) }))).toBe('t_T_m_7_0');
  });

  it('keeps the delivered order and is idempotent', () => {
    const list = [item({ title: 'c' }), item({ title: 'b' }), item({ title: 'c' }), item({ title: 'a' })];
    const shown = shownNotifications(list);
    expect(shown.map((n) => n.title)).toEqual(['c', 'b', 'a']);
    expect(shownNotifications(shown)).toEqual(shown);
  });
});

// The last two types are capitalised: they count under "all" and "read" but under no kind. That is
// why the four kind counts add up to 6 while the list holds 8.
describe('filters', () => {
  const shown = [
    item({ type: 'payment-request', read: false }),
    item({ type: 'payment-confirmed', read: true }),
    item({ type: 'rent-cycle-start', read: true }),
    item({ type: 'rent-overdue-warning', read: false }),
    item({ type: 'maintenance-updated', read: true }),
    item({ type: 'notice-broadcast', read: true }),
    item({ type: 'RENT-CYCLE-START', read: true }),
    item({ type: 'Payment-Confirmed', read: true }),
  ];

  it('counts every chip over the shown list', () => {
    expect(filterCounts(shown)).toEqual({ all: 8, unread: 2, read: 6, payment: 2, rent: 2, maintenance: 1, notice: 1 });
  });

  // The two read items are repeats of each other and still count as 2, because filterCounts counts
  // the list it is given and hides nothing.
  it('counts one unread and two read as 3, 1 and 2', () => {
    const counts = filterCounts([item({ read: false }), item({ read: true }), item({ read: true })]);
    expect([counts.all, counts.unread, counts.read]).toEqual([3, 1, 2]);
  });

  // A kind filter looks for its key anywhere inside the type, so "rent" finds
  // "rent-overdue-warning" as well as "rent-cycle-start". Matches keep the order of the list.
  it.each([
    ['rent', ['rent-cycle-start', 'rent-overdue-warning']],
    ['payment', ['payment-request', 'payment-confirmed']],
    ['maintenance', ['maintenance-updated']],
    ['notice', ['notice-broadcast']],
  ])('"%s" matches the stored type case-sensitively: %j', (key, types) => {
    expect(filterNotifications(shown, key).map((n) => n.type)).toEqual(types);
  });

  // Label, icon and colour lower-case the type before comparing, but the filter does not.
  // Lower-casing in passesFilter would change this result and the counts above.
  it('matches a capitalised type to its label, icon and colour but not to its chip', () => {
    const shouting = item({ type: 'RENT-CYCLE-START' });
    expect(categoryOf(shouting.type)).toEqual({ label: 'RENT CYCLE', icon: 'calendar_month_rounded' });
    expect(accentColorOf(shouting.type, shouting.priority)).toBe(0xff0d9488);
    expect(passesFilter(shouting, 'rent')).toBe(false);
  });

  // "archived" falls to the default branch of the switch, the same one that serves "all". Read and
  // unread split the list without overlap, so their counts add up to the total.
  it('lets every notification through an unknown key, and agrees with the counts', () => {
    expect(filterNotifications(shown, 'archived')).toHaveLength(shown.length);
    const counts = filterCounts(shown);
    for (const filter of INBOX_FILTERS) expect(filterNotifications(shown, filter.key)).toHaveLength(counts[filter.key]);
    expect(counts.read + counts.unread).toBe(counts.all);
  });

  it('names the chips in their order', () => {
    expect(INBOX_FILTERS.map((filter) => `${filter.key}:${filter.label}`)).toEqual([
      'all:All',
      'unread:Unread',
      'read:Read',
      'payment:Payments',
      'rent:Rent Cycle',
      'maintenance:Maintenance',
      'notice:Notices',
    ]);
  });
});

// The lower-cased type must equal a table key in full: a trailing blank already leads to the
// UPDATE fallback. "toString" is looked up as "tostring", which the table does not hold either.
describe('category labels and icons', () => {
  it.each([
    ['payment-confirmed', 'PAYMENT CONFIRMED', 'verified_rounded'],
    ['payment-request', 'PAYMENT UPDATE', 'receipt_long_rounded'],
    ['rent-cycle-start', 'RENT CYCLE', 'calendar_month_rounded'],
    ['Rent-Overdue-Warning', 'OVERDUE ALERT', 'warning_amber_rounded'],
    ['maintenance', 'MAINTENANCE', 'build_circle_rounded'],
    ['maintenance-updated', 'MAINTENANCE', 'build_circle_rounded'],
    ['MAINTENANCE-SUBMITTED', 'MAINTENANCE', 'build_circle_rounded'],
    ['notice', 'ANNOUNCEMENT', 'campaign_rounded'],
    ['notice-broadcast', 'ANNOUNCEMENT', 'campaign_rounded'],
    ['payment-confirmed ', 'UPDATE', 'notifications_active_rounded'],
    ['toString', 'UPDATE', 'notifications_active_rounded'],
    ['', 'UPDATE', 'notifications_active_rounded'],
  ])('%j reads %s with %s', (type, label, icon) => {
    expect(categoryOf(type)).toEqual({ label, icon });
  });

  // Only an empty title is replaced. A title of one blank is not trimmed and stays as the heading.
  it('uses the category label as the heading of an untitled notification', () => {
    expect(headingOf(item({ type: 'notice', title: '' }))).toBe('ANNOUNCEMENT');
    expect(headingOf(item({ type: 'notice', title: ' ' }))).toBe(' ');
  });
});

// The rows depend on the order of the rules. An overdue warning is red before "gentle" could make
// it teal, a confirmed payment is green before "URGENT" could make it red, and a gentle payment
// request turns teal before the blue fallback.
describe('accent colours', () => {
  it.each([
    ['rent-overdue-warning', 'gentle', 0xffdc2626],
    ['payment-confirmed', 'URGENT', 0xff166534],
    ['payment-confirmed', 'warning', 0xff166534],
    ['payment-confirmed', 'info', 0xff166534],
    ['rent-cycle-start', 'info', 0xff0d9488],
    ['payment-request', 'gentle', 0xff0d9488],
    ['Maintenance-Updated', 'info', 0xff083b4c],
    ['notice-broadcast', 'info', 0xff7c3aed],
    ['payment-request', 'info', 0xff2563eb],
    ['something-else', '', 0xff2563eb],
  ])('type %j with priority %j is %s', (type, priority, color) => {
    expect(accentColorOf(type, priority)).toBe(color);
  });
});

// Elapsed units are rounded down: 59 minutes 59 seconds is still "59m ago", and exactly 60 minutes
// moves on to the clock form. 19 March 10:00 is 24.5 hours back and reads "Yesterday", whereas 18
// March 23:50 is under 48 hours back but falls two calendar days earlier, so it gets the full
// date.
describe('relative time', () => {
  const now = at(3, 20, 10, 30);
  it.each([
    ['30 seconds ago', at(3, 20, 10, 29, 30), 'Just now'],
    ['59.9 seconds ago', new Date(now.getTime() - 59_900), 'Just now'],
    ['in the future', at(3, 21, 8), 'Just now'],
    ['one minute ago', at(3, 20, 10, 29), '1m ago'],
    ['59 minutes ago', at(3, 20, 9, 31), '59m ago'],
    ['59 minutes 59 seconds ago', at(3, 20, 9, 30, 1), '59m ago'],
    ['an hour ago', at(3, 20, 9, 30), 'Today at 09:30 AM'],
    ['this morning just after midnight', at(3, 20, 0, 5), 'Today at 12:05 AM'],
    ['yesterday evening', at(3, 19, 21, 15), 'Yesterday at 09:15 PM'],
    ['yesterday, just over a day ago', at(3, 19, 10, 0), 'Yesterday at 10:00 AM'],
    ['the day before yesterday, late at night', at(3, 18, 23, 50), '18 Mar 2025, 11:50 PM'],
    ['two days ago', at(3, 18, 10, 30), '18 Mar 2025, 10:30 AM'],
    ['last month', at(2, 3, 14, 7), '03 Feb 2025, 02:07 PM'],
  ])('%s reads %j', (_case, createdAt, text) => {
    expect(relativeTimeText(createdAt, now)).toBe(text);
  });

  // Only 8 hours 25 minutes lie between the two, so elapsed time alone would allow "Today"; the
  // differing day numbers, 19 and 20, rule it out.
  it('seen the next morning, last evening is yesterday although fewer than 24 hours have passed', () => {
    expect(relativeTimeText(at(3, 19, 22, 45), at(3, 20, 7, 10))).toBe('Yesterday at 10:45 PM');
  });

  // The day before is found by taking 24 hours off the time, not 1 off the day number, so from 1
  // March it lands on 28 February. From 2 March it lands on 1 March, and the same notification
  // gets its full date.
  it('keeps the calendar across a month end', () => {
    expect(relativeTimeText(at(2, 28, 20, 0), at(3, 1, 8, 0))).toBe('Yesterday at 08:00 PM');
    expect(relativeTimeText(at(2, 28, 20, 0), at(3, 2, 8, 0))).toBe('28 Feb 2025, 08:00 PM');
  });
});

// Zero is worded in two ways: the showing line says "0 notifications", while the messages of the
// mark and clear flows keep the singular until 2.
describe('texts', () => {
  it.each([
    [0, 'Showing 0 notifications'],
    [1, 'Showing 1 notification'],
    [2, 'Showing 2 notifications'],
  ])('the showing line for %i', (count, text) => {
    expect(showingText(count)).toBe(text);
  });

  it.each([
    [0, 'Cleared 0 read notification.', 'This will permanently remove 0 read notification from your drawer.', '0 notification marked as read.'],
    [1, 'Cleared 1 read notification.', 'This will permanently remove 1 read notification from your drawer.', '1 notification marked as read.'],
    [3, 'Cleared 3 read notifications.', 'This will permanently remove 3 read notifications from your drawer.', '3 notifications marked as read.'],
  ])('the flows\' texts for %i', (count, cleared, question, marked) => {
    expect(clearedText(count)).toBe(cleared);
    expect(clearReadQuestionText(count)).toBe(question);
    expect(markedAsReadText(count)).toBe(marked);
  });

  // The label is looked up by key before it is upper-cased, so "rent" yields "RENT CYCLE" and
  // "payment" the plural "PAYMENTS".
  it('names the unmatched filter in upper case', () => {
    expect(noMatchText('maintenance')).toBe('No notifications found in "MAINTENANCE".');
    expect(noMatchText('rent')).toBe('No notifications found in "RENT CYCLE".');
    expect(noMatchText('payment')).toBe('No notifications found in "PAYMENTS".');
  });

  // The position keeps two cards of one type without ids apart, but such a key changes when the
  // card moves in the list.
  it('keys a swiped card by its id, or by type and position without one', () => {
    expect(swipeKeyOf(item({ id: 'abc' }), 4)).toBe('abc');
    expect(swipeKeyOf(item({ id: '', type: 'notice' }), 4)).toBe('notice_4');
  });
});
