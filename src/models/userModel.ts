import { FieldReader, type FieldMap } from './fieldReader';

export const USERS_COLLECTION = 'users';

/**
 * The renter identity a profile links the sign-in account to: `renterId`, else `uid`,
 * else undefined (the caller falls back to the account or document id). An empty
 * `renterId` is present, not missing, so `uid` is not consulted then.
 */
export function readRenterIdentity(reader: FieldReader): string | undefined {
  return reader.text('renterId') ?? reader.text('uid');
}

/** The renter's profile, written by the owner's console; this app never writes it. */
export class UserModel {
  readonly uid: string;
  readonly role: string;
  readonly name: string;
  readonly phone: string;
  readonly pseudoEmail: string;
  readonly propertyIds: readonly string[];
  readonly active: boolean;
  readonly createdAt: Date;
  readonly createdBy: string | undefined;

  constructor(fields: {
    uid: string;
    role: string;
    name: string;
    phone: string;
    pseudoEmail: string;
    propertyIds: readonly string[];
    active: boolean;
    createdAt: Date;
    createdBy?: string;
  }) {
    this.uid = fields.uid;
    this.role = fields.role;
    this.name = fields.name;
    this.phone = fields.phone;
    this.pseudoEmail = fields.pseudoEmail;
    this.propertyIds = Object.freeze([...fields.propertyIds]);
    this.active = fields.active;
    this.createdAt = fields.createdAt;
    this.createdBy = fields.createdBy;
    Object.freeze(this);
  }

  /**
   * Reads a `users` document. `now` stands in for a missing `createdAt`. A stored
   * password key, if the console keeps one, is never read.
   */
  static fromMap(fields: FieldMap, documentId: string, now: Date = new Date()): UserModel {
    const reader = new FieldReader(USERS_COLLECTION, documentId, fields);
    const renterId = reader.text('renterId');
    const uid = reader.text('uid');
    return new UserModel({
      uid: renterId ?? uid ?? documentId,
      role: reader.text('role') ?? 'renter',
      name: reader.text('name') ?? '',
      phone: reader.text('phone') ?? '',
      pseudoEmail: reader.text('pseudoEmail') ?? '',
      propertyIds: reader.textList('propertyIds') ?? [],
      active: reader.bool('active') ?? true,
      createdAt: reader.date('createdAt') ?? new Date(now.getTime()),
      createdBy: reader.text('createdBy'),
    });
  }
}
