/*
 * Exercises NotificationsView as a renter would: it renders the view with built notifications, a
 * fixed time and a fake store, then checks the DOM and the recorded calls. `note` builds the
 * input, `recordingActions` the fake store, `show` the render, and small query helpers read cards
 * and chips back. The fake store does not change the list, so a new delivery is simulated by
 * rerendering with another array. The language and the rendered tree are reset around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../../core/appLocalization';
import { NotificationModel } from '../../models/notificationModel';
import { spyBrowserOnline } from '../../testing/browserNetwork';
import { type InboxActions, NotificationsView } from './NotificationsView';

// The clock is fixed: every relative time below is seen at 10:30 on 20 March 2025.
const NOW = new Date(2025, 2, 20, 10, 30);
/**
 * Takes the month as 1 to 12, where Date counts from 0: at(3, 20, 9) is 20 March 2025, 09:00.
 * Local time parts are used, as in NOW, so the clock times shown do not depend on the machine's
 * time zone.
 */
const at = (month: number, day: number, hour: number, minute = 0, second = 0) => new Date(2025, month - 1, day, hour, minute, second);

/**
 * Not reset between tests, so default ids and titles depend on how many notes were built before.
 * Tests compare with the built notes or set the field themselves.
 */
let serial = 0;
function note(fields: Partial<ConstructorParameters<typeof NotificationModel>[0]> = {}): NotificationModel {
  // The number in the title and message also keeps default notes, which share one time, from being
  // folded together as repeats.
  serial += 1;
  // The overrides are spread last, so they win. Without them a note is an unread payment request,
  // which is why plain notes land under Payments.
  return new NotificationModel({
    id: `n${serial}`,
    toUid: 'U1',
    propertyId: 'tarnwood',
    type: 'payment-request',
    title: `Title ${serial}`,
    message: `Message ${serial}`,
    priority: 'info',
    read: false,
    createdAt: at(3, 20, 9),
    ...fields,
  });
}

/** Records what the inbox asked the store to do; the store's answers are set per test. */
function recordingActions(clearedCount = 0) {
  // One string per call, in order, so a single toEqual checks the arguments, the order and that
  // nothing else was called.
  const calls: string[] = [];
  // A no-op at first, because the real resolver exists only once `markAllRead` has been called.
  let finishMarkAll: () => void = () => undefined;
  const actions: InboxActions = {
    markRead: (id, read) => calls.push(`markRead ${id} ${read}`),
    markAllRead: () => {
      calls.push('markAllRead');
      // Stays pending until the test calls `finishMarkAll`, so the view can be looked at while the
      // store is still working.
      return new Promise<void>((resolve) => (finishMarkAll = resolve));
    },
    // Gives back the number set by the test, whatever the list holds.
    clearRead: async () => {
      calls.push('clearRead');
      return clearedCount;
    },
    remove: (id) => calls.push(`remove ${id}`),
  };
  // Wrapped in a function so that the variable is read when called; returning the variable itself
  // would hand out the early no-op.
  return { actions, calls, finishMarkAll: () => finishMarkAll() };
}

/**
 * Passes neither `isComplete` nor `isSaved`, so these tests run on the view's defaults. Tests
 * about a partial or saved list call `render` themselves.
 */
function show(notifications: readonly NotificationModel[], actions = recordingActions().actions) {
  return render(<NotificationsView notifications={notifications} now={NOW} actions={actions} />);
}

/**
 * The query form gives an empty array instead of throwing, which lets tests expect a length of 0.
 */
const cards = () => screen.queryAllByTestId('notification-card');
const cardTitles = () => cards().map((card) => within(card).getByRole('heading').textContent);
/**
 * Finds a chip by its label with a count, such as "Read (2)". The anchors matter: "Read" must not
 * pick "Unread (1)" or a card's "Mark Read" button. A chip without its count is not found this
 * way.
 */
const chip = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} \\(\\d+\\)$`) });
/**
 * Goes by attribute instead of role, so the chips come in document order, with or without counts.
 */
const chipTexts = () => Array.from(document.querySelectorAll('[data-filter]')).map((element) => element.textContent);

beforeEach(() => {
  // The language is shared module state and one test below switches it; setting it here keeps the
  // order of the tests from mattering.
  AppLocalization.currentLanguage.value = 'en';
});
afterEach(() => {
  // Empties the document, so that queries on `screen` do not meet the cards of the test before.
  cleanup();
  vi.restoreAllMocks();
});

describe('repeats', () => {
  // Folding goes by clock hour and not by elapsed time: 10:05 and 10:40 become one card, while
  // 10:55 and 11:05, ten minutes apart, stay two. In the third row the month plays no part, so 20
  // February 09:10 and 20 March 09:50 become one.
  it.each([
    ['within one hour', 1, at(3, 20, 10, 5), at(3, 20, 10, 40)],
    ['across an hour boundary', 2, at(3, 20, 10, 55), at(3, 20, 11, 5)],
    ['on the same day and hour of the next month', 1, at(2, 20, 9, 10), at(3, 20, 9, 50)],
  ])('the same message twice %s is shown %i time(s), the newer first', (_case, count, older, newer) => {
    const copy = { type: 'notice', title: 'Lift service', message: 'Lift B is off today.' };
    const newest = note({ ...copy, id: 'newer', createdAt: newer });
    // The newer note is delivered first, so the card that stays is the first in the list as well
    // as the newest.
    show([newest, note({ ...copy, id: 'older', createdAt: older })]);
    expect(cards()).toHaveLength(count);
    expect(cards()[0].dataset.notificationId).toBe('newer');
    // The chip counts what is left after folding: two notes go in, and the first row expects "All
    // (1)".
    expect(chip('All').textContent).toBe(`All (${count})`);
  });
});

describe('counts and filters', () => {
  it('counts one unread and two read in the pill, the chips and the buttons', () => {
    show([note({ read: false }), note({ read: true }), note({ read: true })]);
    expect(screen.getByTestId('unread-pill').textContent).toBe('1 new');
    // Read state and category are counted separately, so one note adds to All, to Unread or Read,
    // and to its category. The three notes share the default type, hence Payments (3), and a
    // category with none still gets its chip.
    expect(chipTexts()).toEqual(['All (3)', 'Unread (1)', 'Read (2)', 'Payments (3)', 'Rent Cycle (0)', 'Maintenance (0)', 'Notices (0)']);
    expect(within(chip('Unread')).getByTestId('unread-dot')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear read notifications' })).toBeTruthy();
  });

  it('shows neither pill, dot nor mark-all button when everything is read', () => {
    // With 0 unread and 1 read, what depends on unread notes goes and the clear button, which
    // depends on read ones, stays.
    show([note({ read: true })]);
    expect(screen.queryByTestId('unread-pill')).toBeNull();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Clear read notifications' })).toBeTruthy();
  });

  it.each([
    ['Rent Cycle', ['rent-cycle-start', 'rent-overdue-warning']],
    ['Payments', ['payment-request', 'payment-confirmed']],
    ['Maintenance', ['maintenance-submitted']],
    ['Notices', ['notice']],
    ['Unread', ['rent-cycle-start', 'rent-overdue-warning', 'maintenance-submitted']],
  ])('the %s chip shows %j', (label, types) => {
    // The index sets the read state: those at 0, 2 and 4 are unread, those at 1, 3 and 5 read.
    // That gives the three types of the Unread row, in delivery order.
    const list = ['rent-cycle-start', 'payment-request', 'rent-overdue-warning', 'payment-confirmed', 'maintenance-submitted', 'notice'].map((type, index) =>
      note({ type, title: type, read: index % 2 === 1 }),
    );
    show(list);
    fireEvent.click(chip(label));
    expect(chip(label).getAttribute('aria-pressed')).toBe('true');
    // The titles were set to the types, so the headings tell which notes passed the filter.
    expect(cardTitles()).toEqual(types);
  });

  it('labels a capitalised type case-insensitively but leaves it out of its chip', () => {
    show([note({ type: 'RENT-CYCLE-START', title: '' })]);
    const [card] = cards();
    // The heading falls back to the category label.
    expect(within(card).getByRole('heading').textContent).toBe('RENT CYCLE');
    expect(within(card).getByTestId('icon-calendar_month_rounded')).toBeTruthy();
    expect(card.dataset.accent).toBe('#0d9488');
    expect(chip('Rent Cycle').textContent).toBe('Rent Cycle (0)');

    // The inbox still holds one note, so an empty result gives the no-match view with its way
    // back, not the empty-inbox view.
    fireEvent.click(chip('Rent Cycle'));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No notifications found in "RENT CYCLE".')).toBeTruthy();
    expect(screen.getByTestId('showing-line').textContent).toBe('Showing 0 notifications');
    fireEvent.click(screen.getByRole('button', { name: 'View All Notifications' }));
    expect(cards()).toHaveLength(1);
    // The noun is singular for 1, while 0 above takes the plural.
    expect(screen.getByTestId('showing-line').textContent).toBe('Showing 1 notification');
  });
});

describe('while only the newest have come', () => {
  it('shows their cards, hides the counts and the buttons that act on all, and shows them with the whole list', () => {
    // One unread and one read note would bring up the pill and both buttons in a complete list, so
    // their absence below comes from `isComplete` alone.
    const newest = [note({ read: false }), note({ read: true })];
    const { rerender } = render(<NotificationsView notifications={newest} isComplete={false} now={NOW} actions={recordingActions().actions} />);
    expect(cardTitles()).toEqual(newest.map((item) => item.title));
    expect(screen.getByRole('list', { name: 'Notifications' }).getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByTestId('unread-pill')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear read notifications' })).toBeNull();
    // Laid out but not shown, so the cards stay where they are when the counts come.
    expect(screen.queryByRole('group', { name: 'Filters' })).toBeNull();
    // A test id finds an element even when it is hidden, while the role query above skips what is
    // hidden from assistive technology.
    expect(screen.getByTestId('showing-line')).toBeTruthy();

    // Begins with the two notes already shown and adds one unread and one read: 2 new, 4 in all,
    // with the first cards unmoved.
    const all = [...newest, note({ read: false }), note({ read: true })];
    rerender(<NotificationsView notifications={all} isComplete now={NOW} actions={recordingActions().actions} />);
    expect(cardTitles()).toEqual(all.map((item) => item.title));
    expect(screen.getByRole('list', { name: 'Notifications' }).getAttribute('aria-busy')).toBe('false');
    expect(screen.getByTestId('unread-pill').textContent).toBe('2 new');
    expect(chip('All').textContent).toBe('All (4)');
    expect(screen.getByTestId('showing-line').textContent).toBe('Showing 4 notifications');
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear read notifications' })).toBeTruthy();
  });
});

describe('cards', () => {
  // The gaps count back from 10:30. At 09:31 it is 59 minutes and still told in minutes; 08:05 is
  // over an hour back on the same day, so it becomes a clock time; 18 March is older than
  // yesterday and gets its full date.
  it.each([
    ['30 seconds ago', 'Just now', at(3, 20, 10, 29, 30)],
    ['59 minutes ago', '59m ago', at(3, 20, 9, 31)],
    ['this morning', 'Today at 08:05 AM', at(3, 20, 8, 5)],
    ['yesterday evening', 'Yesterday at 07:45 PM', at(3, 19, 19, 45)],
    ['two days ago', '18 Mar 2025, 10:00 AM', at(3, 18, 10, 0)],
  ])('a notification from %s reads %j', (_case, text, createdAt) => {
    show([note({ createdAt })]);
    expect(within(cards()[0]).getByText(text)).toBeTruthy();
  });

  it('marks an unread card NEW and shows the kind of a read one without it', () => {
    show([note({ type: 'payment-confirmed', read: false }), note({ type: 'maintenance', read: true })]);
    const [unread, read] = cards();
    expect(within(unread).getByText('PAYMENT CONFIRMED')).toBeTruthy();
    expect(within(unread).getByText('NEW')).toBeTruthy();
    expect(within(unread).getByRole('button', { name: 'Mark Read' })).toBeTruthy();
    expect(within(read).getByText('MAINTENANCE')).toBeTruthy();
    expect(within(read).queryByText('NEW')).toBeNull();
    expect(within(read).getByRole('button', { name: 'Mark Unread' })).toBeTruthy();
  });

  it('marks read by a tap on an unread card, and does nothing on a tap on a read one', () => {
    const { actions, calls } = recordingActions();
    show([note({ id: 'u', read: false }), note({ id: 'r', read: true })], actions);
    const [unread, read] = cards();
    // The click lands on the heading and bubbles up to the article, so it tests the card's own
    // handler and not a button.
    fireEvent.click(within(unread).getByRole('heading'));
    fireEvent.click(within(read).getByRole('heading'));
    expect(calls).toEqual(['markRead u true']);
  });

  it('has buttons for read, unread and delete that act alone and show no message', () => {
    const { actions, calls } = recordingActions();
    show([note({ id: 'u', read: false }), note({ id: 'r', read: true })], actions);
    const [unread, read] = cards();
    fireEvent.click(within(unread).getByRole('button', { name: 'Mark Read' }));
    fireEvent.click(within(read).getByRole('button', { name: 'Mark Unread' }));
    fireEvent.click(within(unread).getByRole('button', { name: 'Delete' }));
    // One entry per button shows that no click also reached the card; if Mark Read bubbled,
    // "markRead u true" would be there twice.
    expect(calls).toEqual(['markRead u true', 'markRead r false', 'remove u']);
    expect(screen.queryByText('Notification deleted.')).toBeNull();
  });

  it('is deleted by swiping it away in either direction, with a message', async () => {
    const { actions, calls } = recordingActions();
    show([note({ id: 'a' }), note({ id: 'b' })], actions);
    const swipe = (card: HTMLElement, distance: number) => {
      const layer = card.parentElement!;
      // The simulated DOM does no layout and would report a width of 0, so a card width is set for
      // the drag to be measured against. The swipes below cover 200 and 180 of these 320 pixels.
      Object.defineProperty(layer, 'offsetWidth', { configurable: true, value: 320 });
      fireEvent.pointerDown(layer, { pointerId: 1, clientX: 160, clientY: 100, pointerType: 'touch' });
      // The first move goes half the distance and is clearly sideways, 100 across against 2 down
      // in the first swipe, so it reads as a swipe and not a scroll.
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 160 + distance / 2, clientY: 102, pointerType: 'touch' });
      // Taking the pointer from the pressed child makes that child lose it: the swipe goes on.
      fireEvent.lostPointerCapture(within(card).getByRole('heading'), { pointerId: 1 });
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 160 + distance, clientY: 104, pointerType: 'touch' });
      // Looked for before the pointer goes up, while the card is still being dragged aside.
      expect(screen.getByTestId('swipe-delete-panel').textContent).toBe('Delete');
      fireEvent.pointerUp(layer, { pointerId: 1, clientX: 160 + distance, clientY: 104, pointerType: 'touch' });
    };
    swipe(cards()[0], 200);
    // Checked without waiting: the store has been asked by the time the release is handled.
    expect(calls).toEqual(['remove a']);
    expect(await screen.findByText('Notification deleted.')).toBeTruthy();
    // The list passed in still holds both notes, so the card is gone because the view itself hides
    // it.
    expect(cards().map((card) => card.dataset.notificationId)).toEqual(['b']);
    swipe(cards()[0], -180);
    expect(calls).toEqual(['remove a', 'remove b']);
    // Hidden cards count as gone for the empty view too, although two notes are still in the list.
    expect(screen.getByText('All Caught Up!')).toBeTruthy();
  });

  it('springs back from a short, slow or vertical drag without deleting or tapping', async () => {
    const { actions, calls } = recordingActions();
    show([note({ id: 'a', read: false })], actions);
    const layer = cards()[0].parentElement!;
    Object.defineProperty(layer, 'offsetWidth', { configurable: true, value: 320 });
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 145, clientY: 100 });
    // The finger rests before it lifts, so this is no fling.
    await new Promise((resolve) => setTimeout(resolve, 80));
    // The last 5 pixels come after the rest, so the speed at release is low, and the whole drag is
    // 50 of 320 pixels.
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 150, clientY: 100 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 150, clientY: 100 });
    // Browsers can send a click after a drag ends. On this unread card it would mark the note
    // read, so the view has to swallow it; the empty call list below proves that.
    fireEvent.click(layer.firstElementChild!);
    fireEvent.pointerDown(layer, { pointerId: 2, clientX: 100, clientY: 100 });
    // 10 across against 200 down is a scroll, which must not delete the card.
    fireEvent.pointerMove(layer, { pointerId: 2, clientX: 110, clientY: 300 });
    fireEvent.pointerUp(layer, { pointerId: 2, clientX: 110, clientY: 300 });
    expect(calls).toEqual([]);
    expect(cards()).toHaveLength(1);
  });

  it('brings a swiped card back when the next delivery still holds it', () => {
    const { actions } = recordingActions();
    const list = [note({ id: 'a' })];
    const view = show(list, actions);
    const layer = cards()[0].parentElement!;
    Object.defineProperty(layer, 'offsetWidth', { configurable: true, value: 320 });
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 300, clientY: 0 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 300, clientY: 0 });
    // At this point the view hides the card by itself, before the list has changed.
    expect(cards()).toHaveLength(0);
    // A new array with the same note counts as a new delivery. The view then goes by the list
    // again, so a card whose removal did not take effect is not lost to the renter.
    view.rerender(<NotificationsView notifications={[...list]} now={NOW} actions={actions} />);
    expect(cards()).toHaveLength(1);
  });
});

describe('a long inbox', () => {
  // Notes one hour apart, counted back from NOW, so long0 is the newest and the list runs from new
  // to old.
  const long = (count: number) => Array.from({ length: count }, (_, i) => note({ id: `long${i}`, createdAt: new Date(NOW.getTime() - i * 3_600_000) }));

  it('opens with its newest cards and then holds every one, in order', async () => {
    const list = long(120);
    show(list);
    // Read right after the first render. The number of cards is left open, so the size of the
    // first batch can change without breaking the test.
    expect(cards().length).toBeLessThan(list.length);
    expect(cards()[0].dataset.notificationId).toBe('long0');
    // The other cards come in later passes. The wait ends at 25 seconds, before the test's own 30,
    // so that a failure reports the number of cards and not just a timeout.
    await waitFor(() => expect(cards()).toHaveLength(list.length), { timeout: 25_000 });
    // Comparing the ids in order catches a card that was skipped, added twice or put in the wrong
    // place.
    expect(cards().map((card) => card.dataset.notificationId)).toEqual(list.map((n) => n.id));
    expect(screen.getByTestId('showing-line').textContent).toBe('Showing 120 notifications');
  }, 30_000);

  it('builds again only the card whose notification changed in a new delivery', async () => {
    const { actions } = recordingActions();
    const list = long(20);
    const view = show(list, actions);
    // Waits for the full list, so that cards still being added are not taken for an effect of the
    // rerender.
    await waitFor(() => expect(cards()).toHaveLength(20));
    const untouched = cards()[3];
    // The notes are all new objects, as in a fresh delivery, so object identity says nothing about
    // what changed; only the one at index 5 differs in content.
    const changed = list.map((n, i) => (i === 5 ? new NotificationModel({ ...n, read: true }) : new NotificationModel({ ...n })));
    view.rerender(<NotificationsView notifications={changed} now={NOW} actions={actions} />);
    // Compares the DOM node itself: the card was kept, not removed and made anew.
    expect(cards()[3]).toBe(untouched);
    expect(cards()[5].dataset.read).toBe('true');
  });
});

describe('flows', () => {
  it('marks all as read and then says how many', async () => {
    const recorder = recordingActions();
    show([note({ read: false }), note({ read: false }), note({ read: true })], recorder.actions);
    const button = screen.getByRole('button', { name: 'Mark all as read' });
    fireEvent.click(button);
    expect(recorder.calls).toEqual(['markAllRead']);
    // Disabled while the store is working, so a second tap cannot start another run.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Finishing inside `act` lets React apply the updates that follow the promise before the test
    // goes on.
    await act(async () => recorder.finishMarkAll());
    // The promise carries no value, so the view supplies the number: the 2 unread notes, not the 3
    // in the list.
    expect(await screen.findByText('2 notifications marked as read.')).toBeTruthy();
  });

  it('says that mark-all failed instead of how many, when the store could not mark them', async () => {
    const { actions } = recordingActions();
    show([note({ read: false }), note({ read: false })], { ...actions, markAllRead: () => Promise.reject(new Error('batch refused')) });
    const button = screen.getByRole('button', { name: 'Mark all as read' });
    fireEvent.click(button);
    expect(await screen.findByText('Could not mark all notifications as read. Please try again.')).toBeTruthy();
    expect(screen.queryByText('2 notifications marked as read.')).toBeNull();
    // The button has to come back after a failure, or the renter could not try again as the
    // message asks.
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  it('says nothing when the screen has gone before mark-all finishes', async () => {
    const recorder = recordingActions();
    const view = show([note({ read: false })], recorder.actions);
    fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    view.unmount();
    await act(async () => recorder.finishMarkAll());
    // The pattern leaves out the number, so a message with an unexpected count would be caught as
    // well.
    expect(screen.queryByText(/marked as read/)).toBeNull();
  });

  it('asks before clearing the read ones and does nothing on cancel', async () => {
    const { actions, calls } = recordingActions(2);
    show([note({ read: true }), note({ read: true }), note({ read: false })], actions);
    fireEvent.click(screen.getByRole('button', { name: 'Clear read notifications' }));
    const dialog = screen.getByRole('dialog', { name: 'Clear Read Notifications?' });
    // The 2 comes from counting the read notes in the list; the store has not been asked yet.
    expect(dialog.textContent).toContain('This will permanently remove 2 read notifications from your drawer.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog closes with a transition, so it can stay in the document for a while after the
    // click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toEqual([]);
  });

  it.each([
    [1, 1, 'Cleared 1 read notification.'],
    [2, 3, 'Cleared 3 read notifications.'],
    [1, 0, 'Cleared 0 read notification.'],
  ])('with %i read shown, clears and reports the count the store gave (%i)', async (readShown, cleared, text) => {
    const { actions, calls } = recordingActions(cleared);
    show([note({ read: false }), ...Array.from({ length: readShown }, () => note({ read: true }))], actions);
    fireEvent.click(screen.getByRole('button', { name: 'Clear read notifications' }));
    const dialog = screen.getByRole('dialog');
    // The question uses the read notes shown, the later message the number the store returned. The
    // second row has 2 and 3, so mixing them up would fail. In that message the plural starts at
    // 2, so 0 reads "0 read notification".
    expect(dialog.textContent).toContain(`This will permanently remove ${readShown} read notification${readShown >= 2 ? 's' : ''} from your drawer.`);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear All Read' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(calls).toEqual(['clearRead']);
  });
});

describe('empty inbox and language', () => {
  it('is all caught up without chips when nothing is delivered', () => {
    show([]);
    expect(screen.getByRole('heading', { name: 'All Caught Up!' })).toBeTruthy();
    // The text query normalises white space before matching, so `textContent` is compared as well
    // to check the line feed between the sentences.
    expect(screen.getByText(/You don't have any notifications right now\./).textContent).toBe("You don't have any notifications right now.\nNew dues, payments, and property notices will appear here.");
    expect(chipTexts()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Clear read notifications' })).toBeNull();
  });

  it('follows the app language in the title and the dialog', async () => {
    show([note({ read: true })]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Notifications');
    // The view is already mounted when the language changes, so this checks that it follows the
    // change and does not read the language just once.
    await act(() => AppLocalization.toggleLanguage());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('सूचनाएं');
    fireEvent.click(screen.getByRole('button', { name: 'Clear read notifications' }));
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'रद्द करें' })).toBeTruthy();
  });
});

describe('the inbox offline', () => {
  // The note in this table is built while the tests are collected, before `beforeEach` or a test
  // has run.
  it.each([
    ['with nothing saved on the phone', [] as NotificationModel[], 'All Caught Up!'],
    ['with what the phone saved', [note({ title: 'Rent Overdue' })], 'Rent Overdue'],
  ])('says it shows the saved copy %s, and stops saying so once the phone is back online', (_case, notifications, shownHeading) => {
    // Set before the render, so that the view starts offline; the returned function switches the
    // state later on.
    const setOnline = spyBrowserOnline(false);
    show(notifications);
    expect(screen.getByRole('heading', { name: shownHeading })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('You are offline. Showing the details last saved on this phone.');
    act(() => setOnline(true));
    expect(screen.queryByText('You are offline. Showing the details last saved on this phone.')).toBeNull();
  });

  it('lets the chips filter the saved cards without counts while the whole list cannot come, and counts them once it has', () => {
    const setOnline = spyBrowserOnline(false);
    const saved = [note({ title: 'Rent Overdue', type: 'rent-overdue-warning' }), note({ title: 'Tap fixed', type: 'maintenance-resolved', read: true })];
    const inbox = (notifications: readonly NotificationModel[], isComplete: boolean) => (
      <NotificationsView notifications={notifications} isComplete={isComplete} now={NOW} actions={recordingActions().actions} />
    );
    const { rerender } = render(inbox(saved, false));
    expect(screen.getByRole('status').textContent).toBe('You are offline. Showing the details last saved on this phone.');
    // The chips right under the line, as nothing but their labels; no count anywhere.
    expect(screen.getByRole('status').nextElementSibling?.firstElementChild).toBe(screen.getByRole('group', { name: 'Filters' }));
    expect(chipTexts()).toEqual(['All', 'Unread', 'Read', 'Payments', 'Rent Cycle', 'Maintenance', 'Notices']);
    // This line states a count, so it is left out here, whereas online it keeps its place while
    // the whole list is on its way.
    expect(screen.queryByTestId('showing-line')).toBeNull();
    expect(screen.queryByTestId('unread-pill')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    expect(screen.getByRole('list', { name: 'Notifications' }).getAttribute('aria-busy')).toBe('true');

    // A string name has to match in full, so "Unread" and "Mark Read" are not picked. The `chip`
    // helper cannot be used yet, as it needs a count.
    fireEvent.click(screen.getByRole('button', { name: 'Read' }));
    expect(cardTitles()).toEqual(['Tap fixed']);
    // Back online, they stay while the server answers, rather than going and coming again.
    act(() => setOnline(true));
    // Still an incomplete list, but now online. A view that starts in this state hides its chips,
    // so this one has to remember that they were already on show.
    rerender(inbox(saved, false));
    expect(chipTexts()).toEqual(['All', 'Unread', 'Read', 'Payments', 'Rent Cycle', 'Maintenance', 'Notices']);
    expect(screen.getByRole('button', { name: 'Read' }).getAttribute('aria-pressed')).toBe('true');

    // The whole list adds one read notice, giving 3 in all, 2 read and 1 unread. The Read filter
    // chosen earlier survives, so two cards are left and the line says 2, while the pill still
    // counts the unread note that the filter hides.
    rerender(inbox([...saved, note({ title: 'Lift service', type: 'notice', read: true })], true));
    expect(chipTexts()).toEqual(['All (3)', 'Unread (1)', 'Read (2)', 'Payments (0)', 'Rent Cycle (1)', 'Maintenance (1)', 'Notices (1)']);
    expect(chip('Read').getAttribute('aria-pressed')).toBe('true');
    expect(cardTitles()).toEqual(['Tap fixed', 'Lift service']);
    expect(screen.getByTestId('showing-line').textContent).toBe('Showing 2 notifications');
    expect(screen.getByTestId('unread-pill').textContent).toBe('1 new');
  });
});

describe('the inbox with no notifications to show', () => {
  // `isComplete` false: only the newest few or the cache's guess of the whole list have come;
  // `isSaved`: the server has answered the whole list on this phone before.
  it.each([
    ['online, the whole list not yet there', true, false, false, 'All Caught Up!'],
    ['online, the whole list empty', true, true, false, 'All Caught Up!'],
    ['offline, the saved whole list empty', false, true, true, 'All Caught Up!'],
    ['offline, the saved whole list not yet read back', false, false, true, 'All Caught Up!'],
    ['offline, the whole list never received on this phone', false, false, false, 'Nothing saved on this phone yet. Connect to the internet to load it.'],
  ])('%s', (_case, isOnline, isComplete, isSaved, expected) => {
    // In these rows the connect message needs three things together: offline, not complete and not
    // saved. Being online, or having a saved list, is enough for the caught-up view.
    spyBrowserOnline(isOnline);
    render(<NotificationsView notifications={[]} isComplete={isComplete} isSaved={isSaved} now={NOW} actions={recordingActions().actions} />);
    expect(screen.getByRole('main').textContent).toContain(expected);
    // Checks the other direction: the row with the connect message must not show the caught-up
    // heading as well, which `toContain` alone would let through.
    expect(screen.getByRole('main').textContent?.includes('All Caught Up!')).toBe(expected === 'All Caught Up!');
  });
});
