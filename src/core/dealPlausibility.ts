import type { DealModel } from '../models/dealModel';
import { localDate } from './period';

/**
 * Whether a deal's dates can be a real lease. A start date mistyped as year 0001 would
 * otherwise give tens of thousands of months: that many documents written and a history
 * nobody can read. Such a deal gets no ledger at all and a message instead.
 */

/** A lease starting longer ago than this is taken for a typing slip. */
export const MAX_LEASE_YEARS_BACK = 50;

/** Why the deal's dates cannot be a lease, or null when they can. */
export function implausibleDealReason(deal: DealModel, now: Date): string | null {
  const start = deal.dealStartDate;
  if (Number.isNaN(start.getTime())) return 'its start date cannot be read';
  const end = deal.dealEndDate;
  if (end !== null && end.getTime() < start.getTime()) return 'it ends before it starts';
  const earliest = localDate(now.getFullYear() - MAX_LEASE_YEARS_BACK, now.getMonth() + 1, 1);
  if (start.getTime() < earliest.getTime()) return `it starts more than ${MAX_LEASE_YEARS_BACK} years ago`;
  return null;
}

/** The text shown for a deal whose dates cannot be a lease, or null. */
export function implausibleDealMessage(deal: DealModel, now: Date): string | null {
  const reason = implausibleDealReason(deal, now);
  return reason === null ? null : `This lease's dates look wrong (${reason}), so no rent months are shown. Please ask the property owner to correct them.`;
}

/** The stored ledger of a deal whose dates cannot be a lease is not generated. */
export class ImplausibleDealError extends Error {
  readonly code = 'failed-precondition';

  constructor(dealId: string, reason: string) {
    super(`Deal ${dealId} gets no ledger: ${reason}`);
    this.name = 'ImplausibleDealError';
  }
}
