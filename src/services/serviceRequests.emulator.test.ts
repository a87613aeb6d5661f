import { describe, expect, it } from 'vitest';
import { MaintenanceRequestModel } from '../models/maintenanceRequestModel';
import { recordLive } from './testing/liveRecorder';
import { withEmulatorFirestore } from './testing/emulatorSuite';

const env = withEmulatorFirestore();

const at = (day: number, hour = 9) => new Date(2025, 2, day, hour, 0);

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
    expect(stored).toMatchObject({ propertyId: '', renterId: 'R1', status: 'open', adminNote: null, priority: 'emergency' });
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
    const listed = await feed.nextValue((list) => list.length === 2);
    expect(listed.map((item) => item.title)).toEqual(['Later', 'Tap leaking']);
    feed.stop();
  });

  it('lists requests under the account uid when the deal has no renter id', async () => {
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
    const id = await env.service.submitGatePass({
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
    await env.emulator.put('gatePasses/older', { renterId: 'R1', reason: 'older', createdAt: at(1) });
    await env.emulator.put('gatePasses/other', { renterId: 'R2', reason: 'other renter', createdAt: at(25) });
    const listed = await feed.nextValue((list) => list.length === 2);
    expect(listed.map((row) => [row.id, row.reason])).toEqual([
      [id, 'Weekend at home'],
      ['older', 'older'],
    ]);
    expect((listed[0].departureDate as { toDate(): Date }).toDate()).toEqual(at(21));
    feed.stop();
  });

  it('sorts an undated pass as now and lets a stored id key win', async () => {
    await env.emulator.put('gatePasses/a', { renterId: 'R1', reason: 'dated', createdAt: at(1) });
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
    await env.emulator.put('visitorLogs/b', { renterId: 'R1', visitorName: 'second', createdAt: at(1) });
    await env.emulator.put('visitorLogs/a', { renterId: 'R1', visitorName: 'first', createdAt: at(2) });
    await env.emulator.put('visitorLogs/c', { renterId: 'R2', visitorName: 'other' });
    const feed = recordLive(env.service.streamVisitorLogs('R1'));
    expect((await feed.nextValue()).map((row) => row.id)).toEqual(['a', 'b']);
    const id = await env.service.submitVisitorLog({ renterId: 'R1', visitorName: 'new', vehicleNumber: null, visitDate: at(20) });
    const listed = await feed.nextValue((list) => list.length === 3);
    expect(listed.find((row) => row.id === id)).toMatchObject({ visitorName: 'new', vehicleNumber: null });
    feed.stop();
  });
});
