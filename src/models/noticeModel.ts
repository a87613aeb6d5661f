import { FieldReader, type FieldMap } from './fieldReader';

export const NOTICES_COLLECTION = 'notices';

/** A notice the owner posted for a property (or, with an empty property id, for all). */
export class NoticeModel {
  readonly propertyId: string;
  readonly title: string;
  readonly message: string;
  readonly type: string;
  readonly postedBy: string;
  readonly postedAt: Date;
  readonly targetAudience: string;

  constructor(fields: {
    propertyId: string;
    title: string;
    message: string;
    type: string;
    postedBy: string;
    postedAt: Date;
    targetAudience: string;
  }) {
    this.propertyId = fields.propertyId;
    this.title = fields.title;
    this.message = fields.message;
    this.type = fields.type;
    this.postedBy = fields.postedBy;
    this.postedAt = fields.postedAt;
    this.targetAudience = fields.targetAudience;
    Object.freeze(this);
  }

  /**
   * Reads a `notices` document. The document id only names the document in a type
   * error; the record does not keep it. `now` stands in for a missing `postedAt`.
   */
  static fromMap(fields: FieldMap, documentId = '', now: Date = new Date()): NoticeModel {
    const reader = new FieldReader(NOTICES_COLLECTION, documentId, fields);
    return new NoticeModel({
      propertyId: reader.text('propertyId') ?? '',
      title: reader.text('title') ?? '',
      message: reader.text('message') ?? '',
      type: reader.text('type') ?? 'announcement',
      postedBy: reader.text('postedBy') ?? 'Management',
      postedAt: reader.date('postedAt') ?? new Date(now.getTime()),
      targetAudience: reader.text('targetAudience') ?? 'all',
    });
  }

  /**
   * Whether the notice belongs on the board of a property: its own, one for every
   * property (empty id), or one whose id contains or is contained in the other
   * (B1 and B1-annex see each other's notices). Exact, case-sensitive texts.
   */
  isShownForProperty(propertyId: string): boolean {
    const own = this.propertyId;
    return own === propertyId || own === '' || propertyId.includes(own) || own.includes(propertyId);
  }
}
