import type { FieldMap } from '../models/fieldReader';
import { formatMoney } from './money';

/**
 * What the notice board, the mess menu and the sub-meter bills show of the documents
 * the owner's console wrote. The menus and bills arrive as plain field maps, so every
 * value is taken leniently here: a missing or mistyped key reads as empty or 0 rather
 * than breaking the list.
 */

// ---- Notices ---------------------------------------------------------------------

export type NoticeIconName = 'build_outlined' | 'warning_amber_outlined' | 'event_outlined' | 'campaign_outlined';

export interface NoticeLook {
  readonly icon: NoticeIconName;
  readonly color: string;
}

const NOTICE_LOOKS: Readonly<Record<string, NoticeLook>> = {
  maintenance: { icon: 'build_outlined', color: '#EA580C' },
  warning: { icon: 'warning_amber_outlined', color: '#DC2626' },
  event: { icon: 'event_outlined', color: '#166534' },
};

const ANNOUNCEMENT_LOOK: NoticeLook = { icon: 'campaign_outlined', color: '#083B4C' };

/** The icon and colour of a notice type; any type not named is an announcement. */
export function noticeLook(type: string): NoticeLook {
  return Object.hasOwn(NOTICE_LOOKS, type) ? NOTICE_LOOKS[type] : ANNOUNCEMENT_LOOK;
}

/** Day, month and year without leading zeros: 5/3/2025. */
export function formatNoticeDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

// ---- Mess menu -------------------------------------------------------------------

export interface MealLine {
  readonly meal: 'Breakfast' | 'Lunch' | 'Snacks' | 'Dinner';
  /** The menu, or "Not Specified" when it is empty or absent. */
  readonly menu: string;
}

export interface MenuDay {
  readonly title: string;
  readonly subtitle: string;
  readonly meals: readonly MealLine[];
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const MEALS = [
  ['Breakfast', 'breakfast'],
  ['Lunch', 'lunch'],
  ['Snacks', 'snacks'],
  ['Dinner', 'dinner'],
] as const;

/** One day's card: its title ("Day" without a name), the breakfast line and the four meals. */
export function menuDay(menu: FieldMap): MenuDay {
  const day = textOrEmpty(menu.dayOfWeek);
  return {
    title: menu.dayOfWeek === undefined || menu.dayOfWeek === null ? 'Day' : day,
    subtitle: `Breakfast: ${textOrEmpty(menu.breakfast)}`,
    meals: MEALS.map(([meal, key]) => {
      const text = textOrEmpty(menu[key]);
      return { meal, menu: text === '' ? 'Not Specified' : text };
    }),
  };
}

// ---- Sub-meter bills -------------------------------------------------------------

export interface BillCard {
  /** "ELECTRICITY BILL", or "UTILITY BILL" without a type. */
  readonly heading: string;
  readonly amount: string;
  readonly period: string;
  readonly previousReading: string;
  readonly currentReading: string;
  readonly consumed: string;
  readonly rate: string;
  readonly note: string | null;
}

function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * A reading or rate in its shortest exact decimal form with at least one digit after
 * the point: 120 → 120.0, 8.5 → 8.5, 4391.25 → 4391.25.
 */
export function formatReading(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/**
 * The units consumed with one decimal, halves away from zero, and 0 when the meter went
 * back (a replaced meter): 152.25 - 150 → 2.3, 120 - 150 → 0.0. The difference is
 * rounded from its shortest decimal text, so that 152.25 - 150, which the floating
 * point gives as 2.25 exactly, and 0.35, stored as 0.34999…, both round up as written.
 */
export function formatConsumption(previous: number, current: number): string {
  const consumed = Math.max(0, current - previous);
  const tenths = Math.round(Number(`${Number(consumed.toPrecision(12))}e1`));
  return (tenths / 10).toFixed(1);
}


export function billCard(bill: FieldMap): BillCard {
  const previous = numberOrZero(bill.previousReading);
  const current = numberOrZero(bill.currentReading);
  const type = typeof bill.utilityType === 'string' ? bill.utilityType : 'utility';
  const notes = typeof bill.notes === 'string' && bill.notes !== '' ? bill.notes : null;
  return {
    heading: `${type.toUpperCase()} BILL`,
    amount: formatMoney(numberOrZero(bill.netAmount)),
    period: `Billing Month Period: ${typeof bill.periodMonth === 'string' ? bill.periodMonth : ''}`,
    previousReading: `Previous Reading: ${formatReading(previous)}`,
    currentReading: `Current Reading: ${formatReading(current)}`,
    consumed: `Units Consumed: ${formatConsumption(previous, current)} units`,
    rate: `Rate: ₹${formatReading(numberOrZero(bill.unitRate))} / unit`,
    note: notes === null ? null : `Note: ${notes}`,
  };
}

