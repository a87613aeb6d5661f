import type { DealModel } from '../models/dealModel';
import type { PaymentInstallment, PaymentRecordModel } from '../models/paymentRecordModel';
import { getMonthIndex, localDate, parsePeriodMonth } from './period';
import { getEffectiveRent } from './rentSchedule';

/**
 * The owner's settlement and what a record puts into the direct payment pool.
 *
 * A settlement is the owner's word that the rent up to a day is paid: an installment of
 * more than one and a half months' rent, recorded by the owner or marked "settlement".
 * It settles every direct month up to and including the month of its date in the
 * computation alone; no stored installment is ever rewritten for it, so the result is
 * the same however often the ledger is rebalanced, and money recorded after it still
 * counts for the months after it.
 */

/** An installment above this many times its month's rent can settle the ledger. */
export const SETTLEMENT_RENT_FACTOR = 1.5;

export interface LedgerSettlement {
  /** The date of the latest settlement installment; money recorded up to it is part of what it settled. */
  readonly date: Date;
  /** Direct months with an index up to this one are settled. */
  readonly throughMonthIndex: number;
}

/**
 * The month index a record belongs to: from its period, else its stored month index
 * (old records without a period).
 */
export function recordMonthIndex(record: PaymentRecordModel, deal: DealModel): number {
  const period = parsePeriodMonth(record.periodMonth);
  if (period === null) return Math.max(1, record.monthIndex);
  return getMonthIndex(deal.dealStartDate, localDate(period.year, period.month, 1));
}

/**
 * Whether an installment settles: recorded by the owner or marked "settlement", and
 * above one and a half times the rent the deal's schedule gives its month (never the
 * stored `effectiveRent`, which a console record may lack). A month without rent
 * gives no measure, so nothing recorded in it settles.
 */
export function isSettlementInstallment(installment: PaymentInstallment, monthRent: number): boolean {
  return (
    (installment.addedBy === 'owner' || installment.method === 'settlement') &&
    monthRent > 0 &&
    installment.amount > SETTLEMENT_RENT_FACTOR * monthRent
  );
}

/** The latest settlement among the records (wherever it is stored), or null. */
export function findLedgerSettlement(records: Iterable<PaymentRecordModel>, deal: DealModel): LedgerSettlement | null {
  let latest: Date | null = null;
  for (const record of records) {
    const monthRent = getEffectiveRent(deal, recordMonthIndex(record, deal));
    for (const installment of record.installments) {
      if (!isSettlementInstallment(installment, monthRent)) continue;
      if (latest === null || installment.date.getTime() > latest.getTime()) latest = installment.date;
    }
  }
  if (latest === null) return null;
  return { date: latest, throughMonthIndex: getMonthIndex(deal.dealStartDate, latest) };
}

/** Whether a direct month is settled by the settlement. */
export function isSettledMonth(settlement: LedgerSettlement | null, monthIndex: number): boolean {
  return settlement !== null && monthIndex <= settlement.throughMonthIndex;
}

/**
 * What one record adds to the direct payment pool, counted once:
 * - installments are money recorded wherever they sit, also in a record stored as an
 *   advance month (the stored source may be older than the owner's last change of the
 *   advance months), unless the record is an older one without an installment list;
 * - a month total recorded by another writer beyond the installments (the owner raising
 *   `totalPaid`) counts as well: for a record stored as direct its `recordedOtherTotal`,
 *   for one stored as advance only the total the ledger kept for it, since its
 *   `totalPaid` is the rent the advance covered, not money paid;
 * - under a settlement, installments dated up to the settlement, and the extra totals of
 *   settled months, are what the settlement accounted for and add nothing.
 */
export function poolContribution(record: PaymentRecordModel, deal: DealModel, settlement: LedgerSettlement | null): number {
  // An older advance month without an installment list has its covered rent in
  // `amountPaidByRenter`: the installment read from it is no payment.
  if (record.paymentSource !== 'direct' && !record.installmentsStored) return 0;
  const installmentTotal = sumOf(record.installments);
  const counted =
    settlement === null
      ? installmentTotal
      : sumOf(record.installments.filter((installment) => installment.date.getTime() > settlement.date.getTime()));
  const otherTotal = record.paymentSource === 'direct' ? record.recordedOtherTotal : record.ledgerRecordedTotal;
  const beyondInstallments = Math.max(0, (otherTotal ?? 0) - installmentTotal);
  return counted + (isSettledMonth(settlement, recordMonthIndex(record, deal)) ? 0 : beyondInstallments);
}

function sumOf(installments: readonly PaymentInstallment[]): number {
  return installments.reduce((sum, installment) => sum + installment.amount, 0);
}
