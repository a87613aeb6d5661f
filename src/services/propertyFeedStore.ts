import { collection, query, where, type Firestore } from 'firebase/firestore';
import { combineLatest, Observable, of } from 'rxjs';
import type { FieldMap } from '../models/fieldReader';
import { NOTICES_COLLECTION, NoticeModel } from '../models/noticeModel';
import { convertEach, toLiveQuery } from './liveQuery';
import { querySnapshots, type SnapshotFollower } from './querySnapshots';
import { byBillDateNewestFirst } from './rowOrder';
import { signedInUid } from './signedInAccount';
import { accountSyncMark, type SyncMark } from './syncMark';

/** The deal keys that select a renter's sub-meter bills. */
export interface UtilityBillDealKeys {
  readonly id: string;
  readonly renterId: string;
  readonly currentUnitId: string;
  readonly assignedUnitIds: readonly string[];
  readonly assignedUnitLabels: readonly string[];
}

const DEFAULT_PROPERTY_ID = 'tarnwood';
const MESS_MENUS_COLLECTION = 'messMenus';
const UTILITY_BILLS_COLLECTION = 'utilityBills';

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
export function streamPropertyNotices(db: Firestore, propertyId: string): Observable<NoticeModel[]> {
  const requested = propertyId === '' ? DEFAULT_PROPERTY_ID : propertyId;
  const notices = collection(db, NOTICES_COLLECTION);
  const [matchingMark, extendingMark] = noticeMarks(db, requested);
  const matching = querySnapshots(() => query(notices, where('propertyId', 'in', noticePropertyIds(requested))), notingServerAnswers(matchingMark));
  const extending = querySnapshots(
    () => query(notices, where('propertyId', '>', requested), where('propertyId', '<', `${requested}\uf8ff`)),
    notingServerAnswers(extendingMark),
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
export function streamMessMenus(db: Firestore, propertyId: string): Observable<FieldMap[]> {
  return toLiveQuery(
    querySnapshots(() => query(collection(db, MESS_MENUS_COLLECTION), where('propertyId', '==', propertyId)), notingServerAnswers(messMenusMark(db, propertyId))).pipe(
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
export function streamUtilityBills(db: Firestore, deal: UtilityBillDealKeys): Observable<FieldMap[]> {
  const renterId = billRenterId(db, deal);
  const unitKeys = new Set<string>([
    ...(deal.currentUnitId !== '' ? [deal.currentUnitId] : []),
    ...deal.assignedUnitIds,
    ...deal.assignedUnitLabels,
  ]);
  const bills = collection(db, UTILITY_BILLS_COLLECTION);
  if (renterId === '' && deal.id === '') return of([]);
  const selected = renterId !== '' ? where('renterId', '==', renterId) : where('dealId', '==', deal.id);
  return toLiveQuery(
    querySnapshots(() => query(bills, selected), notingServerAnswers(utilityBillsMark(db, deal, renterId))).pipe(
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

/**
 * Whether the server has answered the notice board's queries on this device: only then
 * is an empty board offline known to be empty, rather than never saved here.
 */
export function hasSavedPropertyNotices(db: Firestore, propertyId: string): boolean {
  return noticeMarks(db, propertyId === '' ? DEFAULT_PROPERTY_ID : propertyId).every((mark) => mark.synced());
}

/** Whether the server has answered the property's mess menus on this device. */
export function hasSavedMessMenus(db: Firestore, propertyId: string): boolean {
  return messMenusMark(db, propertyId).synced();
}

/** Whether the server has answered the deal's sub-meter bills on this device (a deal that asks for none has none). */
export function hasSavedUtilityBills(db: Firestore, deal: UtilityBillDealKeys): boolean {
  const renterId = billRenterId(db, deal);
  return renterId === '' && deal.id === '' ? true : utilityBillsMark(db, deal, renterId).synced();
}

function noticeMarks(db: Firestore, requested: string): [SyncMark, SyncMark] {
  return [accountSyncMark(db, `notices|${requested}`), accountSyncMark(db, `noticesExtending|${requested}`)];
}

function messMenusMark(db: Firestore, propertyId: string): SyncMark {
  return accountSyncMark(db, `messMenus|${propertyId}`);
}

function billRenterId(db: Firestore, deal: UtilityBillDealKeys): string {
  return deal.renterId !== '' ? deal.renterId : signedInUid(db);
}

function utilityBillsMark(db: Firestore, deal: UtilityBillDealKeys, renterId: string): SyncMark {
  return accountSyncMark(db, renterId !== '' ? `utilityBills|renter|${renterId}` : `utilityBills|deal|${deal.id}`);
}

/**
 * Notes the server's answers of a feed's query. The feeds' cache answers are not held
 * offline for the mark (the board shows what it has saved, also from before the mark),
 * so the mark only tells an empty list offline from one this phone never received.
 */
function notingServerAnswers(mark: SyncMark): SnapshotFollower {
  return {
    seen: (snapshot) => {
      if (!snapshot.metadata.fromCache) mark.note();
    },
    closed: () => undefined,
  };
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
