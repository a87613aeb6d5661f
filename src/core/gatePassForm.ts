import type { DealModel } from '../models/dealModel';
import { toDateValue, type FieldMap } from '../models/fieldReader';

export const GATE_PASS_TITLE = 'Gate Pass & Night-Out';
export const REASON_HINT = 'e.g. Going home for weekend / Family function';
export const MISSING_REASON_MESSAGE = 'Please enter reason for leave / night-out';
export const RETURN_BEFORE_DEPARTURE_MESSAGE = 'The return date cannot be before the departure date.';
export const GATE_PASS_SUBMITTED_MESSAGE = 'Gate pass request submitted to Warden / Admin!';
/** Offline the request is kept on the phone and sent later: not yet with the warden. */
export const GATE_PASS_QUEUED_MESSAGE =
  'You are offline. The gate pass request is saved on this phone and goes to the Warden / Admin when you are back online; there is no need to submit it again.';
export const NO_GATE_PASSES_TEXT = 'No gate passes requested yet.';

/** How far ahead a pass can be asked for, in calendar days from today. */
export const GATE_PASS_DAYS_AHEAD = 90;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A form opened at `now` starts from now until the same time the next day. */
export function initialGatePassDates(now: Date): { departure: Date; return: Date } {
  return { departure: new Date(now.getTime()), return: new Date(now.getTime() + DAY_MS) };
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The days a picker offers: today through today plus 90 days, on the local calendar. */
export function gatePassDateRange(now: Date): { min: Date; max: Date } {
  const today = startOfDay(now);
  return { min: today, max: new Date(today.getFullYear(), today.getMonth(), today.getDate() + GATE_PASS_DAYS_AHEAD) };
}

/** A chosen day counts from its midnight. */
export function chosenDay(date: Date): Date {
  return startOfDay(date);
}

/** Whether the return falls on an earlier calendar day than the departure. */
export function returnsBeforeDeparture(departure: Date, returnDate: Date): boolean {
  return startOfDay(returnDate).getTime() < startOfDay(departure).getTime();
}

/**
 * A departure moved past the return takes the return along to the same day, so the
 * form never holds a pair it would refuse.
 */
export function withDeparture(departure: Date, returnDate: Date): { departure: Date; return: Date } {
  return { departure, return: returnsBeforeDeparture(departure, returnDate) ? new Date(departure.getTime()) : returnDate };
}

/** The refusal of a request, or null when it may go: a blank reason first, then the order of the dates. */
export function gatePassRefusal(reason: string, departure: Date, returnDate: Date): string | null {
  if (reason.trim() === '') return MISSING_REASON_MESSAGE;
  if (returnsBeforeDeparture(departure, returnDate)) return RETURN_BEFORE_DEPARTURE_MESSAGE;
  return null;
}

/** A date button's text: day/month/year without leading zeros, e.g. 5/3/2025. */
export function pickerDateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A card's date, yyyy-mm-dd in local time; empty for anything that is not a stored
 * date, so one odd document does not break the list.
 */
export function cardDateText(value: unknown): string {
  const date = toDateValue(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The stored status, "pending" when absent or not a text. */
export function gatePassStatus(row: FieldMap): string {
  return typeof row.status === 'string' ? row.status : 'pending';
}

/** The chip: the status in capitals on green (approved), red (rejected) or amber (anything else). */
export function gatePassChip(status: string): { text: string; color: string } {
  const color = status === 'approved' ? '#166534' : status === 'rejected' ? '#DC2626' : '#D97706';
  return { text: status.toUpperCase(), color };
}

export function textField(row: FieldMap, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : '';
}

/** The renter name of a gate pass or visitor entry: the profile's name as it is, "Resident" without a profile. */
export function requestRenterName(profileName: string | null): string {
  return profileName ?? 'Resident';
}

/** The ten keys of a new gate pass, in the stored order; dates are stored as timestamps. */
export function buildGatePassFields(
  deal: DealModel,
  uid: string,
  renterName: string,
  reason: string,
  departure: Date,
  returnDate: Date,
  now: Date,
): FieldMap {
  return {
    propertyId: deal.propertyId,
    unitId: deal.currentUnitId,
    renterId: deal.renterId,
    renterUid: uid,
    renterName,
    reason: reason.trim(),
    departureDate: new Date(departure.getTime()),
    returnDate: new Date(returnDate.getTime()),
    status: 'pending',
    createdAt: new Date(now.getTime()),
  };
}
