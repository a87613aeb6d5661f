import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { formatPeriodMonth } from './period';

/**
 * The month the status card speaks of: the record of the current period; else, when the
 * months all lie before it (a lease that has ended, whose ledger stops at its end), the
 * last month, the lease's final one; else the first record (a deal that starts in a
 * later month); else none.
 */
export function currentMonthRecord(monthRecords: readonly PaymentRecordModel[], now: Date): PaymentRecordModel | null {
  const period = formatPeriodMonth(now);
  const current = monthRecords.find((record) => record.periodMonth === period);
  if (current !== undefined) return current;
  const last = monthRecords.at(-1);
  // Period texts are zero-padded, so text order is calendar order.
  if (last !== undefined && last.periodMonth !== '' && last.periodMonth < period) return last;
  return monthRecords[0] ?? null;
}
