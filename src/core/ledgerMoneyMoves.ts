import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { indexLedgerRecords, type SettledLedger } from './ledgerRebalance';
import { formatMoney } from './money';
import { roundToPaise } from './paise';
import { isInstallmentConfirmed, poolKeyOrder } from './unconfirmedMoney';

/** What the payment history says about one month beside its amounts. */
export interface MonthMoneyNotes {
  /** Where money recorded here went, or where money counted here came from; one line each. */
  readonly lines: readonly string[];
  /** Per installment of the month, in order: whether the owner has confirmed it. */
  readonly confirmedInstallments: readonly boolean[];
}

interface Moves {
  fromEarlier: number;
  fromLater: number;
  toOlder: number;
  toLater: number;
}

/**
 * Explains the oldest-first settlement month by month. Rebalancing moves money reported
 * in one month onto older open months (or an overpayment onto the months after it), so a
 * month's amount counted as paid can differ from its own installments; each such month
 * gets a line saying where the difference came from or went. The lines are read from the
 * computed ledger's own record of whose money each month took (`settleLedgerRecords`),
 * so they agree with each month's amounts.
 */
export function monthMoneyNotes(
  stored: readonly PaymentRecordModel[],
  deal: DealModel,
  { months: ledger, moneyFlow }: SettledLedger,
): Map<string, MonthMoneyNotes> {
  const indexed = indexLedgerRecords(stored, deal.id);
  const moves = new Map<string, Moves>();
  const movesOf = (key: string): Moves => {
    let entry = moves.get(key);
    if (entry === undefined) {
      entry = { fromEarlier: 0, fromLater: 0, toOlder: 0, toLater: 0 };
      moves.set(key, entry);
    }
    return entry;
  };
  for (const [periodMonth, sources] of moneyFlow.drawn) {
    for (const source of sources) {
      const order = poolKeyOrder(source.key, periodMonth);
      if (order === 0) continue;
      if (order < 0) {
        movesOf(periodMonth).fromEarlier += source.amount;
        movesOf(source.key).toLater += source.amount;
      } else {
        movesOf(periodMonth).fromLater += source.amount;
        movesOf(source.key).toOlder += source.amount;
      }
    }
  }
  const left = moneyFlow.left;

  const notes = new Map<string, MonthMoneyNotes>();
  for (const month of ledger) {
    const existing = indexed.get(month.periodMonth);
    const move = moves.get(month.periodMonth);
    const lines: string[] = [];
    const line = (amount: number, text: (money: string) => string) => {
      const rounded = roundToPaise(amount);
      if (rounded > 0) lines.push(text(formatMoney(rounded)));
    };
    if (move !== undefined) {
      line(move.toOlder, (money) => `${money} paid here settled older months first`);
      line(move.toLater, (money) => `${money} paid here settled later months`);
      line(move.fromLater, (money) => `Includes ${money} from a later payment`);
      line(move.fromEarlier, (money) => `Includes ${money} from an earlier payment`);
    }
    line(left.get(month.periodMonth) ?? 0, (money) => `${money} paid here is more than the rent due so far`);
    notes.set(month.periodMonth, {
      lines,
      confirmedInstallments: month.installments.map((installment) =>
        existing === undefined ? installment.addedBy !== 'renter' : isInstallmentConfirmed(existing, installment),
      ),
    });
  }
  return notes;
}
