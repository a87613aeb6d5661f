import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { isMonthInAdvanceDeductionRange, type MonthAdvanceState, type PaymentSourceText } from './advanceTimeline';
import { indexLedgerRecords, LedgerMonthSettler } from './ledgerRebalance';
import { implausibleDealReason } from './dealPlausibility';
import { formatPeriodMonth, getMonthIndex, monthReferenceDate } from './period';
import { getDueDate, getEffectiveRent } from './rentSchedule';

/**
 * The straightforward forms of the advance timeline and the ledger rebalancing, kept as
 * the yardstick for the fast ones: every month filters all transactions, and every
 * month's payment source rebuilds the timeline up to that month, so a rebalancing costs
 * months² × transactions. Tests and the benchmark check that both forms agree exactly.
 */

export function referenceAdvanceTimeline(deal: DealModel, monthCount: number): MonthAdvanceState[] {
  if (monthCount < 1) return [];
  if (deal.advanceTransactions.length === 0 && !deal.advanceConsumptionMode) return [];
  const sorted = [...deal.advanceTransactions].sort((a, b) => a.date.getTime() - b.date.getTime());
  const timeline: MonthAdvanceState[] = [];
  let carried = 0;
  for (let i = 1; i <= monthCount; i += 1) {
    const monthStart = monthReferenceDate(deal.dealStartDate, i);
    const nextStart = monthReferenceDate(deal.dealStartDate, i + 1);
    const windowEnd = nextStart.getTime() - 1;
    const windowStart = monthStart.getTime() - 1;
    let deposits = 0;
    for (const transaction of sorted) {
      const at = transaction.date.getTime();
      if (at <= windowEnd && (i === 1 || at > windowStart)) deposits += transaction.amount;
    }
    const rent = getEffectiveRent(deal, i);
    const opening = carried + deposits;
    const isDeducted =
      deal.advanceConsumptionMode &&
      isMonthInAdvanceDeductionRange(deal, formatPeriodMonth(monthStart)) &&
      opening >= rent &&
      rent > 0;
    carried = isDeducted ? opening - rent : opening;
    timeline.push(Object.freeze({ openingBalance: opening, closingBalance: Math.max(0, carried) }));
  }
  return timeline;
}

export function referencePaymentSource(deal: DealModel, monthIndex: number): PaymentSourceText {
  if (!deal.advanceConsumptionMode) return 'direct';
  if (!isMonthInAdvanceDeductionRange(deal, formatPeriodMonth(monthReferenceDate(deal.dealStartDate, monthIndex)))) {
    return 'direct';
  }
  const available =
    deal.advanceTransactions.length === 0 ? 0 : referenceAdvanceTimeline(deal, monthIndex)[monthIndex - 1].openingBalance;
  const rent = getEffectiveRent(deal, monthIndex);
  return available >= rent && rent > 0 ? 'advance' : 'direct';
}

export function referenceRebalanceLedgerRecords(
  records: readonly PaymentRecordModel[],
  deal: DealModel,
  now: Date = new Date(),
): PaymentRecordModel[] {
  if (implausibleDealReason(deal, now) !== null) return [];
  // Through the current month, but no further than the month the lease ended in: rent
  // stops with the lease.
  const currentMonth = getMonthIndex(deal.dealStartDate, now);
  const endMonth = deal.dealEndDate === null ? currentMonth : getMonthIndex(deal.dealStartDate, deal.dealEndDate);
  const monthCount = Math.min(currentMonth, endMonth);
  const settler = new LedgerMonthSettler(deal, indexLedgerRecords(records, deal.id), now);
  const ledger: PaymentRecordModel[] = [];
  for (let i = 1; i <= monthCount; i += 1) {
    const periodMonth = formatPeriodMonth(monthReferenceDate(deal.dealStartDate, i));
    ledger.push(
      settler.settle({
        monthIndex: i,
        periodMonth,
        dueDate: getDueDate(deal, periodMonth, now),
        rent: getEffectiveRent(deal, i),
        source: referencePaymentSource(deal, i),
      }),
    );
  }
  return ledger;
}
