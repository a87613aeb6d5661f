import { format } from 'date-fns';
import type { DealModel } from '../models/dealModel';
import { FacilityIconHelper, type FacilityIconName } from './facilityIconHelper';
import { formatMoney } from './money';
import { withOrdinalSuffix } from './ordinal';
import { RentEngine } from './rentEngine';

/**
 * Everything the deal summary shows, worked out once from a deal at a moment. The
 * screen only lays these texts out; every amount and month comes from the rent engine.
 */

export type SummaryIconName =
  | 'home_work_rounded'
  | 'autorenew_rounded'
  | 'payments_rounded'
  | 'account_balance_wallet_rounded'
  | 'trending_up_rounded'
  | 'shield_rounded';

export interface SummaryItem {
  readonly id: 'unit' | 'rent' | 'advance' | 'steps' | 'terms';
  readonly icon: SummaryIconName;
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
}

export interface AdvanceDepositRow {
  readonly date: string;
  readonly note: string;
  readonly amount: string;
}

export interface AdvanceCard {
  readonly totalDeposited: string;
  readonly remainingBalance: string;
  /** The bar's fill from 0 to 1, only in advance mode. */
  readonly barFraction: number | null;
  /** Only in advance mode. */
  readonly statusLine: string | null;
  readonly deposits: readonly AdvanceDepositRow[];
}

export interface UnitTimelineLine {
  readonly text: string;
  /** The unit still held (no end date). */
  readonly isOpen: boolean;
}

export interface FacilityTile {
  readonly name: string;
  readonly notes: string | null;
  readonly icon: FacilityIconName;
  readonly color: string;
  readonly hasMenu: boolean;
}

export type DetailIconName = 'event' | 'store' | 'people_outline' | 'calendar_today';

export interface DetailSection {
  readonly icon: DetailIconName;
  readonly title: string;
  readonly body: string;
}

export interface RentScheduleRow {
  readonly effectiveFrom: string;
  readonly monthlyRent: string;
}

export interface DealSummary {
  readonly endedBanner: string | null;
  readonly rentLine: string;
  readonly leaseLine: string;
  readonly items: readonly SummaryItem[];
  readonly unitsLine: string;
  readonly advance: AdvanceCard | null;
  readonly unitTimeline: readonly UnitTimelineLine[];
  readonly facilities: readonly FacilityTile[];
  readonly details: readonly DetailSection[];
  readonly agreementLink: string | null;
  readonly rentSchedule: readonly RentScheduleRow[];
}

const INK = '#083B4C';
const ADVANCE_GREEN = '#166534';
const STEPS_AMBER = '#D97706';
const TERMS_BLUE = '#2563EB';

/** 2025-03-05 */
export function formatLongDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** 05/03/2025 */
export function formatDepositDate(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** From 4/2025 */
export function formatRentStepDate(date: Date): string {
  return `From ${format(date, 'M/yyyy')}`;
}

function hasText(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

function summaryItems(deal: DealModel, now: Date, values: SummaryValues): SummaryItem[] {
  const { effectiveRent, advanceBalance, totalAdvance, totalAutoDeducted } = values;
  const dueDay = withOrdinalSuffix(deal.rentDueDayOfMonth);
  const fromAdvance = deal.advanceConsumptionMode && advanceBalance > 0;
  const items: SummaryItem[] = [
    {
      id: 'unit',
      icon: 'home_work_rounded',
      color: INK,
      title: 'Unit Lease Details',
      subtitle: `Unit ${deal.displayMultiUnitLabel} • ${deal.renterType.toUpperCase()} Lease`,
    },
    {
      id: 'rent',
      icon: fromAdvance ? 'autorenew_rounded' : 'payments_rounded',
      color: fromAdvance ? ADVANCE_GREEN : INK,
      title: `Monthly Rent: ${formatMoney(effectiveRent)} / mo`,
      subtitle: fromAdvance
        ? `Currently auto-deducted from advance for month ${RentEngine.formatPeriodMonth(now)}. No manual monthly payment required.`
        : `Due on the ${dueDay} of every month via direct cash or UPI.`,
    },
  ];
  if (totalAdvance > 0) {
    const plan =
      deal.advanceDeductStartMonth !== null && deal.advanceDeductEndMonth !== null
        ? ` Deduction plan: ${deal.advanceDeductStartMonth} to ${deal.advanceDeductEndMonth}.`
        : '';
    items.push({
      id: 'advance',
      icon: 'account_balance_wallet_rounded',
      color: INK,
      title: deal.advanceConsumptionMode
        ? `Advance Balance: ${formatMoney(advanceBalance)} Remaining`
        : `Security Deposit: ${formatMoney(totalAdvance)} Held`,
      subtitle: deal.advanceConsumptionMode
        ? `Total deposited: ${formatMoney(totalAdvance)}. Total auto-deducted: ${formatMoney(totalAutoDeducted)}.${plan}`
        : 'Refundable security deposit held for tenancy duration.',
    });
  }
  if (deal.rentSchedule.length > 1) {
    items.push({
      id: 'steps',
      icon: 'trending_up_rounded',
      color: STEPS_AMBER,
      title: `Rent Schedule: ${deal.rentSchedule.length} Step-Up Tiers`,
      subtitle: `Starting rent was ${formatMoney(deal.baseMonthlyRent)}/mo. Rent steps increase over time as specified in your lease agreement.`,
    });
  }
  items.push({
    id: 'terms',
    icon: 'shield_rounded',
    color: TERMS_BLUE,
    title: 'Lease Terms & Refund Policy',
    subtitle: deal.carryForwardPendingBalance
      ? 'Pending balances carry forward to next month. Any remaining advance balance is fully refundable at lease completion.'
      : 'Strict monthly settlement. Remaining advance balance is refundable upon tenancy end.',
  });
  return items;
}

interface SummaryValues {
  readonly monthIndex: number;
  readonly effectiveRent: number;
  readonly advanceBalance: number;
  readonly totalAdvance: number;
  readonly totalAutoDeducted: number;
}

function advanceCard(deal: DealModel, values: SummaryValues): AdvanceCard | null {
  const { advanceBalance, totalAdvance } = values;
  if (totalAdvance <= 0) return null;
  const mode = deal.advanceConsumptionMode;
  const bothBounds = deal.advanceDeductStartMonth !== null && deal.advanceDeductEndMonth !== null;
  return {
    totalDeposited: formatMoney(totalAdvance),
    remainingBalance: formatMoney(advanceBalance),
    barFraction: mode ? Math.min(1, Math.max(0, advanceBalance / totalAdvance)) : null,
    statusLine: !mode
      ? null
      : bothBounds
        ? `Status: Rent auto-deducted from advance for ${deal.advanceDeductStartMonth} to ${deal.advanceDeductEndMonth}`
        : 'Status: Rent is being auto-deducted from advance running balance',
    deposits: deal.advanceTransactions.map((item) => ({
      date: formatDepositDate(item.date),
      note: hasText(item.note) ? item.note : 'Advance Deposit Top-Up',
      amount: formatMoney(item.amount),
    })),
  };
}

function details(deal: DealModel): DetailSection[] {
  const sections: DetailSection[] = [{ icon: 'event', title: 'Agreement Start Date', body: formatLongDate(deal.dealStartDate) }];
  if (deal.businessName !== null && deal.businessName !== '') {
    sections.push({ icon: 'store', title: 'Business / Shop Name', body: deal.businessName });
  }
  if (deal.occupantCount !== null) {
    sections.push({ icon: 'people_outline', title: 'Registered Occupants', body: `${deal.occupantCount} occupants` });
  }
  sections.push({
    icon: 'calendar_today',
    title: 'Rent Due Day',
    body: `Your rent is due on the ${withOrdinalSuffix(deal.rentDueDayOfMonth)} of every month.`,
  });
  return sections;
}

/** The deal summary of a deal at `now`. */
export function buildDealSummary(deal: DealModel, now: Date): DealSummary {
  const monthIndex = RentEngine.getMonthIndex(deal.dealStartDate, now);
  const effectiveRent = RentEngine.getEffectiveRent(deal, monthIndex);
  const advanceBalance = RentEngine.getRunningAdvanceBalance(deal, now);
  const totalAdvance = deal.totalAdvanceAmount;
  const totalAutoDeducted = Math.min(Math.max(totalAdvance - advanceBalance, 0), Math.max(totalAdvance, 0));
  const values: SummaryValues = { monthIndex, effectiveRent, advanceBalance, totalAdvance, totalAutoDeducted };
  const units = `Unit ${deal.displayMultiUnitLabel}`;

  return {
    endedBanner:
      deal.status === 'ended'
        ? `This lease agreement ended on ${formatLongDate(deal.dealEndDate ?? now)}. Read-Only View.`
        : null,
    rentLine: `${formatMoney(effectiveRent)} / month`,
    leaseLine: `${units} • Month ${monthIndex} of lease • ${deal.renterType.toUpperCase()}`,
    items: summaryItems(deal, now, values),
    unitsLine: units,
    advance: advanceCard(deal, values),
    unitTimeline: deal.unitHistory.map((entry) => ({
      text: `Unit ${entry.displayLabel}: ${formatLongDate(entry.fromDate)} – ${entry.toDate ? formatLongDate(entry.toDate) : 'present'}`,
      isOpen: entry.toDate === null,
    })),
    facilities: deal.amenities.map((amenity) => ({
      name: amenity.name,
      notes: hasText(amenity.notes) ? amenity.notes : null,
      icon: FacilityIconHelper.getIcon(amenity.name),
      color: FacilityIconHelper.getColor(amenity.name),
      hasMenu: FacilityIconHelper.hasMenu(amenity.name),
    })),
    details: details(deal),
    agreementLink: hasText(deal.agreementDriveLink) ? deal.agreementDriveLink : null,
    rentSchedule: deal.rentSchedule.map((step) => ({
      effectiveFrom: formatRentStepDate(step.effectiveFromDate),
      monthlyRent: `${formatMoney(step.monthlyRent)}/month`,
    })),
  };
}
