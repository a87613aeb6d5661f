/*
 * Lays out the dashboard for one lease from top to bottom inside a pull-to-refresh area. All data
 * arrives ready-made through props and every tap leaves through a callback, so the page keeps no
 * state and reads no clock of its own. What varies is whether the switcher appears, and whether a
 * notice or the status card is shown.
 */
import type { ReactNode } from 'react';
import type { DealModel } from '../../models/dealModel';
import type { PaymentRecordModel } from '../../models/paymentRecordModel';
import { DealDatesNotice } from '../DealDatesNotice';
import { type LedgerAvailability, PrimaryStatusCard } from '../PrimaryStatusCard';
import { ActionTile } from './ActionTile';
import { BrandHeaderCard } from './BrandHeaderCard';
import type { DashboardIcon } from './dashboardIcons';
import { DealSwitcher } from './DealSwitcher';
import { LeaseCard } from './LeaseCard';
import styles from './DashboardPage.module.css';
import { PullToRefresh } from './PullToRefresh';

export interface DashboardTile {
  /**
   * Serves as the React key, so it must be unique among the tiles.
   */
  readonly id: string;
  readonly icon: DashboardIcon;
  /**
   * Must be a six-digit hex colour, because the tile appends two alpha digits for its tint:
   * #083B4C becomes #083B4C1F, about 12% opaque. A colour name or a short hex would give an
   * invalid or different value.
   */
  readonly accent: string;
  readonly label: string;
  readonly onOpen: () => void;
  /** A tile alone in the last row, across the full width. */
  readonly fullWidth?: boolean;
}

interface DashboardPageProps {
  readonly deals: readonly DealModel[];
  readonly selectedIndex: number;
  readonly onSelectDeal: (index: number) => void;
  /**
   * Passed separately from deals and selectedIndex; the caller must keep them in step, or the
   * switcher would mark one lease while the cards describe another.
   */
  readonly deal: DealModel;
  readonly currentRecord: PaymentRecordModel | null;
  readonly ledger: LedgerAvailability;
  readonly now: Date;
  readonly greeting: string;
  readonly renterName: string;
  readonly tiles: readonly DashboardTile[];
  readonly onReport: () => void;
  readonly onRefresh: () => Promise<void>;
  /** Shown instead of the month's status when the deal's dates cannot be a lease. */
  readonly dealNotice?: string | null;
  /** Shown under the status card: a question for the renter, such as the notification prompt. */
  readonly afterStatusCard?: ReactNode;
}

/** The dashboard's scrolling page for the shown deal. */
export function DashboardPage(props: DashboardPageProps) {
  const { deals, selectedIndex, deal } = props;
  // A null, missing or empty dealNotice leaves the status card in place. The comparison with true
  // on fullWidth writes "false" for tiles that leave it out, so the data attribute is present on
  // every cell for the stylesheet to match.
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <main className={styles.page}>
        <BrandHeaderCard />
        {deals.length > 1 && <DealSwitcher deals={deals} selectedIndex={selectedIndex} onSelect={props.onSelectDeal} />}
        <LeaseCard deal={deal} greeting={props.greeting} renterName={props.renterName} />
        {props.dealNotice ? (
          <DealDatesNotice text={props.dealNotice} />
        ) : (
          <PrimaryStatusCard deal={deal} record={props.currentRecord} now={props.now} onReport={props.onReport} ledger={props.ledger} />
        )}
        {props.afterStatusCard}
        <h2 className={styles.heading}>Quick Actions</h2>
        <div className={styles.tiles}>
          {props.tiles.map((tile) => (
            <div key={tile.id} className={styles.cell} data-full-width={tile.fullWidth === true}>
              <ActionTile icon={tile.icon} accent={tile.accent} label={tile.label} onClick={tile.onOpen} />
            </div>
          ))}
        </div>
      </main>
    </PullToRefresh>
  );
}
