import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { findLedgerSettlement, isSettledMonth } from './ledgerSettlement';
import { formatPeriodMonth, monthReferenceDate } from './period';
import { generateDeal, seededRandom } from './rentEngineFixtures';

/**
 * Random histories of one deal for the property tests of the ledger, in memory and
 * against the emulator: renter reports, owner installments (now and then a settlement)
 * and rebalancing runs from two clients, some of them computed from a read made before
 * the step that follows them. Seeded, so every run sees the same histories.
 */

export type LedgerStep =
  /** The renter reports `amount` against a stored month. */
  | { readonly kind: 'report'; readonly client: 0 | 1; readonly monthIndex: number; readonly amount: number }
  /** The owner's console appends an installment to a stored month. */
  | { readonly kind: 'owner'; readonly monthIndex: number; readonly amount: number; readonly method: string }
  /** A full run. */
  | { readonly kind: 'run'; readonly client: 0 | 1 }
  /** A run that reads now and writes after the next step. */
  | { readonly kind: 'stale-run'; readonly client: 0 | 1 };

export interface LedgerHistory {
  readonly seed: number;
  readonly deal: DealModel;
  readonly now: Date;
  readonly steps: readonly LedgerStep[];
}

export const HISTORY_NOW = new Date(2025, 5, 15, 12, 0);

/** The date of the n-th installment of a history: one hour apart, all before `now`. */
export function stepDate(now: Date, stepNumber: number, stepCount: number): Date {
  return new Date(now.getTime() - (stepCount - stepNumber + 1) * 3_600_000);
}

export function generateLedgerHistory(seed: number, stepCount: number, options: { readonly staleRuns: boolean }): LedgerHistory {
  const random = seededRandom(seed);
  const monthCount = 2 + Math.floor(random() * 6);
  const consumption = random() < 0.3;
  const deal = generateDeal(random, {
    id: `H${seed}`,
    now: HISTORY_NOW,
    monthCount,
    rentSteps: 1 + Math.floor(random() * 2),
    advanceTransactions: consumption ? 1 + Math.floor(random() * 2) : 0,
    consumption,
    deductFrom: null,
    deductTo: consumption ? 2 : null,
  });
  const client = (): 0 | 1 => (random() < 0.5 ? 0 : 1);
  const month = () => 1 + Math.floor(random() * monthCount);
  const steps: LedgerStep[] = [{ kind: 'run', client: 0 }];
  for (let step = 1; step < stepCount; step += 1) {
    const roll = random();
    if (roll < 0.35) steps.push({ kind: 'report', client: client(), monthIndex: month(), amount: (1 + Math.floor(random() * 12)) * 1000 + (random() < 0.3 ? 0.5 : 0) });
    else if (roll < 0.5) {
      const settlement = random() < 0.3;
      steps.push({ kind: 'owner', monthIndex: month(), amount: settlement ? 40000 : (1 + Math.floor(random() * 8)) * 1000, method: settlement && random() < 0.5 ? 'settlement' : 'cash' });
    } else if (roll < 0.75 || !options.staleRuns) steps.push({ kind: 'run', client: client() });
    else steps.push({ kind: 'stale-run', client: client() });
  }
  return { seed, deal, now: HISTORY_NOW, steps };
}

/** The id under which a history's month is stored. */
export function historyMonthId(deal: DealModel, monthIndex: number): string {
  return `${deal.id}_${formatPeriodMonth(monthReferenceDate(deal.dealStartDate, monthIndex))}`;
}

/**
 * The bound on what the direct months of a ledger may hold: the money recorded for the
 * deal (installments wherever stored, month totals of direct records), plus the rent of
 * the direct months an owner's settlement declared paid.
 */
export function directPaidBound(records: readonly PaymentRecordModel[], ledger: readonly PaymentRecordModel[], deal: DealModel): number {
  const own = records.filter((record) => record.dealId === deal.id);
  const recorded = own.reduce((sum, record) => sum + (record.paymentSource === 'direct' ? record.recordedTotal : record.installmentTotal), 0);
  const settlement = findLedgerSettlement(own, deal);
  const settled = ledger
    .filter((record) => record.paymentSource === 'direct' && isSettledMonth(settlement, record.monthIndex))
    .reduce((sum, record) => sum + record.effectiveRent, 0);
  return recorded + settled;
}

export function directPaid(ledger: readonly PaymentRecordModel[]): number {
  return ledger.filter((record) => record.paymentSource === 'direct').reduce((sum, record) => sum + record.totalPaid, 0);
}
