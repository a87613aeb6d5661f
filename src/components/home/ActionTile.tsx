import styles from './ActionTile.module.css';
import type { DashboardIcon } from './dashboardIcons';

interface ActionTileProps {
  readonly icon: DashboardIcon;
  readonly accent: string;
  readonly label: string;
  readonly onClick: () => void;
}

/** One shortcut of the dashboard: the icon in a box tinted with its accent, the label under it. */
export function ActionTile({ icon: Icon, accent, label, onClick }: ActionTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={onClick}>
      <span className={styles.iconBox} style={{ backgroundColor: `${accent}1F`, color: accent }}>
        <Icon fontSize="inherit" />
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
