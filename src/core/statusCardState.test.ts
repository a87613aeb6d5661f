import { describe, expect, it } from 'vitest';
import { FIXED_NOW, fixtureDeal, fixtureRecord } from './leaseFixtures';
import { reportedAmountOf, statusCardState } from './statusCardState';

describe('statusCardState', () => {
  const deal = fixtureDeal();

  it.each([
    ['pending', 'due'],
    ['overdue', 'due'],
    ['paid', 'due'],
    ['Confirmed-Paid', 'due'],
    ['confirmed-paid', 'settled'],
    ['pending-confirmation', 'waiting'],
    ['confirmed-partial', 'partial'],
    ['adjusted-against-advance', 'advance'],
  ])('a record in %j is in the %s state', (status, kind) => {
    expect(statusCardState(deal, fixtureRecord({ status }), FIXED_NOW).kind).toBe(kind);
  });

  it('ends only an "ended" deal, whatever its record; a closed deal goes on like an active one', () => {
    const settled = fixtureRecord({ status: 'confirmed-paid' });
    expect(statusCardState(fixtureDeal({ status: 'ended' }), settled, FIXED_NOW).kind).toBe('ended');
    expect(statusCardState(fixtureDeal({ status: 'ended' }), null, FIXED_NOW).kind).toBe('ended');
    expect(statusCardState(fixtureDeal({ status: 'closed' }), settled, FIXED_NOW).kind).toBe('settled');
    expect(statusCardState(fixtureDeal({ status: 'closed' }), null, FIXED_NOW).kind).toBe('none');
  });

  it('counts what the renter reported in the month, not what rebalancing applied to it', () => {
    const record = fixtureRecord({ status: 'pending-confirmation', totalPaid: 0, amountPending: 10000 }, [
      { amount: 7000, addedBy: 'owner', method: 'cash' },
      { amount: 3000, method: 'upi' },
      { amount: 2000, method: 'bank' },
    ]);
    expect(reportedAmountOf(record)).toBe(5000);
    expect(statusCardState(deal, record, FIXED_NOW)).toEqual({ kind: 'waiting', reportedAmount: 5000, method: 'bank', canReportMore: true });
    expect(reportedAmountOf(fixtureRecord({ totalPaid: 4000 }))).toBe(4000);
  });
});
