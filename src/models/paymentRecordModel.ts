import { FieldReader, type FieldMap } from './fieldReader';

/** Collection of the month records of every deal's rent ledger. */
export const PAYMENT_RECORDS_COLLECTION = 'paymentRecords';

/**
 * Stored key holding the `totalPaid` this app's ledger rebalancing last wrote into the
 * document (null or absent when it never wrote one).
 *
 * Rebalancing writes into `totalPaid` (and `amountPaidByRenter`) the money *applied* to
 * the month, which may have been reported under another month. If the next run pooled
 * that figure again, money spilling from one month into another would be counted twice
 * and the ledger would inflate on every run. So while the stored `totalPaid` equals this
 * key, it is the app's own figure and pools nothing beyond the installments; once
 * another writer (the owner's console) changes `totalPaid`, the two differ and the
 * stored total counts as recorded money again.
 */
export const LEDGER_APPLIED_TOTAL_KEY = 'ledgerAppliedTotal';

/**
 * Stored key keeping a recorded total that rebalancing overwrote: when a document's
 * `totalPaid` came from another writer and exceeded its installments (an owner's
 * adjustment, an older document), that figure is money recorded for the month, and
 * replacing `totalPaid` by the applied amount must not lose it. Null when there is none.
 */
export const LEDGER_RECORDED_TOTAL_KEY = 'ledgerRecordedTotal';

/**
 * The stored values the write-back compares with a rebalanced month before writing
 * anything: when all are equal the document is left alone. The source is among them
 * because it decides how the stored `totalPaid` is read back (money paid, or the rent
 * the advance covered).
 */
export const LEDGER_COMPARED_KEYS = ['totalPaid', 'amountPending', 'carriedOverDue', 'dueFromRenter', 'status', 'paymentSource'] as const;

export type PaymentStatus =
  | 'pending'
  | 'overdue'
  | 'confirmed-partial'
  | 'confirmed-paid'
  | 'pending-confirmation'
  | 'adjusted-against-advance';

export type PaymentSource = 'direct' | 'advance';

function readerFor(fields: FieldMap | FieldReader): FieldReader {
  return fields instanceof FieldReader ? fields : new FieldReader(PAYMENT_RECORDS_COLLECTION, '(installment)', fields);
}

/** One part-payment of a month, reported by the renter or recorded by the owner. */
export class PaymentInstallment {
  constructor(
    readonly amount: number,
    readonly date: Date,
    /** "upi", "bank", "cash" or another word such as "settlement". */
    readonly method: string,
    readonly note: string | null,
    /** "renter" or "owner". */
    readonly addedBy: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(fields: FieldMap | FieldReader, now: Date = new Date()): PaymentInstallment {
    const reader = readerFor(fields);
    return new PaymentInstallment(
      reader.number('amount') ?? 0,
      reader.date('date') ?? new Date(now.getTime()),
      reader.text('method') ?? 'cash',
      reader.text('note') ?? null,
      reader.text('addedBy') ?? 'renter',
    );
  }

  toMap(): Record<string, unknown> {
    return {
      amount: this.amount,
      date: new Date(this.date.getTime()),
      method: this.method,
      note: this.note,
      addedBy: this.addedBy,
    };
  }
}

export interface PaymentRecordFields {
  readonly id: string;
  readonly dealId: string;
  readonly renterId: string;
  readonly propertyId: string;
  readonly unitId: string;
  readonly periodMonth: string;
  readonly monthIndex: number;
  readonly effectiveRent: number;
  readonly dueDate: Date | null;
  readonly paymentSource: string;
  readonly dueFromRenter: number;
  readonly carriedOverDue: number;
  readonly installments: readonly PaymentInstallment[];
  readonly totalPaid: number;
  readonly amountPending: number;
  readonly status: string;
  readonly renterSubmittedAt: Date | null;
  readonly adminConfirmedAt: Date | null;
  readonly adminConfirmedBy: string | null;
  /** See `LEDGER_APPLIED_TOTAL_KEY`; null when rebalancing never wrote this record's total. */
  readonly ledgerAppliedTotal?: number | null;
  /** See `LEDGER_RECORDED_TOTAL_KEY`. */
  readonly ledgerRecordedTotal?: number | null;
  /** False when the document had no `installments` list and the installment was made from `amountPaidByRenter`. */
  readonly installmentsStored?: boolean;
  /**
   * Computed months only, never stored: the part of `totalPaid` that comes from
   * renter-reported installments the owner has not confirmed (undefined counts as 0).
   */
  readonly unconfirmedPaid?: number;
}

/**
 * One month of a deal's rent ledger (a `paymentRecords` document).
 *
 * How recorded money is told from applied money, so that rebalancing counts every
 * rupee once however often it runs:
 * - A document this app writes always carries an `installments` list, possibly empty.
 *   The legacy installment built from `amountPaidByRenter` is made only for a document
 *   without that list (older documents); otherwise the `amountPaidByRenter` copy that
 *   rebalancing writes would come back as a payment the renter never reported.
 * - `ledgerAppliedTotal` and `ledgerRecordedTotal` (stored after the 22 keys the owner's
 *   console reads, which keep their meaning) mark the app's own `totalPaid` and keep a
 *   recorded total it replaced; `recordedTotal` is what the month contributes to the pool.
 * - The write-back of an existing document compares `LEDGER_COMPARED_KEYS`
 *   (`ledgerDiffersFrom`) and, when they differ, writes `toLedgerUpdateMap`, which carries
 *   both ledger keys along with the seven amount keys.
 */
export class PaymentRecordModel implements PaymentRecordFields {
  readonly id: string;
  readonly dealId: string;
  readonly renterId: string;
  readonly propertyId: string;
  readonly unitId: string;
  /** Period text such as 2025-03; empty in some old records. */
  readonly periodMonth: string;
  readonly monthIndex: number;
  readonly effectiveRent: number;
  readonly dueDate: Date | null;
  /** "direct" or "advance". */
  readonly paymentSource: string;
  readonly dueFromRenter: number;
  readonly carriedOverDue: number;
  readonly installments: readonly PaymentInstallment[];
  readonly totalPaid: number;
  readonly amountPending: number;
  readonly status: string;
  readonly renterSubmittedAt: Date | null;
  readonly adminConfirmedAt: Date | null;
  readonly adminConfirmedBy: string | null;
  readonly ledgerAppliedTotal: number | null;
  readonly ledgerRecordedTotal: number | null;
  readonly installmentsStored: boolean;
  /**
   * Of the applied money (`totalPaid`), the part that comes from installments the renter
   * reported and the owner has not confirmed; set by rebalancing, undefined counts as 0.
   * It is never stored: `toMap` does not write it.
   */
  readonly unconfirmedPaid?: number;

  constructor(fields: PaymentRecordFields) {
    this.id = fields.id;
    this.dealId = fields.dealId;
    this.renterId = fields.renterId;
    this.propertyId = fields.propertyId;
    this.unitId = fields.unitId;
    this.periodMonth = fields.periodMonth;
    this.monthIndex = fields.monthIndex;
    this.effectiveRent = fields.effectiveRent;
    this.dueDate = fields.dueDate;
    this.paymentSource = fields.paymentSource;
    this.dueFromRenter = fields.dueFromRenter;
    this.carriedOverDue = fields.carriedOverDue;
    this.installments = Object.freeze([...fields.installments]);
    this.totalPaid = fields.totalPaid;
    this.amountPending = fields.amountPending;
    this.status = fields.status;
    this.renterSubmittedAt = fields.renterSubmittedAt;
    this.adminConfirmedAt = fields.adminConfirmedAt;
    this.adminConfirmedBy = fields.adminConfirmedBy;
    this.ledgerAppliedTotal = fields.ledgerAppliedTotal ?? null;
    this.ledgerRecordedTotal = fields.ledgerRecordedTotal ?? null;
    this.installmentsStored = fields.installmentsStored ?? true;
    if (fields.unconfirmedPaid !== undefined) this.unconfirmedPaid = fields.unconfirmedPaid;
    Object.freeze(this);
  }

  /**
   * Reads a `paymentRecords` document. A present value of the wrong type throws a
   * `TypeError`; `now` dates installments that were stored without a date.
   */
  static fromMap(fields: FieldMap, id: string, now: Date = new Date()): PaymentRecordModel {
    const reader = new FieldReader(PAYMENT_RECORDS_COLLECTION, id, fields);
    const installmentEntries = reader.mapList('installments');
    const amountPaidByRenter = reader.number('amountPaidByRenter') ?? 0;
    const paymentMethod = reader.text('paymentMethod');
    const renterNote = reader.text('renterNote');
    const renterSubmittedAt = reader.date('renterSubmittedAt') ?? null;

    let installments: PaymentInstallment[];
    if (installmentEntries !== undefined) {
      installments = installmentEntries.map((entry) => PaymentInstallment.fromMap(entry, now));
    } else if (amountPaidByRenter > 0) {
      const date = renterSubmittedAt ? new Date(renterSubmittedAt.getTime()) : new Date(now.getTime());
      installments = [new PaymentInstallment(amountPaidByRenter, date, paymentMethod ?? 'cash', renterNote ?? null, 'renter')];
    } else {
      installments = [];
    }

    const renterIdKey = reader.text('renterId');
    const renterUid = reader.text('renterUid');
    return new PaymentRecordModel({
      id,
      dealId: reader.text('dealId') ?? '',
      renterId: renterIdKey ?? renterUid ?? '',
      propertyId: reader.text('propertyId') ?? '',
      unitId: reader.text('unitId') ?? '',
      periodMonth: reader.text('periodMonth') ?? '',
      monthIndex: reader.integer('monthIndex') ?? 1,
      effectiveRent: reader.number('effectiveRent') ?? 0,
      dueDate: reader.date('dueDate') ?? null,
      paymentSource: reader.text('paymentSource') ?? 'direct',
      dueFromRenter: reader.number('dueFromRenter') ?? 0,
      carriedOverDue: reader.number('carriedOverDue') ?? 0,
      installments,
      totalPaid: reader.number('totalPaid') ?? sumOfAmounts(installments),
      amountPending: reader.number('amountPending') ?? 0,
      status: reader.text('status') ?? 'pending',
      renterSubmittedAt,
      adminConfirmedAt: reader.date('adminConfirmedAt') ?? null,
      adminConfirmedBy: reader.text('adminConfirmedBy') ?? null,
      ledgerAppliedTotal: reader.number(LEDGER_APPLIED_TOTAL_KEY) ?? null,
      ledgerRecordedTotal: reader.number(LEDGER_RECORDED_TOTAL_KEY) ?? null,
      installmentsStored: installmentEntries !== undefined,
    });
  }

  /** The note of the latest installment. */
  get renterNote(): string | null {
    return this.installments.at(-1)?.note ?? null;
  }

  /** The method of the latest installment. */
  get paymentMethod(): string | null {
    return this.installments.at(-1)?.method ?? null;
  }

  get installmentTotal(): number {
    return sumOfAmounts(this.installments);
  }

  /** True when `totalPaid` is the figure this app's rebalancing wrote, not money recorded by anyone. */
  get hasLedgerWrittenTotal(): boolean {
    return this.ledgerAppliedTotal !== null && this.ledgerAppliedTotal === this.totalPaid;
  }

  /**
   * A month total recorded by another writer beside the installments: the stored
   * `totalPaid` when the app did not write it, else the one the app kept when it did.
   * Null when there is none.
   */
  get recordedOtherTotal(): number | null {
    return this.hasLedgerWrittenTotal ? this.ledgerRecordedTotal : this.totalPaid;
  }

  /**
   * Money recorded against this month, counted once: its installments, or a larger
   * month total recorded by another writer (the owner adjusting `totalPaid`).
   */
  get recordedTotal(): number {
    return Math.max(this.installmentTotal, this.recordedOtherTotal ?? 0);
  }

  /**
   * Whether the stored document differs from this rebalanced record in any of
   * `LEDGER_COMPARED_KEYS`: numbers by value (a missing one differs), status exactly.
   */
  ledgerDiffersFrom(stored: FieldMap): boolean {
    return LEDGER_COMPARED_KEYS.some((key) => stored[key] !== this[key]);
  }

  /**
   * The keys the write-back updates in an existing document whose amounts changed: the
   * seven amount keys, the computed `paymentSource`, both ledger keys and, for a document without an `installments`
   * list, the installments as read. Writing those pins the legacy installment down, so
   * the `amountPaidByRenter` written here is not read back as a new payment.
   */
  toLedgerUpdateMap(stored: FieldMap): Record<string, unknown> {
    const update: Record<string, unknown> = {
      effectiveRent: this.effectiveRent,
      dueFromRenter: this.dueFromRenter,
      carriedOverDue: this.carriedOverDue,
      totalPaid: this.totalPaid,
      amountPaidByRenter: this.totalPaid,
      amountPending: this.amountPending,
      status: this.status,
      paymentSource: this.paymentSource,
      [LEDGER_APPLIED_TOTAL_KEY]: this.ledgerAppliedTotal,
      [LEDGER_RECORDED_TOTAL_KEY]: this.ledgerRecordedTotal,
    };
    if (stored.installments === undefined || stored.installments === null) {
      // An older advance month's `amountPaidByRenter` is the rent the advance covered,
      // not a payment: it is not pinned down as an installment.
      const storedSource = stored.paymentSource ?? 'direct';
      update.installments = storedSource === 'direct' ? this.installments.map((installment) => installment.toMap()) : [];
    }
    return update;
  }

  /**
   * The document as written: the 22 keys the owner's console reads, in their order and
   * with explicit nulls, then the two ledger keys. The id is the document id and is not
   * written.
   */
  toMap(): Record<string, unknown> {
    const last = this.installments.at(-1);
    return {
      dealId: this.dealId,
      renterId: this.renterId,
      renterUid: this.renterId,
      propertyId: this.propertyId,
      unitId: this.unitId,
      periodMonth: this.periodMonth,
      monthIndex: this.monthIndex,
      effectiveRent: this.effectiveRent,
      dueDate: copyOrNull(this.dueDate),
      paymentSource: this.paymentSource,
      dueFromRenter: this.dueFromRenter,
      carriedOverDue: this.carriedOverDue,
      installments: this.installments.map((installment) => installment.toMap()),
      totalPaid: this.totalPaid,
      amountPaidByRenter: this.totalPaid,
      amountPending: this.amountPending,
      paymentMethod: last?.method ?? null,
      renterNote: last?.note ?? null,
      status: this.status,
      renterSubmittedAt: copyOrNull(this.renterSubmittedAt),
      adminConfirmedAt: copyOrNull(this.adminConfirmedAt),
      adminConfirmedBy: this.adminConfirmedBy,
      [LEDGER_APPLIED_TOTAL_KEY]: this.ledgerAppliedTotal,
      [LEDGER_RECORDED_TOTAL_KEY]: this.ledgerRecordedTotal,
    };
  }
}

function sumOfAmounts(installments: readonly PaymentInstallment[]): number {
  return installments.reduce((sum, installment) => sum + installment.amount, 0);
}

function copyOrNull(date: Date | null): Date | null {
  return date === null ? null : new Date(date.getTime());
}
