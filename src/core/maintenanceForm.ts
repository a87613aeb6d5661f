import { format } from 'date-fns';
import { MaintenanceRequestModel } from '../models/maintenanceRequestModel';
import type { DealModel } from '../models/dealModel';

/** The property a deal without a property id belongs to. */
const DEFAULT_PROPERTY_ID = 'tarnwood';

export const MAINTENANCE_CATEGORIES = [
  { key: 'general', label: 'General' },
  { key: 'plumbing', label: 'Plumbing / Water' },
  { key: 'electrical', label: 'Electrical / Power' },
  { key: 'structural', label: 'Doors / Windows / Wall' },
  { key: 'cleaning', label: 'Cleaning / Sanitation' },
] as const;

export const MAINTENANCE_PRIORITIES = [
  { key: 'low', label: 'Low' },
  { key: 'medium', label: 'Normal' },
  { key: 'high', label: 'High' },
  { key: 'emergency', label: 'Emergency' },
] as const;

export const DEFAULT_CATEGORY = 'general';
export const DEFAULT_PRIORITY = 'medium';

export const SUBJECT_HINT = 'e.g. Water Tap Leakage / Light Switch Defect';
export const DESCRIPTION_HINT = 'Describe the issue clearly...';
export const MISSING_FIELDS_MESSAGE = 'Please fill out both subject and description.';
export const SESSION_EXPIRED_TEXT = 'Session expired';
export const NO_TICKETS_TITLE = 'No active maintenance tickets';
export const NO_TICKETS_HINT = 'Tap "+ Report Issue" below if something needs repair.';
export const OWNER_NOTE_LABEL = 'Owner Note:';

/** A chip's text and its colour (#RRGGBB). */
export interface ChipLook {
  readonly text: string;
  readonly color: string;
}

/** The status as the list shows it; any word it does not know counts as open. */
export function maintenanceStatusChip(status: string): ChipLook {
  switch (status) {
    case 'in-progress':
      return { text: 'In Progress', color: '#D97706' };
    case 'resolved':
      return { text: 'Resolved', color: '#166534' };
    case 'closed':
      return { text: 'Closed', color: '#64748B' };
    default:
      return { text: 'Open', color: '#EA580C' };
  }
}

/**
 * Only the two urgent priorities get a chip, and only as written by this app: a
 * priority "Emergency" from elsewhere shows none (its owner notification still lower-cases).
 */
export function maintenancePriorityChip(priority: string): ChipLook | null {
  if (priority === 'emergency') return { text: 'EMERGENCY', color: '#DC2626' };
  if (priority === 'high') return { text: 'HIGH', color: '#EA580C' };
  return null;
}

/** The category chip's text, or null for none (empty or general in any case). */
export function maintenanceCategoryChip(category: string): string | null {
  if (category === '' || category.toLowerCase() === DEFAULT_CATEGORY) return null;
  return category.toUpperCase();
}

/** The owner's note worth a box on the card, or null when there is none or only blanks. */
export function shownOwnerNote(adminNote: string | undefined): string | null {
  return adminNote !== undefined && adminNote.trim() !== '' ? adminNote : null;
}

export function ticketTimeText(createdAt: Date): string {
  return format(createdAt, 'dd MMM yyyy, hh:mm a');
}

const MAX_LABEL_WITHOUT_SPACE = 20;

/**
 * The unit a ticket names. The multi-unit label serves when it reads like a unit: not
 * the bare word "unit", and short or made of several words (a list of codes such as
 * "A-101, A-102" qualifies at any length; a 21-character run without a space is more
 * likely an id than a label). Otherwise the unit label or code, else the unit id.
 */
export function maintenanceUnitLabel(deal: DealModel): string {
  const multi = deal.displayMultiUnitLabel.trim();
  if (multi !== '' && multi.toLowerCase() !== 'unit' && (multi.length <= MAX_LABEL_WITHOUT_SPACE || multi.includes(' '))) {
    return multi;
  }
  const single = (deal.unitLabel ?? deal.displayUnitCode).trim();
  return single !== '' ? single : deal.currentUnitId;
}

/** What the ticket needs to know about the renter's profile and account. */
export interface TicketRenter {
  readonly profileName: string | undefined;
  readonly profilePhone: string | undefined;
  readonly accountDisplayName: string | null | undefined;
  readonly accountPhoneNumber: string | null | undefined;
}

/** The first of profile name, account name and business name that is not blank; else "Resident". */
export function ticketRenterName(renter: TicketRenter, deal: DealModel): string {
  for (const candidate of [renter.profileName, renter.accountDisplayName, deal.businessName]) {
    const trimmed = candidate?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return 'Resident';
}

export function ticketRenterPhone(renter: TicketRenter): string {
  if (renter.profilePhone !== undefined && renter.profilePhone !== '') return renter.profilePhone;
  return renter.accountPhoneNumber ?? '';
}

export interface TicketInput {
  readonly subject: string;
  readonly description: string;
  readonly category: string;
  readonly priority: string;
}

/** The refusal of a ticket with a blank subject or description, or null when it may go. */
export function ticketRefusal(input: Pick<TicketInput, 'subject' | 'description'>): string | null {
  return input.subject.trim() === '' || input.description.trim() === '' ? MISSING_FIELDS_MESSAGE : null;
}

/** The request as it is filed: status open, no owner's note, both times `now`. */
export function buildMaintenanceRequest(
  deal: DealModel,
  uid: string,
  renter: TicketRenter,
  input: TicketInput,
  now: Date,
): MaintenanceRequestModel {
  return new MaintenanceRequestModel({
    propertyId: deal.propertyId !== '' ? deal.propertyId : DEFAULT_PROPERTY_ID,
    unitId: maintenanceUnitLabel(deal),
    renterUid: uid,
    renterId: deal.renterId,
    renterName: ticketRenterName(renter, deal),
    renterPhone: ticketRenterPhone(renter),
    title: input.subject.trim(),
    description: input.description.trim(),
    category: input.category,
    priority: input.priority,
    status: 'open',
    createdAt: new Date(now.getTime()),
    updatedAt: new Date(now.getTime()),
  });
}

/** The request is stored but the owner's notification did not go out: recorded, not failed. */
export const TICKET_RECORDED_OWNER_NOT_NOTIFIED =
  'Your maintenance request has been recorded. The owner could not be notified right now; there is no need to report it again.';

/** Offline the request is kept on the phone and sent later: not yet recorded. */
export const TICKET_QUEUED =
  'You are offline. Your maintenance request is saved on this phone and is sent when you are back online; there is no need to report it again.';
