import type { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';

export const VISITOR_TITLE = 'Pre-Approve Visitor / Guest';
export const VISITOR_NAME_HINT = 'e.g. Rohan Verma';
export const VISITOR_PHONE_HINT = 'e.g. 9812345670';
export const VEHICLE_HINT = 'e.g. BR-09-AB-1234';
export const MISSING_VISITOR_MESSAGE = 'Please enter visitor name and phone number';
export const VISITOR_APPROVED_MESSAGE = 'Visitor pre-approved for gate entry!';
/** Offline the entry is kept on the phone and sent later: the gate does not know of it yet. */
export const VISITOR_QUEUED_MESSAGE =
  'You are offline. The visitor entry is saved on this phone and reaches the gate when you are back online; there is no need to submit it again.';
export const NO_VISITORS_TEXT = 'No pre-approved visitors logged.';
export const PRE_APPROVED_CHIP = 'PRE-APPROVED';

export interface VisitorInput {
  readonly name: string;
  readonly phone: string;
  readonly vehicle: string;
}

export function visitorRefusal(input: VisitorInput): string | null {
  return input.name.trim() === '' || input.phone.trim() === '' ? MISSING_VISITOR_MESSAGE : null;
}

/** A vehicle number of only blanks is no vehicle. */
export function storedVehicleNumber(vehicle: string): string | null {
  const trimmed = vehicle.trim();
  return trimmed === '' ? null : trimmed;
}

/** The eleven keys of a new entry, in the stored order. The phone is taken as typed, trimmed. */
export function buildVisitorFields(deal: DealModel, uid: string, renterName: string, input: VisitorInput, visitDate: Date, now: Date): FieldMap {
  return {
    propertyId: deal.propertyId,
    unitId: deal.currentUnitId,
    renterId: deal.renterId,
    renterUid: uid,
    renterName,
    visitorName: input.name.trim(),
    visitorPhone: input.phone.trim(),
    visitDate: new Date(visitDate.getTime()),
    vehicleNumber: storedVehicleNumber(input.vehicle),
    status: 'pre-approved',
    createdAt: new Date(now.getTime()),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "Phone: " with the number and a space, then the vehicle part when there is one. */
export function visitorSubtitle(row: FieldMap): string {
  const vehicle = row.vehicleNumber;
  const vehiclePart = typeof vehicle === 'string' ? `• Vehicle: ${vehicle}` : '';
  return `Phone: ${text(row.visitorPhone)} ${vehiclePart}`;
}

export function visitorName(row: FieldMap): string {
  return text(row.visitorName);
}
