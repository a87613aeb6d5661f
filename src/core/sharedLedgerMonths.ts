import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { settleLedgerRecords, type SettledLedger } from './ledgerRebalance';
import { localDate } from './period';

interface Computed {
  readonly deal: DealModel;
  readonly day: string;
  readonly settled: SettledLedger;
}

// One entry per delivery of stored records: the dashboard and the payment history read
// the same delivery of the same shared live query, so the history opens on the months
// the dashboard has already computed instead of rebalancing hundreds of months again.
const computed = new WeakMap<readonly PaymentRecordModel[], Computed>();

/**
 * The stretch of time over which the ledger cannot change. Its month count and the rent
 * schedule depend on the calendar month, and a month is overdue once its due date (the
 * first instant of a local day) has passed; so every moment of a day after its first
 * instant gives the same ledger, and the first instant counts on its own.
 */
function sameLedgerDay(now: Date): string {
  const dayStart = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate()).getTime();
  return now.getTime() > dayStart ? `${dayStart}+` : `${dayStart}`;
}

/**
 * `rebalanceLedgerRecords` for the views, computed once per delivery of stored records,
 * deal and day: a later call with the same records array and deal on the same day gets
 * the same months. The records are a feed's delivery and never changed in place; the
 * months are shared and must not be either.
 */
export function sharedLedgerMonths(records: readonly PaymentRecordModel[], deal: DealModel, now: Date): readonly PaymentRecordModel[] {
  return sharedSettledLedger(records, deal, now).months;
}

/** The same computation with whose money each month was given (see `settleLedgerRecords`), shared the same way. */
export function sharedSettledLedger(records: readonly PaymentRecordModel[], deal: DealModel, now: Date): SettledLedger {
  const day = sameLedgerDay(now);
  const held = computed.get(records);
  if (held !== undefined && held.deal === deal && held.day === day) return held.settled;
  const settled = settleLedgerRecords(records, deal, now);
  computed.set(records, { deal, day, settled });
  return settled;
}
