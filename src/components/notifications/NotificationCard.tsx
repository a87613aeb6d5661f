/*
 * Renders one notification as an article and turns taps on it into calls with its id. The type and
 * priority pick an accent colour, which reaches the stylesheet as custom properties; the type also
 * picks the category label and icon. A tap on an unread card marks it read, while the inner
 * buttons keep their clicks from that handler. The card holds no state, so a change appears when
 * the parent passes a new notification.
 */
import { alpha } from '@mui/material/styles';
import type { CSSProperties, MouseEvent } from 'react';
import { LazyTooltip } from '../LazyTooltip';
import { argbToCss } from '../../core/brandColor';
import { accentColorOf, categoryOf, headingOf, relativeTimeText, type InboxItem } from '../../core/notificationDisplay';
import styles from './NotificationCard.module.css';
import { CATEGORY_ICONS, CheckGlyph, DeleteGlyph, MarkUnreadGlyph } from './notificationIcons';

export interface NotificationCardProps {
  readonly notification: InboxItem;
  /**
   * Passed in rather than read from the clock, so the cards of a list can share one moment and
   * tests can fix it.
   */
  readonly now: Date;
  readonly onMarkRead: (id: string, read: boolean) => void;
  readonly onDelete: (id: string) => void;
}

// A button inside the card acts alone: it must not also count as a tap on the card.
const alone = (action: () => void) => (event: MouseEvent) => {
  // Without this, Mark Read on an unread card would call `onMarkRead` twice, and Delete would also
  // mark the card read.
  event.stopPropagation();
  action();
};

/**
 * Shared by the cards and kept for the life of the module, with one entry per distinct accent
 * string.
 */
const tints = new Map<string, CSSProperties>();

/** The accent and its tints as the stylesheet's custom properties, made once per colour. */
function accentProperties(accent: string): CSSProperties {
  let properties = tints.get(accent);
  if (!properties) {
    // The cast is needed because CSSProperties has no keys for custom properties.
    properties = {
      '--accent': accent,
      '--accent-05': alpha(accent, 0.05),
      '--accent-12': alpha(accent, 0.12),
      '--accent-16': alpha(accent, 0.16),
      '--accent-33': alpha(accent, 0.33),
    } as CSSProperties;
    tints.set(accent, properties);
  }
  // Cards with the same accent get the same object, so it must not be changed once stored.
  return properties;
}

/** One notification: its kind, time, heading and text, and what can be done with it. */
export function NotificationCard({ notification: n, now, onMarkRead, onDelete }: NotificationCardProps) {
  const accent = argbToCss(accentColorOf(n.type, n.priority));
  const category = categoryOf(n.type);
  const Icon = CATEGORY_ICONS[category.icon];
  const isUnread = !n.read;

  return (
    <article
      data-testid="notification-card"
      data-notification-id={n.id}
      data-read={n.read}
      data-accent={accent}
      className={isUnread ? `${styles.card} ${styles.unread}` : styles.card}
      style={accentProperties(accent)}
      onClick={isUnread ? () => onMarkRead(n.id, true) : undefined}
    >
      <div className={styles.header}>
        <div className={styles.icon}>
          <Icon data-testid={`icon-${category.icon}`} />
        </div>
        <div className={styles.pills}>
          <span className={`${styles.pill} ${styles.category}`}>{category.label}</span>
          {isUnread && <span className={`${styles.pill} ${styles.new}`}>NEW</span>}
        </div>
        <time dateTime={n.createdAt.toISOString()} className={styles.time}>
          {relativeTimeText(n.createdAt, now)}
        </time>
      </div>

      <h2 className={styles.heading}>{headingOf(n)}</h2>
      <p className={styles.message}>{n.message}</p>

      <div className={styles.actions}>
        {isUnread ? (
          <button type="button" className={styles.textButton} onClick={alone(() => onMarkRead(n.id, true))}>
            <CheckGlyph />
            Mark Read
          </button>
        ) : (
          <button type="button" className={styles.textButton} onClick={alone(() => onMarkRead(n.id, false))}>
            <MarkUnreadGlyph />
            Mark Unread
          </button>
        )}
        <LazyTooltip title="Delete">
          <button type="button" aria-label="Delete" className={styles.iconButton} onClick={alone(() => onDelete(n.id))}>
            <DeleteGlyph />
          </button>
        </LazyTooltip>
      </div>
    </article>
  );
}
