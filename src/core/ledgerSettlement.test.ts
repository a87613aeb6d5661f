/*
 * Checks how a settlement is recognised, what it removes from the direct payment pool, and whether
 * rebalancing stays stable over generated histories. The first two suites build month records from
 * plain field maps against one deal with a rent of 10000, so amounts can be checked by hand. The
 * last suite replays random steps through an in-memory store, where reports and owner entries are
 * appended to stored months and the other steps rebalance the ledger. Its checks rest on a closing
 * rebalance, after which a further one must write nothing.
 */
import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PaymentInstallment, PaymentRecordModel } from '../models/paymentRecordModel';
import { directPaid, directPaidBound, generateLedgerHistory, historyMonthId, stepDate } from './ledgerInterleavingFixtures';
import { findLedgerSettlement, isSettlementInstallment, poolContribution } from './ledgerSettlement';
import { LedgerStore } from './ledgerStoreFixture';

/**
 * Date months count from zero, so this is 20 March 2025 and the deal below starts on 1 January,
 * which makes January month index 1.
 */
const now = new Date(2025, 2, 20, 12, 0);
const d17 = DealModel.fromMap({ dealStartDate: new Date(2025, 0, 1), baseMonthlyRent: 10000, rentDueDayOfMonth: 5, renterId: 'R1' }, 'D17', now);
/**
 * The given fields are spread last, so a case can replace the direct source with an advance one.
 */
const record = (fields: FieldMap, id = 'x') => PaymentRecordModel.fromMap({ dealId: 'D17', paymentSource: 'direct', ...fields }, id, now);
const paid = (amount: number, fields: FieldMap = {}) => ({ amount, date: new Date(2025, 1, 10), method: 'cash', addedBy: 'renter', ...fields });

describe('isSettlementInstallment', () => {
  // With a rent of 10000 the threshold is 1.5 × 10000 = 15000 and the comparison is strict: 15000
  // does not settle, 15000.5 does. A rent of 0 would put the threshold at 0, so that case is
  // refused before the amount is compared.
  it.each([
    [{ amount: 25000, addedBy: 'owner' }, 10000, true],
    [{ amount: 25000, addedBy: 'renter', method: 'settlement' }, 10000, true],
    [{ amount: 25000, addedBy: 'renter', method: 'upi' }, 10000, false],
    [{ amount: 15000, addedBy: 'owner' }, 10000, false],
    [{ amount: 15000.5, addedBy: 'owner' }, 10000, true],
    [{ amount: 5000, addedBy: 'owner' }, 0, false],
  ])('an installment %j in a month of rent %d settles: %s', (fields, rent, expected) => {
    expect(isSettlementInstallment(PaymentInstallment.fromMap(paid(0, fields), now), rent)).toBe(expected);
  });
});

describe('findLedgerSettlement', () => {
  it('takes the latest settlement and its month, measured by the rent the schedule gives the month it is stored in', () => {
    const records = [
      record({ periodMonth: '2025-01', installments: [paid(20000, { addedBy: 'owner', date: new Date(2025, 0, 20) })] }),
      // No stored rent: the schedule's 10000 measures it.
      record({ periodMonth: '2025-03', installments: [paid(16000, { addedBy: 'owner', date: new Date(2025, 1, 27) })] }),
      record({ periodMonth: '2025-02', installments: [paid(14000, { addedBy: 'owner', date: new Date(2025, 2, 15) })] }),
    ];
    // The 14000 dated 15 March is the latest entry but stays under 15000, so 27 February wins over
    // 20 January. The month index 2 comes from that date, although the installment is stored under
    // March.
    expect(findLedgerSettlement(records, d17)).toEqual({ date: new Date(2025, 1, 27), throughMonthIndex: 2 });
    expect(findLedgerSettlement([record({ periodMonth: '2025-02', effectiveRent: 0, installments: [paid(5000, { addedBy: 'owner' })] })], d17)).toBeNull();
  });

  it('leaves out of the pool what the settlement accounted for and keeps what came after it', () => {
    const settlement = { date: new Date(2025, 1, 10), throughMonthIndex: 2 };
    const before = paid(3000, { date: new Date(2025, 1, 9) });
    const after = paid(4000, { date: new Date(2025, 1, 11) });
    // The installments sum to 7000, leaving 2000 of the 9000 total beyond them. January is
    // settled, so only the 4000 dated after the settlement counts. March has index 3 and is not
    // settled, so it gives 4000 + 2000 = 6000. Without a settlement the whole 9000 counts.
    expect(poolContribution(record({ periodMonth: '2025-01', installments: [before, after], totalPaid: 9000 }), d17, settlement)).toBe(4000);
    expect(poolContribution(record({ periodMonth: '2025-03', installments: [before, after], totalPaid: 9000 }), d17, settlement)).toBe(6000);
    expect(poolContribution(record({ periodMonth: '2025-03', installments: [before, after], totalPaid: 9000 }), d17, null)).toBe(9000);
    // An older advance month without an installment list: its amountPaidByRenter is no payment.
    expect(poolContribution(record({ periodMonth: '2025-02', paymentSource: 'advance', amountPaidByRenter: 10000 }), d17, null)).toBe(0);
    // A stored installment list makes the 4000 count even in an advance month, while its totalPaid
    // of 10000 adds nothing.
    expect(poolContribution(record({ periodMonth: '2025-02', paymentSource: 'advance', totalPaid: 10000, installments: [after] }), d17, null)).toBe(4000);
  });
});

describe('rebalancing over random histories of reports, owner installments and runs', () => {
  it.each(Array.from({ length: 40 }, (_, seed) => seed))('history %i: bounded, nothing lost, a fixed point', (seed) => {
    const history = generateLedgerHistory(seed, 14, { staleRuns: false });
    const { deal, steps } = history;
    const store = new LedgerStore();
    const added: string[] = [];
    steps.forEach((step, number) => {
      const date = stepDate(history.now, number, steps.length);
      if (step.kind === 'report' || step.kind === 'owner') {
        // The step number makes each note unique, so the notes can later identify single
        // installments.
        const note = `step ${number}`;
        const entry =
          step.kind === 'report'
            ? { amount: step.amount, date, method: 'upi', note, addedBy: 'renter' }
            : { amount: step.amount, date, method: step.method, note, addedBy: 'owner' };
        // A month without a document yet is skipped before its note is listed, because append
        // would drop the entry silently and the final comparison would then expect money that was
        // not stored.
        if (!store.documents.has(historyMonthId(deal, step.monthIndex))) return;
        store.append(historyMonthId(deal, step.monthIndex), entry, step.kind === 'report' ? 'pending-confirmation' : undefined);
        added.push(note);
      } else {
        store.rebalance(deal, history.now);
      }
    });
    // Steps after the last run may have added installments, so the ledger is rebalanced once more
    // before the checks. The small tolerance below absorbs floating point error in the sums.
    const ledger = store.rebalance(deal, history.now);
    const records = store.read(history.now);
    expect(directPaid(ledger)).toBeLessThanOrEqual(directPaidBound(records, ledger, deal) + 1e-6);
    const kept = records.flatMap((month) => month.installments.map((installment) => installment.note));
    // Comparing the sorted lists of notes catches a lost installment as well as a duplicated one,
    // whichever month holds it.
    expect(kept.sort()).toEqual([...added].sort());
    const writes = store.writes;
    store.rebalance(deal, history.now);
    expect(store.writes).toBe(writes);
  });
});
