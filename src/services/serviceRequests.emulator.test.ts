/*
 * Runs the service-request calls against a database emulator and checks both what a view receives
 * and what is stored. Submissions and live lists go through `env.service`, while `env.emulator`
 * seeds documents and reads them back apart from the service. The list tests keep a recorded feed
 * open, wait for the delivery they need and stop the feed at the end. The later tests repeat an
 * id, or make the owner's notice fail, to pin down what a retry leaves stored.
 */
import { describe, expect, it } from 'vitest';
import { MaintenanceRequestModel } from '../models/maintenanceRequestModel';
import { recordLive } from './testing/liveRecorder';
import { withEmulatorFirestore } from './testing/emulatorSuite';

const env = withEmulatorFirestore();

/**
 * Months count from zero, so 2 is March: at(20, 10) is 20 March 2025, 10:00 local time.
 */
const at = (day: number, hour = 9) => new Date(2025, 2, day, hour, 0);

/**
 * Every value is fixed, dates included, so two calls without overrides build equal requests.
 * Sending a request again relies on this, because a refused rewrite passes as already filed only
 * when the stored fields match.
 */
const request = (overrides: Partial<ConstructorParameters<typeof MaintenanceRequestModel>[0]> = {}) =>
  new MaintenanceRequestModel({
    propertyId: '',
    unitId: 'A-101',
    renterUid: 'U1',
    renterId: 'R1',
    renterName: 'Asha',
    renterPhone: '9800000001',
    title: 'Tap leaking',
    description: 'Kitchen tap drips',
    category: 'plumbing',
    priority: 'emergency',
    status: 'open',
    createdAt: at(20),
    updatedAt: at(20),
    ...overrides,
  });

describe('Maintenance requests', () => {
  it('stores the request and the owner notification, then lists the renter requests newest first', async () => {
    const feed = recordLive(env.service.streamRenterMaintenanceRequests('U1', 'R1'));
    expect(await feed.nextValue()).toEqual([]);
    const result = await env.service.submitMaintenanceRequest(request(), at(20, 10));
    expect(result).toMatchObject({ outcome: 'recorded', followUpFailures: [] });

    const stored = await env.emulator.read(`maintenanceRequests/${result.requestId}`);
    // `request()` gives no `adminNote`, yet the stored document holds the key as null.
    expect(stored).toMatchObject({ propertyId: '', renterId: 'R1', status: 'open', adminNote: null, priority: 'emergency' });
    // The notice does not copy the request as it stands: priority 'emergency' becomes 'urgent',
    // and the empty property id is replaced.
    expect(await env.emulator.read(`notifications/owner_maint_${result.requestId}`)).toMatchObject({
      toUid: 'admin_owner',
      propertyId: 'tarnwood',
      type: 'maintenance',
      priority: 'urgent',
      relatedRecordId: result.requestId,
      read: false,
      message: 'New Maintenance Complaint for Unit A-101: Tap leaking (Asha)',
    });

    await env.service.submitMaintenanceRequest(request({ title: 'Later', createdAt: at(21), updatedAt: at(21) }));
    // Waiting for two items skips any delivery that holds only the first request.
    const listed = await feed.nextValue((list) => list.length === 2);
    expect(listed.map((item) => item.title)).toEqual(['Later', 'Tap leaking']);
    feed.stop();
  });

  it('lists requests under the account uid when the deal has no renter id', async () => {
    // With an empty renter id the query falls back to the uid, so it looks for 'U1' in `renterId`:
    // m1 matches and m2 does not.
    await env.emulator.put('maintenanceRequests/m1', { renterId: 'U1', title: 'by uid' });
    await env.emulator.put('maintenanceRequests/m2', { renterId: 'R1', title: 'by renter id' });
    const feed = recordLive(env.service.streamRenterMaintenanceRequests('U1', ''));
    expect((await feed.nextValue()).map((item) => item.title)).toEqual(['by uid']);
    feed.stop();
  });
});

describe('Gate passes', () => {
  it('adds a request and lists the renter passes newest first, each with its id', async () => {
    const feed = recordLive(env.service.streamGatePasses('R1'));
    expect(await feed.nextValue()).toEqual([]);
    const { requestId: id } = await env.service.submitGatePass({
      propertyId: '',
      unitId: 'u-1',
      renterId: 'R1',
      renterUid: 'U1',
      renterName: '',
      reason: 'Weekend at home',
      departureDate: at(21),
      returnDate: at(20),
      status: 'pending',
      createdAt: at(20),
    });
    // Written after the submitted pass but dated 1 March against its 20 March, so the expected
    // order must come from `createdAt`, not from the order of writing.
    await env.emulator.put('gatePasses/older', { renterId: 'R1', reason: 'older', createdAt: at(1) });
    // This has the latest date of all and would lead the list if the renter filter let it through.
    await env.emulator.put('gatePasses/other', { renterId: 'R2', reason: 'other renter', createdAt: at(25) });
    const listed = await feed.nextValue((list) => list.length === 2);
    expect(listed.map((row) => [row.id, row.reason])).toEqual([
      [id, 'Weekend at home'],
      ['older', 'older'],
    ]);
    // The date went in as a Date and comes back as a stored timestamp, so it is converted before
    // comparing.
    expect((listed[0].departureDate as { toDate(): Date }).toDate()).toEqual(at(21));
    feed.stop();
  });

  it('sorts an undated pass as now and lets a stored id key win', async () => {
    await env.emulator.put('gatePasses/a', { renterId: 'R1', reason: 'dated', createdAt: at(1) });
    // Ascending ids would put a first; b leads because its missing date counts as later than 1
    // March 2025.
    await env.emulator.put('gatePasses/b', { renterId: 'R1', reason: 'undated', id: 'stored-id' });
    const feed = recordLive(env.service.streamGatePasses('R1'));
    expect((await feed.nextValue()).map((row) => [row.id, row.reason])).toEqual([
      ['stored-id', 'undated'],
      ['a', 'dated'],
    ]);
    feed.stop();
  });
});

describe('Visitor pre-approval', () => {
  it('adds entries and lists them in ascending document id order, unsorted by date', async () => {
    // b is written first and dated earlier, so both writing order and oldest-first would give b,
    // a. The expected a, b rules out both.
    await env.emulator.put('visitorLogs/b', { renterId: 'R1', visitorName: 'second', createdAt: at(1) });
    await env.emulator.put('visitorLogs/a', { renterId: 'R1', visitorName: 'first', createdAt: at(2) });
    await env.emulator.put('visitorLogs/c', { renterId: 'R2', visitorName: 'other' });
    const feed = recordLive(env.service.streamVisitorLogs('R1'));
    expect((await feed.nextValue()).map((row) => row.id)).toEqual(['a', 'b']);
    const { requestId: id } = await env.service.submitVisitorLog({ renterId: 'R1', visitorName: 'new', vehicleNumber: null, visitDate: at(20) });
    const listed = await feed.nextValue((list) => list.length === 3);
    // The generated id can sort before, between or after a and b, so the entry is found by id and
    // not by position.
    expect(listed.find((row) => row.id === id)).toMatchObject({ visitorName: 'new', vehicleNumber: null });
    feed.stop();
  });
});

describe('Filing a service request again after a failure', () => {
  it('stores a maintenance request under the id the form made, once, however often it is sent', async () => {
    const requestId = env.service.newServiceRequestId();
    expect(requestId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(env.service.newServiceRequestId()).not.toBe(requestId);
    const first = await env.service.submitMaintenanceRequest(request(), at(20, 10), requestId);
    // Repeats the first call exactly, as a form does after a lost answer. It must resolve either
    // by rewriting the same document or, if that is refused, by finding the request already filed.
    const again = await env.service.submitMaintenanceRequest(request(), at(20, 10), requestId);
    expect([first.requestId, again.requestId]).toEqual([requestId, requestId]);
    // The whole collection is listed because a duplicate would sit under another id, which reading
    // this one document would not show.
    expect((await env.emulator.restCollection('maintenanceRequests')).map((document) => document.name.split('/').at(-1))).toEqual([requestId]);
    expect((await env.emulator.restCollection('notifications')).map((document) => document.name.split('/').at(-1))).toEqual([`owner_maint_${requestId}`]);
  });

  it('reports a request whose owner notification could not be written as recorded, with the failure beside it', async () => {
    // The notification's id adds a prefix to the request's: at the database's limit of
    // 1500 bytes for an id, the request fits and the notification does not.
    const requestId = 'r'.repeat(1490);
    // The prefix `owner_maint_` is 12 bytes long, so the notification's id comes to 1502 bytes and
    // only that write fails.
    const result = await env.service.submitMaintenanceRequest(request(), at(20, 10), requestId);
    expect(result.outcome).toBe('recorded-follow-up-failed');
    expect(result.followUpFailures.map((failure) => failure.step)).toEqual(['owner-notification']);
    expect(await env.emulator.read(`maintenanceRequests/${requestId}`)).toMatchObject({ title: 'Tap leaking' });
  });

  it.each([
    ['gate pass', 'gatePasses', async (id: string) => (await env.service.submitGatePass({ renterId: 'R1', reason: 'Home', status: 'pending' }, id)).requestId],
    ['visitor entry', 'visitorLogs', async (id: string) => (await env.service.submitVisitorLog({ renterId: 'R1', visitorName: 'Rohan', vehicleNumber: null }, id)).requestId],
  ])('stores a %s under the given id once, however often it is sent', async (_kind, collectionName, submit) => {
    const id = env.service.newServiceRequestId();
    // The array's awaits run in order, so the second submission starts after the first has
    // finished.
    expect([await submit(id), await submit(id)]).toEqual([id, id]);
    expect((await env.emulator.restCollection(collectionName)).map((document) => document.name.split('/').at(-1))).toEqual([id]);
  });
});
