import { DealModel } from '../models/dealModel';
import { FieldReader, type FieldMap } from '../models/fieldReader';
import { readRenterIdentity, USERS_COLLECTION } from '../models/userModel';

/** The id the account's deals are filed under, from its profile's fields (none: the uid). */
export function renterIdOfProfile(authUid: string, fields: FieldMap | undefined): string {
  return readRenterIdentity(new FieldReader(USERS_COLLECTION, authUid, fields ?? {})) ?? authUid;
}

/** The renter's deals from the documents a deal query listed (see `selectRenterDeals`). */
export function renterDealsOf(documents: readonly { readonly id: string; data(): FieldMap }[], now: Date = new Date()): DealModel[] {
  return selectRenterDeals(documents.map((document) => DealModel.fromMap(document.data(), document.id, now)));
}

/**
 * The renter ids whose deals the renter feed queries: both when the profile's renter id
 * and the account's uid differ, else the one that is not empty.
 */
export function dealQueryRenterIds(renterId: string, authUid: string): string[] {
  if (renterId !== '' && authUid !== '' && renterId !== authUid) return [renterId, authUid];
  return [renterId !== '' ? renterId : authUid];
}

/**
 * The deals a renter sees: "active" ones first, then "ended" and "closed" ones, each group
 * most recently touched first. Any other status (compared exactly) is left out.
 */
export function selectRenterDeals(deals: readonly DealModel[]): DealModel[] {
  return deals.filter((deal) => LISTED_STATUSES.has(deal.status)).sort(byActiveThenRecent);
}

const LISTED_STATUSES = new Set(['active', 'ended', 'closed']);

function byActiveThenRecent(a: DealModel, b: DealModel): number {
  const aActive = a.status === 'active';
  const bActive = b.status === 'active';
  if (aActive !== bActive) return aActive ? -1 : 1;
  return activityTime(b) - activityTime(a);
}

/** When a deal was last touched: `updatedAt` when it is after `createdAt`, else `createdAt`. */
function activityTime(deal: DealModel): number {
  const created = deal.createdAt.getTime();
  const updated = deal.updatedAt.getTime();
  return updated > created ? updated : created;
}
