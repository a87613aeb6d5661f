/*
 * Checks how the switcher names its segments and which one it marks. The kind alone is enough
 * while the leases differ in kind; once two share it, the unit is added to tell them apart.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureDeal } from '../../core/leaseFixtures';
import { DealSwitcher } from './DealSwitcher';

afterEach(cleanup);

/**
 * Pairs of label and pressed state in page order. The attribute is read as text, hence 'true' and
 * not true.
 */
const segments = () => screen.getAllByRole('button').map((button) => [button.textContent, button.getAttribute('aria-pressed')]);

describe('DealSwitcher', () => {
  it('labels a commercial and a residential deal by kind alone and marks the shown one', () => {
    const shop = fixtureDeal({ renterType: 'commercial', unitCode: 'S-3' }, 'shop');
    const flat = fixtureDeal({ renterType: 'residential', unitCode: 'A-204' }, 'flat');
    render(<DealSwitcher deals={[shop, flat]} selectedIndex={0} onSelect={() => {}} />);
    expect(segments()).toEqual([
      ['Commercial', 'true'],
      ['Residential', 'false'],
    ]);
  });

  it('adds the unit codes when two deals are of one kind, and switches on a tap', () => {
    const onSelect = vi.fn();
    // One lease has a unit code and the other a unit label, so both sources of the bracketed text
    // are covered.
    const first = fixtureDeal({ unitCode: 'G7' }, 'first');
    const second = fixtureDeal({ unitLabel: 'Flat 12' }, 'second');
    render(<DealSwitcher deals={[first, second]} selectedIndex={1} onSelect={onSelect} />);
    expect(segments()).toEqual([
      ['Residential (G7)', 'false'],
      ['Residential (Flat 12)', 'true'],
    ]);
    // The second lease is shown, so tapping the first must report its position in the list, 0.
    fireEvent.click(screen.getByRole('button', { name: 'Residential (G7)' }));
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
