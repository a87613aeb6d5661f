import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
  type DocumentReference,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';
import { exhaustMap, Observable, of, tap } from 'rxjs';
import { logNote } from '../core/logNote';
import type { AppVersionModel } from '../models/appVersionModel';
import { UNREAD_COUNT_LIMIT } from '../core/unreadBadge';
import { DEALS_COLLECTION, DealModel } from '../models/dealModel';
import { FieldReader, type FieldMap } from '../models/fieldReader';
import type { MaintenanceRequestModel } from '../models/maintenanceRequestModel';
import type { NoticeModel } from '../models/noticeModel';
import { NOTIFICATIONS_COLLECTION, NotificationModel } from '../models/notificationModel';
import { PAYMENT_RECORDS_COLLECTION, PaymentRecordModel } from '../models/paymentRecordModel';
import { USERS_COLLECTION, type UserModel } from '../models/userModel';
import { dealQueryRenterIds, renterDealsOf, renterIdOfProfile } from './dealFeed';
import { emptyLedgerRunReport, inBatches, ledgerOfDocuments, type LedgerRunReport } from './ledgerStore';
import { readStoredLedger, writeBackStoredLedger, type StoredLedgerRead } from './ledgerRun';
import type { PaymentReportResult } from './paymentReport';
import { convertEach, toLiveQuery, type Delivery } from './liveQuery';
import type { MaintenanceRequestResult, ServiceRequestResult } from './submissionOutcome';
import { FirestoreRentReminderStore, type ReminderRunReport } from './rentReminderStore';
import { sharedLiveQuery } from './sharedLiveQueries';
import { syncedLedgers } from './syncedLedgers';
import { cachedQuerySnapshots, documentSnapshots } from './listenerSnapshots';
import { querySnapshots, type SnapshotFollower } from './querySnapshots';
import { directFirstSnapshots, type ListenerSetup, type QueryAnswer } from './directFirstSnapshots';
import { provisionalQuerySnapshots } from './provisionalQuerySnapshots';
import type { DocumentRow } from './documentRows';
import { accountSyncMark, type SyncMark } from './syncMark';
import { signedInUid } from './signedInAccount';
import { pageCardReads } from './cardReadAhead';
import { readDealMonthsDirectly } from './cardReads';
import {
  hasSavedMessMenus,
  hasSavedPropertyNotices,
  hasSavedUtilityBills,
  streamMessMenus,
  streamPropertyNotices,
  streamUtilityBills,
  type UtilityBillDealKeys,
} from './propertyFeedStore';
import {
  newServiceRequestId,
  streamGatePasses,
  streamRenterMaintenanceRequests,
  streamVisitorLogs,
  submitGatePass,
  submitMaintenanceRequest,
  submitVisitorLog,
  type ServiceRequestOptions,
} from './serviceRequestStore';
import { writeNotificationDocument } from './ownerNotice';
import { fetchPropertyOwnerUid, submitPayment, type PaymentReportOptions } from './paymentReportStore';
import { fetchAppVersion } from './appVersionStore';
import { streamUser } from './userProfileStore';
import { isOnline } from '../platform/connectivity';
import { directReaderOf } from '../platform/directReads';
import { afterStartSettled } from '../platform/firstView';
import { getDb } from '../platform/firestoreClient';

/** The signed-in account, as far as the data service needs it. */
export interface SignedInAccount {
  readonly uid: string;
}

export type { DocumentRow } from './documentRows';
export { noticePropertyIds, type UtilityBillDealKeys } from './propertyFeedStore';
export type { ServiceRequestOptions } from './serviceRequestStore';
export type { PaymentReportOptions } from './paymentReportStore';

export type { LedgerRunReport } from './ledgerStore';
export type { StoredLedgerRead } from './ledgerRun';
export { newPaymentReportId, type PaymentReportResult } from './paymentReport';
export type { FollowUpFailure, MaintenanceRequestResult, ServiceRequestResult, SubmissionOutcome } from './submissionOutcome';
export type { Connectivity } from './queuedWrite';

/** The account's notifications as the inbox gets them (see `streamNotificationsAsTheyCome`). */
export interface NotificationList {
  readonly notifications: NotificationModel[];
  /** False for what the cache held while the server has not answered yet. */
  readonly isConfirmed: boolean;
}

/** How far a notification batch operation got. */
export interface NotificationBatchOutcome {
  /** Documents changed. */
  readonly count: number;
  /** False when a read or a batch failed; `count` then holds what was done before it. */
  readonly complete: boolean;
}

/** The database refuses batches above 500 writes. */
export const NOTIFICATION_BATCH_SIZE = 400;

/**
 * From how many months the server listed for a deal its ledger's cache answer is read
 * ahead at the next start (see `querySnapshots`): about where, on a slow phone, the
 * listener's key-by-key lookup holds the other queries up longer than putting off its
 * question to the server costs (ten years of months).
 */
export const LONG_LEDGER_MONTHS = 120;

/**
 * How long a long ledger's listener, once its direct read has answered, waits for the
 * dashboard's start to settle before it opens anyway (a renter who stays on the PIN
 * screen while the warm-up holds the ledger, say).
 */
const LEDGER_LISTENER_WAIT_MS = 20_000;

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
  constructor(private readonly db: Firestore = getDb()) {}

  // ---- Deal feeds ------------------------------------------------------------------

  /**
   * The signed-in renter's deals: active ones first, then ended and closed ones, each
   * most recently touched first. The renter id comes from the first snapshot of the
   * profile and stays in force while the deal query lives (it is shared by every view
   * that follows it); later profile changes take effect when it is opened anew.
   */
  streamRenterDeals(user: SignedInAccount | null | undefined): Observable<DealModel[]> {
    const authUid = user?.uid ?? '';
    if (authUid === '') return of([]);
    return sharedLiveQuery(this.db, `deals|${authUid}`, () => this.openRenterDeals(authUid));
  }

  private openRenterDeals(authUid: string): Observable<DealModel[]> {
    const renterId$ = documentSnapshots(() => doc(this.db, USERS_COLLECTION, authUid)).pipe(
      convertEach((snapshot) => renterIdOfProfile(snapshot.id, snapshot.data())),
    );
    return toLiveQuery(
      renterId$.pipe(
        // Profile snapshots that arrive while a deal query runs are dropped.
        exhaustMap((renterId) => (renterId.ok ? this.queryDealsForRenter(renterId.value, authUid) : of(renterId))),
      ),
    );
  }

  /** The deals filed under either id, selected and ordered for the renter. */
  private queryDealsForRenter(renterId: string, authUid: string): Observable<Delivery<DealModel[]>> {
    const ids = dealQueryRenterIds(renterId, authUid);
    const deals = collection(this.db, DEALS_COLLECTION);
    return querySnapshots(
      () => query(deals, ids.length > 1 ? where('renterId', 'in', ids) : where('renterId', '==', ids[0])),
      undefined,
      this.syncMark(`deals|${ids.join('|')}`),
    ).pipe(
      convertEach((snapshot) => renterDealsOf(snapshot.docs)),
    );
  }

  /** One deal, or null while its document does not exist. */
  streamDealById(dealId: string): Observable<DealModel | null> {
    return toLiveQuery(
      documentSnapshots(() => doc(this.db, DEALS_COLLECTION, dealId)).pipe(
        convertEach((snapshot) => {
          const fields = snapshot.data();
          return fields ? DealModel.fromMap(fields, snapshot.id) : null;
        }),
      ),
    );
  }

  // ---- Ledger ----------------------------------------------------------------------

  /** Whether the server has listed the deal's ledger as a long one on this device before (`LONG_LEDGER_MONTHS`). */
  hasLongLedger(dealId: string, renterId: string): boolean {
    return this.longLedgerMark(dealId, renterId !== '' ? renterId : this.signedInUid()).synced();
  }

  /**
   * A deal's stored month records, one per month (the confirmed or better-paid copy),
   * newest period first. A deal's records are selected by the deal alone, whichever
   * renter key each carries, so the feed shows the months the stored run counts.
   * Without a deal id it lists the renter's records (an empty renter id means the
   * signed-in account's).
   */
  streamRenterLedger(dealId: string, renterId: string): Observable<PaymentRecordModel[]> {
    const filedUnder = renterId !== '' ? renterId : this.signedInUid();
    const longLedger = this.longLedgerMark(dealId, filedUnder);
    const filters =
      dealId !== '' ? [where('dealId', '==', dealId)] : filedUnder !== '' ? [where('renterId', '==', filedUnder)] : [];
    const listener: ListenerSetup = {
      target: () => query(collection(this.db, PAYMENT_RECORDS_COLLECTION), ...filters),
      follower: dealId !== '' ? this.ledgerFollower(dealId) : undefined,
      syncMark: this.syncMark(`ledger|${dealId}|${filedUnder}`),
      // The same months, in a shape the database client has never listened to (see
      // `querySnapshots`), where the server listed a long ledger before: for a short one
      // the read ahead only puts off the listener's question to the server.
      cacheRead: dealId !== '' ? () => (longLedger.synced() ? query(collection(this.db, PAYMENT_RECORDS_COLLECTION), where('dealId', 'in', [dealId])) : undefined) : undefined,
    };
    return sharedLiveQuery(this.db, `ledger|${dealId}|${filedUnder}`, () => toLiveQuery(
      directFirstSnapshots(
        listener,
        // A short ledger's listener answers about as soon as a direct read would.
        () => (dealId !== '' && longLedger.synced() ? this.readLedgerDirectly(dealId) : undefined),
        () => afterStartSettled(LEDGER_LISTENER_WAIT_MS),
      ).pipe(
        tap((snapshot) => {
          if (dealId !== '' && !snapshot.metadata.fromCache && snapshot.size >= LONG_LEDGER_MONTHS) longLedger.note();
        }),
        convertEach((snapshot) => ledgerOfDocuments(snapshot.docs, dealId)),
      ),
    ));
  }

  /**
   * The deal's months as the server holds them, read without the page's cache or queue
   * (see directReads.ts), once this device's queued writes have reached the server: the
   * read would not see them otherwise, and a month the renter just reported would show
   * as unpaid until the listener caught up.
   */
  private async readLedgerDirectly(dealId: string): Promise<QueryAnswer> {
    // The dashboard's own direct read of these months, when it has just made one.
    const held = pageCardReads.heldLedger(this.signedInUid(), dealId);
    if (held !== undefined) return held;
    const [reader] = await Promise.all([directReaderOf(this.db), waitForPendingWrites(this.db)]);
    return readDealMonthsDirectly(reader, dealId);
  }

  /** The note that the server listed a long ledger for the deal's months filed under `filedUnder` (see `LONG_LEDGER_MONTHS`). */
  private longLedgerMark(dealId: string, filedUnder: string): SyncMark {
    return this.syncMark(`longLedger|${dealId}|${filedUnder}`);
  }

  /** Whether an open listener of the deal's months has them in step with the server. */
  isLedgerInStep(dealId: string): boolean {
    return syncedLedgers.isInStep(this.db, dealId);
  }

  /** Calls `then` whenever a listener of the deal's months is found in step with the server; returns the stop. */
  onLedgerInStep(dealId: string, then: () => void): () => void {
    return syncedLedgers.onInStep(this.db, dealId, then);
  }

  /** Keeps `syncedLedgers` told what a listener of the deal's months knows of the server. */
  private ledgerFollower(dealId: string): SnapshotFollower {
    const listener = {};
    return {
      seen: (snapshot) =>
        syncedLedgers.note(this.db, dealId, listener, !snapshot.metadata.fromCache && !snapshot.metadata.hasPendingWrites, () => ({
          dealId,
          documents: new Map(snapshot.docs.map((document) => [document.id, document.data()] as const)),
        })),
      closed: () => syncedLedgers.forget(this.db, dealId, listener),
    };
  }

  /** A deal's stored records (a one-time read by deal id), in the database's order. */
  async fetchDealPaymentRecords(dealId: string): Promise<PaymentRecordModel[]> {
    const snapshot = await getDocs(query(collection(this.db, PAYMENT_RECORDS_COLLECTION), where('dealId', '==', dealId)));
    const now = new Date();
    return snapshot.docs.map((document) => PaymentRecordModel.fromMap(document.data(), document.id, now));
  }

  /**
   * Brings the deal's stored ledger up to date (the dashboard's lazy month generation).
   * While a listener of the deal's months is open and in step with the server, the run
   * computes from what it holds rather than reading every month again (see
   * syncedLedgers.ts); otherwise, as `rebalanceDealLedger`, from a read of the server.
   */
  async checkAndLazyGenerateMonthRecord(deal: DealModel, now: Date = new Date(), report: LedgerRunReport = emptyLedgerRunReport()): Promise<void> {
    // Without a network the listener's answer may be old: the run then fails on its read.
    const synced = isOnline() ? syncedLedgers.read(this.db, deal.id) : undefined;
    const read = synced ?? (await this.readDealLedger(deal, report));
    await this.writeDealLedger(deal, read, now, report);
  }

  /**
   * Recomputes the deal's ledger from its stored records and writes back what changed:
   * missing months are created, months whose amounts, status or source changed are
   * updated, up-to-date months are not written. It reads every record of the deal from
   * the server (offline it fails and writes nothing) and writes only onto the documents
   * as it read them: when the ledger changed meanwhile it reads and computes again (see
   * ledgerRun.ts). Writes go in transactions of up to 400 writes; a failed one fails the
   * run and leaves earlier ones written. `report`, when given, is filled with the reads
   * and writes of the run.
   */
  async rebalanceDealLedger(
    deal: DealModel,
    now: Date = new Date(),
    report: LedgerRunReport = emptyLedgerRunReport(),
  ): Promise<PaymentRecordModel[]> {
    return this.writeDealLedger(deal, await this.readDealLedger(deal, report), now, report);
  }

  /** The first half of a run: the deal's stored records as the server holds them now. */
  readDealLedger(deal: DealModel, report: LedgerRunReport = emptyLedgerRunReport()): Promise<StoredLedgerRead> {
    return readStoredLedger(this.db, deal.id, report);
  }

  /**
   * The second half of a run: computes from `read` and writes back, provided the stored
   * ledger is still as read; otherwise it reads again and computes again.
   */
  writeDealLedger(
    deal: DealModel,
    read: StoredLedgerRead,
    now: Date = new Date(),
    report: LedgerRunReport = emptyLedgerRunReport(),
  ): Promise<PaymentRecordModel[]> {
    return writeBackStoredLedger(this.db, deal, read, now, report);
  }

  // ---- Payment reporting -----------------------------------------------------------

  /**
   * The owner's account id of a property, the empty text when the property document or
   * its `ownerUid` is missing (also for an empty property id, which names no document).
   */
  fetchPropertyOwnerUid(propertyId: string): Promise<string> {
    return fetchPropertyOwnerUid(this.db, propertyId);
  }

  /**
   * Reports a payment: appends the installment to the month's stored record (which must
   * exist) and marks it awaiting confirmation, then rebalances the deal's ledger and
   * notifies the owner (the console's shared address when the property names no owner).
   *
   * The report is checked first (`checkPaymentReport`): a non-finite, zero, negative or
   * implausibly large amount, an unknown method or a malformed report id is refused with
   * an `InvalidPaymentReportError` before anything is written; the amount is stored
   * rounded to the paisa. The append reads the stored installments in a transaction and appends to them, so
   * an installment stored meanwhile by the owner is kept, and a retry of a report whose
   * installment is already there (same `reportId`) appends nothing. It rejects only when
   * the installment could not be stored; once it is stored, failures of the later steps
   * come back in the result.
   */
  submitPayment(
    deal: DealModel,
    record: PaymentRecordModel,
    amount: number,
    method: string,
    note: string,
    ownerUid: string,
    options: PaymentReportOptions = {},
  ): Promise<PaymentReportResult> {
    return submitPayment(this.db, this, deal, record, amount, method, note, ownerUid, options);
  }

  // ---- App version -----------------------------------------------------------------

  /**
   * The version record the operator published for this app (a one-time read), or null
   * when there is none. An unreadable record fails with the reader's `TypeError`.
   */
  fetchAppVersion(defaultDownloadUrl: string): Promise<AppVersionModel | null> {
    return fetchAppVersion(this.db, defaultDownloadUrl);
  }

  // ---- User profile ----------------------------------------------------------------

  /** The profile document of an account, or null when there is none. */
  streamUser(uid: string): Observable<UserModel | null> {
    return streamUser(this.db, uid);
  }

  // ---- Notifications ---------------------------------------------------------------

  /** The account's notifications, newest first. */
  streamNotifications(uid: string): Observable<NotificationModel[]> {
    return toLiveQuery(
      querySnapshots(() => query(collection(this.db, NOTIFICATIONS_COLLECTION), where('toUid', '==', uid))).pipe(
        convertEach(notificationsNewestFirst),
      ),
    );
  }

  /**
   * The account's notifications, newest first, as they come: what the cache holds at once,
   * marked as not yet confirmed, then the server's answer. Unlike `streamNotifications`,
   * nothing waits for the server here: a first answer of a few thousand notifications
   * takes the database client many seconds to receive and store, and the cache's copy
   * until then may miss some of them or still hold one deleted meanwhile. So only the
   * server's answer, or the cache when the device is offline (all there is), is confirmed;
   * the inbox counts and acts on a confirmed list only.
   */
  streamNotificationsAsTheyCome(uid: string): Observable<NotificationList> {
    return toLiveQuery(
      provisionalQuerySnapshots(
        () => query(collection(this.db, NOTIFICATIONS_COLLECTION), where('toUid', '==', uid)),
        this.notificationsMark(uid),
      ).pipe(
        convertEach(({ snapshot, isConfirmed }) => ({ notifications: notificationsNewestFirst(snapshot), isConfirmed })),
      ),
    );
  }

  /**
   * Whether the server has answered the account's whole list of notifications on this
   * device, so that offline its saved copy is the whole list as of then.
   */
  hasSavedNotifications(uid: string): boolean {
    return this.notificationsMark(uid).synced();
  }

  /** The note that the server answered the account's whole list of notifications on this device. */
  private notificationsMark(uid: string): SyncMark {
    return this.syncMark(`notifications|${uid}`);
  }

  /**
   * The account's newest `count` notifications, newest first: what the inbox shows while
   * the whole list (`streamNotifications`) is still on its way. It asks the database for
   * no more than that, so it answers at once however long the inbox has grown. A
   * notification without a stored date is not among them (the whole list has it).
   * Shared per client, so the inbox gets at once what the dashboard already follows.
   *
   * Unlike the other live queries, its first answer may be what the cache holds: the
   * inbox shows these as its first cards only, and waits for the whole list (held for the
   * server as usual) before it counts, filters or acts on all of them.
   */
  streamLatestNotifications(uid: string, count: number): Observable<NotificationModel[]> {
    return sharedLiveQuery(this.db, `latest|${uid}|${count}`, () => toLiveQuery(
      cachedQuerySnapshots(() => this.notificationsOf(uid, orderBy('createdAt', 'desc'), limit(count))).pipe(
        convertEach(notificationsNewestFirst),
      ),
    ));
  }

  /**
   * How many of the account's notifications are unread, counted up to
   * `UNREAD_COUNT_LIMIT`: enough for the bell, which shows "99+" from 100 on, without
   * holding (and sorting) every notification the account ever received.
   */
  streamUnreadNotificationCount(uid: string): Observable<number> {
    return sharedLiveQuery(this.db, `unread|${uid}`, () => toLiveQuery(
      querySnapshots(() => this.notificationsOf(uid, where('read', '==', false), limit(UNREAD_COUNT_LIMIT))).pipe(
        convertEach((snapshot) => {
          const now = new Date();
          // Read like the inbox reads them, so that a malformed one fails here as it does there.
          return snapshot.docs.map((document) => NotificationModel.fromMap(document.data(), document.id, now)).filter((notification) => !notification.read).length;
        }),
      ),
    ));
  }

  /** Writes a notification under its fixed id, merging into whatever is stored there. */
  async writeNotification(notification: NotificationModel): Promise<void> {
    await writeNotificationDocument(this.db, notification);
  }

  /** One notification by id (a one-time read), or null when there is none. */
  async fetchNotification(id: string): Promise<NotificationModel | null> {
    const snapshot = await getDoc(doc(this.db, NOTIFICATIONS_COLLECTION, id));
    const fields = snapshot.data();
    return fields ? NotificationModel.fromMap(fields, snapshot.id) : null;
  }

  /** Every notification of an account (a one-time read), in the database's order. */
  async fetchNotifications(uid: string): Promise<NotificationModel[]> {
    const snapshot = await getDocs(this.notificationsOf(uid));
    const now = new Date();
    return snapshot.docs.map((document) => NotificationModel.fromMap(document.data(), document.id, now));
  }

  /** Rewrites the text of a notification in place; its read state and time stay. Errors reach the caller. */
  async updateNotificationText(id: string, text: { title: string; message: string; priority: string }): Promise<void> {
    await updateDoc(doc(this.db, NOTIFICATIONS_COLLECTION, id), { title: text.title, message: text.message, priority: text.priority });
  }

  /** Deletes a notification; unlike `deleteNotification`, a failure reaches the caller. */
  async removeNotification(id: string): Promise<void> {
    await deleteDoc(doc(this.db, NOTIFICATIONS_COLLECTION, id));
  }

  async markNotificationAsRead(id: string, read = true): Promise<void> {
    try {
      await updateDoc(doc(this.db, NOTIFICATIONS_COLLECTION, id), { read });
    } catch (error) {
      logNote('Error marking notification read: ', error);
    }
  }

  /**
   * Marks every unread notification of the account read, in batches of at most
   * `NOTIFICATION_BATCH_SIZE`, and says how far it got: a failure is logged and comes
   * back as an incomplete outcome with the documents marked before it.
   */
  async markAllNotificationsAsRead(uid: string): Promise<NotificationBatchOutcome> {
    let count = 0;
    try {
      const unread = await getDocs(this.notificationsOf(uid, where('read', '==', false)));
      for (const chunk of inBatches(unread.docs, NOTIFICATION_BATCH_SIZE)) {
        const batch = writeBatch(this.db);
        for (const document of chunk) batch.update(document.ref, { read: true });
        await batch.commit();
        count += chunk.length;
      }
      return { count, complete: true };
    } catch (error) {
      logNote('Error marking all notifications as read: ', error);
      return { count, complete: false };
    }
  }

  /**
   * Deletes the account's read notifications in batches of at most
   * `NOTIFICATION_BATCH_SIZE` and returns how many were deleted; after a failure (logged),
   * the number deleted before it (0 when nothing was).
   */
  async clearAllReadNotifications(uid: string): Promise<number> {
    let count = 0;
    try {
      const read = await getDocs(this.notificationsOf(uid, where('read', '==', true)));
      for (const chunk of inBatches(read.docs, NOTIFICATION_BATCH_SIZE)) {
        const batch = writeBatch(this.db);
        for (const document of chunk) batch.delete(document.ref);
        await batch.commit();
        count += chunk.length;
      }
    } catch (error) {
      logNote('Error clearing read notifications: ', error);
    }
    return count;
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
      for (const chunk of inBatches(duplicates, NOTIFICATION_BATCH_SIZE)) {
        const batch = writeBatch(this.db);
        for (const ref of chunk) batch.delete(ref);
        await batch.commit();
      }
    } catch (error) {
      logNote('Error cleaning duplicate notifications: ', error);
    }
  }

  private notificationsOf(uid: string, ...more: QueryConstraint[]): Query {
    return query(collection(this.db, NOTIFICATIONS_COLLECTION), where('toUid', '==', uid), ...more);
  }

  // ---- Property feeds --------------------------------------------------------------

  /**
   * Notices for a property (the default property when the id is empty), newest first.
   *
   * Two queries select what the board shows without downloading other properties'
   * notices: one for the property's own id, the notices for every property (empty id)
   * and the ids the property's id begins with (B1 for B1-annex), one for the ids that
   * begin with the property's id (B1-annex for B1). The board's own test then keeps
   * the notices it shows; a notice whose id merely contains the property's id in its
   * middle is not fetched.
   */
  streamPropertyNotices(propertyId: string): Observable<NoticeModel[]> {
    return streamPropertyNotices(this.db, propertyId);
  }

  /** The property's mess menus as stored, in the database's order. */
  streamMessMenus(propertyId: string): Observable<FieldMap[]> {
    return streamMessMenus(this.db, propertyId);
  }

  /**
   * The sub-meter bills of a deal's renter, newest first. The server selects by renter
   * (the deal's, else the signed-in account's); without either, by the deal's id, and
   * without that nothing is asked for. Every query carries a condition the security
   * rules can check; the deal and unit tests then only decide within its result.
   */
  streamUtilityBills(deal: UtilityBillDealKeys): Observable<FieldMap[]> {
    return streamUtilityBills(this.db, deal);
  }

  /**
   * Whether the server has answered these feeds on this device, so that offline their
   * saved copy is the whole list as of then (an empty one is then truly empty).
   */
  hasSavedPropertyNotices(propertyId: string): boolean {
    return hasSavedPropertyNotices(this.db, propertyId);
  }

  hasSavedMessMenus(propertyId: string): boolean {
    return hasSavedMessMenus(this.db, propertyId);
  }

  hasSavedUtilityBills(deal: UtilityBillDealKeys): boolean {
    return hasSavedUtilityBills(this.db, deal);
  }

  // ---- Service requests ------------------------------------------------------------

  /** The renter's maintenance requests (under `renterId`, else the account's uid), newest first. */
  streamRenterMaintenanceRequests(uid: string, renterId: string): Observable<MaintenanceRequestModel[]> {
    return streamRenterMaintenanceRequests(this.db, uid, renterId);
  }

  /**
   * A fresh document id for a service request (a maintenance request, gate pass or
   * visitor entry). A form makes one per submission and passes it again when the renter
   * retries after a failure, so a request that did reach the database is not filed twice.
   */
  newServiceRequestId(): string {
    return newServiceRequestId(this.db);
  }

  /**
   * Files a request (under `requestId`, a fresh id when not given) and then tells the
   * owner about it. A failure to store the request rejects; once it is stored the
   * result is "recorded", and a failed notification is returned as a follow-up failure
   * rather than thrown. On a device that is offline both writes are left queued in the
   * client and the result says "queued".
   */
  submitMaintenanceRequest(
    request: MaintenanceRequestModel,
    now: Date = new Date(),
    requestId: string = this.newServiceRequestId(),
    options: ServiceRequestOptions = {},
  ): Promise<MaintenanceRequestResult> {
    return submitMaintenanceRequest(this.db, request, now, requestId, options);
  }

  /** The renter's gate passes, newest first; each row is the stored map with its id. */
  streamGatePasses(renterId: string): Observable<DocumentRow[]> {
    return streamGatePasses(this.db, renterId);
  }

  /**
   * Adds a gate-pass request under `id` (a fresh one when not given); dates in the map
   * are stored as timestamps. Offline the request is queued (see `submitMaintenanceRequest`).
   */
  submitGatePass(fields: FieldMap, id: string = this.newServiceRequestId(), options: ServiceRequestOptions = {}): Promise<ServiceRequestResult> {
    return submitGatePass(this.db, fields, id, options);
  }

  /** The renter's visitor pre-approvals in the query's order (ascending document id). */
  streamVisitorLogs(renterId: string): Observable<DocumentRow[]> {
    return streamVisitorLogs(this.db, renterId);
  }

  /** Adds a visitor pre-approval under `id` (a fresh one when not given); offline it is queued. */
  submitVisitorLog(fields: FieldMap, id: string = this.newServiceRequestId(), options: ServiceRequestOptions = {}): Promise<ServiceRequestResult> {
    return submitVisitorLog(this.db, fields, id, options);
  }

  // ---- Rent reminders ----------------------------------------------------------------

  /** The reminder service's reads (from the server only) and writes; `report` counts them. */
  rentReminderStore(report?: ReminderRunReport, sweepPageSize?: number): FirestoreRentReminderStore {
    return new FirestoreRentReminderStore(this.db, report, sweepPageSize);
  }

  // ---- Helpers -----------------------------------------------------------------------

  /** The mark of a query's server answer on this device, kept per signed-in account. */
  private syncMark(queryKey: string): SyncMark {
    return accountSyncMark(this.db, queryKey);
  }

  /** The uid of the account signed in on this database's app, or the empty text. */
  private signedInUid(): string {
    return signedInUid(this.db);
  }
}

/** A notifications answer as the inbox lists it: read with one clock, newest first. */
function notificationsNewestFirst(snapshot: QuerySnapshot): NotificationModel[] {
  const now = new Date();
  return snapshot.docs
    .map((document) => NotificationModel.fromMap(document.data(), document.id, now))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** Two notifications with the same key are copies of one message. */
function duplicateKey(reader: FieldReader): string {
  const type = reader.text('type') ?? '';
  const message = (reader.text('message') ?? '').trim().toLowerCase();
  const related = reader.text('relatedRecordId') ?? '';
  const title = (reader.text('title') ?? '').trim().toLowerCase();
  return related !== '' ? `${type}_${related}_${message}` : `${type}_${title}_${message}`;
}
