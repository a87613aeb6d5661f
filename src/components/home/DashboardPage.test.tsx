/*
 * Renders the whole dashboard page with fixture leases and checks which parts appear for one
 * lease, several leases, impossible dates and each lease status. The page gets everything through
 * props, so no feed or navigator is needed, and clicks are observed through mock callbacks.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIXED_NOW, fixtureDeal, fixtureRecord } from '../../core/leaseFixtures';
import type { DealModel } from '../../models/dealModel';
import { DashboardPage } from './DashboardPage';

afterEach(cleanup);

/**
 * The shown deal is taken from the list by selectedIndex, so the index must lie within deals. The
 * record is always pending and the ledger ready, which leaves the deals and the notice as the only
 * things a test varies.
 */
function renderPage(deals: DealModel[], selectedIndex = 0, dealNotice: string | null = null) {
  const onOpenHistory = vi.fn();
  const onSelectDeal = vi.fn();
  render(
    <DashboardPage
      deals={deals}
      selectedIndex={selectedIndex}
      onSelectDeal={onSelectDeal}
      deal={deals[selectedIndex]}
      currentRecord={fixtureRecord({ status: 'pending' })}
      ledger="ready"
      now={FIXED_NOW}
      greeting="Good Morning"
      renterName="Sharma Print"
      tiles={[{ id: 'payment_history', icon: ReceiptLongOutlined, accent: '#083B4C', label: 'Payment History', onOpen: onOpenHistory }]}
      onReport={() => {}}
      onRefresh={() => Promise.resolve()}
      dealNotice={dealNotice}
    />,
  );
  return { onOpenHistory, onSelectDeal };
}

describe('DashboardPage', () => {
  // Two units merged into one lease are still a single deal, so the switcher stays away and the
  // units are named in the lease card instead.
  it('shows a merged commercial lease without a switcher, with every unit named', () => {
    const { onOpenHistory } = renderPage([fixtureDeal({ renterType: 'commercial', assignedUnitLabels: ['G7', 'G8'] })]);
    expect(screen.queryByRole('group', { name: 'Your leases' })).toBeNull();
    expect(screen.getByTestId('greeting').textContent).toBe('Good Morning');
    expect(screen.getByText('Verified Lease')).toBeTruthy();
    expect(screen.getByTestId('unit-line').textContent).toBe('Units G7, G8 • Commercial Shop');
    expect(screen.getByText('Merged Deal: G7 + G8 (2 units)')).toBeTruthy();
    // A pending record at the fixed clock reads as due; another FIXED_NOW could change this state.
    expect(screen.getByTestId('primary-status-card').getAttribute('data-state')).toBe('due');
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Payment History' }));
    expect(onOpenHistory).toHaveBeenCalledTimes(1);
  });

  it('offers the switcher for two leases and names no merge for a single unit', () => {
    // The second lease is the shown one, so pressing the first segment is a real change and has to
    // report index 0.
    const { onSelectDeal } = renderPage([fixtureDeal({ renterType: 'commercial', unitCode: 'S-3' }, 'shop'), fixtureDeal({ unitCode: 'A-204' }, 'flat')], 1);
    expect(screen.getByTestId('unit-line').textContent).toBe('Unit A-204 • Residential Flat');
    expect(screen.queryByText(/^Merged Deal/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Commercial' }));
    expect(onSelectDeal).toHaveBeenCalledWith(0);
  });

  // The notice takes only the status card's place; the quick actions below must remain usable.
  // getByRole also fails on a second match, so the notice is the page's sole status element.
  it('shows the notice about impossible lease dates in place of the status card', () => {
    renderPage([fixtureDeal()], 0, "This lease's dates look wrong (it ends before it starts), so no rent months are shown.");
    expect(screen.queryByTestId('primary-status-card')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe("This lease's dates look wrong (it ends before it starts), so no rent months are shown.");
    expect(screen.getByText('Quick Actions')).toBeTruthy();
  });

  it.each([
    ['active', 'Verified Lease'],
    ['ended', 'Lease Ended'],
    ['closed', 'Lease Closed'],
  ])('marks a lease that is %s as %j beside the greeting', (status, chip) => {
    renderPage([fixtureDeal({ status })]);
    expect(screen.getByTestId('lease-status-chip').textContent).toBe(chip);
    // Counts the text over the whole page, so an ended or closed lease cannot still be called
    // verified somewhere outside the chip.
    expect(screen.queryAllByText('Verified Lease')).toHaveLength(status === 'active' ? 1 : 0);
  });
});
