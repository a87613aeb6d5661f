import { getAuth } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  query,
  runTransaction,
  serverTimestamp,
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
import { defer, exhaustMap, Observable, of } from 'rxjs';
import { logNote } from '../core/logNote';
import { UNREAD_COUNT_LIMIT } from '../core/unreadBadge';
import { rebalanceLedgerRecords } from '../core/rentEngine';
import { DEALS_COLLECTION, DealModel } from '../models/dealModel';
import { FieldReader, toDateValue, type FieldMap } from '../models/fieldReader';
import { MAINTENANCE_REQUESTS_COLLECTION, MaintenanceRequestModel } from '../models/maintenanceRequestModel';
import { NOTICES_COLLECTION, NoticeModel } from '../models/noticeModel';
import { NOTIFICATIONS_COLLECTION, NotificationModel } from '../models/notificationModel';
import { PAYMENT_RECORDS_COLLECTION, PaymentInstallment, PaymentRecordModel } from '../models/paymentRecordModel';
import { readRenterIdentity, USERS_COLLECTION, UserModel } from '../models/userModel';
import { dealQueryRenterIds, selectRenterDeals } from './dealFeed';
import {
  emptyLedgerRunReport,
  holdsSettlement,
  inBatches,
  mergeLedgerCopies,
  planLedgerWriteBack,
  planSettlementSweep,
  type LedgerRunReport,
  type LedgerWrite,
} from './ledgerStore';
import {
  installmentNumberOfReport,
  MissingPaymentRecordError,
  newPaymentReportId,
  paymentReportNotification,
  REPORT_ID_KEY,
  type PaymentReportResult,
} from './paymentReport';
import { convertEach, toLiveQuery, type Delivery } from './liveQuery';
import { outcomeOf, type FollowUpFailure, type MaintenanceRequestResult } from './submissionOutcome';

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
export { newPaymentReportId, type PaymentReportResult } from './paymentReport';
export type { FollowUpFailure, MaintenanceRequestResult, SubmissionOutcome } from './submissionOutcome';

/** Options of a payment report. */
export interface PaymentReportOptions {
  /**
   * The report's id (`newPaymentReportId`), made once per report and passed again when
   * the renter retries it; a report already stored is then not appended twice.
   */
  readonly reportId?: string;
  readonly now?: Date;
}

const DEFAULT_PROPERTY_ID = 'tarnwood';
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
  constructor(private readonly db: Firestore = getFirestore()) {}

  // ---- Deal feeds ------------------------------------------------------------------

  /**
   * The signed-in renter's deals: active ones first, then ended and closed ones, each
   * most recently touched first. The renter id comes from the first snapshot of the
   * profile and stays in force while the deal query lives; later profile changes take
   * effect when a view subscribes anew.
   */
  streamRenterDeals(user: SignedInAccount | null | undefined): Observable<DealModel[]> {
    const authUid = user?.uid ?? '';
    if (authUid === '') return of([]);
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
    return querySnapshots(() =>
      query(deals, ids.length > 1 ? where('renterId', 'in', ids) : where('renterId', '==', ids[0])),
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

  /**
   * A deal's stored month records, one per month (the confirmed or better-paid copy),
   * newest period first. An empty renter id means the signed-in account's.
   */
  streamRenterLedger(dealId: string, renterId: string): Observable<PaymentRecordModel[]> {
    const filedUnder = renterId !== '' ? renterId : this.signedInUid();
    const filters = [
      ...(filedUnder !== '' ? [where('renterId', '==', filedUnder)] : []),
      ...(dealId !== '' ? [where('dealId', '==', dealId)] : []),
    ];
    return toLiveQuery(
      querySnapshots(() => query(collection(this.db, PAYMENT_RECORDS_COLLECTION), ...filters)).pipe(
        convertEach((snapshot) => {
          const now = new Date();
          const records = snapshot.docs
            .map((document) => PaymentRecordModel.fromMap(document.data(), document.id, now))
            .filter((record) => dealId === '' || record.dealId === dealId);
          return mergeLedgerCopies(records);
        }),
      ),
    );
  }

  /** A deal's stored records (a one-time read by deal id), in the database's order. */
  async fetchDealPaymentRecords(dealId: string): Promise<PaymentRecordModel[]> {
    const snapshot = await getDocs(query(collection(this.db, PAYMENT_RECORDS_COLLECTION), where('dealId', '==', dealId)));
    const now = new Date();
    return snapshot.docs.map((document) => PaymentRecordModel.fromMap(document.data(), document.id, now));
  }

  /** Brings the deal's stored ledger up to date (the dashboard's lazy month generation). */
  async checkAndLazyGenerateMonthRecord(deal: DealModel, now: Date = new Date(), report?: LedgerRunReport): Promise<void> {
    await this.rebalanceDealLedger(deal, now, report);
  }

  /**
   * Recomputes the deal's ledger from its stored records and writes back what changed:
   * missing months are created, months whose amounts or status changed are updated,
   * up-to-date months are not written. An owner's settlement installment first settles
   * every direct month (at most one sweep per run). Writes go in batches of 400; a failed
   * batch fails the run and leaves earlier batches written. `report`, when given, is
   * filled with the reads and writes of the run.
   */
  async rebalanceDealLedger(
    deal: DealModel,
    now: Date = new Date(),
    report: LedgerRunReport = emptyLedgerRunReport(),
  ): Promise<PaymentRecordModel[]> {
    const firstSnapshot = await this.readDealRecords(deal, report);
    let records = this.keptRecords(firstSnapshot, deal, now);

    if (records.some(holdsSettlement)) {
      await this.commitLedgerWrites(planSettlementSweep(rebalanceLedgerRecords(records, deal, now), deal, now), report);
      report.settlementSwept = true;
      records = this.keptRecords(await this.readDealRecords(deal, report), deal, now);
    }

    const rebalanced = rebalanceLedgerRecords(records, deal, now);
    const storedById = new Map(firstSnapshot.docs.map((document) => [document.id, document.data()] as const));
    await this.commitLedgerWrites(planLedgerWriteBack(storedById, rebalanced), report);
    return rebalanced;
  }

  private async readDealRecords(deal: DealModel, report: LedgerRunReport): Promise<QuerySnapshot> {
    const snapshot = await getDocs(
      query(collection(this.db, PAYMENT_RECORDS_COLLECTION), where('renterId', '==', deal.renterId)),
    );
    report.documentsRead += snapshot.size;
    return snapshot;
  }

  /** The deal's records of a snapshot in result order; one unreadable document fails the read. */
  private keptRecords(snapshot: QuerySnapshot, deal: DealModel, now: Date): PaymentRecordModel[] {
    return snapshot.docs
      .map((document) => PaymentRecordModel.fromMap(document.data(), document.id, now))
      .filter((record) => record.dealId === deal.id);
  }

  private async commitLedgerWrites(writes: readonly LedgerWrite[], report: LedgerRunReport): Promise<void> {
    const records = collection(this.db, PAYMENT_RECORDS_COLLECTION);
    for (const chunk of inBatches(writes)) {
      const batch = writeBatch(this.db);
      for (const write of chunk) {
        const ref = doc(records, write.id);
        if (write.kind === 'update') batch.update(ref, write.fields);
        else batch.set(ref, write.fields, { merge: write.merge });
      }
      await batch.commit();
      report.documentsWritten += chunk.length;
      report.batchesCommitted += 1;
    }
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
   * notifies the owner.
   *
   * The append reads the stored installments in a transaction and appends to them, so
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
    const reportId = options.reportId ?? newPaymentReportId();
    const installment = new PaymentInstallment(amount, new Date(now.getTime()), method, note, 'renter');
    const { installmentNumber, alreadyRecorded } = await this.appendInstallment(record.id, installment, reportId, now);

    const followUpFailures: FollowUpFailure[] = [];
    try {
      await this.rebalanceDealLedger(deal, now);
    } catch (error) {
      followUpFailures.push({ step: 'ledger-rebalance', error });
    }
    try {
      await this.writeNotification(paymentReportNotification(record, amount, method, ownerUid, installmentNumber, now));
    } catch (error) {
      followUpFailures.push({ step: 'owner-notification', error });
    }
    return { outcome: outcomeOf(followUpFailures), installmentNumber, alreadyRecorded, followUpFailures };
  }

  private appendInstallment(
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

  /**
   * How many of the account's notifications are unread, counted up to
   * `UNREAD_COUNT_LIMIT`: enough for the bell, which shows "99+" from 100 on, without
   * holding (and sorting) every notification the account ever received.
   */
  streamUnreadNotificationCount(uid: string): Observable<number> {
    return toLiveQuery(
      querySnapshots(() => this.notificationsOf(uid, where('read', '==', false), limit(UNREAD_COUNT_LIMIT))).pipe(
        convertEach((snapshot) => {
          const now = new Date();
          // Read like the inbox reads them, so that a malformed one fails here as it does there.
          return snapshot.docs.map((document) => NotificationModel.fromMap(document.data(), document.id, now)).filter((notification) => !notification.read).length;
        }),
      ),
    );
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

  private notificationsOf(uid: string, ...more: (ReturnType<typeof where> | ReturnType<typeof limit>)[]): Query {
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
    const followUpFailures: FollowUpFailure[] = [];
    try {
      await this.writeNotification(request.ownerNotification(stored.id, now));
    } catch (error) {
      followUpFailures.push({ step: 'owner-notification', error });
    }
    return { outcome: outcomeOf(followUpFailures), requestId: stored.id, followUpFailures };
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
