import type { DealModel } from '../models/dealModel';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { roundToPaise } from './paise';
import { DirectPoolFlow, type PoolDraw } from './unconfirmedMoney';
import { AdvanceTimelineWalker, forEachDealMonth, type PaymentSourceText } from './advanceTimeline';
import { implausibleDealReason } from './dealPlausibility';
import { findLedgerSettlement, isSettledMonth, poolContribution, type LedgerSettlement } from './ledgerSettlement';
import { formatPeriodMonth, getMonthIndex, monthKey } from './period';
import { dueDateInMonth } from './rentSchedule';

/**
 * A deal's stored records by month key; a later copy of a month replaces an earlier one.
 * Records of other deals are left out.
 */
export function indexLedgerRecords(
  records: readonly PaymentRecordModel[],
  dealId: string,
): Map<string, PaymentRecordModel> {
  const indexed = new Map<string, PaymentRecordModel>();
  for (const record of records) {
    if (record.dealId === dealId) indexed.set(monthKey(record.periodMonth, record.monthIndex), record);
  }
  return indexed;
}

/**
 * The directly paid money of the deal: what every record has recorded (wherever it sits,
 * months beyond the ledger's last one, period-less records and records stored as advance
 * months included), less what a settlement accounted for (see `poolContribution`).
 * Each record counts its recorded money once; amounts a previous rebalancing applied are
 * not money paid again (see `PaymentRecordModel.recordedTotal`).
 */
export function directPaymentPool(
  indexed: ReadonlyMap<string, PaymentRecordModel>,
  deal: DealModel,
  settlement: LedgerSettlement | null = findLedgerSettlement(indexed.values(), deal),
): number {
  let pool = 0;
  for (const record of indexed.values()) pool += poolContribution(record, deal, settlement);
  return pool;
}

/**
 * The same pool as `directPaymentPool`, as a queue that tells each month whose money it
 * was given (see `DirectPoolFlow`).
 */
export function directPoolFlow(
  indexed: ReadonlyMap<string, PaymentRecordModel>,
  deal: DealModel,
  settlement: LedgerSettlement | null = findLedgerSettlement(indexed.values(), deal),
): DirectPoolFlow {
  return new DirectPoolFlow(
    indexed,
    (record) => poolContribution(record, deal, settlement),
    (installment) => settlement === null || installment.date.getTime() > settlement.date.getTime(),
  );
}

/** What one month of the computation needs to know about the month. */
export interface LedgerMonth {
  readonly monthIndex: number;
  readonly periodMonth: string;
  readonly dueDate: Date;
  readonly rent: number;
  readonly source: PaymentSourceText;
}

/** Whose money the months of a computed ledger were given (see `DirectPoolFlow`). */
export interface LedgerMoneyFlow {
  /** By month key, for the months that took money from the pool: rupees from each record's money, in the order taken. */
  readonly drawn: ReadonlyMap<string, PoolDraw['sources']>;
  /** What is left of each record's money (by month key) once every month has taken its part. */
  readonly left: ReadonlyMap<string, number>;
}

/** A computed ledger and how its months were paid from the pool. */
export interface SettledLedger {
  readonly months: PaymentRecordModel[];
  readonly moneyFlow: LedgerMoneyFlow;
}

/**
 * Applies the pool to the months in the order they are given (oldest first) and makes
 * each month's record. Money left after the last month is not carried anywhere.
 */
export class LedgerMonthSettler {
  private pool: number;
  private carried = 0;
  private readonly settlement: LedgerSettlement | null;
  private readonly flow: DirectPoolFlow;
  private readonly drawn = new Map<string, PoolDraw['sources']>();

  constructor(
    private readonly deal: DealModel,
    private readonly indexed: ReadonlyMap<string, PaymentRecordModel>,
    private readonly now: Date,
  ) {
    this.settlement = findLedgerSettlement(indexed.values(), deal);
    this.pool = roundToPaise(directPaymentPool(indexed, deal, this.settlement));
    this.flow = directPoolFlow(indexed, deal, this.settlement);
  }

  settle(month: LedgerMonth): PaymentRecordModel {
    // Records filed under an "m_" key have no period and never match a month.
    const existing = this.indexed.get(month.periodMonth);
    const carriedBefore = this.carried;
    let totalPaid: number;
    let amountPending: number;
    let dueFromRenter: number;
    let status: string;
    let unconfirmedPaid = 0;
    if (month.source === 'advance') {
      totalPaid = month.rent;
      amountPending = 0;
      dueFromRenter = 0;
      status = 'adjusted-against-advance';
    } else if (isSettledMonth(this.settlement, month.monthIndex)) {
      // The owner settled it: paid in full, nothing taken from the pool.
      totalPaid = month.rent;
      amountPending = 0;
      dueFromRenter = month.rent;
      status = 'confirmed-paid';
    } else {
      // Rounded at each step, so that amounts stored and compared are whole paise.
      const applied = roundToPaise(Math.min(this.pool, month.rent));
      this.pool = roundToPaise(this.pool - applied);
      const pending = roundToPaise(Math.max(0, month.rent - applied));
      const isOverdue = month.dueDate.getTime() < this.now.getTime() && pending > 0;
      if (existing?.status === 'pending-confirmation' && pending > 0) status = 'pending-confirmation';
      else if (pending === 0) status = 'confirmed-paid';
      else if (applied > 0) status = 'confirmed-partial';
      else if (isOverdue) status = 'overdue';
      else status = 'pending';
      totalPaid = applied;
      amountPending = pending;
      dueFromRenter = month.rent;
      this.carried = roundToPaise(this.carried + pending);
      const draw = this.flow.take(applied);
      unconfirmedPaid = draw.unconfirmed;
      if (draw.sources.length > 0) this.drawn.set(month.periodMonth, draw.sources);
    }
    return new PaymentRecordModel({
      id: existing?.id ?? `${this.deal.id}_${month.periodMonth}`,
      dealId: this.deal.id,
      renterId: this.deal.renterId,
      propertyId: this.deal.propertyId,
      unitId: this.deal.currentUnitId,
      periodMonth: month.periodMonth,
      monthIndex: month.monthIndex,
      effectiveRent: month.rent,
      dueDate: month.dueDate,
      paymentSource: month.source,
      dueFromRenter,
      carriedOverDue: carriedBefore,
      installments: existing?.installments ?? [],
      totalPaid,
      amountPending,
      status,
      renterSubmittedAt: null,
      adminConfirmedAt: null,
      adminConfirmedBy: null,
      unconfirmedPaid,
      ledgerAppliedTotal: totalPaid,
      ledgerRecordedTotal: keptRecordedTotal(existing),
    });
  }

  /** Whose money the months settled so far were given, and what is left of it. */
  moneyFlow(): LedgerMoneyFlow {
    return { drawn: this.drawn, left: this.flow.remaining() };
  }
}

/**
 * A month total that another writer recorded in a pooled record and that the new
 * `totalPaid` is about to replace: kept in the record so that it stays in the pool.
 */
function keptRecordedTotal(existing: PaymentRecordModel | undefined): number | null {
  if (existing === undefined) return null;
  // A record stored as an advance month has its `totalPaid` from the advance: only a
  // total kept while it was direct is still money recorded.
  const other = existing.paymentSource === 'direct' ? existing.recordedOtherTotal : existing.ledgerRecordedTotal;
  return other !== null && other > existing.installmentTotal ? other : null;
}

/**
 * The month index of the ledger's last month: the current month, or the month of the
 * deal's end when that came earlier. A lease's rent stops with the lease, so a finished
 * lease accrues nothing for the months after it ended. Both are at least 1.
 */
export function lastLedgerMonthIndex(deal: DealModel, now: Date): number {
  const current = getMonthIndex(deal.dealStartDate, now);
  if (deal.dealEndDate === null) return current;
  return Math.min(current, getMonthIndex(deal.dealStartDate, deal.dealEndDate));
}

/**
 * The deal's complete ledger from month 1 through the current month, or through the
 * deal's end month when the lease has ended (see `lastLedgerMonthIndex`): all directly
 * paid money pooled and applied oldest month first, advance months covered from the
 * advance. Stored records of later months still count in the pool; they just get no
 * month of their own. Pure; the advance timeline and the rent schedule are each walked
 * once, so the cost is linear in months + records + transactions.
 */
export function rebalanceLedgerRecords(
  records: readonly PaymentRecordModel[],
  deal: DealModel,
  now: Date = new Date(),
): PaymentRecordModel[] {
  return settleLedgerRecords(records, deal, now).months;
}

/** `rebalanceLedgerRecords`, with whose money each month was given (what the payment history explains). */
export function settleLedgerRecords(records: readonly PaymentRecordModel[], deal: DealModel, now: Date): SettledLedger {
  // A deal whose dates cannot be a lease has no months (see dealPlausibility.ts).
  if (implausibleDealReason(deal, now) !== null) return { months: [], moneyFlow: { drawn: new Map(), left: new Map() } };
  const monthCount = lastLedgerMonthIndex(deal, now);
  const settler = new LedgerMonthSettler(deal, indexLedgerRecords(records, deal.id), now);
  const advance = deal.advanceConsumptionMode ? new AdvanceTimelineWalker(deal) : null;
  const ledger: PaymentRecordModel[] = [];
  forEachDealMonth(deal, monthCount, (monthIndex, monthStart, nextStart, rent) => {
    const periodMonth = formatPeriodMonth(monthStart);
    const isAdvance = advance !== null && advance.month(monthStart, nextStart, rent).isDeducted;
    ledger.push(
      settler.settle({
        monthIndex,
        periodMonth,
        // The same date getDueDate reads from the period text, without parsing it back.
        dueDate: dueDateInMonth(deal, monthStart.getFullYear(), monthStart.getMonth() + 1),
        rent,
        source: isAdvance ? 'advance' : 'direct',
      }),
    );
  });
  return { months: ledger, moneyFlow: settler.moneyFlow() };
}
