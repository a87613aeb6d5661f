/*
 * Checks when rent reminders fall due and what they say, with every date written out so that the
 * real clock plays no part. Ledger records take one of two paths: straight into `standingOf`,
 * which classifies a record exactly as given, or through `monthStanding`, which rebalances the
 * ledger for the lease first. The standing that comes back then feeds `monthCase` and
 * `rentCycleText`. Notice timing, day counting, the withdrawal of stored reminders and the panel
 * number need no ledger and are checked on plain values.
 */
import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { fixtureRecord } from './leaseFixtures';
import {
  daysPastDue,
  isRentCycleNoticeDue,
  isWithdrawnWhenSettled,
  monthCase,
  monthStanding,
  overdueText,
  panelNotificationNumber,
  rentCycleText,
  standingOf,
  type StoredReminderKeys,
} from './rentReminders';

/** A lease of rent 10000 that began on `start`; March 2025 is the month looked at. */
function deal(start: Date, dueDay: number, fields: FieldMap = {}): DealModel {
  // The spread comes last, so a test's own fields replace these defaults, as `baseMonthlyRent:
  // 100` does further down.
  return DealModel.fromMap(
    { dealStartDate: start, baseMonthlyRent: 10000, rentDueDayOfMonth: dueDay, renterId: 'R1', propertyId: 'P1', status: 'active', ...fields },
    'D1',
    new Date(2025, 2, 1),
  );
}

/**
 * Month 2 is March, since Date counts months from 0. The default time of 10:30 matters: due dates
 * fall at 00:00, so on the due day itself the default instant is already past them.
 */
const at = (day: number, hours = 10, minutes = 30) => new Date(2025, 2, day, hours, minutes);
/**
 * The lease begins in March 2025, so the month looked at is its month 1 and no earlier month
 * enters the ledger.
 */
const lease = deal(new Date(2025, 2, 3), 10);

describe('when the month’s rent-cycle notice is written', () => {
  it.each([
    // start day, due day, day of March, written?
    ['start on the 3rd, due the 10th', 3, 10, 2, false],
    ['start on the 3rd, due the 10th', 3, 10, 3, true],
    ['start on the 3rd, due the 10th', 3, 10, 9, true],
    ['start on the 31st, due the 5th', 31, 5, 1, false],
    ['start on the 31st, due the 5th', 31, 5, 4, false],
    ['start on the 31st, due the 5th', 31, 5, 5, true],
    ['start on the 31st, due the 5th', 31, 5, 27, true],
    ['start on the 31st, due the 5th: the 28th is the cycle day', 31, 5, 28, true],
  ])('%s: start day %i, due day %i, on day %i → %s', (_, startDay, dueDay, day, written) => {
    // January is used because it has a 31st; a start day of 31 must reach the deal unchanged for
    // the cap at 28 to be tested.
    const start = new Date(2025, 0, startDay);
    // Either condition is enough. With start day 3 and due day 10, the 3rd already qualifies by
    // the cycle day. With start day 31 and due day 5, the 5th at 10:30 qualifies by the due date,
    // long before cycle day 28.
    expect(isRentCycleNoticeDue(deal(start, dueDay), '2025-03', at(day))).toBe(written);
  });

  it('counts midnight of the due day as not yet past it', () => {
    // The comparison with the due date is strict, so the equal instant does not count. Start day
    // 31 puts the cycle day at 28, which keeps the other condition from hiding the result.
    expect(isRentCycleNoticeDue(deal(new Date(2025, 0, 31), 5), '2025-03', at(5, 0, 0))).toBe(false);
    expect(isRentCycleNoticeDue(deal(new Date(2025, 0, 31), 5), '2025-03', at(5, 0, 1))).toBe(true);
  });
});

describe('the month’s case and the notice’s text', () => {
  // `unconfirmedPaid` is laid over a copy of the finished record instead of going in with the
  // stored fields. Only `undefined` leaves the record as built; an explicit 0 is still set, which
  // the last row relies on.
  const record = (fields: FieldMap, unconfirmedPaid?: number) => {
    // An effective rent of 100 is what separates partial from due: 60 pending is below it and
    // gives partial, while 100 pending is not below it and gives due.
    const stored = fixtureRecord({ effectiveRent: 100, dueFromRenter: 100, ...fields });
    return unconfirmedPaid === undefined ? stored : new PaymentRecordModel({ ...stored, unconfirmedPaid });
  };
  // The row without a record takes its amount from the deal's base rent, so this has to be 100 to
  // match the other rows.
  const rent100 = deal(new Date(2025, 2, 3), 10, { baseMonthlyRent: 100 });

  // The rows also fix which rule wins. Advance comes before everything, even with 100 pending; a
  // settling status outweighs a pending amount; and unconfirmed money turns a settled month into a
  // reported one.
  it.each([
    ['no record for the month', null, 'due', false, 'Rent Cycle Started', 'info', 'Rent for 2025-03 (₹100) is due on 10 Mar 2025.'],
    ['100 pending, nothing paid', record({ totalPaid: 0, amountPending: 100, status: 'pending' }), 'due', false, 'Rent Cycle Started', 'info', 'Rent for 2025-03 (₹100) is due on 10 Mar 2025.'],
    ['40 paid of 100', record({ totalPaid: 40, amountPending: 60, status: 'confirmed-partial' }), 'partial', false, 'Rent Partial Payment', 'info', 'Rent for 2025-03: ₹40 paid, ₹60 remaining balance.'],
    ['40.9 paid, 59.1 pending: cut towards zero', record({ totalPaid: 40.9, amountPending: 59.1, status: 'confirmed-partial' }), 'partial', false, 'Rent Partial Payment', 'info', 'Rent for 2025-03: ₹40 paid, ₹59 remaining balance.'],
    ['paid and confirmed', record({ totalPaid: 100, amountPending: 0, status: 'confirmed-paid' }), 'settled', true, 'Rent Settled', 'gentle', 'Rent for 2025-03 (₹100) has been fully paid & confirmed.'],
    ['"paid" from the owner’s console with a pending left', record({ totalPaid: 0, amountPending: 100, status: 'paid' }), 'settled', true, 'Rent Settled', 'gentle', 'Rent for 2025-03 (₹100) has been fully paid & confirmed.'],
    ['from the advance', record({ paymentSource: 'advance', totalPaid: 100, amountPending: 0, status: 'adjusted-against-advance' }), 'advance', true, 'Rent Covered (Advance)', 'gentle', 'Rent for 2025-03 (₹100) is fully covered from your advance balance.'],
    ['advance source whatever the status', record({ paymentSource: 'advance', amountPending: 100, status: 'pending' }), 'advance', true, 'Rent Covered (Advance)', 'gentle', 'Rent for 2025-03 (₹100) is fully covered from your advance balance.'],
    ['reported, awaiting the owner, 60 still pending', record({ totalPaid: 40, amountPending: 60, status: 'pending-confirmation' }), 'reported', true, 'Rent Reported', 'gentle', "Rent for 2025-03 (₹100) has been reported and awaits the owner's confirmation."],
    ['covered, part of it by unconfirmed money', record({ totalPaid: 100, amountPending: 0, status: 'confirmed-paid' }, 30), 'reported', true, 'Rent Reported', 'gentle', "Rent for 2025-03 (₹100) has been reported and awaits the owner's confirmation."],
    ['covered, no unconfirmed money', record({ totalPaid: 100, amountPending: 0, status: 'confirmed-paid' }, 0), 'settled', true, 'Rent Settled', 'gentle', 'Rent for 2025-03 (₹100) has been fully paid & confirmed.'],
  ] as const)('%s', (_, month, expectedCase, settled, title, priority, message) => {
    // No rebalancing happens here, so a row may hold a status and a pending amount that contradict
    // each other.
    const standing = standingOf('2025-03', month);
    expect(monthCase(standing)).toBe(expectedCase);
    expect(standing.isSettled).toBe(settled);
    expect(rentCycleText(rent100, standing, at(20))).toEqual({ title, priority, message });
  });

  it('writes a rent of 99.75 as 99', () => {
    // Rounding would give 100 here. The null record makes the notice fall back to this base rent,
    // while the overdue text receives the amount directly.
    const cheap = deal(new Date(2025, 2, 3), 10, { baseMonthlyRent: 99.75 });
    expect(rentCycleText(cheap, standingOf('2025-03', null), at(20)).message).toBe('Rent for 2025-03 (₹99) is due on 10 Mar 2025.');
    expect(overdueText(99.75, '2025-03', 5).message).toBe('Rent for 2025-03 (₹99) is unpaid by 5 days. Please clear dues.');
  });

  it('classifies the ledger as delivered, after rebalancing it', () => {
    const stored = (fields: FieldMap, installments: { amount: number; addedBy?: string }[]) =>
      fixtureRecord({ periodMonth: '2025-03', monthIndex: 1, ...fields }, installments);
    // A renter's report of 3000 awaiting the owner: settled by its status.
    const reported = monthStanding(lease, [stored({ status: 'pending-confirmation' }, [{ amount: 3000 }])], at(20));
    // With 7000 of the 10000 still pending, the amount alone would leave the month unsettled; the
    // status is what settles it and marks it as awaiting the owner.
    expect(reported).toMatchObject({ isSettled: true, isAwaitingOwner: true });
    expect(reported.record).toMatchObject({ totalPaid: 3000, amountPending: 7000 });
    // The owner recorded 4000 in cash: partly paid.
    const partial = monthStanding(lease, [stored({ status: 'confirmed-partial' }, [{ amount: 4000, addedBy: 'owner' }])], at(20));
    // 4000 of 10000 leaves 6000, which is above zero and below the rent, and the status is not a
    // settling one.
    expect(monthCase(partial)).toBe('partial');
    // Nothing stored yet: the engine still computes the month, unpaid.
    const nothing = monthStanding(lease, [], at(20));
    expect(nothing.record).toMatchObject({ periodMonth: '2025-03', amountPending: 10000 });
    // The whole 10000 is pending, which is not less than the rent, so the month is due and not
    // partial.
    expect(monthCase(nothing)).toBe('due');
  });

  it('names the month’s rent after a rent step, not the base rent', () => {
    // The second step is dated exactly at March's reference date, the 1st at 00:00, and a step
    // applies from its own instant, so March is charged 10500.5. Text built from the base rent
    // would say 10000.
    const stepped = deal(new Date(2025, 0, 3), 10, {
      rentSchedule: [
        { effectiveFromDate: new Date(2025, 0, 3), monthlyRent: 10000 },
        { effectiveFromDate: new Date(2025, 2, 1), monthlyRent: 10500.5 },
      ],
    });
    const standing = monthStanding(stepped, [], at(20));
    expect(rentCycleText(stepped, standing, at(20)).message).toBe('Rent for 2025-03 (₹10500) is due on 10 Mar 2025.');
  });

  it('reads an advance month of the lease as covered', () => {
    // The deduction range holds March alone, so January and February leave the deposit untouched.
    // March opens with 30000, which covers its rent of 10000, and so is paid from the advance.
    const advanced = deal(new Date(2025, 0, 3), 10, {
      advanceAmount: 30000,
      advanceTransactions: [{ date: new Date(2025, 0, 3), amount: 30000, note: 'Deposit' }],
      advanceConsumptionMode: true,
      advanceDeductStartMonth: '2025-03',
      advanceDeductEndMonth: '2025-03',
    });
    const standing = monthStanding(advanced, [], at(20));
    expect(standing.record?.paymentSource).toBe('advance');
    expect(rentCycleText(advanced, standing, at(20))).toMatchObject({ title: 'Rent Covered (Advance)', priority: 'gentle' });
  });
});

describe('days past the due date', () => {
  // Due at 00:00 on the 5th. The 3rd at 10:30 is two calendar days earlier, but its later clock
  // time takes one back, giving -1; in the same way the 4th goes from -1 to 0.
  const due = new Date(2025, 2, 5);
  it.each([
    ['the 3rd', at(3), -1],
    ['the 4th, hours before it: cut towards zero', at(4), 0],
    ['the due day itself', at(5), 0],
    ['the 9th: no warning yet', at(9), 4],
    ['the 10th: five days', at(10), 5],
    ['just before midnight of the 9th', at(9, 23, 59), 4],
    ['midnight of the 10th', at(10, 0, 0), 5],
    ['the 20th', at(20), 15],
  ])('%s', (_, now, days) => {
    expect(daysPastDue(due, now)).toBe(days);
  });

  // In New York the first span lasts only 4 days and 23.5 hours, so dividing elapsed milliseconds
  // by a day would give 4. In a time zone without these clock changes the test still passes but
  // does not exercise that case.
  it('counts calendar days across a change of the clocks', () => {
    // Clocks in New York go forward on 9 March 2025 and back on 2 November 2025.
    expect(daysPastDue(new Date(2025, 2, 5), new Date(2025, 2, 10, 0, 30))).toBe(5);
    expect(daysPastDue(new Date(2025, 10, 1), new Date(2025, 10, 6, 0, 30))).toBe(5);
  });

  it('words the warning with the days', () => {
    // The literals are spelled out instead of using the exported constants, so a changed constant
    // shows up here. `isWithdrawnWhenSettled` also looks for "overdue" in titles and "unpaid by"
    // in messages, so rewording affects that match too.
    expect(overdueText(10000, '2025-03', 5)).toEqual({
      title: 'Rent Overdue',
      priority: 'warning',
      message: 'Rent for 2025-03 (₹10000) is unpaid by 5 days. Please clear dues.',
    });
  });
});

describe('what a settled month withdraws', () => {
  // The explicit tuple type lets rows differ in shape, down to no keys at all. In the last row, a
  // null title would throw at `toLowerCase` if values that are not strings were not first read as
  // empty text.
  it.each<[string, StoredReminderKeys, boolean]>([
    ['an overdue warning', { type: 'rent-overdue-warning', title: 'Rent Overdue', message: 'Rent for 2025-02 (₹100) is unpaid by 9 days. Please clear dues.' }, true],
    ['a payment request of priority warning', { type: 'payment-request', title: 'Payment Reported', message: 'Tenant reported ₹100' }, true],
    ['a title speaking of overdue rent', { type: 'notice', title: 'Rent OVERDUE for February', message: 'Please pay' }, true],
    ['a message of rent unpaid by some days', { type: 'notice', title: 'Reminder', message: 'Your rent is Unpaid By 12 days.' }, true],
    ['the owner’s maintenance warning', { type: 'maintenance-updated', title: 'Water shut-off on Friday', message: 'No water from 10 to 2.' }, false],
    ['the owner’s part-payment note', { type: 'payment-confirmed', title: 'Part payment recorded', message: '₹7000 received. ₹5600 is still pending.' }, false],
    ['the month’s rent-cycle notice', { type: 'rent-cycle-start', title: 'Rent Settled', message: 'Rent for 2025-03 (₹100) has been fully paid & confirmed.' }, false],
    ['a document without keys (absent counts as empty)', {}, false],
    ['keys of other types', { type: 7, title: null, message: ['unpaid by'] }, false],
  ])('%s → %s', (_, fields, withdrawn) => {
    expect(isWithdrawnWhenSettled(fields)).toBe(withdrawn);
  });
});

describe('the panel notification’s number', () => {
  // Each step multiplies by 31 and adds the character code: "hello" runs 104, 3325, 103183,
  // 3198781, 99162322. Clearing the sign bit of the minimum integer leaves 0, the number the empty
  // id also has, so different ids can share a number.
  it.each([
    ['', 0],
    ['a', 97],
    ['hello', 99162322],
    // Java's "polygenelubricants".hashCode() is Integer.MIN_VALUE: its sign bit goes.
    ['polygenelubricants', 0],
  ])('%j → %i', (id, number) => {
    expect(panelNotificationNumber(id)).toBe(number);
  });

  it('is the same for the same id and a non-negative 31-bit integer', () => {
    // The 500-character id overflows 32 bits many times over, and the Devanagari one has character
    // codes far above the ASCII range.
    const ids = ['uid-1_rent-cycle-start_2025-03', 'uid-1_rent-overdue-warning_2025-03', 'x'.repeat(500), 'किराया_2025-03'];
    for (const id of ids) {
      const number = panelNotificationNumber(id);
      expect(number).toBe(panelNotificationNumber(id));
      expect(Number.isInteger(number)).toBe(true);
      expect(number).toBeGreaterThanOrEqual(0);
      expect(number).toBeLessThan(2 ** 31);
    }
    // These two ids differ only in reminder type, so a notice and a warning for the same month do
    // not replace each other on the panel.
    expect(panelNotificationNumber(ids[0])).not.toBe(panelNotificationNumber(ids[1]));
  });
});
