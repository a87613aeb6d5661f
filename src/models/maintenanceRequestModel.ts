import { FieldReader, type FieldMap } from './fieldReader';
import { NotificationModel } from './notificationModel';

export const MAINTENANCE_REQUESTS_COLLECTION = 'maintenanceRequests';

/** The property a deal without a property id belongs to. */
const DEFAULT_PROPERTY_ID = 'tarnwood';

/** A renter's maintenance complaint; the owner's console sets its status and note. */
export class MaintenanceRequestModel {
  readonly propertyId: string;
  readonly unitId: string;
  readonly renterUid: string;
  readonly renterId: string | undefined;
  readonly renterName: string;
  readonly renterPhone: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly priority: string;
  readonly status: string;
  readonly adminNote: string | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: {
    propertyId: string;
    unitId: string;
    renterUid: string;
    renterId?: string;
    renterName: string;
    renterPhone: string;
    title: string;
    description: string;
    category: string;
    priority: string;
    status: string;
    adminNote?: string;
    createdAt: Date;
    updatedAt: Date;
  }) {
    this.propertyId = fields.propertyId;
    this.unitId = fields.unitId;
    this.renterUid = fields.renterUid;
    this.renterId = fields.renterId;
    this.renterName = fields.renterName;
    this.renterPhone = fields.renterPhone;
    this.title = fields.title;
    this.description = fields.description;
    this.category = fields.category;
    this.priority = fields.priority;
    this.status = fields.status;
    this.adminNote = fields.adminNote;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /**
   * Reads a `maintenanceRequests` document. The id only names the document in a type
   * error; the record has no field for it. `now` stands in for missing dates.
   */
  static fromMap(fields: FieldMap, documentId = '', now: Date = new Date()): MaintenanceRequestModel {
    const reader = new FieldReader(MAINTENANCE_REQUESTS_COLLECTION, documentId, fields);
    return new MaintenanceRequestModel({
      propertyId: reader.text('propertyId') ?? '',
      unitId: reader.text('unitId') ?? '',
      renterUid: reader.text('renterUid') ?? '',
      renterId: reader.text('renterId'),
      renterName: reader.text('renterName') ?? 'Tenant',
      renterPhone: reader.text('renterPhone') ?? '',
      title: reader.text('title') ?? '',
      description: reader.text('description') ?? '',
      category: reader.text('category') ?? 'general',
      priority: reader.text('priority') ?? 'medium',
      status: reader.text('status') ?? 'open',
      adminNote: reader.text('adminNote'),
      createdAt: reader.date('createdAt') ?? new Date(now.getTime()),
      updatedAt: reader.date('updatedAt') ?? new Date(now.getTime()),
    });
  }

  /** All fourteen keys; a request without a renter id files it under `renterUid`. */
  toMap(): Record<string, unknown> {
    return {
      propertyId: this.propertyId,
      unitId: this.unitId,
      renterUid: this.renterUid,
      renterId: this.renterId ?? this.renterUid,
      renterName: this.renterName,
      renterPhone: this.renterPhone,
      title: this.title,
      description: this.description,
      category: this.category,
      priority: this.priority,
      status: this.status,
      adminNote: this.adminNote ?? null,
      createdAt: new Date(this.createdAt.getTime()),
      updatedAt: new Date(this.updatedAt.getTime()),
    };
  }

  /** The priority of the owner's notification for this request. */
  get ownerNotificationPriority(): string {
    const priority = this.priority.toLowerCase();
    if (priority === 'emergency') return 'urgent';
    if (priority === 'high') return 'warning';
    return 'info';
  }

  /** The notice to the owner about this request, once it is stored under `requestId`. */
  ownerNotification(requestId: string, now: Date): NotificationModel {
    const unit = this.unitId === '' ? 'Unit' : this.unitId;
    return new NotificationModel({
      id: `owner_maint_${requestId}`,
      toUid: 'admin_owner',
      propertyId: this.propertyId === '' ? DEFAULT_PROPERTY_ID : this.propertyId,
      type: 'maintenance',
      title: 'New Maintenance Complaint',
      message: `New Maintenance Complaint for Unit ${unit}: ${this.title} (${this.renterName})`,
      priority: this.ownerNotificationPriority,
      relatedRecordId: requestId,
      read: false,
      createdAt: now,
    });
  }
}
