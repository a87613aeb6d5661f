/*
 * Checks how a maintenance complaint is read from a stored map, written back, and turned into a
 * notice for the owner. The `request` builder supplies a complete complaint and each case
 * overrides just the fields it concerns. One fixed `now` serves as the complaint's dates and as
 * the clock passed in, so the real time does not affect the results.
 */
import { describe, expect, it } from 'vitest';
import { MaintenanceRequestModel } from './maintenanceRequestModel';

const now = new Date(2025, 2, 20, 10, 0);

const request = (overrides: Partial<ConstructorParameters<typeof MaintenanceRequestModel>[0]> = {}) =>
  new MaintenanceRequestModel({
    propertyId: 'B1',
    unitId: 'A-101',
    renterUid: 'U1',
    renterId: 'R1',
    renterName: 'Asha',
    renterPhone: '9800000001',
    title: 'Tap leaking',
    description: 'Kitchen tap drips',
    category: 'plumbing',
    priority: 'high',
    status: 'open',
    createdAt: now,
    updatedAt: now,
    ...overrides,
  });

describe('MaintenanceRequestModel', () => {
  it('reads a bare document with the defaults', () => {
    expect(MaintenanceRequestModel.fromMap({}, 'm1', now)).toMatchObject({
      propertyId: '',
      unitId: '',
      renterUid: '',
      renterId: undefined,
      renterName: 'Tenant',
      renterPhone: '',
      category: 'general',
      priority: 'medium',
      status: 'open',
      adminNote: undefined,
      createdAt: now,
      updatedAt: now,
    });
  });

  it('writes all fourteen keys, adminNote as null, and reads them back', () => {
    const map = request().toMap();
    expect(Object.keys(map)).toHaveLength(14);
    expect(map.adminNote).toBeNull();
    // The epoch clock differs from the complaint's dates, so a lost date would show up as 1970.
    // The null `adminNote` must come back as undefined for the two records to be equal.
    expect(MaintenanceRequestModel.fromMap(map, 'm1', new Date(0))).toEqual(request());
  });

  // The fallback to `renterUid` uses `??`, so an undefined id becomes the builder's U1, while an
  // empty text counts as present and is written unchanged.
  it.each([
    [undefined, 'U1'],
    ['', ''],
    ['R1', 'R1'],
  ])('writes renterId %j as %j', (renterId, written) => {
    expect(request({ renterId }).toMap().renterId).toBe(written);
  });

  it.each([
    ['emergency', 'urgent'],
    ['Emergency', 'urgent'],
    ['high', 'warning'],
    ['medium', 'info'],
    ['low', 'info'],
  ])('priority %s gives an owner notification of priority %s', (priority, expected) => {
    expect(request({ priority }).ownerNotification('m1', now).priority).toBe(expected);
  });

  it('addresses the owner under owner_maint_ with the unit, title and renter', () => {
    const notification = request().ownerNotification('m1', now);
    expect(notification).toMatchObject({
      id: 'owner_maint_m1',
      toUid: 'admin_owner',
      propertyId: 'B1',
      type: 'maintenance',
      title: 'New Maintenance Complaint',
      message: 'New Maintenance Complaint for Unit A-101: Tap leaking (Asha)',
      relatedRecordId: 'm1',
      read: false,
      createdAt: now,
    });
  });

  // Both fallbacks are chosen by comparing with the empty text, which is also what `fromMap` puts
  // in for a missing key.
  it('falls back to the default property and the word Unit', () => {
    const notification = request({ propertyId: '', unitId: '' }).ownerNotification('m1', now);
    expect(notification.propertyId).toBe('tarnwood');
    expect(notification.message).toBe('New Maintenance Complaint for Unit Unit: Tap leaking (Asha)');
  });

  it('refuses a mistyped key', () => {
    expect(() => MaintenanceRequestModel.fromMap({ adminNote: 3 }, 'm1', now)).toThrow(/maintenanceRequests\/m1: key "adminNote" must be text/);
  });
});
