import type { Firestore as DirectFirestore } from 'firebase/firestore/lite';
import { dealToOpenOn } from '../core/dealOrdering';
import { logNote } from '../core/logNote';
import type { DealModel } from '../models/dealModel';
import { isOnline } from '../platform/connectivity';
import { pageDirectReader } from '../platform/directClient';
import { readLastChosenDeal, readLastShownLedger } from '../platform/lastChosenDeal';
import type { DirectAnswer } from './cardFirst';
import type { QueryAnswer } from './directFirstSnapshots';
import { readDealLedgerDirectly, readRenterDealsDirectly, type DirectLedger } from './cardReads';

/**
 * How long a direct answer stands in for a new read: the unlock's read-ahead may have
 * been made while the renter sat on the PIN screen. The live feed that follows shows
 * whatever changed since.
 */
const FRESH_MS = 60_000;

interface Held<T> extends DirectAnswer<T> {
  answer?: { readonly value: T };
  answeredAt?: number;
}

/** Whether a held read is still on its way, or answered recently enough to stand in for a new one. */
function isFresh(entry: Held<unknown>, now: () => number): boolean {
  return entry.answeredAt === undefined || now() - entry.answeredAt <= FRESH_MS;
}

function heldRead<T>(held: Map<string, Held<T>>, key: string, read: () => Promise<T>, now: () => number): Held<T> {
  const kept = held.get(key);
  if (kept !== undefined && isFresh(kept, now)) return kept;
  const entry: Held<T> = { promise: read() };
  held.set(key, entry);
  entry.promise.then(
    (value) => {
      entry.answer = { value };
      entry.answeredAt = now();
      // Not kept past its use: a long ledger's answer is large.
      setTimeout(() => {
        if (held.get(key) === entry) held.delete(key);
      }, FRESH_MS + 1);
    },
    // A failed read is made again by the next one.
    () => {
      if (held.get(key) === entry) held.delete(key);
    },
  );
  return entry;
}

/**
 * The dashboard's direct reads (see cardReads.ts), shared by the unlock's read-ahead and
 * the dashboard; undefined offline, where there is no server to read.
 */
export interface CardReads {
  deals(authUid: string): DirectAnswer<DealModel[]> | undefined;
  ledger(authUid: string, dealId: string): DirectAnswer<DirectLedger> | undefined;
  /** The months of the deal read for the account, where they are in and fresh; no new read is made. */
  heldLedger(authUid: string, dealId: string): Promise<QueryAnswer> | undefined;
  /** Forgets every answer held, as an account leaves. */
  forget(): void;
}

export function cardReads(reader: () => Promise<DirectFirestore> = pageDirectReader, now: () => number = Date.now): CardReads {
  const dealsByAccount = new Map<string, Held<DealModel[]>>();
  const ledgersByDeal = new Map<string, Held<DirectLedger>>();
  return {
    deals: (authUid) =>
      isOnline() && authUid !== ''
        ? heldRead(dealsByAccount, authUid, () => reader().then((direct) => readRenterDealsDirectly(direct, authUid)), now)
        : undefined,
    ledger: (authUid, dealId) =>
      isOnline() && authUid !== '' && dealId !== ''
        ? heldRead(ledgersByDeal, `${authUid}|${dealId}`, () => reader().then((direct) => readDealLedgerDirectly(direct, dealId)), now)
        : undefined,
    heldLedger(authUid, dealId) {
      const held = ledgersByDeal.get(`${authUid}|${dealId}`);
      if (held?.answer === undefined || !isFresh(held, now)) return undefined;
      return Promise.resolve(held.answer.value.answer);
    },
    forget() {
      dealsByAccount.clear();
      ledgersByDeal.clear();
    },
  };
}

/** The page's direct reads. */
export const pageCardReads: CardReads = cardReads();

/**
 * Reads the dashboard's first view ahead while the renter types the PIN: the deals, the
 * ledger shown last at once beside them (almost always the one the dashboard opens
 * on), and, once the deals are in, the ledger of the lease it will open on. Nothing is
 * read offline; failures are the dashboard's to meet again.
 */
export function readCardAhead(authUid: string, reads: CardReads = pageCardReads): void {
  const quietly = (error: unknown) => logNote('Dashboard read-ahead note: ', error);
  const shown = readLastShownLedger(authUid);
  if (shown) reads.ledger(authUid, shown.dealId)?.promise.catch(quietly);
  reads.deals(authUid)?.promise.then((deals) => {
    const { deal } = dealToOpenOn(deals, readLastChosenDeal(authUid));
    if (deal) reads.ledger(authUid, deal.id)?.promise.catch(quietly);
  }, quietly);
}
