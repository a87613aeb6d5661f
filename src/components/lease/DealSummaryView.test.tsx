/*
 * Renders the lease summary from fixture deals that pass through the real `buildDealSummary`, so
 * the wording and the layout are checked together. Cases override deal fields where they need to,
 * then read the result by role, text or test id. `FIXED_NOW` is handed in as the current time, and
 * two spies stand for the caller's menu and link handling.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDealSummary } from '../../core/dealSummary';
import { FIXED_NOW, fixtureDeal } from '../../core/leaseFixtures';
import { DealSummaryView } from './DealSummaryView';

// Without this, views from earlier cases would stay in the document and single-element queries
// such as `getByTestId` would find several matches.
afterEach(cleanup);

function renderSummary(fields: Record<string, unknown>) {
  const onOpenMenu = vi.fn();
  const onOpenAgreement = vi.fn();
  render(<DealSummaryView summary={buildDealSummary(fixtureDeal(fields), FIXED_NOW)} onOpenMenu={onOpenMenu} onOpenAgreement={onOpenAgreement} />);
  return { onOpenMenu, onOpenAgreement };
}

/**
 * Sections come back in document order, so comparing this list also checks the order of the cards.
 */
const sectionTitles = () =>
  screen.getAllByRole('region').map((section) => section.getAttribute('aria-label'));

describe('DealSummaryView', () => {
  it('lays out every card of a full lease in order', () => {
    renderSummary({
      status: 'ended',
      dealEndDate: new Date(2025, 2, 1),
      unitLabel: 'A-204',
      businessName: 'Sharma Print',
      occupantCount: 2,
      advanceTransactions: [{ date: new Date(2025, 0, 1), amount: 20000, note: null }],
      amenities: [{ name: 'Mess Facility' }],
      agreementDriveLink: 'https://drive.google.com/x',
    });
    expect(screen.getByTestId('ended-banner').textContent).toBe('This lease agreement ended on 2025-03-01. Read-Only View.');
    // The units card is missing from this list because it has no heading and so no `aria-label`;
    // it is checked by its test id below.
    expect(sectionTitles()).toEqual([
      'Your Current Monthly Rent',
      'Your Deal in Plain Language & Summary',
      'Advance Security Balance',
      'Unit Transfer Timeline',
      'Included Facilities & Extra Services',
      'Agreement Start Date',
      'Business / Shop Name',
      'Registered Occupants',
      'Rent Due Day',
      'Rent Schedule Tiers',
    ]);
    expect(screen.getByTestId('rent-card').textContent).toContain('₹10000 / month');
    // `textContent` joins label and value without a space, hence "RoomsUnit".
    expect(screen.getByTestId('units-card').textContent).toBe('Rented Units / Shop RoomsUnit A-204');
    // The deposit above has a null note, and this is the text shown in its place.
    expect(within(screen.getByTestId('advance-card')).getByText('Advance Deposit Top-Up')).toBeTruthy();
    expect(screen.getByText('Google Drive Agreement')).toBeTruthy();
  });

  it.each([
    ['no advance, no facilities, no link', {}, [], false, false],
    ['a mess and a garden, a link', { amenities: [{ name: 'Mess Facility' }, { name: 'Garden' }], agreementDriveLink: 'https://x.example/a' }, ['Mess Facility', 'Garden'], true, true],
    ['only a garden', { amenities: [{ name: 'Garden' }] }, ['Garden'], false, false],
  ])('%s', (_case, fields, facilities, hasMenu, hasLink) => {
    const { onOpenMenu, onOpenAgreement } = renderSummary(fields);
    // A tile with a menu button reads "Mess FacilityMenu", so the button's label is cut off before
    // comparing. With no facilities the query gives an empty list instead of throwing.
    expect(screen.queryAllByTestId('facility').map((tile) => tile.textContent?.replace(/Menu$/, ''))).toEqual(facilities);
    expect(screen.queryByRole('button', { name: 'Menu' }) !== null).toBe(hasMenu);
    expect(screen.queryByText('Google Drive Agreement') !== null).toBe(hasLink);
    expect(screen.queryByTestId('ended-banner')).toBeNull();
    if (hasMenu) {
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      expect(onOpenMenu).toHaveBeenCalledTimes(1);
    }
    if (hasLink) {
      fireEvent.click(screen.getByText('Google Drive Agreement'));
      expect(onOpenAgreement).toHaveBeenCalledWith('https://x.example/a');
    }
  });

  it('marks the unit still held in the timeline', () => {
    renderSummary({
      unitHistory: [
        { unitId: 'u1', unitLabel: 'A-103', fromDate: new Date(2025, 0, 1), toDate: new Date(2025, 1, 9) },
        { unitId: 'u2', unitLabel: 'A-204', fromDate: new Date(2025, 1, 10) },
      ],
    });
    const lines = screen.getAllByTestId('timeline-line');
    // The second stay has no `toDate`, so it reads "present" and counts as open. React writes the
    // boolean to the data attribute as text, hence 'true' and 'false' in quotes. Month 1 is
    // February.
    expect(lines.map((line) => [line.textContent, line.getAttribute('data-open')])).toEqual([
      ['Unit A-103: 2025-01-01 – 2025-02-09', 'false'],
      ['Unit A-204: 2025-02-10 – present', 'true'],
    ]);
  });
});
