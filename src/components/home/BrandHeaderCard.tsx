import { BrandConfig } from '../../core/brandConfig';
import { BrandLogo } from '../BrandLogo';
import styles from './BrandHeaderCard.module.css';

/** Where the demo property and its operator are; one fixed line for every renter. */
export const PROPERTY_LOCATION_LINE = 'Bengaluru, Karnataka, India';

/** The brand's card at the top of the dashboard. */
export function BrandHeaderCard() {
  return (
    <section aria-label={BrandConfig.brandName} className={styles.card}>
      <div className={styles.logo}>
        <BrandLogo asset="assets/images/logo.png" fit="cover" />
      </div>
      <div className={styles.text}>
        <div className={styles.nameRow}>
          <p className={styles.name}>{BrandConfig.brandName.toUpperCase()}</p>
          <span className={styles.official}>OFFICIAL</span>
        </div>
        <p className={styles.location}>{PROPERTY_LOCATION_LINE}</p>
        <p className={styles.verified}>Verified Software-Managed Property</p>
      </div>
    </section>
  );
}
