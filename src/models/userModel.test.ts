/*
 * Checks how the stored fields of a `users` document become a frozen UserModel, and which key
 * supplies the renter identity. The fromMap cases pass plain objects with a document id and a
 * fixed `now`, then compare fields, defaults or the thrown message. The readRenterIdentity cases
 * use a FieldReader directly, without the last fallback, so a bare document gives undefined there
 * but its id through fromMap.
 */
import { describe, expect, it } from 'vitest';
import { FieldReader } from './fieldReader';
import { readRenterIdentity, UserModel } from './userModel';

/**
 * Months count from zero, so this is 20 March 2025, 10:00 local time.
 */
const now = new Date(2025, 2, 20, 10, 0);
const stamp = (date: Date) => ({ toDate: () => date });

describe('UserModel.fromMap', () => {
  // A null `renterId` falls through to `uid` as a missing one does, but an empty string is kept,
  // because `??` passes over only null and undefined.
  it.each([
    [{ renterId: 'R1', uid: 'U1' }, 'R1'],
    [{ uid: 'U1' }, 'U1'],
    [{}, 'doc-1'],
    [{ renterId: null, uid: 'U1' }, 'U1'],
    [{ renterId: '', uid: 'U1' }, ''],
  ])('takes the renter identity of %j as %s', (fields, uid) => {
    expect(UserModel.fromMap(fields, 'doc-1', now).uid).toBe(uid);
  });

  it('gives the defaults for a bare document, createdAt at the time of reading', () => {
    const user = UserModel.fromMap({}, 'u1', now);
    expect(user).toMatchObject({ role: 'renter', name: '', phone: '', pseudoEmail: '', active: true, createdBy: undefined });
    expect(user.propertyIds).toEqual([]);
    // fromMap copies `now` into a new Date, so this compares the time, not the object.
    expect(user.createdAt).toEqual(now);
  });

  it('reads every key and ignores a stored password', () => {
    const created = new Date(2024, 0, 5);
    const user = UserModel.fromMap(
      {
        renterId: 'R1',
        role: 'renter',
        name: 'Asha',
        phone: '9800000001',
        pseudoEmail: '9800000001@renters.example',
        propertyIds: ['tarnwood', 'B1'],
        active: false,
        createdAt: stamp(created),
        createdBy: 'owner',
        renterPassword: 'secret',
      },
      'u1',
      now,
    );
    expect(user).toMatchObject({ name: 'Asha', phone: '9800000001', active: false, createdBy: 'owner', createdAt: created });
    expect(user.propertyIds).toEqual(['tarnwood', 'B1']);
    // Searches by value, so the password would be found under whatever field name it was copied
    // to.
    expect(Object.values(user)).not.toContain('secret');
    expect(Object.isFrozen(user)).toBe(true);
  });

  // The `uid` row throws although `renterId` is present, since fromMap reads both keys before
  // choosing.
  it.each([
    ['name', 5, /users\/u1: key "name" must be text, found integer/],
    ['active', 'yes', /key "active" must be boolean, found text/],
    ['createdAt', '2025-01-01', /key "createdAt" must be timestamp, found text/],
    ['propertyIds', ['a', 3], /key "propertyIds\[1\]" must be text, found integer/],
    ['uid', 7, /key "uid" must be text/],
  ])('refuses a mistyped %s', (key, value, message) => {
    expect(() => UserModel.fromMap({ renterId: 'R1', [key]: value }, 'u1', now)).toThrow(message);
  });
});

describe('readRenterIdentity', () => {
  it.each([
    [{ renterId: 'R1', uid: 'U1' }, 'R1'],
    [{ uid: 'U1' }, 'U1'],
    [{}, undefined],
    [{ renterId: '' }, ''],
  ])('reads %j as %s', (fields, expected) => {
    expect(readRenterIdentity(new FieldReader('users', 'u1', fields))).toBe(expected);
  });

  it('consults uid only when renterId is missing', () => {
    // The mistyped `uid` goes unnoticed here: `??` stops at 'R1' and never reads it.
    expect(readRenterIdentity(new FieldReader('users', 'u1', { renterId: 'R1', uid: 4 }))).toBe('R1');
    expect(() => readRenterIdentity(new FieldReader('users', 'u1', { renterId: 4 }))).toThrow(TypeError);
  });
});
