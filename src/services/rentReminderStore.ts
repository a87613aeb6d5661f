import {
  collection,
  deleteDoc,
  doc,
  getDocFromServer,
  getDocsFromServer,
  query,
  runTransaction,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import type { QueryDocumentSnapshot as DirectDocument } from 'firebase/firestore/lite';
import type { FieldMap } from '../models/fieldReader';
import { directReaderOf } from '../platform/directReads';
import { NOTIFICATIONS_COLLECTION, type NotificationModel } from '../models/notificationModel';
import { PAYMENT_RECORDS_COLLECTION, PaymentRecordModel } from '../models/paymentRecordModel';

/** The reads and writes of one reminder run, for the figures of the reminder benchmark. */
export interface ReminderRunReport {
  /** Documents read, as the database bills them: a lookup of a missing document and an empty query count one. */
  documentsRead: number;
  /** Documents created, updated or deleted. */
  documentsWritten: number;
}

export function emptyReminderRunReport(): ReminderRunReport {
  return { documentsRead: 0, documentsWritten: 0 };
}

/**
 * How many of the renter's notifications one server read of the settled sweep takes:
 * each answer is turned into documents on the page's main thread, and a few thousand at
 * once would hold it (and every view) up for that long.
 */
export const SWEEP_PAGE_SIZE = 200;

/** A stored notification as its raw field map, with its document id. */
export interface StoredNotification {
  readonly id: string;
  readonly fields: FieldMap;
}

/** What the reminder service needs of the database. */
export interface RentReminderStore {
  fetchDealPaymentRecords(dealId: string): Promise<PaymentRecordModel[]>;
  fetchNotificationFields(id: string): Promise<FieldMap | null>;
  fetchNotificationsOf(uid: string): Promise<StoredNotification[]>;
  /**
   * Creates the notification unless a document with its id is stored: null when this
   * call created it, else the stored fields (and nothing is written).
   */
  createNotificationIfMissing(notification: NotificationModel): Promise<FieldMap | null>;
  updateNotificationText(id: string, text: { title: string; message: string; priority: string }): Promise<void>;
  deleteNotification(id: string): Promise<void>;
}

/**
 * The reminder service's reads and writes. Every read goes to the server: a reminder
 * decided on a stale local copy could re-create a notice the renter has already read
 * (resetting its read state) or miss one. Without a connection the reads fail and the
 * run is left for the next delivery. Errors reach the caller.
 */
export class FirestoreRentReminderStore implements RentReminderStore {
  constructor(
    private readonly db: Firestore,
    private readonly report: ReminderRunReport = emptyReminderRunReport(),
    private readonly pageSize = SWEEP_PAGE_SIZE,
  ) {}

  async fetchDealPaymentRecords(dealId: string): Promise<PaymentRecordModel[]> {
    const snapshot = await getDocsFromServer(query(collection(this.db, PAYMENT_RECORDS_COLLECTION), where('dealId', '==', dealId)));
    this.report.documentsRead += Math.max(snapshot.size, 1);
    const now = new Date();
    return snapshot.docs.map((document) => PaymentRecordModel.fromMap(document.data(), document.id, now));
  }

  async fetchNotificationFields(id: string): Promise<FieldMap | null> {
    const snapshot = await getDocFromServer(doc(this.db, NOTIFICATIONS_COLLECTION, id));
    this.report.documentsRead += 1;
    return snapshot.data() ?? null;
  }

  /**
   * Every notification addressed to the account, read from the server a page at a time in
   * document-id order, through the direct reader (see directReads.ts): this client would
   * match every notification it has cached against each page's query first, and its
   * listeners (the inbox the renter may be opening) would wait behind that.
   */
  async fetchNotificationsOf(uid: string): Promise<StoredNotification[]> {
    const [lite, reader] = await Promise.all([import('firebase/firestore/lite'), directReaderOf(this.db)]);
    const all: StoredNotification[] = [];
    const byId = lite.query(
      lite.collection(reader, NOTIFICATIONS_COLLECTION),
      lite.where('toUid', '==', uid),
      lite.orderBy(lite.documentId()),
      lite.limit(this.pageSize),
    );
    for (let after: DirectDocument | undefined; ; ) {
      const snapshot = await lite.getDocs(after === undefined ? byId : lite.query(byId, lite.startAfter(after)));
      this.report.documentsRead += Math.max(snapshot.size, 1);
      for (const document of snapshot.docs) all.push({ id: document.id, fields: document.data() });
      if (snapshot.size < this.pageSize) return all;
      after = snapshot.docs[snapshot.size - 1];
    }
  }

  /**
   * Looks the id up and creates the document in one transaction, so that of two devices
   * running the reminders at once exactly one creates it (and posts it to the phone's
   * panel); the other finds it stored. A plain write after a separate lookup would let
   * both create it, the second over the first.
   */
  async createNotificationIfMissing(notification: NotificationModel): Promise<FieldMap | null> {
    const ref = doc(this.db, NOTIFICATIONS_COLLECTION, notification.id);
    const stored = await runTransaction(this.db, async (transaction) => {
      const snapshot = await transaction.get(ref);
      const fields = snapshot.data();
      if (fields) return fields;
      transaction.set(ref, notification.toMap());
      return null;
    });
    this.report.documentsRead += 1;
    if (stored === null) this.report.documentsWritten += 1;
    return stored;
  }

  async updateNotificationText(id: string, text: { title: string; message: string; priority: string }): Promise<void> {
    await updateDoc(doc(this.db, NOTIFICATIONS_COLLECTION, id), { title: text.title, message: text.message, priority: text.priority });
    this.report.documentsWritten += 1;
  }

  async deleteNotification(id: string): Promise<void> {
    await deleteDoc(doc(this.db, NOTIFICATIONS_COLLECTION, id));
    this.report.documentsWritten += 1;
  }
}
