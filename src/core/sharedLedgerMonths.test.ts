/*
 * Checks that the shared ledger holds the same months as a fresh rebalance, and that it is reused
 * only for the same records array, deal object and ledger day. Content is compared with
 * `rebalanceLedgerRecords`, while reuse is seen from the identity of the returned array. Results
 * are held per records array for as long as the module lives, so a test that must start with
 * nothing held calls `stored()` for a new array.
 */
import { describe, expect, it } from 'vitest';
import { fixtureDeal, fixtureRecord } from './leaseFixtures';
import { rebalanceLedgerRecords } from './ledgerRebalance';
import { sharedLedgerMonths } from './sharedLedgerMonths';

// D1 began on 1 January 2025, rent 10000 due on the 5th; January is paid, February and
// March are not, so whether a month is overdue turns on the moment.
const DEAL = fixtureDeal();
const stored = () => [fixtureRecord({ periodMonth: '2025-01', monthIndex: 1, status: 'confirmed-paid', totalPaid: 10000, amountPending: 0 }, [{ amount: 10000, addedBy: 'owner' }])];
/**
 * One array kept for the recomputation cases, where the first call must leave an entry that the
 * second could wrongly pick up.
 */
const shared = stored();
/**
 * The month is given as 1 to 12 and the moment is in local time, as the ledger day is.
 */
const at = (month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) => new Date(2025, month - 1, day, hour, minute, second, ms);

describe('sharedLedgerMonths', () => {
  // The first instant of 5 March has a key of its own, because the rent due then is not overdue
  // until a millisecond later. The second row is therefore not shared although both moments fall
  // on one date.
  it.each([
    ['later the same day', at(3, 20, 10, 30), at(3, 20, 23, 59, 59, 999), true],
    ['the first instant of a day, then the next', at(3, 5), at(3, 5, 0, 0, 0, 1), false],
    ['the last instant of the day before the due day, then the due day', at(3, 4, 23, 59, 59, 999), at(3, 5, 0, 0, 0, 1), false],
    ['the next day', at(3, 20, 10), at(3, 21, 10), false],
    ['the next month', at(3, 31, 12), at(4, 1, 12), false],
  ])('%s: the months are those computed for the later moment, shared when the day is the same', (_case, first, second, isShared) => {
    const records = stored();
    const before = sharedLedgerMonths(records, DEAL, first);
    expect(before).toEqual(rebalanceLedgerRecords(records, DEAL, first));
    const after = sharedLedgerMonths(records, DEAL, second);
    expect(after).toEqual(rebalanceLedgerRecords(records, DEAL, second));
    expect(after === before).toBe(isShared);
  });

  it('tells an overdue month from one due today at every hour of the due day', () => {
    const records = stored();
    // Leaves a result for 4 March in place, so an answer carried over into the due day would show
    // as a difference below.
    sharedLedgerMonths(records, DEAL, at(3, 4, 12));
    for (let hour = 0; hour < 24; hour += 1) {
      for (const minute of [0, 30]) {
        const now = at(3, 5, hour, minute);
        expect(sharedLedgerMonths(records, DEAL, now)).toEqual(rebalanceLedgerRecords(records, DEAL, now));
      }
    }
  });

  // The first row has equal content in a new array, so no entry is found. The second finds the
  // entry of `shared`, but its deal is another object.
  it.each([
    ['a new delivery of the same records', () => ({ records: stored(), deal: DEAL })],
    ['a new delivery of the deal', () => ({ records: shared, deal: fixtureDeal({ baseMonthlyRent: 12000 }) })],
  ])('computes again for %s', (_case, next) => {
    const now = at(3, 20, 10);
    const first = sharedLedgerMonths(shared, DEAL, now);
    const { records, deal } = next();
    const again = sharedLedgerMonths(records, deal, now);
    expect(again).not.toBe(first);
    expect(again).toEqual(rebalanceLedgerRecords(records, deal, now));
  });
});
