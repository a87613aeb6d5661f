/*
 * Shows one notice as a card, taking its icon and colour from the notice's type through
 * `noticeLook`. It is memoised on the notice object, so a list can redraw without redrawing
 * unchanged cards; a notice changed in place would keep its old look, and a new object is needed.
 */
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { formatNoticeDate, noticeLook } from '../../core/propertyFeedDisplay';
import type { NoticeModel } from '../../models/noticeModel';
import { BRAND_INK, DISPLAY_FONT, sp } from '../../theme/appTheme';
import { NOTICE_ICONS } from './leaseIcons';
import { TintedIcon } from './LeaseSection';
import { LEASE_CARD_SX } from './leaseCardSx';

/** One notice: its type icon, who posted it and when, its title and its message. */
export const NoticeCard = memo(function NoticeCard({ notice }: { notice: NoticeModel }) {
  // Gives an icon name and a colour; the name is resolved through `NOTICE_ICONS` and also exposed
  // as `data-icon`, which the tests read.
  const look = noticeLook(notice.type);
  // Line breaks typed in the message are kept by `pre-line`, but not those in the title.
  return (
    <Box
      component="article"
      data-testid="notice-card"
      data-type={notice.type}
      data-icon={look.icon}
      sx={LEASE_CARD_SX}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.25 }}>
        <TintedIcon icon={NOTICE_ICONS[look.icon]} color={look.color} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: BRAND_INK, fontSize: sp(14), overflowWrap: 'anywhere' }}>{notice.postedBy}</Typography>
          <Typography sx={{ color: '#64748B', fontSize: sp(12.5) }}>{formatNoticeDate(notice.postedAt)}</Typography>
        </Box>
      </Box>
      <Typography component="h2" sx={{ fontFamily: DISPLAY_FONT, fontWeight: 700, color: BRAND_INK, fontSize: sp(18), lineHeight: 1.3, overflowWrap: 'anywhere' }}>
        {notice.title}
      </Typography>
      <Typography sx={{ color: '#334155', fontSize: sp(14), lineHeight: 1.55, mt: 0.75, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{notice.message}</Typography>
    </Box>
  );
});
