/*
 * Checks, without a database, which ids the renter's deal query asks for and which listed deals
 * are shown in what order. The deals go through `DealModel.fromMap`, as in the feed itself, so a
 * case states raw stored fields and compares only the resulting ids.
 */
import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { dealQueryRenterIds, selectRenterDeals } from './dealFeed';

const now = new Date(2025, 2, 20, 12, 0);
const day = (month: number, date: number) => new Date(2025, month - 1, date, 9, 0);
/**
 * The case's fields are spread last, so they replace the 1 January dates.
 */
const deal = (id: string, fields: FieldMap) => DealModel.fromMap({ createdAt: day(1, 1), updatedAt: day(1, 1), ...fields }, id, now);

describe('dealQueryRenterIds', () => {
  it.each([
    ['R1', 'U1', ['R1', 'U1']],
    ['U1', 'U1', ['U1']],
    ['', 'U1', ['U1']],
    ['R1', '', ['R1']],
  ])('profile id %j and account %j query %j', (renterId, authUid, ids) => {
    expect(dealQueryRenterIds(renterId, authUid)).toEqual(ids);
  });
});

describe('selectRenterDeals', () => {
  it('keeps active, then closed deals, dropping other statuses compared exactly', () => {
    // The closed deal comes first here and was touched later (1 March against 1 January), so only
    // the status can put the active one ahead.
    const deals = [
      deal('closed', { status: 'closed', updatedAt: day(3, 1) }),
      deal('cancelled', { status: 'cancelled' }),
      deal('capital', { status: 'Active' }),
      deal('active', { status: 'active' }),
    ];
    expect(selectRenterDeals(deals).map((kept) => kept.id)).toEqual(['active', 'closed']);
  });

  it('orders each group by its last activity, newest first', () => {
    // `odd-update` counts as 10 March and so precedes `old-ended` at 2 March; by `updatedAt`
    // alone, 1 January would put it last.
    const deals = [
      deal('yesterday', { status: 'active', createdAt: day(3, 19), updatedAt: day(3, 19) }),
      deal('updated-today', { status: 'active', createdAt: day(2, 20), updatedAt: day(3, 20) }),
      // An update time before the creation time counts as the creation time.
      deal('odd-update', { status: 'ended', createdAt: day(3, 10), updatedAt: day(1, 1) }),
      deal('old-ended', { status: 'ended', createdAt: day(3, 1), updatedAt: day(3, 2) }),
    ];
    expect(selectRenterDeals(deals).map((kept) => kept.id)).toEqual(['updated-today', 'yesterday', 'odd-update', 'old-ended']);
  });
});
