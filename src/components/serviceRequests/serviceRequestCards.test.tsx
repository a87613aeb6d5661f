/*
 * Renders the three request cards from stored-style records and checks the texts and chip colours
 * they show. The tables include missing, unknown and wrongly typed fields. Chips are read through
 * the `data-color` attribute that RequestChip sets, so colours are compared as the strings passed
 * in, not as computed styles.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MaintenanceRequestModel } from '../../models/maintenanceRequestModel';
import { GatePassCard } from './GatePassCard';
import { MaintenanceCard } from './MaintenanceCard';
import { VisitorCard } from './VisitorCard';

// Without this, the next `getByTestId` would find the earlier card too and throw.
afterEach(cleanup);

/**
 * Months count from zero, so this is 5 March 2025, 21:07 local time, shown by the card as 05 Mar
 * 2025, 09:07 PM.
 */
const created = new Date(2025, 2, 5, 21, 7);

/**
 * `fields` is spread last, so a row can replace any default, the title and creation time included.
 */
function ticket(fields: Record<string, unknown>): MaintenanceRequestModel {
  return MaintenanceRequestModel.fromMap({ title: 'Tap leaking', description: 'Drips all night', createdAt: created, ...fields }, 'm1', created);
}

/**
 * Chips come back in document order, so the tables also fix the order: status, priority, category.
 */
function chipsOf(card: HTMLElement): { text: string; color: string | null }[] {
  return Array.from(card.querySelectorAll('[data-color]')).map((chip) => ({ text: chip.textContent ?? '', color: chip.getAttribute('data-color') }));
}

describe('MaintenanceCard', () => {
  // A missing or unknown status counts as Open. A low priority gives no chip, and neither do
  // 'Emergency' with a capital E and the category 'General'.
  it.each([
    // stored fields, chips shown (text, colour)
    [{ status: 'open' }, [['Open', '#EA580C']]],
    [{}, [['Open', '#EA580C']]],
    [{ status: 'awaiting-parts' }, [['Open', '#EA580C']]],
    [{ status: 'in-progress' }, [['In Progress', '#D97706']]],
    [{ status: 'resolved' }, [['Resolved', '#166534']]],
    [{ status: 'closed' }, [['Closed', '#64748B']]],
    [{ status: 'open', priority: 'emergency' }, [['Open', '#EA580C'], ['EMERGENCY', '#DC2626']]],
    [{ status: 'open', priority: 'high', category: 'plumbing' }, [['Open', '#EA580C'], ['HIGH', '#EA580C'], ['PLUMBING', '#083B4C']]],
    [{ status: 'open', priority: 'Emergency', category: 'General' }, [['Open', '#EA580C']]],
    [{ status: 'open', priority: 'low', category: 'cleaning' }, [['Open', '#EA580C'], ['CLEANING', '#083B4C']]],
  ])('a ticket stored as %j shows the chips %j', (fields, chips) => {
    render(<MaintenanceCard request={ticket(fields)} />);
    expect(chipsOf(screen.getByTestId('maintenance-card'))).toEqual(chips.map(([text, color]) => ({ text, color })));
  });

  // A note of spaces alone is treated like a missing one: no note element at all, which
  // `queryByTestId` reports as null instead of throwing.
  it.each([
    [undefined, null],
    ['   ', null],
    ['Plumber on Monday', 'Owner Note: Plumber on Monday'],
  ])('an owner note %j shows as %j', (adminNote, shown) => {
    render(<MaintenanceCard request={ticket({ adminNote })} />);
    expect(screen.queryByTestId('owner-note')?.textContent ?? null).toBe(shown);
  });

  it('shows the title, the description and the creation time', () => {
    render(<MaintenanceCard request={ticket({})} />);
    const card = within(screen.getByTestId('maintenance-card'));
    expect(card.getByRole('heading', { name: 'Tap leaking' })).toBeTruthy();
    expect(card.getByText('Drips all night')).toBeTruthy();
    expect(card.getByTestId('ticket-time').textContent).toBe('05 Mar 2025, 09:07 PM');
  });
});

describe('GatePassCard', () => {
  // A date that is missing or is not a date, such as 'tomorrow', leaves an empty place, hence the
  // two spaces after "From:". A reason that is not text gives an empty heading. An unknown status
  // is shown in capitals with the colour of PENDING.
  it.each([
    [{ reason: 'Home', departureDate: new Date(2025, 0, 31), returnDate: new Date(2025, 1, 1), status: 'approved' }, 'Home', 'From: 2025-01-31 • To: 2025-02-01', 'APPROVED', '#166534'],
    [{ reason: 'Trip', departureDate: 'tomorrow', returnDate: new Date(2025, 1, 1), status: 'rejected' }, 'Trip', 'From:  • To: 2025-02-01', 'REJECTED', '#DC2626'],
    [{ reason: 42 }, '', 'From:  • To: ', 'PENDING', '#D97706'],
    [{ reason: 'Late', status: 'on-hold' }, 'Late', 'From:  • To: ', 'ON-HOLD', '#D97706'],
  ])('a pass stored as %j shows %j, %j and %j on %s', (pass, reason, dates, status, color) => {
    render(<GatePassCard pass={{ id: 'g1', ...pass }} />);
    const card = screen.getByTestId('gate-pass-card');
    expect(card.querySelector('h3')?.textContent).toBe(reason);
    expect(screen.getByTestId('gate-pass-dates').textContent).toBe(dates);
    expect(chipsOf(card)).toEqual([{ text: status, color }]);
  });
});

describe('VisitorCard', () => {
  // The second visitor is stored as 'checked-in' and still gets the same chip. Without a vehicle
  // the subtitle ends in a space, which `textContent` keeps.
  it.each([
    [{ visitorName: 'Rohan', visitorPhone: '9812345670', vehicleNumber: null, status: 'pre-approved' }, 'Phone: 9812345670 '],
    [{ visitorName: 'Rohan', visitorPhone: '9812345670', vehicleNumber: 'BR-09-AB-1234', status: 'checked-in' }, 'Phone: 9812345670 • Vehicle: BR-09-AB-1234'],
  ])('a visitor stored as %j reads %j with the PRE-APPROVED chip', (visitor, subtitle) => {
    render(<VisitorCard visitor={{ id: 'v1', ...visitor }} />);
    expect(screen.getByTestId('visitor-subtitle').textContent).toBe(subtitle);
    expect(chipsOf(screen.getByTestId('visitor-card'))).toEqual([{ text: 'PRE-APPROVED', color: '#166534' }]);
  });
});
