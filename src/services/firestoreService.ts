import { getAuth } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocs,
  getFirestore,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';
import { defer, Observable } from 'rxjs';
import { logNote } from '../core/logNote';
import { FieldReader, toDateValue, type FieldMap } from '../models/fieldReader';
import { MAINTENANCE_REQUESTS_COLLECTION, MaintenanceRequestModel } from '../models/maintenanceRequestModel';
import { NOTICES_COLLECTION, NoticeModel } from '../models/noticeModel';
import { NOTIFICATIONS_COLLECTION, NotificationModel } from '../models/notificationModel';
import { USERS_COLLECTION, UserModel } from '../models/userModel';
import { convertEach, toLiveQuery } from './liveQuery';

/** The signed-in account, as far as the data service needs it. */
export interface SignedInAccount {
  readonly uid: string;
}

/** A stored document's field map with its document id under `id` (gate passes, visitor logs). */
export type DocumentRow = FieldMap & { readonly id: string };

/** The deal keys that select a renter's sub-meter bills. */
export interface UtilityBillDealKeys {
  readonly id: string;
  readonly renterId: string;
  readonly currentUnitId: string;
  readonly assignedUnitIds: readonly string[];
  readonly assignedUnitLabels: readonly string[];
}

/** A step after the main write that did not complete; the main write stays stored. */
export interface FollowUpFailure {
  readonly step: 'ledger-rebalance' | 'owner-notification';
  readonly error: unknown;
}

/**
 * The outcome of filing a maintenance request. Once the request is stored it is
 * "recorded", even if the owner's notification could not be written: reporting that as
 * a failure would invite the renter to file the same complaint again.
 */
export interface MaintenanceRequestResult {
  readonly outcome: 'recorded' | 'recorded-follow-up-failed';
  readonly requestId: string;
  readonly followUpFailures: readonly FollowUpFailure[];
}

const DEFAULT_PROPERTY_ID = 'tarnwood';
const GATE_PASSES_COLLECTION = 'gatePasses';
const VISITOR_LOGS_COLLECTION = 'visitorLogs';
const MESS_MENUS_COLLECTION = 'messMenus';
const UTILITY_BILLS_COLLECTION = 'utilityBills';

/**
 * The data service over Cloud Firestore: the only module that talks to the database.
 * It holds the database client and nothing else, so every screen can make its own.
 *
 * Every `stream…` operation is a live query: an observable that delivers the whole
 * converted result again on every change, closes its database listeners when the last
 * subscriber leaves, and delivers an unreadable document as an error of that delivery
 * (see liveQuery.ts for how a view keeps listening past it).
 */
export class FirestoreService {
  constructor(private readonly db: Firestore = getFirestore()) {}

  // ---- User profile ----------------------------------------------------------------

  /** The profile document of an account, or null when there is none. */
  streamUser(uid: string): Observable<UserModel | null> {
    return toLiveQuery(
      documentSnapshots(() => doc(this.db, USERS_COLLECTION, uid)).pipe(
        convertEach((snapshot) => {
          const fields = snapshot.data();
          return fields ? UserModel.fromMap(fields, snapshot.id) : null;
        }),
      ),
    );
  }

  // ---- Notifications ---------------------------------------------------------------

  /** The account's notifications, newest first. */
  streamNotifications(uid: string): Observable<NotificationModel[]> {
    return toLiveQuery(
      querySnapshots(() => query(collection(this.db, NOTIFICATIONS_COLLECTION), where('toUid', '==', uid))).pipe(
        convertEach((snapshot) => {
          const now = new Date();
          return snapshot.docs
            .map((document) => NotificationModel.fromMap(document.data(), document.id, now))
            .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
        }),
      ),
    );
  }

  /** Writes a notification under its fixed id, merging into whatever is stored there. */
  async writeNotification(notification: NotificationModel): Promise<void> {
    await setDoc(doc(this.db, NOTIFICATIONS_COLLECTION, notification.id), notification.toMap(), { merge: true });
  }

  async markNotificationAsRead(id: string, read = true): Promise<void> {
    try {
      await updateDoc(doc(this.db, NOTIFICATIONS_COLLECTION, id), { read });
    } catch (error) {
      logNote('Error marking notification read: ', error);
    }
  }

  async markAllNotificationsAsRead(uid: string): Promise<void> {
    try {
      const unread = await getDocs(this.notificationsOf(uid, where('read', '==', false)));
      const batch = writeBatch(this.db);
      for (const document of unread.docs) batch.update(document.ref, { read: true });
      await batch.commit();
    } catch (error) {
      logNote('Error marking all notifications as read: ', error);
    }
  }

  /** Deletes the account's read notifications and returns how many; 0 on any failure. */
  async clearAllReadNotifications(uid: string): Promise<number> {
    try {
      const read = await getDocs(this.notificationsOf(uid, where('read', '==', true)));
      if (read.empty) return 0;
      const batch = writeBatch(this.db);
      for (const document of read.docs) batch.delete(document.ref);
      await batch.commit();
      return read.size;
    } catch (error) {
      logNote('Error clearing read notifications: ', error);
      return 0;
    }
  }

  async deleteNotification(id: string): Promise<void> {
    try {
      await deleteDoc(doc(this.db, NOTIFICATIONS_COLLECTION, id));
    } catch (error) {
      logNote('Error deleting notification: ', error);
    }
  }

  /**
   * Deletes repeated copies of the same message. Documents come in the database's
   * order (ascending id), so of each set of copies the one with the smallest id stays.
   */
  async cleanupDuplicateNotifications(uid: string): Promise<void> {
    try {
      const all = await getDocs(this.notificationsOf(uid));
      const firstIdByKey = new Map<string, string>();
      const duplicates: DocumentReference[] = [];
      for (const document of all.docs) {
        const key = duplicateKey(new FieldReader(NOTIFICATIONS_COLLECTION, document.id, document.data()));
        if (firstIdByKey.has(key)) duplicates.push(document.ref);
        else firstIdByKey.set(key, document.id);
      }
      if (duplicates.length === 0) return;
      const batch = writeBatch(this.db);
      for (const ref of duplicates) batch.delete(ref);
      await batch.commit();
    } catch (error) {
      logNote('Error cleaning duplicate notifications: ', error);
    }
  }

  private notificationsOf(uid: string, ...more: ReturnType<typeof where>[]): Query {
    return query(collection(this.db, NOTIFICATIONS_COLLECTION), where('toUid', '==', uid), ...more);
  }

  // ---- Property feeds --------------------------------------------------------------

  /** Notices for a property (the default property when the id is empty), newest first. */
  streamPropertyNotices(propertyId: string): Observable<NoticeModel[]> {
    const requested = propertyId === '' ? DEFAULT_PROPERTY_ID : propertyId;
    return toLiveQuery(
      querySnapshots(() => collection(this.db, NOTICES_COLLECTION)).pipe(
        convertEach((snapshot) => {
          const now = new Date();
          return snapshot.docs
            .map((document) => NoticeModel.fromMap(document.data(), document.id, now))
            .filter((notice) => notice.isShownForProperty(requested))
            .sort((a, b) => b.postedAt.getTime() - a.postedAt.getTime());
        }),
      ),
    );
  }

  /** The property's mess menus as stored, in the database's order. */
  streamMessMenus(propertyId: string): Observable<FieldMap[]> {
    return toLiveQuery(
      querySnapshots(() => query(collection(this.db, MESS_MENUS_COLLECTION), where('propertyId', '==', propertyId))).pipe(
        convertEach((snapshot) => snapshot.docs.map((document) => document.data())),
      ),
    );
  }

  /**
   * The sub-meter bills of a deal's renter, newest first. The server selects by renter;
   * the deal and unit tests only decide when the deal has no renter id.
   */
  streamUtilityBills(deal: UtilityBillDealKeys): Observable<FieldMap[]> {
    const renterId = deal.renterId !== '' ? deal.renterId : this.signedInUid();
    const unitKeys = new Set<string>([
      ...(deal.currentUnitId !== '' ? [deal.currentUnitId] : []),
      ...deal.assignedUnitIds,
      ...deal.assignedUnitLabels,
    ]);
    const bills = collection(this.db, UTILITY_BILLS_COLLECTION);
    return toLiveQuery(
      querySnapshots(() => (renterId !== '' ? query(bills, where('renterId', '==', renterId)) : bills)).pipe(
        convertEach((snapshot) =>
          snapshot.docs
            .map((document) => document.data())
            .filter((bill) => {
              if (deal.id !== '' && textOf(bill.dealId) === deal.id) return true;
              if (renterId !== '' && textOf(bill.renterId ?? bill.renterUid) === renterId) return true;
              return unitKeys.has(textOf(bill.unitId));
            })
            .sort(byBillDateNewestFirst),
        ),
      ),
    );
  }

  // ---- Service requests ------------------------------------------------------------

  /** The renter's maintenance requests (under `renterId`, else the account's uid), newest first. */
  streamRenterMaintenanceRequests(uid: string, renterId: string): Observable<MaintenanceRequestModel[]> {
    const filedUnder = renterId !== '' ? renterId : uid;
    return toLiveQuery(
      querySnapshots(() =>
        query(collection(this.db, MAINTENANCE_REQUESTS_COLLECTION), where('renterId', '==', filedUnder)),
      ).pipe(
        convertEach((snapshot) => {
          const now = new Date();
          return snapshot.docs
            .map((document) => MaintenanceRequestModel.fromMap(document.data(), document.id, now))
            .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
        }),
      ),
    );
  }

  /**
   * Files a request and then tells the owner about it. A failure to store the request
   * rejects; once it is stored the result is "recorded", and a failed notification is
   * returned as a follow-up failure rather than thrown.
   */
  async submitMaintenanceRequest(request: MaintenanceRequestModel, now: Date = new Date()): Promise<MaintenanceRequestResult> {
    const stored = await addDoc(collection(this.db, MAINTENANCE_REQUESTS_COLLECTION), request.toMap());
    try {
      await this.writeNotification(request.ownerNotification(stored.id, now));
      return { outcome: 'recorded', requestId: stored.id, followUpFailures: [] };
    } catch (error) {
      return {
        outcome: 'recorded-follow-up-failed',
        requestId: stored.id,
        followUpFailures: [{ step: 'owner-notification', error }],
      };
    }
  }

  /** The renter's gate passes, newest first; each row is the stored map with its id. */
  streamGatePasses(renterId: string): Observable<DocumentRow[]> {
    return toLiveQuery(
      querySnapshots(() => query(collection(this.db, GATE_PASSES_COLLECTION), where('renterId', '==', renterId))).pipe(
        convertEach((snapshot) => rowsOf(snapshot).sort(byCreatedAtNewestFirst)),
      ),
    );
  }

  /** Adds a gate-pass request; dates in the map are stored as timestamps. */
  async submitGatePass(fields: FieldMap): Promise<string> {
    return (await addDoc(collection(this.db, GATE_PASSES_COLLECTION), { ...fields })).id;
  }

  /** The renter's visitor pre-approvals in the query's order (ascending document id). */
  streamVisitorLogs(renterId: string): Observable<DocumentRow[]> {
    return toLiveQuery(
      querySnapshots(() => query(collection(this.db, VISITOR_LOGS_COLLECTION), where('renterId', '==', renterId))).pipe(
        convertEach(rowsOf),
      ),
    );
  }

  async submitVisitorLog(fields: FieldMap): Promise<string> {
    return (await addDoc(collection(this.db, VISITOR_LOGS_COLLECTION), { ...fields })).id;
  }

  // ---- Helpers -----------------------------------------------------------------------

  /** The uid of the account signed in on this database's app, or the empty text. */
  private signedInUid(): string {
    return getAuth(this.db.app).currentUser?.uid ?? '';
  }
}

/**
 * A database listener as an observable of snapshots, without metadata-only changes (so
 * one local write yields one delivery). The reference is made on subscription, so an
 * invalid path arrives as an error of the stream rather than a throw at the call.
 */
function documentSnapshots(reference: () => DocumentReference): Observable<DocumentSnapshot> {
  return defer(
    () =>
      new Observable<DocumentSnapshot>((subscriber) =>
        onSnapshot(reference(), { includeMetadataChanges: false }, {
          next: (snapshot) => subscriber.next(snapshot),
          error: (error) => subscriber.error(error),
        }),
      ),
  );
}

function querySnapshots(target: () => Query): Observable<QuerySnapshot> {
  return defer(
    () =>
      new Observable<QuerySnapshot>((subscriber) =>
        onSnapshot(target(), { includeMetadataChanges: false }, {
          next: (snapshot) => subscriber.next(snapshot),
          error: (error) => subscriber.error(error),
        }),
      ),
  );
}

function rowsOf(snapshot: QuerySnapshot): DocumentRow[] {
  // The id goes first so that a stored key `id` wins, as the owner's console expects.
  return snapshot.docs.map((document) => ({ id: document.id, ...document.data() }));
}

/** Newest first by `createdAt`; a row without a readable date counts as now. */
function byCreatedAtNewestFirst(a: FieldMap, b: FieldMap): number {
  const now = Date.now();
  const time = (row: FieldMap) => toDateValue(row.createdAt)?.getTime() ?? now;
  return time(b) - time(a);
}

/** Newest first by `createdAt`; a bill without a date is level with any other bill. */
function byBillDateNewestFirst(a: FieldMap, b: FieldMap): number {
  const timeA = toDateValue(a.createdAt)?.getTime();
  const timeB = toDateValue(b.createdAt)?.getTime();
  return timeA === undefined || timeB === undefined ? 0 : timeB - timeA;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Two notifications with the same key are copies of one message. */
function duplicateKey(reader: FieldReader): string {
  const type = reader.text('type') ?? '';
  const message = (reader.text('message') ?? '').trim().toLowerCase();
  const related = reader.text('relatedRecordId') ?? '';
  const title = (reader.text('title') ?? '').trim().toLowerCase();
  return related !== '' ? `${type}_${related}_${message}` : `${type}_${title}_${message}`;
}
