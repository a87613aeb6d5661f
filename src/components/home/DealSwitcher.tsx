/*
 * Draws a row of toggle buttons, one per deal, and reports a tap by its position. It keeps no
 * selection of its own: the caller passes `selectedIndex` and has to pass a new one after
 * `onSelect`, or the pressed segment and its gold icon stay where they were.
 */
import { dealSwitcherLabels, isCommercialDeal } from '../../core/dealOrdering';
import type { DealModel } from '../../models/dealModel';
import { BRAND_GOLD, BRAND_INK } from '../../theme/appTheme';
import { HomeWorkOutlined, Storefront } from './dashboardIcons';
import styles from './DealSwitcher.module.css';

interface DealSwitcherProps {
  readonly deals: readonly DealModel[];
  /**
   * Counts from 0 in `deals`; a value outside the list leaves every segment unpressed.
   */
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** One equal-width segment per deal; shown only when the renter has more than one. */
export function DealSwitcher({ deals, selectedIndex, onSelect }: DealSwitcherProps) {
  // Read below by the same index as `deals`, so the two lists must stay in the same order.
  const labels = dealSwitcherLabels(deals);
  return (
    <div role="group" aria-label="Your leases" className={styles.switcher}>
      {deals.map((deal, index) => {
        const selected = index === selectedIndex;
        const Icon = isCommercialDeal(deal) ? Storefront : HomeWorkOutlined;
        return (
          <button key={deal.id} type="button" aria-pressed={selected} className={styles.segment} onClick={() => onSelect(index)}>
            <Icon style={{ fontSize: 20, color: selected ? BRAND_GOLD : BRAND_INK }} />
            <span className={styles.label}>{labels[index]}</span>
          </button>
        );
      })}
    </div>
  );
}
