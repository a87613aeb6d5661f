import {
  getAdvanceBalanceBeforeMonth,
  getAdvanceTimeline,
  getPaymentSource,
  getRunningAdvanceBalance,
  isMonthInAdvanceDeductionRange,
} from './advanceTimeline';
import { rebalanceLedgerRecords } from './ledgerRebalance';
import { formatPeriodMonth, getMonthIndex, monthReferenceDate } from './period';
import { getDueDate, getEffectiveRent, getEffectiveRentForDate } from './rentSchedule';

export type { MonthAdvanceState, PaymentSourceText } from './advanceTimeline';
export {
  formatPeriodMonth,
  getAdvanceBalanceBeforeMonth,
  getAdvanceTimeline,
  getDueDate,
  getEffectiveRent,
  getEffectiveRentForDate,
  getMonthIndex,
  getPaymentSource,
  getRunningAdvanceBalance,
  isMonthInAdvanceDeductionRange,
  rebalanceLedgerRecords,
};

/** The month reference date of a month index: local 00:00 on the 1st of that calendar month. */
export const monthIndexToDate = monthReferenceDate;
export { monthReferenceDate as _monthIndexToDate };

/**
 * The rent engine: stateless rent, advance and ledger operations over a `DealModel`.
 * Operations that depend on the date take `now` as their last, optional argument.
 */
export const RentEngine = Object.freeze({
  getMonthIndex,
  _monthIndexToDate: monthReferenceDate,
  monthIndexToDate: monthReferenceDate,
  formatPeriodMonth,
  getEffectiveRentForDate,
  getEffectiveRent,
  getDueDate,
  getAdvanceTimeline,
  isMonthInAdvanceDeductionRange,
  getRunningAdvanceBalance,
  getAdvanceBalanceBeforeMonth,
  getPaymentSource,
  rebalanceLedgerRecords,
});
