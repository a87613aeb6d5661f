/*
 * Checks that a notification survives the trip between record and stored map, with defaults for
 * missing keys and errors for mistyped ones. The id travels beside the map as a separate argument,
 * so the tests pass it to `fromMap` again when reading back.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notificationModel';

const now = new Date(2025, 2, 20, 10, 0);

describe('NotificationModel', () => {
  it('reads a document with only toUid with the defaults, created now', () => {
    const notification = NotificationModel.fromMap({ toUid: 'U1' }, 'n1', now);
    expect(notification).toMatchObject({
      id: 'n1',
      toUid: 'U1',
      propertyId: '',
      type: 'payment-request',
      title: '',
      message: '',
      priority: 'info',
      relatedRecordId: undefined,
      read: false,
      createdAt: now,
    });
  });

  it('reads a null relatedRecordId as none and writes none as null', () => {
    const notification = NotificationModel.fromMap({ relatedRecordId: null }, 'n1', now);
    expect(notification.relatedRecordId).toBeUndefined();
    const map = notification.toMap();
    expect(map).toHaveProperty('relatedRecordId', null);
    // Comparing the whole key list pins both the order and the absence of `id`.
    expect(Object.keys(map)).toEqual(['toUid', 'propertyId', 'type', 'title', 'message', 'priority', 'relatedRecordId', 'read', 'createdAt']);
  });

  it('round-trips through its map, createdAt as the same instant', () => {
    const original = new NotificationModel({
      id: 'owner_D17_2025-03_installment_2',
      toUid: 'O1',
      propertyId: 'tarnwood',
      type: 'payment-request',
      title: 'Payment Reported',
      message: 'Tenant reported installment of ₹5000 via UPI for 2025-03.',
      priority: 'info',
      relatedRecordId: 'D17_2025-03',
      read: false,
      createdAt: now,
    });
    const map = original.toMap();
    expect(map.createdAt).toBeInstanceOf(Date);
    // Reading with an epoch clock proves that `createdAt` came from the map, since the fallback
    // would give 1970 instead of `now`.
    expect(NotificationModel.fromMap(map, original.id, new Date(0))).toEqual(original);
  });

  // Each row supplies one bad value and leaves the other keys out, so the error can come from that
  // key alone.
  it.each([
    ['title', 3, /notifications\/n1: key "title" must be text, found integer/],
    ['read', 'no', /key "read" must be boolean, found text/],
    ['createdAt', 'yesterday', /key "createdAt" must be timestamp, found text/],
  ])('refuses a mistyped %s', (key, value, message) => {
    expect(() => NotificationModel.fromMap({ [key]: value }, 'n1', now)).toThrow(message);
  });
});
