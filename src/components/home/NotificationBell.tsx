import { useState } from 'react';
import { LazyTooltip } from '../LazyTooltip';
import { unreadBadgeText } from '../../core/unreadBadge';
import { NotificationsOutlined } from './dashboardIcons';
import styles from './NotificationBell.module.css';

/** The title bar's bell with the unread count over it; opens the notifications. */
export function NotificationBell({ unread, onOpen }: { unread: number; onOpen: () => void }) {
  const badge = unreadBadgeText(unread);
  // The badge shrinks away with the count it showed, as the toolkit's badge does.
  const [shownText, setShownText] = useState(badge);
  if (badge !== null && badge !== shownText) setShownText(badge);
  return (
    <LazyTooltip title="Notifications">
      <button type="button" aria-label={badge ? `Notifications, ${badge} unread` : 'Notifications'} className={styles.bell} onClick={onOpen}>
        <span className={styles.badgeFrame} data-testid="unread-badge">
          <NotificationsOutlined />
          <span className={styles.badge} data-invisible={badge === null} aria-hidden="true">
            {shownText}
          </span>
        </span>
      </button>
    </LazyTooltip>
  );
}
