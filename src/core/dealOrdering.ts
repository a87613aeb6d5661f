import type { DealModel } from '../models/dealModel';

type Text = string | null | undefined;

const UNIT_NUMBER_ON_GROUND_FLOOR = /^g-?\d+/i;

function normalised(text: Text): string {
  return (text ?? '').toLowerCase().trim();
}

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/**
 * Whether a lease or unit is commercial. The stated type decides first, then a
 * category, then words in the label and the unit id (shop words before home words,
 * so "Room 2 near store" is commercial), then a ground-floor unit number such as G12.
 */
export function isCommercialItem(type: Text, label: Text, unitId: Text, category?: Text): boolean {
  const kind = normalised(type);
  const group = normalised(category);
  const name = normalised(label);
  const unit = normalised(unitId);
  if (kind === 'commercial') return true;
  if (kind === 'residential') return false;
  if (group === 'shop') return true;
  if (group === 'flat' || group === 'room' || group === 'pg_bed') return false;
  if (name.includes('shop') || name.includes('store') || unit.includes('shop') || unit.includes('store')) return true;
  if (containsAny(name, ['flat', 'room', 'bed']) || containsAny(unit, ['flat', 'room', 'bed'])) return false;
  return UNIT_NUMBER_ON_GROUND_FLOOR.test(name) || UNIT_NUMBER_ON_GROUND_FLOOR.test(unit);
}

/** The dashboard's reading of a deal: by its renter type, label and current unit, never a category. */
export function isCommercialDeal(deal: DealModel): boolean {
  return isCommercialItem(deal.renterType, deal.unitLabel, deal.currentUnitId);
}

/**
 * Commercial deals first. The sort is stable, so within each kind the feed's order
 * (active first, most recently changed first) stays.
 */
export function sortDealsCommercialFirst(deals: readonly DealModel[]): DealModel[] {
  const kinds = new Map(deals.map((deal) => [deal, isCommercialDeal(deal)] as const));
  return [...deals].sort((a, b) => Number(kinds.get(b)) - Number(kinds.get(a)));
}

/**
 * The dashboard's order: active leases before ended and closed ones, and within each of
 * the two groups commercial before residential. A renter with an active flat and an
 * ended shop opens on the flat, the lease that still has rent to pay. The sort is
 * stable, so the feed's order (most recently changed first) stays within each kind.
 */
export function sortDealsForDashboard(deals: readonly DealModel[]): DealModel[] {
  const rank = new Map(deals.map((deal) => [deal, (deal.status === 'active' ? 0 : 2) + (isCommercialDeal(deal) ? 0 : 1)] as const));
  return [...deals].sort((a, b) => (rank.get(a) ?? 0) - (rank.get(b) ?? 0));
}

/**
 * The shown deal's position in the sorted list: the deal chosen last when it is still
 * in the list (it may have moved), else the position chosen, back to the first deal
 * when the list has shrunk below it.
 */
export function chosenDealPosition(deals: readonly DealModel[], chosenDealId: string | null, selectedDealIndex: number): number {
  if (chosenDealId !== null) {
    const found = deals.findIndex((deal) => deal.id === chosenDealId);
    if (found >= 0) return found;
  }
  return selectedDealPosition(selectedDealIndex, deals.length);
}

/** The deals in the dashboard's order and the position of the one it shows. */
export interface DealOpening {
  readonly sorted: readonly DealModel[];
  readonly position: number;
  readonly deal: DealModel | undefined;
}

/**
 * Which lease the dashboard shows: the deals in the dashboard's order, and in it the
 * lease chosen last (also in an earlier session) while it is listed, else the one at the
 * position picked in the switcher. The dashboard's warm-up asks the same, so that it
 * opens the very ledger the dashboard then shows.
 */
export function dealToOpenOn(deals: readonly DealModel[], chosenDealId: string | null, selectedDealIndex = 0): DealOpening {
  const sorted = sortDealsForDashboard(deals);
  const position = chosenDealPosition(sorted, chosenDealId, selectedDealIndex);
  return { sorted, position, deal: sorted[position] };
}

/**
 * One switcher label per deal, in list order: "Commercial" or "Residential" for the
 * only deal of its kind, else the kind with the deal's unit code in brackets.
 */
export function dealSwitcherLabels(deals: readonly DealModel[]): string[] {
  const kinds = deals.map(isCommercialDeal);
  const commercialCount = kinds.filter(Boolean).length;
  return deals.map((deal, index) => {
    const commercial = kinds[index];
    const kind = commercial ? 'Commercial' : 'Residential';
    const ofKind = commercial ? commercialCount : deals.length - commercialCount;
    return ofKind === 1 ? kind : `${kind} (${deal.displayUnitCode})`;
  });
}

/** The shown deal's position: back to the first deal when the list has shrunk below it. */
export function selectedDealPosition(selectedDealIndex: number, dealCount: number): number {
  return dealCount > 0 && dealCount <= selectedDealIndex ? 0 : selectedDealIndex;
}
