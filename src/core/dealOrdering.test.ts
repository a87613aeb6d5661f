/*
 * Checks how leases are classed as commercial or residential, and how that class drives their
 * order, their switcher labels and the lease the dashboard opens on. Classification comes first
 * because both sorts and the labels build on it. The position cases then work on the sorted list,
 * since a position means nothing without the order it refers to.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenDealPosition,
  dealSwitcherLabels,
  dealToOpenOn,
  isCommercialItem,
  selectedDealPosition,
  sortDealsCommercialFirst,
  sortDealsForDashboard,
} from './dealOrdering';
import { fixtureDeal } from './leaseFixtures';

describe('isCommercialItem', () => {
  // The rules run in a fixed order and the first match wins. "Room 2 near store" is commercial
  // since shop words precede home words, while "Flat 3" with unit "G12" is residential since home
  // words precede the ground-floor pattern. That pattern is anchored at the start, so "Block G12"
  // does not match.
  it.each([
    // type, label, unit id, category, commercial
    ['commercial', 'Flat 3', 'room_1', undefined, true],
    ['residential', 'Shop 4', undefined, undefined, false],
    ['shop', '', 'U7', undefined, false],
    ['', 'Shop 4', undefined, undefined, true],
    ['', '', 'g-12', undefined, true],
    ['', '', 'G12', undefined, true],
    ['', 'Room 2 near store', '', undefined, true],
    ['', 'Flat 3', 'store_9', undefined, true],
    ['', 'Flat 3', 'G12', undefined, false],
    ['', 'Bed 4', undefined, undefined, false],
    ['', 'Kiosk', 'STORE-1', undefined, true],
    [undefined, 'G-7 Main Road', undefined, undefined, true],
    [undefined, 'Block G12', undefined, undefined, false],
    ['', 'Anything', 'U1', 'shop', true],
    ['', 'Shop 4', 'U1', 'pg_bed', false],
    ['  COMMERCIAL ', null, null, undefined, true],
    [null, null, null, undefined, false],
  ])('type %j, label %j, unit %j, category %j → %s', (type, label, unitId, category, commercial) => {
    expect(isCommercialItem(type, label, unitId, category)).toBe(commercial);
  });

  it('decides on the stated type before any category', () => {
    expect(isCommercialItem('residential', 'Shop 1', 'shop_1', 'shop')).toBe(false);
    expect(isCommercialItem('commercial', 'Flat 1', 'flat_1', 'flat')).toBe(true);
  });
});

describe('deal ordering and switcher labels', () => {
  const flatA = fixtureDeal({ renterType: 'residential', unitCode: 'A-204' }, 'flatA');
  // The stated renter type settles the kind, so a code like G7, which resembles a ground-floor
  // unit, leaves this deal residential.
  const flatB = fixtureDeal({ renterType: 'residential', unitCode: 'G7' }, 'flatB');
  const shop = fixtureDeal({ renterType: 'commercial', unitCode: 'S-3' }, 'shop');
  const kiosk = fixtureDeal({ renterType: 'commercial', unitCode: 'K1' }, 'kiosk');

  it('puts commercial deals first and keeps the feed order within each kind', () => {
    expect(sortDealsCommercialFirst([flatA, shop, flatB, kiosk]).map((deal) => deal.id)).toEqual(['shop', 'kiosk', 'flatA', 'flatB']);
    expect(sortDealsCommercialFirst([flatB, flatA]).map((deal) => deal.id)).toEqual(['flatB', 'flatA']);
  });

  // Codes are added per kind, not for the whole list: with two commercial deals and one flat, the
  // flat keeps its bare label.
  it.each([
    [[shop, flatA], ['Commercial', 'Residential']],
    [[flatA, flatB], ['Residential (A-204)', 'Residential (G7)']],
    [[shop, kiosk, flatA], ['Commercial (S-3)', 'Commercial (K1)', 'Residential']],
  ])('labels each segment by kind, with the unit code when the kind repeats (%#)', (deals, labels) => {
    expect(dealSwitcherLabels(deals)).toEqual(labels);
  });

  // Positions count from zero, so index 2 is already past the end of two deals and returns to 0.
  // An empty list leaves the index alone, as in 3 staying 3.
  it.each([
    [2, 2, 0],
    [2, 3, 2],
    [1, 1, 0],
    [0, 0, 0],
    [3, 0, 3],
  ])('selected index %i with %i deals is shown at %i', (index, count, shown) => {
    expect(selectedDealPosition(index, count)).toBe(shown);
  });

  describe('the dashboard order', () => {
    const endedShop = fixtureDeal({ renterType: 'commercial', unitLabel: 'Shop 3', status: 'ended' }, 'endedShop');
    const closedFlat = fixtureDeal({ renterType: 'residential', status: 'closed' }, 'closedFlat');
    const activeFlat = fixtureDeal({ renterType: 'residential', status: 'active' }, 'activeFlat');
    const activeShop = fixtureDeal({ renterType: 'commercial', status: 'active' }, 'activeShop');
    const ids = (deals: readonly { id: string }[]) => deals.map((deal) => deal.id);

    // Rank is 0 for an active shop, 1 for an active flat, 2 for an ended shop and 3 for a closed
    // flat. Status thus outweighs kind, and equal ranks keep the feed order.
    it.each([
      ['an ended shop and an active flat: the flat first', [endedShop, activeFlat], ['activeFlat', 'endedShop']],
      ['active commercial before active residential', [activeFlat, activeShop], ['activeShop', 'activeFlat']],
      ['ended commercial before closed residential, both after the active ones', [closedFlat, endedShop, activeFlat, activeShop], ['activeShop', 'activeFlat', 'endedShop', 'closedFlat']],
      ['the feed order within one kind and group', [flatB, flatA], ['flatB', 'flatA']],
    ])('%s', (_label, deals, expected) => {
      expect(ids(sortDealsForDashboard(deals))).toEqual(expected);
    });

    // The sorted list is the active flat, then the ended shop. A chosen id found there overrides
    // the index, so the shop gives 1 despite index 0; an unknown id with index 3 exceeds the two
    // deals and gives 0.
    it.each([
      ['the deal chosen last, where it now stands', 'endedShop', 0, 1],
      ['the chosen position when nothing was chosen', null, 1, 1],
      ['the first deal when the chosen one is gone and the list shrank', 'gone', 3, 0],
    ])('shows %s', (_label, chosen, index, shown) => {
      expect(chosenDealPosition(sortDealsForDashboard([endedShop, activeFlat]), chosen, index)).toBe(shown);
    });

    // The deals are passed in feed order, yet the expected positions refer to the sorted list.
    // With no leases the position stays 0 and the deal is undefined, so callers must allow for
    // that.
    it.each([
      ['the active flat, with nothing chosen', [endedShop, activeFlat], null, 0, 'activeFlat', 0],
      ['the ended shop chosen last, though listed second', [endedShop, activeFlat], 'endedShop', 0, 'endedShop', 1],
      ['the first lease when the chosen one is gone', [endedShop, activeFlat], 'gone', 0, 'activeFlat', 0],
      ['nothing without leases', [], 'endedShop', 0, undefined, 0],
    ])('opens on %s', (_label, deals, chosen, index, dealId, position) => {
      const opening = dealToOpenOn(deals, chosen, index);
      expect([opening.deal?.id, opening.position]).toEqual([dealId, position]);
      // The returned list must be the sorted one, because `position` is an index into it and would
      // point at another lease in the feed order.
      expect(ids(opening.sorted)).toEqual(ids(sortDealsForDashboard(deals)));
    });
  });
});
