/*
 * Runs the reminder service against stored notifications, under the security rules, to check which
 * ones a settled run reads and which it withdraws. Documents are planted through the suite's admin
 * side, a device signed in as uA runs the service with its clock held at MARCH_20, and the result
 * is read back through the admin side, so that no device's cache answers for the server. The cases
 * cover page boundaries, warnings the device has not seen, two devices at once and a read that
 * fails.
 */
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../models/notificationModel';
import { emptyReminderRunReport } from './rentReminderStore';
import { MARCH_20 } from './testing/ledgerFixtures';
import { RecordingPanel } from './testing/reminderFixtures';
import { MARCH, month, notification, paidMonths, withRulesSuite, type RenterDevice } from './testing/rulesFixture';
import { SmartNotificationService } from './smartNotificationService';

// The settled month's sweep reads renter A's notifications a page at a time, under the
// security rules; pages of two here, so that a handful of documents spans several.
const suite = withRulesSuite();
const PAGE = 2;

/**
 * The last segment of a document's full path is its id. Ids of every recipient are returned, so a
 * sweep that took somebody else's notification would show; sorting frees the comparisons from the
 * order of the answer.
 */
async function storedIds(): Promise<string[]> {
  return (await suite.admin.restCollection('notifications')).map((document) => document.name.split('/').at(-1)!).sort();
}

describe('the settled sweep’s paged read of the renter’s notifications', () => {
  it.each([
    // The seeded nA plus these: pages of 2, 2, 1; and of 2, 2 and an empty one.
    { name: 'a last page short of full', more: ['a1', 'a2', 'a3', 'a4'], reads: 5 },
    { name: 'an exact number of full pages', more: ['a1', 'a2', 'a3'], reads: 5 },
  ])('returns every one of A’s, in document-id order, none of B’s: $name', async ({ more, reads }) => {
    // b1 sorts between the a ids and nA, inside the range the pages cover, so its absence is owed
    // to the toUid filter and not to where the paging stops.
    await Promise.all([...more.map((id) => suite.admin.put(`notifications/${id}`, notification('uA'))), suite.admin.put('notifications/b1', notification('uB'))]);
    const report = emptyReminderRunReport();
    const stored = await ((await suite.device('uA')).service).rentReminderStore(report, PAGE).fetchNotificationsOf('uA');
    // Compared without sorting, since the order is part of what is checked: the a ids come before
    // nA.
    expect(stored.map((entry) => entry.id)).toEqual([...more, 'nA']);
    // Five documents cost 2 + 2 + 1. Four cost 2 + 2 and a third read, because a full page cannot
    // tell that it was the last; that empty answer counts as one, which makes 5 again.
    expect(report.documentsRead).toBe(reads);
  });

  it('withdraws the reminders on every page and keeps everything else', async () => {
    const warning = (period: string) =>
      notification('uA', { type: 'rent-overdue-warning', title: 'Rent Overdue', priority: 'warning', message: `Rent for ${period} (₹10000) is unpaid by 7 days. Please clear dues.` });
    // As planted, uA's pages are nA and 2024-11, then 2024-12 and water, then zz-request: each
    // page holds something to withdraw, and the first two also something to keep.
    await Promise.all([
      suite.admin.put('notifications/uA_rent-overdue-warning_2024-11', warning('2024-11')),
      suite.admin.put('notifications/uA_rent-overdue-warning_2024-12', warning('2024-12')),
      suite.admin.put('notifications/water', notification('uA', { type: 'maintenance-updated', title: 'Water shut-off', priority: 'warning' })),
      suite.admin.put('notifications/zz-request', notification('uA', { type: 'payment-request', title: 'Payment due', message: 'Please pay.' })),
      // January to March paid in full and confirmed.
      ...['2025-01', '2025-02', '2025-03'].map((period, index) =>
        suite.admin.put(`paymentRecords/DA_${period}`, month('DA', 'RA', {
          periodMonth: period, monthIndex: index + 1, installments: [{ amount: 10000, date: MARCH, method: 'upi', note: null, addedBy: 'owner' }],
          totalPaid: 10000, amountPaidByRenter: 10000, amountPending: 0, status: 'confirmed-paid', ledgerAppliedTotal: 10000,
        })),
      ),
    ]);
    const service = (await suite.device('uA')).service;
    // Passing undefined lets the store take its default report, so that only the page size differs
    // from normal use.
    const reminders = new SmartNotificationService({ panel: new RecordingPanel(), clock: () => MARCH_20, store: () => service.rentReminderStore(undefined, PAGE) });
    const deal = await suite.deal('DA');

    await reminders.checkAndGenerateRentNotifications(deal, await service.fetchDealPaymentRecords('DA'), 'P1', 'uA');
    // water stays although its priority is 'warning' like that of the withdrawn reminders, and
    // zz-request goes although its id names no period.
    expect(await storedIds()).toEqual(['nA', 'nB', 'toOwner', 'uA_rent-cycle-start_2025-03', 'water']);
    expect(await suite.admin.read('notifications/uA_rent-cycle-start_2025-03')).toMatchObject({ title: 'Rent Settled' });
  });
});

const warning = (period: string) =>
  notification('uA', { type: 'rent-overdue-warning', title: 'Rent Overdue', priority: 'warning', message: `Rent for ${period} (₹10000) is unpaid by 7 days. Please clear dues.` });

/** Renter A's lease with January to March paid in full and confirmed. */
async function storeSettledMonths(): Promise<void> {
  // paidMonths keys its entries by document path, so each can be stored as it stands.
  await Promise.all(Object.entries(paidMonths('DA', 'RA', 3)).map(([path, fields]) => suite.admin.put(path, fields)));
}

/** A settled run of the reminders on the device, sweeping in pages of two. */
async function settledRun(device: RenterDevice): Promise<void> {
  const reminders = new SmartNotificationService({ panel: new RecordingPanel(), clock: () => MARCH_20, store: () => device.service.rentReminderStore(undefined, PAGE) });
  await reminders.checkAndGenerateRentNotifications(await suite.deal('DA'), await device.service.fetchDealPaymentRecords('DA'), 'P1', 'uA');
}

/** Follows the device's inbox until the server has answered it; the listener stays open. */
async function inboxInStep(device: RenterDevice): Promise<() => void> {
  const deliveries = device.service.streamNotificationsAsTheyCome('uA');
  let confirmed!: () => void;
  let failed!: (error: unknown) => void;
  // The executor runs at once, so both functions are set before the subscription below can call
  // them.
  const answered = new Promise<void>((resolve, reject) => ([confirmed, failed] = [resolve, reject]));
  // Unconfirmed lists are passed over. The listener goes on delivering afterwards, but a settled
  // promise ignores further calls.
  const subscription = deliveries.subscribe({ next: (list) => list.isConfirmed && confirmed(), error: failed });
  await answered;
  return () => subscription.unsubscribe();
}

/**
 * Three seeded documents and the notice the settled run writes itself, in the order storedIds
 * returns them.
 */
const KEPT = ['nA', 'nB', 'toOwner', 'uA_rent-cycle-start_2025-03'];

describe('what the settled sweep withdraws', () => {
  // Also undoes the replaced fetch when a test fails before restoring it, which would otherwise
  // break the tests after it.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: 'the owner wrote after this device’s inbox had the server’s answer',
      write: (_other: RenterDevice) => suite.admin.put('notifications/uA_rent-overdue-warning_2024-10', warning('2024-10')),
    },
    {
      name: 'another device of the renter wrote',
      write: (other: RenterDevice) => other.service.writeNotification(NotificationModel.fromMap(warning('2024-10'), 'uA_rent-overdue-warning_2024-10')),
    },
  ])('withdraws a warning this device has not seen: one $name', async ({ write }) => {
    await storeSettledMonths();
    const [device, other] = [await suite.device('uA'), await suite.device('uA')];
    const stopInbox = await inboxInStep(device);
    // The inbox's copy is held at what it had: the warning reaches the server only.
    await disableNetwork(device.db);
    await write(other);
    // The sweep reads from the server, so the connection must be back before the run. Nothing
    // waits for the inbox to catch up: the sweep has to find the warning by its own read.
    await enableNetwork(device.db);
    await settledRun(device);
    stopInbox();
    expect(await storedIds()).toEqual(KEPT);
  });

  it('withdraws the warnings once of two devices sweeping at once, and nothing else', async () => {
    await storeSettledMonths();
    await Promise.all(['2024-10', '2024-11', '2024-12'].map((period) => suite.admin.put(`notifications/uA_rent-overdue-warning_${period}`, warning(period))));
    // A run whose reads fail still resolves, so awaiting it would not reveal a failed device; the
    // console is searched for the method's name instead.
    const failures = vi.spyOn(console, 'warn');
    const devices = [await suite.device('uA'), await suite.device('uA')];
    await Promise.all(devices.map((device) => settledRun(device)));
    expect(await storedIds()).toEqual(KEPT);
    expect(failures.mock.calls.flat().join(' ')).not.toContain('checkAndGenerateRentNotifications');
  });

  it('leaves the warnings when its read cannot reach the server, and a later run withdraws them', async () => {
    await storeSettledMonths();
    await suite.admin.put('notifications/uA_rent-overdue-warning_2024-12', warning('2024-12'));
    const device = await suite.device('uA');
    const realFetch = globalThis.fetch;
    // The sweep's reads are plain requests: the device's network gives way under them alone.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await settledRun(device);
    vi.stubGlobal('fetch', realFetch);
    // The notice in KEPT is written although fetch fails, since the store creates it through the
    // Firestore client and only the sweep's paged read is cut off.
    expect(await storedIds()).toEqual([...KEPT, 'uA_rent-overdue-warning_2024-12']);

    // The notice is stored by now, so the sweep must not depend on this run having created it.
    await settledRun(device);
    expect(await storedIds()).toEqual(KEPT);
  });
});
