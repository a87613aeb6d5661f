/*
 * Puts a renter's submissions and reminders through lost connections, repeated sends and
 * simultaneous sends, then compares what the service reported with what the admin side finds
 * stored. All three suites rest on ids fixed before anything is sent: a service request is stored
 * under an id the caller holds, a payment report carries a reportId into the month's installments,
 * and a reminder's id is made of account, type and period. A repeat therefore meets the document
 * or installment of the first attempt instead of adding another.
 */
import { disableNetwork, doc, enableNetwork, setDoc, waitForPendingWrites } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { MaintenanceRequestModel } from '../models/maintenanceRequestModel';
import { FirestoreService } from './firestoreService';
import type { Connectivity } from './queuedWrite';
import { MARCH_20 } from './testing/ledgerFixtures';
import { RecordingPanel } from './testing/reminderFixtures';
import { MARCH, withRulesSuite } from './testing/rulesFixture';
import { SmartNotificationService } from './smartNotificationService';

// Renter A's submissions under the security rules when the network is cut, when a write
// that did land is sent again, and when two of A's clients submit at once: nothing is
// lost, nothing is stored twice, and the outcome the screen is given is true.
const suite = withRulesSuite();

/** A device that says it has no network, as a phone in a lift does. */
const offline: Connectivity = { isOnline: () => false, watch: () => () => {} };

/**
 * Everything but the title is fixed, dates included, so two calls with the same title build the
 * same content. That is what makes a second send a true repeat; another title makes it a change.
 */
const maintenanceRequest = (title = 'Leak') =>
  new MaintenanceRequestModel({
    propertyId: 'P1', unitId: 'A-1', renterUid: 'uA', renterId: 'RA', renterName: 'Asha', renterPhone: '9876543210',
    title, description: 'Kitchen tap', category: 'plumbing', priority: 'high', status: 'open', createdAt: MARCH, updatedAt: MARCH,
  });

const gatePass = (reason = 'Home') => ({
  propertyId: 'P1', unitId: 'A-1', renterId: 'RA', renterUid: 'uA', renterName: 'Asha', reason,
  departureDate: MARCH, returnDate: MARCH, status: 'pending', createdAt: MARCH,
});

const visitorLog = (visitorName = 'Ravi') => ({
  propertyId: 'P1', unitId: 'A-1', renterId: 'RA', renterUid: 'uA', renterName: 'Asha', visitorName,
  visitorPhone: '9000000000', visitDate: MARCH, vehicleNumber: null, status: 'pre-approved', createdAt: MARCH,
});

type Kind = 'maintenance request' | 'gate pass' | 'visitor log';

const COLLECTION: Record<Kind, string> = {
  'maintenance request': 'maintenanceRequests',
  'gate pass': 'gatePasses',
  'visitor log': 'visitorLogs',
};

/** Files one request of a kind under `id`, as that kind's screen does. */
function file(service: FirestoreService, kind: Kind, id: string, text?: string, connectivity?: Connectivity) {
  // Connectivity is left out altogether when a test gives none, so that the service's own default
  // applies.
  const options = connectivity ? { connectivity } : {};
  // An undefined text selects the builder's default, so calls without a text send identical
  // content.
  if (kind === 'maintenance request') return service.submitMaintenanceRequest(maintenanceRequest(text), MARCH, id, options);
  if (kind === 'gate pass') return service.submitGatePass(gatePass(text), id, options);
  return service.submitVisitorLog(visitorLog(text), id, options);
}

const KINDS: Kind[] = ['maintenance request', 'gate pass', 'visitor log'];

async function storedIds(collection: string): Promise<string[]> {
  return (await suite.admin.restCollection(collection)).map((document) => document.name.split('/').at(-1)!).sort();
}

/** The seeded documents of a collection plus the given ones. */
const seededWith = (collection: string, ...ids: string[]) =>
  [...{ maintenanceRequests: ['mA', 'mB'], gatePasses: ['gA', 'gB'], visitorLogs: ['vA', 'vB'] }[collection]!, ...ids].sort();

describe.each(KINDS)('a %s under the rules', (kind) => {
  const collection = COLLECTION[kind];

  it('sent again after its first attempt landed is recorded, and stored once', async () => {
    const { service } = await suite.device('uA');
    // Drawn once and used for both sends. A new id for the second would make it a separate request
    // and store two documents.
    const id = service.newServiceRequestId();
    expect(await file(service, kind, id)).toMatchObject({ outcome: 'recorded', requestId: id });
    // The screen thought the first attempt failed and the renter tapped again.
    expect(await file(service, kind, id)).toMatchObject({ outcome: 'recorded', requestId: id, followUpFailures: [] });
    // The whole collection is compared, so a second copy under some other id would show as well.
    expect(await storedIds(collection)).toEqual(seededWith(collection, id));
    if (kind === 'maintenance request') {
      // The owner's notice takes its id from the request's, so the repeat meets the same notice
      // too.
      expect((await storedIds('notifications')).filter((name) => name.startsWith('owner_maint_'))).toEqual([`owner_maint_${id}`]);
    }
  });

  it('sent again after the owner acted on it is recorded and leaves the owner’s change alone', async () => {
    const { service } = await suite.device('uA');
    const id = service.newServiceRequestId();
    await file(service, kind, id);
    const owner = await suite.client('owner1');
    // Merging leaves the renter's other fields as they were sent, so status is all that differs
    // from what the resend carries.
    await setDoc(doc(owner.db, collection, id), { status: 'approved' }, { merge: true });
    if (kind === 'maintenance request') await setDoc(doc(owner.db, 'notifications', `owner_maint_${id}`), { read: true }, { merge: true });

    expect(await file(service, kind, id)).toMatchObject({ outcome: 'recorded', followUpFailures: [] });
    // The resend still carries the status it was filed with ('open', 'pending' or 'pre-approved'),
    // so an overwrite would show here as a lost 'approved'.
    expect(await suite.admin.read(`${collection}/${id}`)).toMatchObject({ status: 'approved' });
    if (kind === 'maintenance request') expect(await suite.admin.read(`notifications/owner_maint_${id}`)).toMatchObject({ read: true });
  });

  it('cannot change a stored request by sending other content under its id', async () => {
    const { service } = await suite.device('uA');
    const id = service.newServiceRequestId();
    await file(service, kind, id, 'First');
    // Only an identical resend is passed off as recorded; different content under a used id
    // reaches the caller as an error.
    await expect(file(service, kind, id, 'Changed')).rejects.toMatchObject({ code: 'permission-denied' });
    // The text sits in title, reason or visitorName depending on the kind, so all values are
    // searched.
    expect(Object.values((await suite.admin.read(`${collection}/${id}`))!)).toContain('First');
  });

  it('made with the network cut is sent when it returns and then recorded', async () => {
    const { db, service } = await suite.device('uA');
    const id = service.newServiceRequestId();
    await disableNetwork(db);
    // Not awaited: with the network cut and the device unaware of it, this promise stays open
    // until the server can answer.
    const submitted = file(service, kind, id);
    // A submission that settled within 300 ms, with success or failure, would win the race and
    // fail the test.
    await expect(Promise.race([submitted, new Promise((resolve) => setTimeout(() => resolve('waiting'), 300))])).resolves.toBe('waiting');
    expect(await suite.admin.read(`${collection}/${id}`)).toBeUndefined();
    await enableNetwork(db);
    // This is the promise of the original call: the renter does not have to submit again for the
    // request to arrive.
    expect(await submitted).toMatchObject({ outcome: 'recorded', followUpFailures: [] });
    expect(await storedIds(collection)).toEqual(seededWith(collection, id));
  });

  it('made on a device that knows it is offline is queued, not recorded, and lands once online', async () => {
    const { db, service } = await suite.device('uA');
    const id = service.newServiceRequestId();
    await disableNetwork(db);
    // Here the device itself reports having no network, so the call returns at once with 'queued'
    // instead of waiting as in the test before.
    expect(await file(service, kind, id, undefined, offline)).toMatchObject({ outcome: 'queued', requestId: id });
    expect(await suite.admin.read(`${collection}/${id}`)).toBeUndefined();
    await enableNetwork(db);
    // Settles when the server has acknowledged the writes still outstanding. Without it the admin
    // side could look before they had landed.
    await waitForPendingWrites(db);
    expect(await storedIds(collection)).toEqual(seededWith(collection, id));
    // The notice was queued along with the request, so both arrive without another call to the
    // service.
    if (kind === 'maintenance request') expect(await suite.admin.read(`notifications/owner_maint_${id}`)).toMatchObject({ relatedRecordId: id });
  });

  it('filed from two clients at once keeps both requests, each once', async () => {
    const [first, second] = [await suite.device('uA'), await suite.device('uA')];
    // Each client draws its own id with no word from the other, so the two must differ for both
    // requests to survive.
    const [idA, idB] = [first.service.newServiceRequestId(), second.service.newServiceRequestId()];
    const results = await Promise.all([
      file(first.service, kind, idA, 'One'),
      file(second.service, kind, idB, 'Two'),
      // The same attempt sent by both (a resend racing the first send).
      file(first.service, kind, `${idA}x`, 'Three'),
      file(second.service, kind, `${idA}x`, 'Three'),
    ]);
    expect(results.map((result) => result.outcome)).toEqual(['recorded', 'recorded', 'recorded', 'recorded']);
    // Four sends leave three documents, because the two sent under the id ending in x share one.
    expect(await storedIds(collection)).toEqual(seededWith(collection, idA, `${idA}x`, idB));
  });
});

describe("the owner's notice of a payment report under the rules", () => {
  async function reportOnce() {
    const { service } = await suite.device('uA');
    const deal = await suite.deal('DA');
    // The seed holds only January for DA, and a month that is not stored cannot be reported
    // against, so the ledger has to be extended to March first.
    await service.rebalanceDealLedger(deal, MARCH_20);
    const march = (await service.fetchDealPaymentRecords('DA')).find((record) => record.periodMonth === '2025-03')!;
    // Every call repeats the same reportId and amount, and hands over the March record as it was
    // before the first report, like a screen that has not refreshed.
    const report = () => service.submitPayment(deal, march, 4999.6, 'upi', '', 'owner1', { reportId: 'r-1', now: MARCH_20 });
    expect(await report()).toMatchObject({ outcome: 'recorded', followUpFailures: [] });
    return { service, march, report };
  }

  it('is not written again over the owner having read it: the retry is recorded, the notice stays read', async () => {
    const { march, report } = await reportOnce();
    const owner = await suite.client('owner1');
    // The id joins the month's record and the report, so each report has one notice and a retry
    // leads back to it.
    const noticeId = `owner_${march.id}_report_r-1`;
    await setDoc(doc(owner.db, 'notifications', noticeId), { read: true }, { merge: true });
    // alreadyRecorded tells the retry from the first send, and the empty list shows that finding
    // the notice already there is not counted as a failed step.
    expect(await report()).toMatchObject({ outcome: 'recorded', alreadyRecorded: true, followUpFailures: [] });
    // An amount with a fraction is written with two decimals, 4999.6 as 4999.60, while a whole one
    // such as 2500 has none.
    expect(await suite.admin.read(`notifications/${noticeId}`)).toMatchObject({ read: true, message: 'Tenant reported installment of ₹4999.60 via UPI for 2025-03.' });
  });

  it('cannot be rewritten by the renter with another amount', async () => {
    const { march } = await reportOnce();
    const { db } = await suite.device('uA');
    const noticeId = `owner_${march.id}_report_r-1`;
    // The renter's write copies every stored field and alters the message alone, so the refusal
    // can only turn on the message.
    const stored = (await suite.admin.read(`notifications/${noticeId}`))!;
    await expect(setDoc(doc(db, 'notifications', noticeId), { ...stored, message: 'Tenant reported installment of ₹49996 via UPI for 2025-03.' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('sent from two clients at once, the same report and another one, stores each installment once', async () => {
    const [first, second] = [await suite.device('uA'), await suite.device('uA')];
    const deal = await suite.deal('DA');
    // One device prepares the ledger for both, so the reports below all compete for the same
    // existing March document.
    await first.service.rebalanceDealLedger(deal, MARCH_20);
    const march = (await first.service.fetchDealPaymentRecords('DA')).find((record) => record.periodMonth === '2025-03')!;
    const results = await Promise.all([
      first.service.submitPayment(deal, march, 2500, 'upi', '', 'owner1', { reportId: 'r-same', now: MARCH_20 }),
      second.service.submitPayment(deal, march, 2500, 'upi', '', 'owner1', { reportId: 'r-same', now: MARCH_20 }),
      second.service.submitPayment(deal, march, 1000, 'cash', '', 'owner1', { reportId: 'r-other', now: MARCH_20 }),
    ]);
    // The outcome may be a longer value beginning with 'recorded' when a step after the stored
    // payment failed, and under this contention that is accepted.
    expect(results.map((result) => result.outcome.startsWith('recorded'))).toEqual([true, true, true]);
    // One of the two r-same calls finds the installment in place. Which one is open, so they are
    // counted and not picked by position.
    expect(results.filter((result) => result.alreadyRecorded)).toHaveLength(1);
    const installments = (await suite.admin.read(`paymentRecords/${march.id}`))?.installments as { reportId: string }[];
    // Both reports must survive in the one array: a write based on an outdated copy of it would
    // drop the other's installment. The order of arrival is open, hence the sorting.
    expect(installments.map((entry) => entry.reportId).sort()).toEqual(['r-other', 'r-same']);
    expect((await storedIds('notifications')).filter((id) => id.startsWith(`owner_${march.id}_report_`))).toEqual([
      `owner_${march.id}_report_r-other`,
      `owner_${march.id}_report_r-same`,
    ]);
    // Three writers at once: the emulator now and then garbles a stream (RESOURCE_EXHAUSTED,
    // see ENVIRONMENT.md) and the client backs off for up to a minute before it tries again.
  }, 150_000);

  it('made on a device that knows it is offline is refused before anything is written, and made again once online', async () => {
    const { db, service } = await suite.device('uA');
    const deal = await suite.deal('DA');
    await service.rebalanceDealLedger(deal, MARCH_20);
    const march = (await service.fetchDealPaymentRecords('DA')).find((record) => record.periodMonth === '2025-03')!;
    await disableNetwork(db);
    // Unlike the service requests above, a payment report is not queued on a device that knows it
    // is offline; the caller gets an error and has to send it again.
    await expect(
      service.submitPayment(deal, march, 2500, 'upi', '', 'owner1', { reportId: 'r-2', now: MARCH_20, connectivity: offline }),
    ).rejects.toMatchObject({ code: 'unavailable', message: expect.stringContaining('You are offline') });
    expect((await suite.admin.read(`paymentRecords/${march.id}`))?.installments).toEqual([]);
    await enableNetwork(db);
    // The reportId of the refused call is used again. As that call left no installment behind,
    // this one becomes number 1.
    expect(await service.submitPayment(deal, march, 2500, 'upi', '', 'owner1', { reportId: 'r-2', now: MARCH_20 })).toMatchObject({
      outcome: 'recorded',
      installmentNumber: 1,
      followUpFailures: [],
    });
    expect((await suite.admin.read(`paymentRecords/${march.id}`))?.installments).toHaveLength(1);
  });

  it('made while the network is cut unknown to the device waits, and is recorded once it returns', async () => {
    const { db, service } = await suite.device('uA');
    const deal = await suite.deal('DA');
    await service.rebalanceDealLedger(deal, MARCH_20);
    const march = (await service.fetchDealPaymentRecords('DA')).find((record) => record.periodMonth === '2025-03')!;
    await disableNetwork(db);
    // No connectivity is passed, so nothing tells the service of the cut and the report waits for
    // the server.
    const reported = service.submitPayment(deal, march, 2500, 'upi', '', 'owner1', { reportId: 'r-3', now: MARCH_20 });
    await expect(Promise.race([reported, new Promise((resolve) => setTimeout(() => resolve('waiting'), 300))])).resolves.toBe('waiting');
    await enableNetwork(db);
    const result = await reported;
    // Stored once and said so; a ledger run that met the connection still coming back
    // is named beside it (the dashboard's next run catches up), never as a failure.
    expect(result).toMatchObject({ installmentNumber: 1, alreadyRecorded: false });
    // A plain 'recorded' passes; any other outcome passes only if each failure it names is the
    // ledger run.
    expect(result.outcome === 'recorded' || result.followUpFailures.every((failure) => failure.step === 'ledger-rebalance')).toBe(true);
    expect((await suite.admin.read(`paymentRecords/${march.id}`))?.installments).toHaveLength(1);
    expect(await suite.admin.read(`notifications/owner_${march.id}_report_r-3`)).toMatchObject({ message: 'Tenant reported installment of ₹2500 via UPI for 2025-03.' });
  });
});

describe('rent reminders under the rules', () => {
  const CYCLE_ID = 'uA_rent-cycle-start_2025-03';
  const WARNING_ID = 'uA_rent-overdue-warning_2025-03';

  async function reminderService() {
    const { db, service } = await suite.device('uA');
    const panel = new RecordingPanel();
    // The default page size is kept here: these runs have no settled month, so the paged sweep is
    // not what they test.
    const reminders = new SmartNotificationService({ panel, clock: () => MARCH_20, store: () => service.rentReminderStore() });
    return { db, service, panel, reminders };
  }

  it('run by two clients at once are written once and posted once', async () => {
    const [first, second] = [await reminderService(), await reminderService()];
    const deal = await suite.deal('DA');
    // With an empty list of records no month counts as paid, so on MARCH_20 a run raises both the
    // cycle notice and the overdue warning.
    await Promise.all([
      first.reminders.checkAndGenerateRentNotifications(deal, [], 'P1', 'uA'),
      second.reminders.checkAndGenerateRentNotifications(deal, [], 'P1', 'uA'),
    ]);
    expect((await storedIds('notifications')).filter((id) => id.startsWith('uA_'))).toEqual([WARNING_ID, CYCLE_ID].sort());
    // The panels are pooled because either client may win either document. A post goes with
    // creating the document, so two documents give two posts across both phones.
    expect([...first.panel.posted, ...second.panel.posted].map((posted) => posted.title).sort()).toEqual(['Rent Cycle Started', 'Rent Overdue']);
  });

  it('run with the network cut write nothing, and the run after it writes them once', async () => {
    const { db, panel, reminders } = await reminderService();
    const deal = await suite.deal('DA');
    await disableNetwork(db);
    // The run resolves even though its reads cannot reach the server, so the caller needs no
    // handling of its own for a lost connection.
    await reminders.checkAndGenerateRentNotifications(deal, [], 'P1', 'uA');
    expect((await storedIds('notifications')).filter((id) => id.startsWith('uA_'))).toEqual([]);
    await enableNetwork(db);
    await reminders.checkAndGenerateRentNotifications(deal, [], 'P1', 'uA');
    // Finds both documents stored, so it must neither write nor post them again.
    await reminders.checkAndGenerateRentNotifications(deal, [], 'P1', 'uA');
    expect((await storedIds('notifications')).filter((id) => id.startsWith('uA_'))).toEqual([WARNING_ID, CYCLE_ID].sort());
    // Two posts after three runs: none from the run without a network, two from the next and none
    // from the repeat.
    expect(panel.posted).toHaveLength(2);
  });

  it('withdraw a warning another client has already withdrawn without failing', async () => {
    const { service } = await reminderService();
    await suite.admin.put(`notifications/${WARNING_ID}`, {
      toUid: 'uA', propertyId: 'P1', type: 'rent-overdue-warning', title: 'Rent Overdue', message: 'unpaid by 15 days', priority: 'warning',
      relatedRecordId: null, read: false, createdAt: MARCH,
    });
    const [first, second] = [service.rentReminderStore(), (await suite.device('uA')).service.rentReminderStore()];
    // Awaited, so that the document is certainly gone when the second client tries.
    await first.deleteNotification(WARNING_ID);
    // Firestore does not treat deleting a missing document as an error, but the rules must also
    // allow the delete when there is no stored document to judge.
    await expect(second.deleteNotification(WARNING_ID)).resolves.toBeUndefined();
  });
});
