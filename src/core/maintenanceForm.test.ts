/*
 * Pins down what a maintenance ticket says and shows: the unit and renter it names, its chips,
 * owner note and time text, and the request built from a filled form. Most cases are tables that
 * lay a few fields over fixtureDeal or noRenter and compare one result. The last group joins the
 * pieces, taking a deal, a renter and form input through buildMaintenanceRequest to the stored map
 * and the owner's notification. The time is passed in, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { FIXED_NOW, fixtureDeal } from './leaseFixtures';
import {
  buildMaintenanceRequest,
  maintenanceCategoryChip,
  maintenancePriorityChip,
  maintenanceStatusChip,
  maintenanceUnitLabel,
  MISSING_FIELDS_MESSAGE,
  shownOwnerNote,
  ticketRefusal,
  ticketRenterName,
  ticketRenterPhone,
  ticketTimeText,
  type TicketRenter,
} from './maintenanceForm';

/**
 * A renter with none of the four sources filled; cases spread their own fields over it, so
 * whatever a case leaves out counts as absent.
 */
const noRenter: TicketRenter = { profileName: undefined, profilePhone: undefined, accountDisplayName: null, accountPhoneNumber: null };

describe('the unit a ticket names', () => {
  // The length limit applies to labels without a space: 20 characters pass and 21 fall back.
  // Joined codes contain a space after the comma, so four long ones stay whole. The word unit is
  // refused in any case or padding as the first choice, yet a fallback unit label of 'Unit' is
  // accepted as it is.
  it.each([
    ['two codes joined by a comma', { assignedUnitLabels: ['A-101', 'A-102'] }, 'A-101, A-102'],
    ['four long codes joined by commas, 40+ characters', { assignedUnitLabels: ['Block-A-1001', 'Block-A-1002', 'Block-A-1003', 'Block-A-1004'] }, 'Block-A-1001, Block-A-1002, Block-A-1003, Block-A-1004'],
    ['a label of exactly 20 characters without a space', { unitLabel: 'ABCDEFGHIJ-123456789', unitCode: 'C9' }, 'ABCDEFGHIJ-123456789'],
    ['a label of 21 characters without a space falls back to the unit label', { businessName: 'ABCDEFGHIJ-1234567890', unitLabel: 'Unit', unitCode: 'S-5' }, 'Unit'],
    ['a label of 21 characters without a space, no unit label: the unit code', { businessName: 'ABCDEFGHIJ-1234567890', unitCode: 'S-5' }, 'S-5'],
    ['a label with a space is used at any length', { businessName: 'Sharma Print and Copy Centre' }, 'Sharma Print and Copy Centre'],
    ['the word unit falls back to the unit label', { businessName: 'unit', unitLabel: 'Ground floor corner unit by the gate' }, 'Ground floor corner unit by the gate'],
    ['the word UNIT in capitals falls back to the unit id', { unitCode: 'UNIT', currentUnitId: 'u-77' }, 'u-77'],
    ['the word Unit, padded, falls back to the unit id', { unitCode: ' Unit ', currentUnitId: 'room_12' }, 'room_12'],
    ['a plain label', { unitLabel: 'A-204' }, 'A-204'],
  ])('%s', (_case, fields, expected) => {
    expect(maintenanceUnitLabel(fixtureDeal(fields))).toBe(expected);
  });

  it('falls back to the unit id when the label and code are blank', () => {
    // A stored label of blanks is present, so it is taken (and trimmed) before the code.
    expect(maintenanceUnitLabel(fixtureDeal({ unitLabel: '   ', businessName: 'UNIT', currentUnitId: 'flat_9' }))).toBe('flat_9');
  });
});

describe('the renter on a ticket', () => {
  // Names are tried in the order profile, account, business, then the fixed word 'Resident'. Each
  // is trimmed before it is judged, so a profile name of two blanks gives way to ' Asha A. ',
  // which comes out as 'Asha A.'.
  it.each([
    ['the profile name, trimmed', { profileName: '  Asha Rao ', accountDisplayName: 'Account' }, {}, 'Asha Rao'],
    ['a blank profile name gives the account name', { profileName: '  ', accountDisplayName: ' Asha A. ' }, {}, 'Asha A.'],
    ['no profile gives the account name', { accountDisplayName: 'Asha A.' }, {}, 'Asha A.'],
    ['no names but a business name', { profileName: '' }, { businessName: ' Rao Stores ' }, 'Rao Stores'],
    ['nothing at all', { profileName: '' }, {}, 'Resident'],
    ['blanks everywhere', { profileName: ' ', accountDisplayName: ' ' }, { businessName: '  ' }, 'Resident'],
  ])('%s', (_case, renter, dealFields, expected) => {
    expect(ticketRenterName({ ...noRenter, ...renter }, fixtureDeal(dealFields))).toBe(expected);
  });

  // An empty profile phone counts as absent and lets the account number through with its country
  // prefix unchanged; with neither, the ticket carries an empty string, not null.
  it.each([
    [{ profilePhone: '9800000001', accountPhoneNumber: '+919811111111' }, '9800000001'],
    [{ profilePhone: '', accountPhoneNumber: '+919811111111' }, '+919811111111'],
    [{ profilePhone: undefined, accountPhoneNumber: null }, ''],
  ])('phone of %j is %j', (renter, expected) => {
    expect(ticketRenterPhone({ ...noRenter, ...renter })).toBe(expected);
  });
});

describe('chips of a ticket', () => {
  // Statuses are compared with exact case, so 'Resolved' is as unknown as 'waiting-for-parts', and
  // an unknown status takes the text and colour of an open ticket.
  it.each([
    ['open', 'Open', '#EA580C'],
    ['in-progress', 'In Progress', '#D97706'],
    ['resolved', 'Resolved', '#166534'],
    ['closed', 'Closed', '#64748B'],
    ['Resolved', 'Open', '#EA580C'],
    ['waiting-for-parts', 'Open', '#EA580C'],
    ['', 'Open', '#EA580C'],
  ])('status %j reads %j on %s', (status, text, color) => {
    expect(maintenanceStatusChip(status)).toEqual({ text, color });
  });

  // Chips need the exact lower-case word, unlike the owner's notification further down, which
  // ignores case: 'Emergency' gets no chip here but still notifies as urgent.
  it.each([
    ['emergency', { text: 'EMERGENCY', color: '#DC2626' }],
    ['high', { text: 'HIGH', color: '#EA580C' }],
    ['Emergency', null],
    ['HIGH', null],
    ['medium', null],
    ['low', null],
  ])('priority %j gives the chip %j', (priority, chip) => {
    expect(maintenancePriorityChip(priority)).toEqual(chip);
  });

  // Here case is ignored: 'General' is hidden like 'general', and other categories are shown in
  // capitals.
  it.each([
    ['general', null],
    ['General', null],
    ['', null],
    ['plumbing', 'PLUMBING'],
    ['Electrical', 'ELECTRICAL'],
  ])('category %j gives the chip %j', (category, chip) => {
    expect(maintenanceCategoryChip(category)).toBe(chip);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['Plumber visits on Monday', 'Plumber visits on Monday'],
  ])('owner note %j is shown as %j', (note, shown) => {
    expect(shownOwnerNote(note)).toBe(shown);
  });

  // Date months count from zero, so month 2 is March. Hour 21 becomes 09 PM, and hour 0 must read
  // 12 AM, not 00.
  it('writes the creation time as day, month name, year and the 12-hour clock', () => {
    expect(ticketTimeText(new Date(2025, 2, 5, 21, 7))).toBe('05 Mar 2025, 09:07 PM');
    expect(ticketTimeText(new Date(2025, 11, 31, 0, 30))).toBe('31 Dec 2025, 12:30 AM');
  });
});

describe('filing a ticket', () => {
  // One blank field is enough to refuse, and blanks alone count as empty; null means the ticket
  // may be filed.
  it.each([
    ['', 'drips', MISSING_FIELDS_MESSAGE],
    ['Tap', '   ', MISSING_FIELDS_MESSAGE],
    ['  ', '  ', MISSING_FIELDS_MESSAGE],
    ['Tap', 'drips', null],
  ])('subject %j and description %j: %j', (subject, description, refusal) => {
    expect(ticketRefusal({ subject, description })).toBe(refusal);
  });

  it('builds an open request without a note, trimmed, timed now, on the default property when the deal has none', () => {
    const request = buildMaintenanceRequest(
      fixtureDeal({ propertyId: '', renterId: 'R9', unitLabel: 'A-204' }),
      'U9',
      { ...noRenter, profileName: 'Asha', profilePhone: '98' },
      { subject: ' Tap ', description: ' drips\n', category: 'plumbing', priority: 'emergency' },
      FIXED_NOW,
    );
    // adminNote has to be present as null, because toEqual would not accept a map without the key.
    // Both timestamps equal the time passed in, and the unit id is the label the ticket names, not
    // an id from the deal.
    expect(request.toMap()).toEqual({
      propertyId: 'tarnwood',
      unitId: 'A-204',
      renterUid: 'U9',
      renterId: 'R9',
      renterName: 'Asha',
      renterPhone: '98',
      title: 'Tap',
      description: 'drips',
      category: 'plumbing',
      priority: 'emergency',
      status: 'open',
      adminNote: null,
      createdAt: FIXED_NOW,
      updatedAt: FIXED_NOW,
    });
    // The notification must carry the same default property as the request, although the deal's
    // own property id is empty.
    expect(request.ownerNotification('m1', FIXED_NOW).propertyId).toBe('tarnwood');
  });

  // Both spellings of emergency and high are raised, while medium and low end as plain info.
  it.each([
    ['emergency', 'urgent'],
    ['Emergency', 'urgent'],
    ['high', 'warning'],
    ['HIGH', 'warning'],
    ['medium', 'info'],
    ['low', 'info'],
  ])('a ticket of priority %j tells the owner with priority %j', (priority, expected) => {
    const request = buildMaintenanceRequest(fixtureDeal(), 'U1', noRenter, { subject: 'a', description: 'b', category: 'general', priority }, FIXED_NOW);
    expect(request.ownerNotification('m1', FIXED_NOW).priority).toBe(expected);
  });
});
