/*
 * Takes the data service through the reads and writes of a renter's client, from listing deals to
 * filing requests, with the security rules in force. Live lists are followed through recordLive,
 * which hands out deliveries on request and is stopped once a test has its answer; most writes are
 * confirmed by reading them back, through the admin side or the service. The closing tests expect
 * refusals: a report against a month that is not stored, and requests for B's documents.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MaintenanceRequestModel } from '../models/maintenanceRequestModel';
import { NotificationModel } from '../models/notificationModel';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { MARCH_20 } from './testing/ledgerFixtures';
import { recordLive } from './testing/liveRecorder';
import { MARCH, notification, withRulesSuite } from './testing/rulesFixture';

// The data service as renter A's app uses it, under the security rules: every query
// it makes must be one the rules can prove, every write one they allow.
const suite = withRulesSuite();

describe("renter A's app under the security rules", () => {
  it('lists its deals, its ledger and its months by deal id', async () => {
    const service = (await suite.device('uA')).service;
    const deals = recordLive(service.streamRenterDeals({ uid: 'uA' }));
    expect((await deals.nextValue()).map((deal) => deal.id)).toEqual(['DA']);
    deals.stop();
    const ledger = recordLive(service.streamRenterLedger('DA', 'RA'));
    // January is the only month the seed holds for DA; later months appear when the ledger is
    // brought up to date, as the next test does.
    expect((await ledger.nextValue()).map((record) => record.id)).toEqual(['DA_2025-01']);
    ledger.stop();
    // The stream is given the renter's id as well, while this read has only the deal's, and the
    // rules must accept both forms.
    expect((await service.fetchDealPaymentRecords('DA')).map((record) => record.id)).toEqual(['DA_2025-01']);
  });

  it('brings its ledger up to date and reports a payment, which reaches the owner', async () => {
    const service = (await suite.device('uA')).service;
    const deal = await suite.deal('DA');
    // With the date at 20 March the run adds February and March to the stored January, under the
    // renter's own permissions.
    const months = await service.rebalanceDealLedger(deal, MARCH_20);
    expect(months.map((record) => record.periodMonth)).toEqual(['2025-01', '2025-02', '2025-03']);
    const march = (await service.fetchDealPaymentRecords('DA')).find((record) => record.periodMonth === '2025-03')!;
    // Looked up through the renter's client, since the owner's account is where the notice of the
    // report has to go.
    const ownerUid = await service.fetchPropertyOwnerUid('P1');
    expect(ownerUid).toBe('owner1');
    const result = await service.submitPayment(deal, march, 2500, 'upi', '', ownerUid, { reportId: 'r-1', now: MARCH_20 });
    expect(result).toMatchObject({ outcome: 'recorded', installmentNumber: 1, alreadyRecorded: false, followUpFailures: [] });
    const stored = await suite.admin.read(`paymentRecords/${march.id}`);
    // A payment the renter reports is stored at once but waits for confirmation; addedBy keeps it
    // apart from an installment the owner enters.
    expect(stored).toMatchObject({ status: 'pending-confirmation', installments: [expect.objectContaining({ amount: 2500, addedBy: 'renter' })] });
    const notices = await suite.admin.restCollection('notifications');
    expect(notices.map((document) => document.name.split('/').at(-1))).toContain(`owner_${march.id}_report_r-1`);
    // A retry of the same report appends nothing and is still recorded.
    const retry = await service.submitPayment(deal, march, 2500, 'upi', '', ownerUid, { reportId: 'r-1', now: MARCH_20 });
    // The shared reportId marks the second call as a repeat, and its empty failure list shows that
    // the notice already stored did not trip it.
    expect(retry).toMatchObject({ alreadyRecorded: true, followUpFailures: [] });
  });

  it('reads and tidies its notifications and keeps its rent reminders', async () => {
    await suite.admin.put('notifications/nA-read', notification('uA', { read: true, title: 'Old' }));
    await suite.admin.put('notifications/nA-copy', notification('uA'));
    const service = (await suite.device('uA')).service;
    const feed = recordLive(service.streamNotifications('uA'));
    expect((await feed.nextValue()).map((item) => item.id).sort()).toEqual(['nA', 'nA-copy', 'nA-read']);
    feed.stop();
    await service.cleanupDuplicateNotifications('uA');
    // Has to come before the clearing, which removes only what is marked read.
    await service.markAllNotificationsAsRead('uA');
    // Three were listed. The cleanup drops one of the pair nA and nA-copy, and the remaining two
    // are both read by now, which leaves two to clear.
    expect(await service.clearAllReadNotifications('uA')).toBe(2);

    const reminder = new NotificationModel({
      id: 'uA_rent-cycle-start_2025-03', toUid: 'uA', propertyId: 'P1', type: 'rent-cycle-start',
      title: 'Rent Cycle Started', message: 'Rent for 2025-03 is due.', priority: 'info', read: false, createdAt: MARCH_20,
    });
    // The reminders look their document up first and create it when it is missing.
    expect(await service.fetchNotification(reminder.id)).toBeNull();
    await service.writeNotification(reminder);
    expect((await service.fetchNotification(reminder.id))?.title).toBe('Rent Cycle Started');
    await service.updateNotificationText(reminder.id, { title: 'Rent Settled', message: 'Paid.', priority: 'gentle' });
    await service.markNotificationAsRead(reminder.id);
    // The new title outlasts the read mark made after it: each of the two updates touches only its
    // own fields.
    expect(await suite.admin.read(`notifications/${reminder.id}`)).toMatchObject({ title: 'Rent Settled', read: true });
    await service.removeNotification(reminder.id);
    // Nothing is left for uA: the earlier notifications were cleared above and the reminder has
    // just been removed.
    expect(await service.fetchNotifications('uA')).toEqual([]);
  });

  it("reads its property's notices, menu and bills, and the version record", async () => {
    await suite.admin.put('notices/n-all', { propertyId: '', title: 'For everyone', postedAt: MARCH });
    await suite.admin.put('notices/n-other', { propertyId: 'Q7', title: 'Elsewhere', postedAt: MARCH });
    const service = (await suite.device('uA')).service;
    const notices = recordLive(service.streamPropertyNotices('P1'));
    // 'Elsewhere' is stored for Q7 and must stay out of P1's list; 'Lift service' comes from the
    // seed.
    expect((await notices.nextValue()).map((notice) => notice.title).sort()).toEqual(['For everyone', 'Lift service']);
    notices.stop();
    const menus = recordLive(service.streamMessMenus('P1'));
    expect(await menus.nextValue()).toHaveLength(1);
    menus.stop();
    const deal = await suite.deal('DA');
    // The unit lists are emptied so that no bill can be matched through a unit and the deal's
    // other fields have to find it.
    const bills = recordLive(service.streamUtilityBills({ ...deal, assignedUnitIds: [], assignedUnitLabels: [] }));
    expect((await bills.nextValue()).map((bill) => bill.netAmount)).toEqual([300]);
    bills.stop();
    const unfiled = recordLive(service.streamUtilityBills({ ...deal, renterId: '', assignedUnitIds: [], assignedUnitLabels: [] }));
    // Nobody is signed in to this client's app, so the deal's id selects.
    expect((await unfiled.nextValue()).map((bill) => bill.netAmount)).toEqual([300]);
    unfiled.stop();
  });

  it('files a maintenance request, a gate pass and a visitor log, and lists its own', async () => {
    const service = (await suite.device('uA')).service;
    const request = new MaintenanceRequestModel({
      propertyId: 'P1', unitId: 'A-1', renterUid: 'uA', renterId: 'RA', renterName: 'Asha', renterPhone: '9876543210',
      title: 'Leak', description: 'Kitchen tap', category: 'plumbing', priority: 'high', status: 'open', createdAt: MARCH, updatedAt: MARCH,
    });
    // Submitted without an id of its own, unlike the resend tests elsewhere, so the service has to
    // supply one.
    expect(await service.submitMaintenanceRequest(request, MARCH)).toMatchObject({ outcome: 'recorded', followUpFailures: [] });
    await service.submitGatePass({
      propertyId: 'P1', unitId: 'A-1', renterId: 'RA', renterUid: 'uA', renterName: 'Asha', reason: 'Home',
      departureDate: MARCH, returnDate: MARCH, status: 'pending', createdAt: MARCH,
    });
    await service.submitVisitorLog({
      propertyId: 'P1', unitId: 'A-1', renterId: 'RA', renterUid: 'uA', renterName: 'Asha', visitorName: 'Ravi',
      visitorPhone: '9000000000', visitDate: MARCH, vehicleNumber: null, status: 'pre-approved', createdAt: MARCH,
    });
    // The first delivery may come from the client's cache, which holds only what it wrote.
    for (const feed of [
      recordLive(service.streamRenterMaintenanceRequests('uA', 'RA')),
      recordLive(service.streamGatePasses('RA')),
      recordLive(service.streamVisitorLogs('RA')),
    ]) {
      // Two means the seeded document and the one just filed. The predicate passes over a shorter
      // first delivery, which would fail a plain check of the length.
      expect(await feed.nextValue((items: readonly unknown[]) => items.length === 2)).toHaveLength(2);
      feed.stop();
    }
    // The account id goes in and the renter's record comes out, so the uid in the result is the
    // renter id RA and not uA.
    expect(await firstValueFrom(service.streamUser('uA'))).toMatchObject({ uid: 'RA', name: 'Asha' });
  });

  it('is told plainly that a month to report against is not stored yet', async () => {
    const service = (await suite.device('uA')).service;
    const deal = await suite.deal('DA');
    const [january] = await service.fetchDealPaymentRecords('DA');
    // Built from January's stored fields with only the period and the id replaced, so the record
    // is well formed and the refusal comes from its absence in the database.
    const missing = PaymentRecordModel.fromMap({ ...(await suite.admin.read(`paymentRecords/${january.id}`)), periodMonth: '2030-01' }, 'DA_2030-01');
    // The code is 'not-found' and not 'permission-denied', so a screen can tell a month still to
    // be created from one the renter may not touch.
    await expect(service.submitPayment(deal, missing, 100, 'upi', '', 'owner1', { now: MARCH_20 })).rejects.toMatchObject({ code: 'not-found' });
  });

  it("is refused B's documents however it asks", async () => {
    const service = (await suite.device('uA')).service;
    // firstValueFrom turns the stream's error into a rejection, so a listener that is refused can
    // be checked like a single read.
    await expect(firstValueFrom(service.streamGatePasses('RB'))).rejects.toMatchObject({ code: 'permission-denied' });
    // Firestore refuses a query outright when the rules cannot allow all it might return; it does
    // not filter the answer down to an empty list.
    await expect(service.fetchDealPaymentRecords('DB')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(firstValueFrom(service.streamDealById('DB'))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
