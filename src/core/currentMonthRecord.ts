import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { formatPeriodMonth } from './period';

/**
 * The month the status card speaks of: the record of the current period, else the
 * first record (a deal that starts in a later month), else none.
 */
export function currentMonthRecord(monthRecords: readonly PaymentRecordModel[], now: Date): PaymentRecordModel | null {
  const period = formatPeriodMonth(now);
  return monthRecords.find((record) => record.periodMonth === period) ?? monthRecords[0] ?? null;
}
