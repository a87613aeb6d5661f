import { FieldReader, type FieldMap } from './fieldReader';

export const NOTIFICATIONS_COLLECTION = 'notifications';

/** One in-app notification, addressed to one account by `toUid`. */
export class NotificationModel {
  readonly id: string;
  readonly toUid: string;
  readonly propertyId: string;
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly priority: string;
  readonly relatedRecordId: string | undefined;
  readonly read: boolean;
  readonly createdAt: Date;

  constructor(fields: {
    id: string;
    toUid: string;
    propertyId: string;
    type: string;
    title: string;
    message: string;
    priority: string;
    relatedRecordId?: string;
    read: boolean;
    createdAt: Date;
  }) {
    this.id = fields.id;
    this.toUid = fields.toUid;
    this.propertyId = fields.propertyId;
    this.type = fields.type;
    this.title = fields.title;
    this.message = fields.message;
    this.priority = fields.priority;
    this.relatedRecordId = fields.relatedRecordId;
    this.read = fields.read;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** Reads a `notifications` document; `now` stands in for a missing `createdAt`. */
  static fromMap(fields: FieldMap, id: string, now: Date = new Date()): NotificationModel {
    const reader = new FieldReader(NOTIFICATIONS_COLLECTION, id, fields);
    return new NotificationModel({
      id,
      toUid: reader.text('toUid') ?? '',
      propertyId: reader.text('propertyId') ?? '',
      type: reader.text('type') ?? 'payment-request',
      title: reader.text('title') ?? '',
      message: reader.text('message') ?? '',
      priority: reader.text('priority') ?? 'info',
      relatedRecordId: reader.text('relatedRecordId'),
      read: reader.bool('read') ?? false,
      createdAt: reader.date('createdAt') ?? new Date(now.getTime()),
    });
  }

  /**
   * The nine stored keys (the id is the document's, not a key). Every writer writes all
   * of them so that all notification documents have one shape; an absent or empty
   * related record is written as null.
   */
  toMap(): Record<string, unknown> {
    return {
      toUid: this.toUid,
      propertyId: this.propertyId,
      type: this.type,
      title: this.title,
      message: this.message,
      priority: this.priority,
      relatedRecordId: this.relatedRecordId ? this.relatedRecordId : null,
      read: this.read,
      createdAt: new Date(this.createdAt.getTime()),
    };
  }
}
