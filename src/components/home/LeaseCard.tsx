import { isCommercialDeal } from '../../core/dealOrdering';
import { leaseUnitLine, mergedDealLine } from '../../core/leaseLabels';
import type { DealModel } from '../../models/dealModel';
import { CheckCircle, EventBusy, HomeWorkOutlined, MergeType, Storefront } from './dashboardIcons';
import styles from './LeaseCard.module.css';
import { BRAND_GOLD } from '../../theme/appTheme';

// The icons' own size and colour as inline values: a class would meet the toolkit's icon
// styles at the same weight.
const CHIP_ICON = { fontSize: 16 } as const;
const MERGED_ICON = { fontSize: 18, color: BRAND_GOLD } as const;

interface LeaseCardProps {
  readonly deal: DealModel;
  readonly greeting: string;
  readonly renterName: string;
}

/**
 * The chip beside the greeting: a lease that has ended or was closed is no "Verified
 * Lease" any more, and says which it is instead.
 */
function LeaseStatusChip({ status }: { status: string }) {
  if (status === 'ended' || status === 'closed') {
    return (
      <span data-testid="lease-status-chip" className={styles.finished}>
        <EventBusy style={CHIP_ICON} />
        {status === 'ended' ? 'Lease Ended' : 'Lease Closed'}
      </span>
    );
  }
  return (
    <span data-testid="lease-status-chip" className={styles.verified}>
      <CheckCircle style={CHIP_ICON} />
      Verified Lease
    </span>
  );
}

/** Who rents what: the greeting, the renter's name, the unit and, for merged deals, every unit. */
export function LeaseCard({ deal, greeting, renterName }: LeaseCardProps) {
  const KindIcon = isCommercialDeal(deal) ? Storefront : HomeWorkOutlined;
  const merged = mergedDealLine(deal);
  return (
    <section aria-label="Your lease" className={styles.card}>
      <div className={styles.chipRow}>
        <span data-testid="greeting" className={styles.greeting}>
          {greeting}
        </span>
        <LeaseStatusChip status={deal.status} />
      </div>
      <div className={styles.renter}>
        <div className={styles.kindBox}>
          <KindIcon fontSize="inherit" />
        </div>
        <div className={styles.names}>
          <p className={styles.name}>{renterName}</p>
          <p data-testid="unit-line" className={styles.unit}>
            {leaseUnitLine(deal)}
          </p>
        </div>
      </div>
      {merged !== null && (
        <div className={styles.merged}>
          <MergeType style={MERGED_ICON} />
          <p className={styles.mergedText}>{merged}</p>
        </div>
      )}
    </section>
  );
}
