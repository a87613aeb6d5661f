import Check from '@mui/icons-material/Check';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import { Box, Button, Card, IconButton, Typography } from '@mui/material';
import { LazyTooltip } from '../LazyTooltip';
import { alpha } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import { argbToCss } from '../../core/brandColor';
import { accentColorOf, categoryOf, headingOf, relativeTimeText, type InboxItem } from '../../core/notificationDisplay';
import { BRAND_INK, ERROR_RED, sp } from '../../theme/appTheme';
import { CATEGORY_ICONS } from './notificationIcons';

const READ_BORDER = '#E2E8F0';
const MUTED = '#64748B';

export interface NotificationCardProps {
  readonly notification: InboxItem;
  readonly now: Date;
  readonly onMarkRead: (id: string, read: boolean) => void;
  readonly onDelete: (id: string) => void;
}

// A button inside the card acts alone: it must not also count as a tap on the card.
const alone = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/** A small label; a `canShrink` one gives way with an ellipsis so that the header row never wraps. */
function Pill({ color, background, canShrink = false, children }: { color: string; background: string; canShrink?: boolean; children: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: background,
        color,
        fontSize: sp(10),
        fontWeight: 800,
        letterSpacing: '0.02em',
        lineHeight: 1.6,
        whiteSpace: 'nowrap',
        flexShrink: canShrink ? 1 : 0,
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {children}
    </Box>
  );
}

/** One notification: its kind, time, heading and text, and what can be done with it. */
export function NotificationCard({ notification: n, now, onMarkRead, onDelete }: NotificationCardProps) {
  const accent = argbToCss(accentColorOf(n.type, n.priority));
  const category = categoryOf(n.type);
  const Icon = CATEGORY_ICONS[category.icon];
  const isUnread = !n.read;

  return (
    <Card
      data-testid="notification-card"
      data-notification-id={n.id}
      data-read={n.read}
      data-accent={accent}
      elevation={isUnread ? 4 : 1}
      onClick={isUnread ? () => onMarkRead(n.id, true) : undefined}
      sx={{
        m: 0,
        p: 1.75,
        pb: 0.5,
        cursor: isUnread ? 'pointer' : 'default',
        border: isUnread ? `1.5px solid ${alpha(accent, 0.33)}` : `1px solid ${READ_BORDER}`,
        bgcolor: isUnread ? alpha(accent, 0.05) : '#FFFFFF',
        // Over the theme's flat card shadow, so that unread cards stand out.
        boxShadow: isUnread ? `0 6px 16px ${alpha(accent, 0.16)}` : '0 1px 3px rgba(15, 23, 42, 0.06)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: alpha(accent, 0.12),
            color: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 20 }} data-testid={`icon-${category.icon}`} />
        </Box>
        {/* The pills keep one line; the time gives way first and may take two lines. */}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'nowrap', minWidth: 0, flex: '0 1 auto' }}>
          <Pill color={accent} background={alpha(accent, 0.12)} canShrink>
            {category.label}
          </Pill>
          {isUnread && (
            <Pill color="#FFFFFF" background={ERROR_RED}>
              NEW
            </Pill>
          )}
        </Box>
        <Typography
          component="time"
          dateTime={n.createdAt.toISOString()}
          sx={{ flex: '1 1 64px', minWidth: 64, textAlign: 'right', color: MUTED, fontSize: sp(11), lineHeight: 1.3 }}
        >
          {relativeTimeText(n.createdAt, now)}
        </Typography>
      </Box>

      <Typography
        component="h2"
        sx={{ mt: 1.25, color: BRAND_INK, fontSize: sp(15), fontWeight: isUnread ? 800 : 600, overflowWrap: 'anywhere' }}
      >
        {headingOf(n)}
      </Typography>
      <Typography
        sx={{
          mt: 0.5,
          color: isUnread ? '#1E293B' : MUTED,
          fontSize: sp(13.5),
          fontWeight: isUnread ? 500 : 400,
          lineHeight: 1.5,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {n.message}
      </Typography>

      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
        {isUnread ? (
          <Button size="small" startIcon={<Check />} onClick={alone(() => onMarkRead(n.id, true))} sx={{ color: accent }}>
            Mark Read
          </Button>
        ) : (
          <Button size="small" startIcon={<MarkEmailUnreadOutlined />} onClick={alone(() => onMarkRead(n.id, false))} sx={{ color: MUTED }}>
            Mark Unread
          </Button>
        )}
        <LazyTooltip title="Delete">
          <IconButton aria-label="Delete" onClick={alone(() => onDelete(n.id))} sx={{ color: MUTED }}>
            <DeleteOutlined />
          </IconButton>
        </LazyTooltip>
      </Box>
    </Card>
  );
}
