import type { DealModel } from '../models/dealModel';
import { isCommercialDeal } from './dealOrdering';

function trimmedOrEmpty(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/**
 * The name the dashboard greets: the deal's business name, else the account's display
 * name, else the brand's name with " Tenant".
 */
export function renterDisplayName(deal: DealModel | null, accountDisplayName: string | null | undefined, brandName: string): string {
  const business = deal ? trimmedOrEmpty(deal.businessName) : '';
  if (business !== '') return business;
  const account = trimmedOrEmpty(accountDisplayName);
  if (account !== '') return account;
  return `${brandName} Tenant`;
}

/**
 * The one name of the leased unit or units, for the title bar and the lease card alike
 * ("Unit S-3", "Units G7, G8"), so that the two never name the same shop differently.
 */
export function leaseUnitsLabel(deal: DealModel): string {
  return deal.multiUnitLabelsList.length < 2 ? deal.displayUnitLabel : `Units ${deal.displayMultiUnitLabel}`;
}

/** The title bar's line under the name: "Tenant Portal" without a deal, else its unit or units. */
export function titleBarSubtitle(deal: DealModel | null): string {
  if (!deal) return 'Tenant Portal';
  return leaseUnitsLabel(deal);
}

/** The lease card's unit line, e.g. "Unit A-204 • Residential Flat". */
export function leaseUnitLine(deal: DealModel): string {
  return `${leaseUnitsLabel(deal)} • ${isCommercialDeal(deal) ? 'Commercial Shop' : 'Residential Flat'}`;
}

/** "Merged Deal: G7 + G8 (2 units)" for a deal over several units; null for one unit. */
export function mergedDealLine(deal: DealModel): string | null {
  const labels = deal.multiUnitLabelsList;
  if (labels.length <= 1) return null;
  return `Merged Deal: ${labels.join(' + ')} (${labels.length} units)`;
}
