import { localDate } from '../core/period';
import { FieldReader, isTimestampLike, toDateValue, type FieldMap } from './fieldReader';

/** Collection of the lease documents, written by the owner's console and only read here. */
export const DEALS_COLLECTION = 'deals';

/** Unit code shown when a deal carries nothing usable to name its unit. */
const FALLBACK_UNIT_CODE = 'G7';

const RESIDENTIAL_HINTS = ['room', 'flat', 'apartment', 'pg', 'residential'] as const;

/** Separators between unit labels in a free-text label such as "A-101, A-102 & A-103". */
const UNIT_LABEL_SEPARATORS = /[,+&]+/;

function readerFor(fields: FieldMap | FieldReader): FieldReader {
  return fields instanceof FieldReader ? fields : new FieldReader(DEALS_COLLECTION, '(entry)', fields);
}

function copyDate(date: Date): Date {
  return new Date(date.getTime());
}

/** One rent step: `monthlyRent` applies to dates at or after `effectiveFromDate`. */
export class RentScheduleItem {
  constructor(
    readonly effectiveFromDate: Date,
    readonly monthlyRent: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one `rentSchedule` entry. An `effectiveFromDate` that is not a timestamp (a
   * text, say) is not an error here: the entry falls back to `effectiveFromMonth`, taken
   * as a month of 2020, and then to `now`.
   */
  static fromMap(fields: FieldMap | FieldReader, now: Date = new Date()): RentScheduleItem {
    const reader = readerFor(fields);
    const effectiveFromMonth = reader.integer('effectiveFromMonth');
    const monthlyRent = reader.number('monthlyRent') ?? 0;
    const stamped = toDateValue(reader.raw('effectiveFromDate'));
    const effectiveFromDate =
      stamped ?? (effectiveFromMonth !== undefined ? localDate(2020, effectiveFromMonth, 1) : copyDate(now));
    return new RentScheduleItem(effectiveFromDate, monthlyRent);
  }
}

/** One movement of the security advance; deposits are positive. */
export class AdvanceTransactionItem {
  constructor(
    readonly date: Date,
    readonly amount: number,
    readonly note: string | null,
  ) {
    Object.freeze(this);
  }

  static fromMap(fields: FieldMap | FieldReader, now: Date = new Date()): AdvanceTransactionItem {
    const reader = readerFor(fields);
    return new AdvanceTransactionItem(
      reader.date('date') ?? copyDate(now),
      reader.number('amount') ?? 0,
      reader.text('note') ?? null,
    );
  }
}

/** A unit the renter has held under the deal; `toDate` is null while it is still held. */
export class UnitHistoryItem {
  constructor(
    readonly unitId: string,
    readonly unitLabel: string | null,
    readonly fromDate: Date,
    readonly toDate: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromMap(fields: FieldMap | FieldReader, now: Date = new Date()): UnitHistoryItem {
    const reader = readerFor(fields);
    const unitLabel = reader.text('unitLabel');
    const label = reader.text('label');
    return new UnitHistoryItem(
      reader.text('unitId') ?? '',
      unitLabel ?? label ?? null,
      reader.date('fromDate') ?? copyDate(now),
      reader.date('toDate') ?? null,
    );
  }

  /** A short label for lists: the label, else the unit id, unless either is a generated "unit_" id or too long. */
  get displayLabel(): string {
    const label = this.unitLabel;
    if (label !== null && label.trim() !== '' && !label.startsWith('unit_') && label.length <= 15) return label.trim();
    const id = this.unitId;
    if (id !== '' && !id.startsWith('unit_') && id.length <= 15) return id.trim();
    return FALLBACK_UNIT_CODE;
  }
}

export class AmenityItem {
  constructor(
    readonly name: string,
    readonly notes: string | null,
  ) {
    Object.freeze(this);
  }

  static fromMap(fields: FieldMap | FieldReader): AmenityItem {
    const reader = readerFor(fields);
    reader.bool('applicable');
    return new AmenityItem(reader.text('name') ?? '', reader.text('notes') ?? null);
  }
}

export interface DealModelFields {
  readonly id: string;
  readonly propertyId: string;
  readonly currentUnitId: string;
  readonly renterId: string;
  readonly renterType: string;
  readonly dealStartDate: Date;
  readonly rentSchedule: readonly RentScheduleItem[];
  readonly rentDueDayOfMonth: number;
  readonly advanceTransactions: readonly AdvanceTransactionItem[];
  readonly advanceConsumptionMode: boolean;
  readonly advanceDeductStartMonth: string | null;
  readonly advanceDeductEndMonth: string | null;
  readonly unitHistory: readonly UnitHistoryItem[];
  readonly amenities: readonly AmenityItem[];
  readonly carryForwardPendingBalance: boolean;
  readonly agreementFileBase64: string | null;
  readonly agreementDriveLink: string | null;
  readonly status: string;
  readonly dealEndDate: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly businessName: string | null;
  readonly occupantCount: number | null;
  readonly unitLabel: string | null;
  readonly unitCode: string | null;
  readonly assignedUnitIds: readonly string[];
  readonly assignedUnitLabels: readonly string[];
}

/** True when the text is there and, trimmed, is neither empty nor the placeholder "unit". */
function isMeaningfulUnitText(text: string | null): text is string {
  if (text === null) return false;
  const trimmed = text.trim();
  return trimmed !== '' && trimmed.toLowerCase() !== 'unit';
}

function hasText(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/** A unit id fit to show: not a generated "unit_…" id and short. */
function isShowableUnitId(id: string): boolean {
  return id !== '' && !id.startsWith('unit_') && id.length <= 10;
}

function splitUnitLabel(label: string): string[] {
  return label
    .split(UNIT_LABEL_SEPARATORS)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** Any stored value as text, for keys the console has filled with different types over time. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  const date = toDateValue(value);
  if (date) return String(date);
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && value !== null && !isTimestampLike(value)) {
    return `{${Object.entries(value).map(([key, item]) => `${key}: ${textOf(item)}`).join(', ')}}`;
  }
  return String(value);
}

function firstPresent(reader: FieldReader, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = reader.raw(key);
    if (value !== undefined) return value;
  }
  return undefined;
}

function inferRenterType(reader: FieldReader): string {
  const stated = textOf(firstPresent(reader, ['renterType', 'unitType', 'type']) ?? '').toLowerCase().trim();
  if (stated !== '') return stated;
  const hint = textOf(firstPresent(reader, ['unitLabel', 'unitCode', 'businessName']) ?? '').toLowerCase().trim();
  return RESIDENTIAL_HINTS.some((word) => hint.includes(word)) ? 'residential' : 'commercial';
}

/** A list of texts when the stored value is a list; any other value counts as no list. */
function lenientTextList(reader: FieldReader, key: string): string[] {
  return Array.isArray(reader.raw(key)) ? (reader.textList(key) ?? []) : [];
}

/** Keys the console owns and this app ignores, but whose types must still be right. */
function typeTestConsoleKeys(reader: FieldReader): void {
  reader.text('agreementType');
  reader.text('notes');
  reader.text('businessCategory');
  reader.bool('maintenanceIncluded');
  reader.number('advanceRefundAmount');
  reader.date('advanceRefundDate');
  reader.text('advanceRefundNote');
}

/** One lease between the operator and a renter, as the owner's console stored it. */
export class DealModel implements DealModelFields {
  readonly id: string;
  readonly propertyId: string;
  readonly currentUnitId: string;
  readonly renterId: string;
  readonly renterType: string;
  readonly dealStartDate: Date;
  /** Sorted by `effectiveFromDate` ascending when read; never empty when read. */
  readonly rentSchedule: readonly RentScheduleItem[];
  readonly rentDueDayOfMonth: number;
  readonly advanceTransactions: readonly AdvanceTransactionItem[];
  readonly advanceConsumptionMode: boolean;
  readonly advanceDeductStartMonth: string | null;
  readonly advanceDeductEndMonth: string | null;
  readonly unitHistory: readonly UnitHistoryItem[];
  readonly amenities: readonly AmenityItem[];
  readonly carryForwardPendingBalance: boolean;
  readonly agreementFileBase64: string | null;
  readonly agreementDriveLink: string | null;
  readonly status: string;
  readonly dealEndDate: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly businessName: string | null;
  readonly occupantCount: number | null;
  readonly unitLabel: string | null;
  readonly unitCode: string | null;
  readonly assignedUnitIds: readonly string[];
  readonly assignedUnitLabels: readonly string[];

  constructor(fields: DealModelFields) {
    this.id = fields.id;
    this.propertyId = fields.propertyId;
    this.currentUnitId = fields.currentUnitId;
    this.renterId = fields.renterId;
    this.renterType = fields.renterType;
    this.dealStartDate = fields.dealStartDate;
    this.rentSchedule = Object.freeze([...fields.rentSchedule]);
    this.rentDueDayOfMonth = fields.rentDueDayOfMonth;
    this.advanceTransactions = Object.freeze([...fields.advanceTransactions]);
    this.advanceConsumptionMode = fields.advanceConsumptionMode;
    this.advanceDeductStartMonth = fields.advanceDeductStartMonth;
    this.advanceDeductEndMonth = fields.advanceDeductEndMonth;
    this.unitHistory = Object.freeze([...fields.unitHistory]);
    this.amenities = Object.freeze([...fields.amenities]);
    this.carryForwardPendingBalance = fields.carryForwardPendingBalance;
    this.agreementFileBase64 = fields.agreementFileBase64;
    this.agreementDriveLink = fields.agreementDriveLink;
    this.status = fields.status;
    this.dealEndDate = fields.dealEndDate;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.businessName = fields.businessName;
    this.occupantCount = fields.occupantCount;
    this.unitLabel = fields.unitLabel;
    this.unitCode = fields.unitCode;
    this.assignedUnitIds = Object.freeze([...fields.assignedUnitIds]);
    this.assignedUnitLabels = Object.freeze([...fields.assignedUnitLabels]);
    Object.freeze(this);
  }

  /**
   * Reads a `deals` document. Missing keys take their defaults or fallback keys; a
   * present value of the wrong type throws a `TypeError` and no record is made.
   * `now` stands in for every date the document does not give.
   */
  static fromMap(fields: FieldMap, id: string, now: Date = new Date()): DealModel {
    const reader = new FieldReader(DEALS_COLLECTION, id, fields);
    typeTestConsoleKeys(reader);

    const dealStartDateKey = reader.date('dealStartDate');
    const startDateKey = reader.date('startDate');
    const createdAt = reader.date('createdAt');
    const updatedAt = reader.date('updatedAt');
    let startDate = dealStartDateKey ?? startDateKey ?? createdAt ?? copyDate(now);

    const baseMonthlyRent = reader.number('baseMonthlyRent') ?? 0;
    const scheduleEntries = reader.mapList('rentSchedule') ?? [];
    let rentSchedule =
      scheduleEntries.length > 0
        ? scheduleEntries.map((entry) => readScheduleEntry(entry, startDate, now))
        : [new RentScheduleItem(copyDate(startDate), baseMonthlyRent)];
    // Array.prototype.sort is stable, so steps with equal dates keep their stored order.
    rentSchedule = [...rentSchedule].sort((a, b) => a.effectiveFromDate.getTime() - b.effectiveFromDate.getTime());
    if (rentSchedule[0].effectiveFromDate.getTime() < startDate.getTime()) {
      startDate = copyDate(rentSchedule[0].effectiveFromDate);
    }

    const currentUnitIdKey = reader.text('currentUnitId');
    const unitIdKey = reader.text('unitId');
    const currentUnitId = currentUnitIdKey ?? unitIdKey ?? '';

    const historyEntries = reader.mapList('unitHistory') ?? [];
    const unitHistory =
      historyEntries.length > 0
        ? historyEntries.map((entry) => UnitHistoryItem.fromMap(entry, now))
        : [new UnitHistoryItem(currentUnitId, null, copyDate(startDate), null)];

    const advanceTransactions = (reader.mapList('advanceTransactions') ?? []).map((entry) =>
      AdvanceTransactionItem.fromMap(entry, now),
    );
    const advanceAmount = reader.number('advanceAmount') ?? 0;
    const listedAdvance = advanceTransactions.reduce((sum, item) => sum + item.amount, 0);
    if (advanceAmount > listedAdvance) {
      const note = advanceTransactions.length === 0 ? 'Initial Move-in Advance' : 'Advance Security Deposit Adjustment';
      advanceTransactions.push(new AdvanceTransactionItem(copyDate(startDate), advanceAmount - listedAdvance, note));
    }

    const amenities = (reader.mapList('amenities') ?? []).map((entry) => AmenityItem.fromMap(entry));

    const unitLabel = reader.text('unitLabel') ?? null;
    const unitCode = reader.text('unitCode') ?? null;
    const businessName = reader.text('businessName') ?? null;

    const assignedUnitIds = lenientTextList(reader, 'assignedUnitIds');
    if (assignedUnitIds.length === 0 && currentUnitIdKey !== undefined && currentUnitIdKey !== '') {
      assignedUnitIds.push(currentUnitIdKey);
    }
    const assignedUnitLabels = lenientTextList(reader, 'assignedUnitLabels');
    if (unitLabel !== null && unitLabel !== '') {
      for (const part of splitUnitLabel(unitLabel)) {
        if (!assignedUnitLabels.includes(part)) assignedUnitLabels.push(part);
      }
    }

    const renterIdKey = reader.text('renterId');
    const renterUid = reader.text('renterUid');
    const rentDueDayKey = reader.integer('rentDueDayOfMonth');
    const dueDayKey = reader.integer('dueDayOfMonth');
    const agreementDriveLink = reader.text('agreementDriveLink');
    const agreementPdfUrl = reader.text('agreementPdfUrl');

    return new DealModel({
      id,
      propertyId: reader.text('propertyId') ?? '',
      currentUnitId,
      renterId: renterIdKey ?? renterUid ?? '',
      renterType: inferRenterType(reader),
      dealStartDate: startDate,
      rentSchedule,
      rentDueDayOfMonth: rentDueDayKey ?? dueDayKey ?? 1,
      advanceTransactions,
      advanceConsumptionMode: reader.bool('advanceConsumptionMode') ?? false,
      advanceDeductStartMonth: reader.text('advanceDeductStartMonth') ?? null,
      advanceDeductEndMonth: reader.text('advanceDeductEndMonth') ?? null,
      unitHistory,
      amenities,
      carryForwardPendingBalance: reader.bool('carryForwardPendingBalance') ?? true,
      agreementFileBase64: reader.text('agreementFileBase64') ?? null,
      agreementDriveLink: agreementDriveLink ?? agreementPdfUrl ?? null,
      status: reader.text('status') ?? 'active',
      dealEndDate: reader.date('dealEndDate') ?? null,
      createdAt: createdAt ?? copyDate(now),
      updatedAt: updatedAt ?? copyDate(now),
      businessName,
      occupantCount: reader.integer('occupantCount') ?? null,
      unitLabel,
      unitCode,
      assignedUnitIds,
      assignedUnitLabels,
    });
  }

  /** Everything deposited into (or taken out of) the advance. */
  get totalAdvanceAmount(): number {
    return this.advanceTransactions.reduce((sum, item) => sum + item.amount, 0);
  }

  /** Rent of the earliest step; 0 for an empty schedule. */
  get baseMonthlyRent(): number {
    if (this.rentSchedule.length === 0) return 0;
    const sorted = [...this.rentSchedule].sort(
      (a, b) => a.effectiveFromDate.getTime() - b.effectiveFromDate.getTime(),
    );
    return sorted[0].monthlyRent;
  }

  /** A short unit code for headings, e.g. 12 for a stored "Unit 12". */
  get displayUnitCode(): string {
    let candidate: string;
    if (isMeaningfulUnitText(this.unitCode)) candidate = this.unitCode.trim();
    else if (isMeaningfulUnitText(this.unitLabel)) candidate = this.unitLabel.trim();
    else if (hasText(this.businessName)) candidate = this.businessName.trim();
    else if (isShowableUnitId(this.currentUnitId)) candidate = this.currentUnitId.trim();
    else candidate = FALLBACK_UNIT_CODE;
    return candidate.toLowerCase().startsWith('unit ') ? candidate.slice(5).trim() : candidate;
  }

  get displayUnitLabel(): string {
    const code = this.displayUnitCode;
    return code.toLowerCase().startsWith('unit ') ? code : `Unit ${code}`;
  }

  get multiUnitLabelsList(): string[] {
    if (this.assignedUnitLabels.length > 0) return [...this.assignedUnitLabels];
    if (isMeaningfulUnitText(this.unitLabel)) {
      const parts = splitUnitLabel(this.unitLabel);
      if (parts.length > 1) return parts;
    }
    if (this.assignedUnitIds.length > 1) return [...this.assignedUnitIds];
    return [this.displayUnitCode];
  }

  get isMultiUnit(): boolean {
    return this.multiUnitLabelsList.length >= 2;
  }

  get displayMultiUnitLabel(): string {
    const labels = this.multiUnitLabelsList;
    if (labels.length > 1) return labels.join(', ');
    if (isMeaningfulUnitText(this.unitLabel) && this.unitLabel.length <= 25) return this.unitLabel.trim();
    if (hasText(this.businessName)) return this.businessName.trim();
    if (hasText(this.unitCode)) return this.unitCode.trim();
    if (isShowableUnitId(this.currentUnitId)) return this.currentUnitId.trim();
    return this.displayUnitCode;
  }
}

/**
 * A schedule entry may name its month relative to the deal's start instead of a date:
 * month m is the start date moved m - 1 months on, at 00:00, with calendar overflow
 * (31 January and m = 2 is "31 February", i.e. 3 March).
 */
function readScheduleEntry(entry: FieldReader, startDate: Date, now: Date): RentScheduleItem {
  if (entry.isMissing('effectiveFromDate')) {
    const month = entry.integer('effectiveFromMonth');
    if (month !== undefined) {
      const effectiveFromDate = localDate(startDate.getFullYear(), startDate.getMonth() + month, startDate.getDate());
      return new RentScheduleItem(effectiveFromDate, entry.number('monthlyRent') ?? 0);
    }
  }
  return RentScheduleItem.fromMap(entry, now);
}
