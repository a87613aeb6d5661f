import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RentReminderStore } from './rentReminderStore';
import { SmartNotificationService } from './smartNotificationService';
import { MARCH_20 } from './testing/ledgerFixtures';
import { RecordingPanel } from './testing/reminderFixtures';
import { notification, paidMonths, withRulesSuite, type RenterDevice } from './testing/rulesFixture';

// Renter A's phones lose and regain the network around their reminder runs for March
// (due on the 5th, the 20th today). `disableNetwork` stops a client's listeners, its
// server reads and its queued writes; a transaction still reaches the emulator, as a
// run's lookups-and-creates do here.
const suite = withRulesSuite();

const CYCLE_ID = 'uA_rent-cycle-start_2025-03';
const WARNING_ID = 'uA_rent-overdue-warning_2025-03';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

interface Phone extends RenterDevice {
  readonly panel: RecordingPanel;
  readonly reminders: SmartNotificationService;
  /** Cuts the client off the network. */
  goOffline(): Promise<void>;
  /** Gives the client its network back and tells the reminder service so, as the browser's `online` would. */
  goOnline(): Promise<void>;
}

/**
 * A phone whose reminder service tries a run that could not reach the server again when
 * the test's `goOnline` says so, or, `onItsOwn`, by its own schedule (see `browserNetwork`).
 */
async function phone(wrapStore: (store: RentReminderStore) => RentReminderStore = (store) => store, { onItsOwn = false } = {}): Promise<Phone> {
  const device = await suite.device('uA');
  const panel = new RecordingPanel();
  const waiting: (() => void)[] = [];
  const reminders = new SmartNotificationService({
    panel,
    clock: () => MARCH_20,
    store: () => wrapStore(device.service.rentReminderStore()),
    ...(onItsOwn ? {} : { retrySchedule: () => () => new Promise<void>((resolve) => waiting.push(resolve)) }),
  });
  return {
    ...device,
    panel,
    reminders,
    goOffline: () => disableNetwork(device.db),
    goOnline: async () => {
      await enableNetwork(device.db);
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}

async function reminderIds(): Promise<string[]> {
  return (await suite.admin.restCollection('notifications')).map((document) => document.name.split('/').at(-1)!).filter((id) => id.startsWith('uA_')).sort();
}

const posted = (...phones: Phone[]) => phones.flatMap((each) => each.panel.posted.map((entry) => entry.title)).sort();

/**
 * The browser's belief about the network, which the phones' own retry schedules follow:
 * its "online" comes as the link is back, before a database client has reconnected.
 */
function browserNetwork() {
  const window = new EventTarget();
  const navigator = { onLine: true };
  vi.stubGlobal('window', window);
  vi.stubGlobal('navigator', navigator);
  return {
    say: (onLine: boolean) => {
      navigator.onLine = onLine;
      window.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
    },
  };
}

/** Lets the runs the test does not wait on go as far as they can. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

describe('rent reminder runs that lose the network', () => {
  it('run by itself once back online when it began offline: the month’s reminders are stored and posted once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const renter = await phone();
    const deal = await suite.deal('DA');
    await renter.goOffline();
    // Nothing delivered: the run reads the ledger from the server, which it cannot reach.
    await renter.reminders.checkAndGenerateRentNotifications(deal, [], 'P1', 'uA');
    expect(await reminderIds()).toEqual([]);

    await renter.goOnline();
    await vi.waitFor(async () => expect(await reminderIds()).toEqual([CYCLE_ID, WARNING_ID]), { timeout: 10_000 });
    await vi.waitFor(() => expect(posted(renter)).toEqual(['Rent Cycle Started', 'Rent Overdue']), { timeout: 10_000 });
    // The feed's next delivery finds them in place.
    await renter.reminders.checkAndGenerateRentNotifications(deal, [], 'P1', 'uA');
    expect(posted(renter)).toHaveLength(2);
  });

  it('withdraws a settled month’s warning once back online when the run lost the network before it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await Promise.all(Object.entries(paidMonths('DA', 'RA', 3)).map(([path, fields]) => suite.admin.put(path, fields)));
    const warning = notification('uA', { type: 'rent-overdue-warning', title: 'Rent Overdue', priority: 'warning', message: 'Rent for 2025-03 (₹10000) is unpaid by 15 days. Please clear dues.' });
    await suite.admin.put(`notifications/${WARNING_ID}`, warning);
    const renter = await phone();
    const deal = await suite.deal('DA');
    const records = await renter.service.fetchDealPaymentRecords('DA');
    await renter.goOffline();

    await renter.reminders.checkAndGenerateRentNotifications(deal, records, 'P1', 'uA');
    expect(await reminderIds()).toContain(WARNING_ID);
    await renter.goOnline();
    await vi.waitFor(async () => expect(await reminderIds()).toEqual([CYCLE_ID]), { timeout: 10_000 });
    expect(await suite.admin.read(`notifications/${CYCLE_ID}`)).toMatchObject({ title: 'Rent Settled' });
    expect(posted(renter)).toEqual(['Rent Settled']);
  });

  it('runs a re-run asked for while offline once back online, on the newest delivery, storing each reminder once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const reachedWrite = new Promise<void>((resolve) => (reached = resolve));
    let runs = 0;
    // The first run stops before its first write until the network has gone.
    const renter = await phone((store) => {
      if (++runs > 1) return store;
      return {
        ...bound(store),
        createNotificationIfMissing: async (notice) => {
          reached();
          await released;
          return store.createNotificationIfMissing(notice);
        },
      };
    });
    const deal = await suite.deal('DA');
    const unpaid = await renter.service.fetchDealPaymentRecords('DA');
    const first = renter.reminders.checkAndGenerateRentNotifications(deal, unpaid, 'P1', 'uA');
    await reachedWrite;
    await renter.goOffline();
    // Meanwhile the owner confirms the months, and the feed (of another client) has them.
    await Promise.all(Object.entries(paidMonths('DA', 'RA', 3)).map(([path, fields]) => suite.admin.put(path, fields)));
    const settled = await (await suite.device('uA')).service.fetchDealPaymentRecords('DA');
    await renter.reminders.checkAndGenerateRentNotifications(deal, settled, 'P1', 'uA');
    release();
    await settle();
    await renter.goOnline();
    await first;

    await vi.waitFor(async () => expect(await reminderIds()).toEqual([CYCLE_ID]), { timeout: 10_000 });
    expect(await suite.admin.read(`notifications/${CYCLE_ID}`)).toMatchObject({ title: 'Rent Settled', read: false });
    // Each reminder the first run created was posted once; none twice.
    expect(posted(renter)).toEqual(['Rent Cycle Started', 'Rent Overdue']);
  });

  it.each([
    { name: 'both offline, back online at once', offline: [true, true] },
    { name: 'one offline, the other online', offline: [true, false] },
  ])('run for the same month on two devices ($name) stores and posts each reminder once', async ({ offline }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const phones = [await phone(), await phone()];
    const deal = await suite.deal('DA');
    await Promise.all(phones.map((each, index) => (offline[index] ? each.goOffline() : undefined)));
    await Promise.all(phones.map((each) => each.reminders.checkAndGenerateRentNotifications(deal, [], 'P1', 'uA')));
    await Promise.all(phones.map((each, index) => (offline[index] ? each.goOnline() : undefined)));

    await vi.waitFor(async () => expect(await reminderIds()).toEqual([CYCLE_ID, WARNING_ID]), { timeout: 10_000 });
    await vi.waitFor(() => expect(posted(...phones)).toEqual(['Rent Cycle Started', 'Rent Overdue']), { timeout: 10_000 });
    await settle();
    expect(posted(...phones)).toHaveLength(2);
    expect(await suite.admin.read(`notifications/${CYCLE_ID}`)).toMatchObject({ createdAt: expect.anything(), read: false });
  });

  it.each([1, 2])(
    'runs again soon after the database has reconnected, where the browser said “online” before it had (%i device(s)), storing and posting each reminder once',
    async (count) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const phones = await Promise.all(Array.from({ length: count }, () => phone(undefined, { onItsOwn: true })));
      const deal = await suite.deal('DA');
      const network = browserNetwork();
      network.say(false);
      await Promise.all(phones.map((each) => each.goOffline()));
      await Promise.all(phones.map((each) => each.reminders.checkAndGenerateRentNotifications(deal, [], 'P1', 'uA')));
      await settle();
      expect(await reminderIds()).toEqual([]);

      // The re-run that "online" starts finds the clients still cut off; they reconnect a moment later.
      network.say(true);
      await settle();
      expect(await reminderIds()).toEqual([]);
      await Promise.all(phones.map((each) => enableNetwork(each.db)));

      // Well before the half minute a browser that believes it is online otherwise waits.
      await vi.waitFor(async () => expect(await reminderIds()).toEqual([CYCLE_ID, WARNING_ID]), { timeout: 8_000, interval: 250 });
      await vi.waitFor(() => expect(posted(...phones)).toEqual(['Rent Cycle Started', 'Rent Overdue']), { timeout: 8_000 });
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      expect(posted(...phones)).toHaveLength(2);
    },
    30_000,
  );
});

/** The store's methods bound to it, for a stand-in that changes one of them. */
function bound(store: RentReminderStore): RentReminderStore {
  return {
    fetchDealPaymentRecords: (dealId) => store.fetchDealPaymentRecords(dealId),
    fetchNotificationFields: (id) => store.fetchNotificationFields(id),
    fetchNotificationsOf: (uid) => store.fetchNotificationsOf(uid),
    createNotificationIfMissing: (notice) => store.createNotificationIfMissing(notice),
    updateNotificationText: (id, text) => store.updateNotificationText(id, text),
    deleteNotification: (id) => store.deleteNotification(id),
  };
}
