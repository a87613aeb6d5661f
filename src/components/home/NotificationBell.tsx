import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { Badge, IconButton } from '@mui/material';
import { LazyTooltip } from '../LazyTooltip';
import { unreadBadgeText } from '../../core/unreadBadge';

/** The title bar's bell with the unread count over it; opens the notifications. */
export function NotificationBell({ unread, onOpen }: { unread: number; onOpen: () => void }) {
  const badge = unreadBadgeText(unread);
  return (
    <LazyTooltip title="Notifications">
      <IconButton aria-label={badge ? `Notifications, ${badge} unread` : 'Notifications'} onClick={onOpen} sx={{ color: '#FFFFFF' }}>
        <Badge
          badgeContent={badge}
          invisible={badge === null}
          data-testid="unread-badge"
          sx={{ '& .MuiBadge-badge': { bgcolor: '#DC2626', color: '#FFFFFF', fontWeight: 700, fontSize: '0.6875rem', minWidth: 18, height: 18, px: 0.5 } }}
        >
          <NotificationsOutlined />
        </Badge>
      </IconButton>
    </LazyTooltip>
  );
}
