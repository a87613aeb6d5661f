import { useTheme } from '@mui/material/styles';
import { BrandLogo } from '../BrandLogo';
import { LazyTooltip } from '../LazyTooltip';
import styles from './DashboardTitleBar.module.css';
import { SettingsOutlined } from './dashboardIcons';
import { NotificationBell } from './NotificationBell';

interface DashboardTitleBarProps {
  readonly name: string;
  readonly subtitle: string;
  readonly unread: number;
  readonly onOpenNotifications: () => void;
  readonly onOpenSettings: () => void;
}

/** The dashboard's title bar: the full logo, the renter's name over the unit, the bell and the settings. */
export function DashboardTitleBar({ name, subtitle, unread, onOpenNotifications, onOpenSettings }: DashboardTitleBarProps) {
  // The brand's colour as the theme holds it, so that a changed brand record repaints the bar.
  const primary = useTheme().palette.primary.main;
  return (
    <header className={styles.bar} style={{ backgroundColor: primary }}>
      <div className={styles.toolbar}>
        <div className={styles.logo}>
          <BrandLogo asset="assets/images/kivora_full.png" fit="contain" />
        </div>
        <div className={styles.names}>
          <h1 data-testid="renter-name" className={styles.name}>
            {name}
          </h1>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
        <NotificationBell unread={unread} onOpen={onOpenNotifications} />
        <LazyTooltip title="Settings">
          <button type="button" aria-label="Settings" className={styles.settings} onClick={onOpenSettings}>
            <SettingsOutlined fontSize="inherit" />
          </button>
        </LazyTooltip>
      </div>
    </header>
  );
}
