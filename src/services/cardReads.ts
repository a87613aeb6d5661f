import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  where,
  type Firestore as DirectFirestore,
} from 'firebase/firestore/lite';
import { DEALS_COLLECTION, type DealModel } from '../models/dealModel';
import { PAYMENT_RECORDS_COLLECTION, type PaymentRecordModel } from '../models/paymentRecordModel';
import { USERS_COLLECTION } from '../models/userModel';
import { dealQueryRenterIds, renterDealsOf, renterIdOfProfile } from './dealFeed';
import type { QueryAnswer } from './directFirstSnapshots';
import { ledgerOfDocuments } from './ledgerStore';

/**
 * The dashboard's first reads, made through the direct reader (no cache, one plain
 * request each; see directReads.ts): the same queries, read into the same records, as
 * the data service's deal and ledger feeds, so that an unlock can show the card from
 * the server's answer before the page's database client, the largest part of the app's
 * code, has even been fetched.
 */

/** The signed-in renter's deals, as `FirestoreService.streamRenterDeals` delivers them. */
export async function readRenterDealsDirectly(reader: DirectFirestore, authUid: string): Promise<DealModel[]> {
  const profile = await getDoc(doc(reader, USERS_COLLECTION, authUid));
  const ids = dealQueryRenterIds(renterIdOfProfile(authUid, profile.data()), authUid);
  const deals = collection(reader, DEALS_COLLECTION);
  const listed = await getDocs(query(deals, ids.length > 1 ? where('renterId', 'in', ids) : where('renterId', '==', ids[0])));
  return renterDealsOf(listed.docs);
}

/** A deal's months as the server lists them, and the ledger read from them. */
export interface DirectLedger {
  readonly answer: QueryAnswer;
  readonly records: PaymentRecordModel[];
}

/** A deal's months as the server lists them: the query of `FirestoreService.streamRenterLedger` for the deal. */
export async function readDealMonthsDirectly(reader: DirectFirestore, dealId: string): Promise<QueryAnswer> {
  const listed = await getDocs(query(collection(reader, PAYMENT_RECORDS_COLLECTION), where('dealId', '==', dealId)));
  return { docs: listed.docs, size: listed.size, metadata: { fromCache: false, hasPendingWrites: false } };
}

/** A deal's ledger, as `FirestoreService.streamRenterLedger` delivers it for the deal. */
export async function readDealLedgerDirectly(reader: DirectFirestore, dealId: string): Promise<DirectLedger> {
  const answer = await readDealMonthsDirectly(reader, dealId);
  return { answer, records: ledgerOfDocuments(answer.docs, dealId) };
}
