import type { PaymentInstallment, PaymentRecordModel } from '../models/paymentRecordModel';
import { fromPaise, toPaise } from './paise';

/**
 * Whether the owner has confirmed an installment: one the owner recorded is theirs, and
 * one the renter reported counts as confirmed only once the record carries an
 * `adminConfirmedAt` at or after the installment's date. A report made after the last
 * confirmation is new money the owner has not seen yet.
 */
export function isInstallmentConfirmed(record: PaymentRecordModel, installment: PaymentInstallment): boolean {
  if (installment.addedBy !== 'renter') return true;
  return record.adminConfirmedAt !== null && record.adminConfirmedAt.getTime() >= installment.date.getTime();
}

/** The renter-reported money of a record that the owner has not confirmed, in paise, at most what it pools. */
function unconfirmedPaiseOf(record: PaymentRecordModel, pooledPaise: number, counts: (installment: PaymentInstallment) => boolean): number {
  let unconfirmed = 0;
  for (const installment of record.installments) {
    if (counts(installment) && !isInstallmentConfirmed(record, installment)) unconfirmed += toPaise(installment.amount);
  }
  return Math.min(Math.max(0, unconfirmed), pooledPaise);
}

/** Where a record's pooled money sits: periods in calendar order, period-less records after them all. */
export function poolKeyOrder(a: string, b: string): number {
  const aPeriodLess = a.startsWith('m_');
  const bPeriodLess = b.startsWith('m_');
  if (aPeriodLess !== bPeriodLess) return aPeriodLess ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

interface PoolShare {
  /** Month key of the record the money was recorded under. */
  readonly key: string;
  readonly isConfirmed: boolean;
  paise: number;
}

/** Money one month took from the pool, by the month it was recorded under. */
export interface PoolDraw {
  /** The part the owner has not confirmed (rupees). */
  readonly unconfirmed: number;
  /** Rupees taken from each record's money, in the order it was taken. */
  readonly sources: readonly { readonly key: string; readonly amount: number }[];
}

/**
 * The directly paid money of a deal as a queue, so that each month can tell whose money
 * it was given. Rebalancing only fixes how much each month gets; this decides which money
 * that is, first in first out: money recorded under older months goes first, and within a
 * month the confirmed money before the unconfirmed. So an owner-confirmed rupee is never
 * shown as waiting while unconfirmed money settles an older month, and the unconfirmed
 * money lands on the newest months it reaches.
 */
export class DirectPoolFlow {
  private readonly shares: PoolShare[] = [];
  private next = 0;

  /**
   * `pooledOf` is what a record puts into the pool and `countsInstallment` whether one of
   * its installments is part of that (an installment an owner's settlement accounted for
   * is not); by default, what a record stored as direct has recorded.
   */
  constructor(
    indexed: ReadonlyMap<string, PaymentRecordModel>,
    pooledOf: (record: PaymentRecordModel) => number = (record) => (record.paymentSource === 'direct' ? record.recordedTotal : 0),
    countsInstallment: (installment: PaymentInstallment) => boolean = () => true,
  ) {
    const keys = [...indexed.keys()].sort(poolKeyOrder);
    for (const key of keys) {
      const record = indexed.get(key);
      if (record === undefined) continue;
      const pooled = Math.max(0, toPaise(pooledOf(record)));
      if (pooled === 0) continue;
      const unconfirmed = unconfirmedPaiseOf(record, pooled, countsInstallment);
      if (pooled - unconfirmed > 0) this.shares.push({ key, isConfirmed: true, paise: pooled - unconfirmed });
      if (unconfirmed > 0) this.shares.push({ key, isConfirmed: false, paise: unconfirmed });
    }
  }

  /** Takes the amount (rupees) from the front of the queue; takes less when the queue runs dry. */
  take(amount: number): PoolDraw {
    let wanted = Math.max(0, toPaise(amount));
    let unconfirmed = 0;
    const sources: { key: string; amount: number }[] = [];
    while (wanted > 0 && this.next < this.shares.length) {
      const share = this.shares[this.next];
      const taken = Math.min(wanted, share.paise);
      share.paise -= taken;
      wanted -= taken;
      if (!share.isConfirmed) unconfirmed += taken;
      const last = sources.at(-1);
      if (last?.key === share.key) last.amount += taken;
      else sources.push({ key: share.key, amount: taken });
      if (share.paise === 0) this.next += 1;
    }
    return { unconfirmed: fromPaise(unconfirmed), sources: sources.map((source) => ({ key: source.key, amount: fromPaise(source.amount) })) };
  }

  /** What is left of each record's money once every month has taken its part (rupees, by month key). */
  remaining(): Map<string, number> {
    const left = new Map<string, number>();
    for (let i = this.next; i < this.shares.length; i += 1) {
      const share = this.shares[i];
      if (share.paise > 0) left.set(share.key, (left.get(share.key) ?? 0) + share.paise);
    }
    return new Map([...left].map(([key, paise]) => [key, fromPaise(paise)]));
  }
}
