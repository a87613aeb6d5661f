import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  snapshotEqual,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';
import { combineLatest, defer, exhaustMap, Observable, of, tap } from 'rxjs';
import { logNote } from '../core/logNote';
import { APP_VERSIONS_COLLECTION, AppVersionModel, RENTER_VERSION_DOCUMENT } from '../models/appVersionModel';
import { UNREAD_COUNT_LIMIT } from '../core/unreadBadge';
import { DEALS_COLLECTION, DealModel } from '../models/dealModel';
import { FieldReader, toDateValue, type FieldMap } from '../models/fieldReader';
import { MAINTENANCE_REQUESTS_COLLECTION, MaintenanceRequestModel } from '../models/maintenanceRequestModel';
import { NOTICES_COLLECTION, NoticeModel } from '../models/noticeModel';
import { NOTIFICATIONS_COLLECTION, NotificationModel } from '../models/notificationModel';
import { PAYMENT_RECORDS_COLLECTION, PaymentInstallment, PaymentRecordModel } from '../models/paymentRecordModel';
import { readRenterIdentity, USERS_COLLECTION, UserModel } from '../models/userModel';
import { dealQueryRenterIds, selectRenterDeals } from './dealFeed';
import { emptyLedgerRunReport, inBatches, mergeLedgerCopies, type LedgerRunReport } from './ledgerStore';
import { readStoredLedger, writeBackStoredLedger, type StoredLedgerRead } from './ledgerRun';
import {
  checkPaymentReport,
  installmentNumberOfReport,
  MissingPaymentRecordError,
  newPaymentReportId,
  OfflinePaymentReportError,
  paymentReportNotification,
  REPORT_ID_KEY,
  type PaymentReportResult,
} from './paymentReport';
import { convertEach, toLiveQuery, type Delivery } from './liveQuery';
import { outcomeOf, type FollowUpFailure, type MaintenanceRequestResult, type ServiceRequestResult } from './submissionOutcome';
import { deviceConnectivity, isPermissionDenied, storedOrQueued, type Connectivity, type WriteArrival } from './queuedWrite';
import { FirestoreRentReminderStore, type ReminderRunReport } from './rentReminderStore';
import { ServerFirstGate, type SnapshotFacts } from './serverFirstGate';
import { sharedLiveQuery } from './sharedLiveQueries';
import { syncedLedgers } from './syncedLedgers';
import { isOnline } from '../platform/connectivity';
import { hasSyncedQuery, noteSyncedQuery } from '../platform/syncedQueries';
import { getAuthClient } from '../platform/firebase';
import { getDb } from '../platform/firestoreClient';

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

export type { LedgerRunReport } from './ledgerStore';
export type { StoredLedgerRead } from './ledgerRun';
export { newPaymentReportId, type PaymentReportResult } from './paymentReport';
export type { FollowUpFailure, MaintenanceRequestResult, ServiceRequestResult, SubmissionOutcome } from './submissionOutcome';
export type { Connectivity } from './queuedWrite';

/** Options of a service request. */
export interface ServiceRequestOptions {
  /** Whether the device is online; the device's own when not given. */
  readonly connectivity?: Connectivity;
}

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

/** Options of a payment report. */
export interface PaymentReportOptions {
  /**
   * The report's id (`newPaymentReportId`), made once per report and passed again when
   * the renter retries it; a report already stored is then not appended twice.
   */
  readonly reportId?: string;
  readonly now?: Date;
  /** Whether the device is online; the device's own when not given. */
  readonly connectivity?: Connectivity;
}

const DEFAULT_PROPERTY_ID = 'tarnwood';
/** How often a report's append is tried when the rules refuse it (see `appendInstallment`). */
const REPORT_APPEND_ATTEMPTS = 3;
/** How long a cache-only first answer waits for the server while the browser has a network. */
const CACHE_GRACE_MS = 3_000;
/**
 * From how many months the server listed for a deal its ledger's cache answer is read
 * ahead at the next start (see `querySnapshots`): about where, on a slow phone, the
 * listener's key-by-key lookup holds the other queries up longer than putting off its
 * question to the server costs (ten years of months).
 */
export const LONG_LEDGER_MONTHS = 120;
const PROPERTIES_COLLECTION = 'properties';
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
      convertEach((snapshot) => {
        const reader = new FieldReader(USERS_COLLECTION, snapshot.id, snapshot.data() ?? {});
        return readRenterIdentity(reader) ?? authUid;
      }),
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
      convertEach((snapshot) => {
        const now = new Date();
        return selectRenterDeals(snapshot.docs.map((document) => DealModel.fromMap(document.data(), document.id, now)));
      }),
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
    return this.syncMark(`longLedger|${dealId}|${renterId !== '' ? renterId : this.signedInUid()}`).synced();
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
    const longLedger = this.syncMark(`longLedger|${dealId}|${filedUnder}`);
    const filters =
      dealId !== '' ? [where('dealId', '==', dealId)] : filedUnder !== '' ? [where('renterId', '==', filedUnder)] : [];
    return sharedLiveQuery(this.db, `ledger|${dealId}|${filedUnder}`, () => toLiveQuery(
      querySnapshots(
        () => query(collection(this.db, PAYMENT_RECORDS_COLLECTION), ...filters),
        dealId !== '' ? this.ledgerFollower(dealId) : undefined,
        this.syncMark(`ledger|${dealId}|${filedUnder}`),
        // The same months, in a shape the database client has never listened to (see
        // `querySnapshots`), where the server listed a long ledger before: for a short one
        // the read ahead only puts off the listener's question to the server.
        dealId !== '' ? () => (longLedger.synced() ? query(collection(this.db, PAYMENT_RECORDS_COLLECTION), where('dealId', 'in', [dealId])) : undefined) : undefined,
      ).pipe(
        tap((snapshot) => {
          if (dealId !== '' && !snapshot.metadata.fromCache && snapshot.size >= LONG_LEDGER_MONTHS) longLedger.note();
        }),
        convertEach((snapshot) => {
          const now = new Date();
          const records = snapshot.docs
            .map((document) => PaymentRecordModel.fromMap(document.data(), document.id, now))
            .filter((record) => dealId === '' || record.dealId === dealId);
          return mergeLedgerCopies(records);
        }),
      ),
    ));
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
  async fetchPropertyOwnerUid(propertyId: string): Promise<string> {
    if (propertyId === '') return '';
    const snapshot = await getDoc(doc(this.db, PROPERTIES_COLLECTION, propertyId));
    const fields = snapshot.data();
    if (!fields) return '';
    return new FieldReader(PROPERTIES_COLLECTION, snapshot.id, fields).text('ownerUid') ?? '';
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
  async submitPayment(
    deal: DealModel,
    record: PaymentRecordModel,
    amount: number,
    method: string,
    note: string,
    ownerUid: string,
    options: PaymentReportOptions = {},
  ): Promise<PaymentReportResult> {
    const now = options.now ?? new Date();
    const checked = checkPaymentReport(deal, record, amount, method, options.reportId ?? newPaymentReportId());
    // The installment is appended in a transaction, which needs the server: offline it
    // would wait for as long as the phone is offline. Refused at once, nothing is stored
    // and the renter reports again later.
    if (!(options.connectivity ?? deviceConnectivity).isOnline()) throw new OfflinePaymentReportError();
    const installment = new PaymentInstallment(checked.amount, new Date(now.getTime()), checked.method, note, 'renter');
    const { installmentNumber, alreadyRecorded } = await this.appendInstallment(record.id, installment, checked.reportId, now);

    const followUpFailures: FollowUpFailure[] = [];
    try {
      await this.rebalanceDealLedger(deal, now);
    } catch (error) {
      followUpFailures.push({ step: 'ledger-rebalance', error });
    }
    try {
      await this.writeOwnerNotice(paymentReportNotification(record, checked.amount, checked.method, ownerUid, checked.reportId, now));
    } catch (error) {
      followUpFailures.push({ step: 'owner-notification', error });
    }
    return {
      outcome: outcomeOf(followUpFailures),
      installmentNumber,
      alreadyRecorded,
      notified: ownerUid !== '' ? 'property-owner' : 'owner-console',
      followUpFailures,
    };
  }

  /**
   * Appends in a transaction onto the stored list. When another device appended to the
   * month between this transaction's read and its commit, the rules judge the commit
   * against the stored list and refuse it, and the client does not retry a refusal:
   * the append then reads and tries again, and a refusal that persists reaches the caller.
   */
  private async appendInstallment(
    recordId: string,
    installment: PaymentInstallment,
    reportId: string,
    now: Date,
  ): Promise<{ installmentNumber: number; alreadyRecorded: boolean }> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.appendInstallmentOnce(recordId, installment, reportId, now);
      } catch (error) {
        if (!isPermissionDenied(error) || attempt >= REPORT_APPEND_ATTEMPTS) throw error;
      }
    }
  }

  private appendInstallmentOnce(
    recordId: string,
    installment: PaymentInstallment,
    reportId: string,
    now: Date,
  ): Promise<{ installmentNumber: number; alreadyRecorded: boolean }> {
    const ref = doc(this.db, PAYMENT_RECORDS_COLLECTION, recordId);
    return runTransaction(this.db, async (transaction) => {
      const snapshot = await transaction.get(ref);
      const fields = snapshot.data();
      if (!fields) throw new MissingPaymentRecordError(recordId);
      // Reading the record checks its types before anything is written.
      const stored = PaymentRecordModel.fromMap(fields, recordId, now);
      // The stored maps are kept as they are, with any keys other writers put in them;
      // a document without a list gets its legacy installment written out.
      const storedMaps = Array.isArray(fields.installments)
        ? (fields.installments as unknown[])
        : stored.installments.map((existing) => existing.toMap());
      const storedNumber = installmentNumberOfReport(storedMaps, reportId);
      if (storedNumber !== undefined) return { installmentNumber: storedNumber, alreadyRecorded: true };
      const installments = [...storedMaps, { ...installment.toMap(), [REPORT_ID_KEY]: reportId }];
      transaction.update(ref, {
        installments,
        status: 'pending-confirmation',
        renterSubmittedAt: serverTimestamp(),
      });
      return { installmentNumber: installments.length, alreadyRecorded: false };
    });
  }

  // ---- App version -----------------------------------------------------------------

  /**
   * The version record the operator published for this app (a one-time read), or null
   * when there is none. An unreadable record fails with the reader's `TypeError`.
   */
  async fetchAppVersion(defaultDownloadUrl: string): Promise<AppVersionModel | null> {
    const snapshot = await getDoc(doc(this.db, APP_VERSIONS_COLLECTION, RENTER_VERSION_DOCUMENT));
    const fields = snapshot.data();
    return fields ? AppVersionModel.fromMap(fields, snapshot.id, defaultDownloadUrl) : null;
  }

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
        this.syncMark(`notifications|${uid}`),
      ).pipe(
        convertEach(({ snapshot, isConfirmed }) => ({ notifications: notificationsNewestFirst(snapshot), isConfirmed })),
      ),
    );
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
    await setDoc(doc(this.db, NOTIFICATIONS_COLLECTION, notification.id), notification.toMap(), { merge: true });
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
    const requested = propertyId === '' ? DEFAULT_PROPERTY_ID : propertyId;
    const notices = collection(this.db, NOTICES_COLLECTION);
    const matching = querySnapshots(() => query(notices, where('propertyId', 'in', noticePropertyIds(requested))));
    const extending = querySnapshots(() =>
      query(notices, where('propertyId', '>', requested), where('propertyId', '<', `${requested}\uf8ff`)),
    );
    return toLiveQuery(
      combineLatest([matching, extending]).pipe(
        convertEach((snapshots) => {
          const now = new Date();
          const byId = new Map(snapshots.flatMap((snapshot) => snapshot.docs).map((document) => [document.id, document] as const));
          return [...byId.values()]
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
   * The sub-meter bills of a deal's renter, newest first. The server selects by renter
   * (the deal's, else the signed-in account's); without either, by the deal's id, and
   * without that nothing is asked for. Every query carries a condition the security
   * rules can check; the deal and unit tests then only decide within its result.
   */
  streamUtilityBills(deal: UtilityBillDealKeys): Observable<FieldMap[]> {
    const renterId = deal.renterId !== '' ? deal.renterId : this.signedInUid();
    const unitKeys = new Set<string>([
      ...(deal.currentUnitId !== '' ? [deal.currentUnitId] : []),
      ...deal.assignedUnitIds,
      ...deal.assignedUnitLabels,
    ]);
    const bills = collection(this.db, UTILITY_BILLS_COLLECTION);
    if (renterId === '' && deal.id === '') return of([]);
    const selected = renterId !== '' ? where('renterId', '==', renterId) : where('dealId', '==', deal.id);
    return toLiveQuery(
      querySnapshots(() => query(bills, selected)).pipe(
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
   * A fresh document id for a service request (a maintenance request, gate pass or
   * visitor entry). A form makes one per submission and passes it again when the renter
   * retries after a failure, so a request that did reach the database is not filed twice.
   */
  newServiceRequestId(): string {
    return doc(collection(this.db, MAINTENANCE_REQUESTS_COLLECTION)).id;
  }

  /**
   * Files a request (under `requestId`, a fresh id when not given) and then tells the
   * owner about it. A failure to store the request rejects; once it is stored the
   * result is "recorded", and a failed notification is returned as a follow-up failure
   * rather than thrown. On a device that is offline both writes are left queued in the
   * client and the result says "queued".
   */
  async submitMaintenanceRequest(
    request: MaintenanceRequestModel,
    now: Date = new Date(),
    requestId: string = this.newServiceRequestId(),
    options: ServiceRequestOptions = {},
  ): Promise<MaintenanceRequestResult> {
    const connectivity = options.connectivity ?? deviceConnectivity;
    const arrival = await this.fileServiceRequest(MAINTENANCE_REQUESTS_COLLECTION, requestId, request.toMap(), connectivity);
    const notice = this.writeOwnerNotice(request.ownerNotification(requestId, now));
    if (arrival === 'queued') {
      notice.catch((error: unknown) => logNote('Queued write refused: ', error));
      return { outcome: 'queued', requestId, followUpFailures: [] };
    }
    const followUpFailures: FollowUpFailure[] = [];
    try {
      // Stored or queued, the owner gets the notice; only a refusal is a failure.
      await storedOrQueued(notice, connectivity);
    } catch (error) {
      followUpFailures.push({ step: 'owner-notification', error });
    }
    return { outcome: outcomeOf(followUpFailures), requestId, followUpFailures };
  }

  /** The renter's gate passes, newest first; each row is the stored map with its id. */
  streamGatePasses(renterId: string): Observable<DocumentRow[]> {
    return toLiveQuery(
      querySnapshots(() => query(collection(this.db, GATE_PASSES_COLLECTION), where('renterId', '==', renterId))).pipe(
        convertEach((snapshot) => rowsOf(snapshot).sort(byCreatedAtNewestFirst)),
      ),
    );
  }

  /**
   * Adds a gate-pass request under `id` (a fresh one when not given); dates in the map
   * are stored as timestamps. Offline the request is queued (see `submitMaintenanceRequest`).
   */
  async submitGatePass(fields: FieldMap, id: string = this.newServiceRequestId(), options: ServiceRequestOptions = {}): Promise<ServiceRequestResult> {
    const arrival = await this.fileServiceRequest(GATE_PASSES_COLLECTION, id, { ...fields }, options.connectivity ?? deviceConnectivity);
    return { outcome: arrival === 'queued' ? 'queued' : 'recorded', requestId: id, followUpFailures: [] };
  }

  /** The renter's visitor pre-approvals in the query's order (ascending document id). */
  streamVisitorLogs(renterId: string): Observable<DocumentRow[]> {
    return toLiveQuery(
      querySnapshots(() => query(collection(this.db, VISITOR_LOGS_COLLECTION), where('renterId', '==', renterId))).pipe(
        convertEach(rowsOf),
      ),
    );
  }

  /** Adds a visitor pre-approval under `id` (a fresh one when not given); offline it is queued. */
  async submitVisitorLog(fields: FieldMap, id: string = this.newServiceRequestId(), options: ServiceRequestOptions = {}): Promise<ServiceRequestResult> {
    const arrival = await this.fileServiceRequest(VISITOR_LOGS_COLLECTION, id, { ...fields }, options.connectivity ?? deviceConnectivity);
    return { outcome: arrival === 'queued' ? 'queued' : 'recorded', requestId: id, followUpFailures: [] };
  }

  /**
   * Writes a renter's new request under the id its form made. Sending it again (the
   * renter's retry, or the client's own resend of a write whose answer was lost) writes
   * the same document, which the rules allow while it leaves the stored one unchanged.
   * Once the owner has acted on the request the rules refuse the rewrite; the request is
   * then read back, and a stored request of this renter made at the same moment is this
   * one, already filed.
   */
  private async fileServiceRequest(collectionName: string, id: string, fields: FieldMap, connectivity: Connectivity): Promise<WriteArrival> {
    const ref = doc(this.db, collectionName, id);
    const write = setDoc(ref, fields).catch(async (error: unknown) => {
      if (!isPermissionDenied(error) || !(await this.isAlreadyFiled(ref, fields))) throw error;
    });
    return storedOrQueued(write, connectivity);
  }

  /** Whether the stored request is `fields` as filed, whatever the owner has set in it since. */
  private async isAlreadyFiled(ref: DocumentReference, fields: FieldMap): Promise<boolean> {
    let stored: FieldMap | undefined;
    try {
      stored = (await getDocFromServer(ref)).data();
    } catch {
      return false;
    }
    return (
      stored !== undefined &&
      Object.keys(fields).every((key) => OWNER_SET_REQUEST_KEYS.has(key) || sameStoredValue(stored[key], fields[key]))
    );
  }

  /**
   * Writes a renter's notice to the owner under its fixed id. A retry writes the same
   * notice again, which the rules allow while the owner has not read it; once the owner
   * has, they refuse it, and the stored notice is read back: when it is this notice, the
   * owner has it and nothing failed.
   */
  private async writeOwnerNotice(notification: NotificationModel): Promise<void> {
    try {
      await this.writeNotification(notification);
    } catch (error) {
      if (!isPermissionDenied(error)) throw error;
      let stored: FieldMap | undefined;
      try {
        stored = (await getDocFromServer(doc(this.db, NOTIFICATIONS_COLLECTION, notification.id))).data();
      } catch {
        throw error;
      }
      const wanted = notification.toMap();
      const same = stored !== undefined && (['toUid', 'type', 'message', 'relatedRecordId'] as const).every((key) => stored[key] === wanted[key]);
      if (!same) throw error;
    }
  }

  // ---- Rent reminders ----------------------------------------------------------------

  /** The reminder service's reads (from the server only) and writes; `report` counts them. */
  rentReminderStore(report?: ReminderRunReport, sweepPageSize?: number): FirestoreRentReminderStore {
    return new FirestoreRentReminderStore(this.db, report, sweepPageSize);
  }

  // ---- Helpers -----------------------------------------------------------------------

  /** The mark of a query's server answer on this device, kept per signed-in account. */
  private syncMark(queryKey: string): SyncMark {
    return {
      synced: () => hasSyncedQuery(this.signedInUid(), queryKey),
      note: () => noteSyncedQuery(this.signedInUid(), queryKey),
    };
  }

  /** The uid of the account signed in on this database's app, or the empty text. */
  private signedInUid(): string {
    // The app's own sign-in client (getAuth would also bring the pop-up sign-in code); a
    // database client of another app, such as a test's, has nobody signed in.
    try {
      const auth = getAuthClient();
      return auth.app === this.db.app ? (auth.currentUser?.uid ?? '') : '';
    } catch {
      return '';
    }
  }
}

/**
 * A database listener as an observable of snapshots, without metadata-only changes (so
 * one local write yields one delivery). The reference is made on subscription, so an
 * invalid path arrives as an error of the stream rather than a throw at the call.
 */
function documentSnapshots(reference: () => DocumentReference): Observable<DocumentSnapshot> {
  return listenerSnapshots<DocumentSnapshot>((observer) => onSnapshot(reference(), { includeMetadataChanges: false }, observer));
}

/** A listener opened on subscription (so a throw while opening it arrives as the stream's error), closed with it. */
function listenerSnapshots<S>(listen: (observer: { next: (snapshot: S) => void; error: (error: Error) => void }) => () => void): Observable<S> {
  return defer(
    () =>
      new Observable<S>((subscriber) =>
        listen({
          next: (snapshot) => subscriber.next(snapshot),
          error: (error) => subscriber.error(error),
        }),
      ),
  );
}

/** Sees every snapshot of a query listener, also those the view is not given, and its end. */
interface SnapshotFollower {
  seen(snapshot: QuerySnapshot): void;
  closed(): void;
}

/** Whether the server has answered a query on this device before (see syncedQueries.ts), and the note that it has. */
interface SyncMark {
  synced(): boolean;
  note(): void;
}

/**
 * A query listener as an observable of snapshots. A cache-only first answer waits for the
 * server while there is a network (see serverFirstGate.ts); metadata-only changes are
 * dropped, so one local write yields one delivery.
 *
 * A long query can have its cache's answer read ahead through `cacheRead`, a query of
 * the same documents that the client has never listened to. The client answers a
 * listener of a query it has followed before by looking up the documents the server
 * last listed for it one key at a time, each step its own database request (seconds
 * for hundreds of documents on a slow phone), and asks the server only after that;
 * a query without that history it answers by reading the collection's cached documents
 * in one request. That answer is the listener's cache answer ahead of time: it is held
 * and released as the listener's would be, and the listener's own cache answer, when it
 * lists the same documents, is not delivered again.
 *
 * The client answers its requests one at a time in the order asked, so a long lookup
 * also holds up the short queries asked after it, each of which then waits for the
 * server in turn (the leases behind the ledger's months on a slow phone, say).
 */
function querySnapshots(target: () => Query, follower?: SnapshotFollower, syncMark?: SyncMark, cacheRead?: () => Query | undefined): Observable<QuerySnapshot> {
  return defer(
    () =>
      new Observable<QuerySnapshot>((subscriber) => {
        const gate = new ServerFirstGate<QuerySnapshot>(isOnline, syncMark ? () => syncMark.synced() : undefined);
        let grace: ReturnType<typeof setTimeout> | undefined;
        let readAhead: QuerySnapshot | undefined;
        let hasListenerAnswered = false;
        let isClosed = false;
        const offer = (snapshot: QuerySnapshot, facts: SnapshotFacts) => {
          const admitted = gate.admit(snapshot, facts);
          if (admitted) subscriber.next(admitted);
          if (gate.isHolding && grace === undefined) {
            grace = setTimeout(() => {
              const released = gate.release();
              if (released) subscriber.next(released);
            }, CACHE_GRACE_MS);
          }
        };
        const listen = () =>
          onSnapshot(target(), { includeMetadataChanges: true }, {
            next: (snapshot) => {
              follower?.seen(snapshot);
              if (!snapshot.metadata.fromCache) syncMark?.note();
              const isFirst = !hasListenerAnswered;
              hasListenerAnswered = true;
              const changeCount = isFirst && readAhead !== undefined ? documentsChangedSince(readAhead, snapshot) : snapshot.docChanges().length;
              offer(snapshot, { fromCache: snapshot.metadata.fromCache, changeCount });
            },
            error: (error) => {
              follower?.closed();
              subscriber.error(error);
            },
          });
        let stopListening: (() => void) | undefined;
        const ahead = cacheRead?.();
        if (ahead) {
          // The listener is opened once the read is through, so that the queries other
          // views open meanwhile (a few documents each) are answered before its long lookup.
          getDocsFromCache(ahead)
            .then(
              (snapshot) => {
                if (isClosed) return;
                readAhead = snapshot;
                offer(snapshot, { fromCache: true, changeCount: snapshot.size });
              },
              (error: unknown) => logNote('Cache read-ahead note: ', error),
            )
            .then(() => {
              if (isClosed) return;
              try {
                stopListening = listen();
              } catch (error) {
                subscriber.error(error);
              }
            });
        } else {
          stopListening = listen();
        }
        return () => {
          isClosed = true;
          clearTimeout(grace);
          stopListening?.();
          follower?.closed();
        };
      }),
  );
}

/** How many documents differ between two answers (added, changed or gone), whatever their queries. */
function documentsChangedSince(earlier: QuerySnapshot, later: QuerySnapshot): number {
  const before = new Map(earlier.docs.map((document) => [document.id, document] as const));
  let changed = 0;
  for (const document of later.docs) {
    const held = before.get(document.id);
    if (held === undefined || !snapshotEqual(held, document)) changed += 1;
    before.delete(document.id);
  }
  return changed + before.size;
}

/**
 * A query listener whose first answer may come from the cache alone, with no server-first
 * hold: only for what is shown as a provisional head start (see streamLatestNotifications),
 * never for anything counted or computed from. Behind a long answer on the same
 * connection, the server's first answer to a short query can take many seconds.
 */
function cachedQuerySnapshots(target: () => Query): Observable<QuerySnapshot> {
  return listenerSnapshots<QuerySnapshot>((observer) => onSnapshot(target(), { includeMetadataChanges: false }, observer));
}

/** A query's snapshot and whether it is the query's answer rather than the cache's guess. */
interface ProvisionalSnapshot {
  readonly snapshot: QuerySnapshot;
  readonly isConfirmed: boolean;
}

/**
 * A query listener whose every snapshot comes at once, each marked confirmed once the
 * server has answered, or once the cache is all there is (no network, at the snapshot or
 * when the grace period ends) on a device the server has answered the query on before
 * (elsewhere the cache may hold any part of it). A confirmed list stays confirmed: a later
 * change made on this device while the server is out of reach is shown as it is for the
 * other queries. Metadata-only snapshots are dropped unless they confirm the list.
 */
function provisionalQuerySnapshots(target: () => Query, syncMark: SyncMark): Observable<ProvisionalSnapshot> {
  return defer(
    () =>
      new Observable<ProvisionalSnapshot>((subscriber) => {
        let isConfirmed = false;
        let latest: QuerySnapshot | undefined;
        let grace: ReturnType<typeof setTimeout> | undefined;
        const stopListening = onSnapshot(target(), { includeMetadataChanges: true }, {
          next: (snapshot) => {
            const wasConfirmed = isConfirmed;
            const isFirst = latest === undefined;
            latest = snapshot;
            if (!snapshot.metadata.fromCache) syncMark.note();
            if (!snapshot.metadata.fromCache || (!isOnline() && syncMark.synced())) isConfirmed = true;
            if (isFirst || isConfirmed !== wasConfirmed || snapshot.docChanges().length > 0) subscriber.next({ snapshot, isConfirmed });
            if (!isConfirmed && grace === undefined) {
              grace = setTimeout(() => {
                if (isConfirmed || isOnline() || latest === undefined || !syncMark.synced()) return;
                isConfirmed = true;
                subscriber.next({ snapshot: latest, isConfirmed });
              }, CACHE_GRACE_MS);
            }
          },
          error: (error) => subscriber.error(error),
        });
        return () => {
          clearTimeout(grace);
          stopListening();
        };
      }),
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

/** The keys of a service request that the owner's console sets once it acts on it. */
const OWNER_SET_REQUEST_KEYS: ReadonlySet<string> = new Set(['status', 'adminNote', 'updatedAt']);

/** A written value and its stored form are the same: dates by their instant, the rest as they are. */
function sameStoredValue(stored: unknown, written: unknown): boolean {
  const storedTime = toDateValue(stored)?.getTime();
  const writtenTime = toDateValue(written)?.getTime();
  if (storedTime !== undefined || writtenTime !== undefined) return storedTime === writtenTime;
  return stored === written || (stored === undefined && written === null) || (stored === null && written === undefined);
}

/** The largest number of values one `in` filter may hold. */
const MAX_IN_VALUES = 30;

/**
 * The notice property ids one equality query can ask for: the property's own, the
 * empty id, and the ids the property's id begins with (the longest first, as many as
 * the filter holds).
 */
export function noticePropertyIds(propertyId: string): string[] {
  const prefixes: string[] = [];
  for (let length = propertyId.length - 1; length >= 1; length--) prefixes.push(propertyId.slice(0, length));
  return [propertyId, '', ...prefixes].slice(0, MAX_IN_VALUES);
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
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
