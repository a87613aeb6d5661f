/*
 * Draws what the inbox shows in place of cards: one view for an inbox that holds nothing, one for
 * a filter that matches nothing. Neither keeps state. The second takes the filter's key for its
 * wording and a callback through which the parent changes the filter.
 */
import FilterListOffRounded from '@mui/icons-material/FilterListOffRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { noMatchText } from '../../core/notificationDisplay';
import { BRAND_INK, sp } from '../../theme/appTheme';

const MUTED = '#64748B';

/** The inbox with nothing in it (also before the first delivery and after a failed one). */
export function InboxEmptyView() {
  // The text holds a real line feed, and `pre-line` turns it into a visible break; with normal
  // white space the two sentences would run together.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 4, py: 10, gap: 2 }}>
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: alpha(BRAND_INK, 0.08),
          color: BRAND_INK,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NotificationsNoneRounded sx={{ fontSize: 48 }} />
      </Box>
      <Typography component="h2" sx={{ color: BRAND_INK, fontSize: sp(20), fontWeight: 800 }}>
        All Caught Up!
      </Typography>
      <Typography sx={{ color: MUTED, fontSize: sp(14), lineHeight: 1.6, whiteSpace: 'pre-line' }}>
        {"You don't have any notifications right now.\nNew dues, payments, and property notices will appear here."}
      </Typography>
    </Box>
  );
}

/** A filter that lets nothing through, with the way back to all. */
export function InboxNoMatchView({ filterKey, onViewAll }: { filterKey: string; onViewAll: () => void }) {
  // The button just reports the tap; the view goes away when the parent has changed the filter.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 4, py: 6, gap: 1.5 }}>
      <FilterListOffRounded sx={{ fontSize: 48, color: '#94A3B8' }} />
      <Typography sx={{ color: MUTED, fontSize: sp(14) }}>{noMatchText(filterKey)}</Typography>
      <Button onClick={onViewAll} sx={{ color: BRAND_INK }}>
        View All Notifications
      </Button>
    </Box>
  );
}
