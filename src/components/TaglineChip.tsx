import { BrandConfig } from '../core/brandConfig';
import styles from './TaglineChip.module.css';

/** The brand's tagline, or the screen's own text when the brand record gives an empty one. */
export function TaglineChip({ fallback }: { fallback: string }) {
  const text = BrandConfig.tagline === '' ? fallback : BrandConfig.tagline;
  return (
    <div className={styles.chip}>
      <span className={styles.label}>{text}</span>
    </div>
  );
}
