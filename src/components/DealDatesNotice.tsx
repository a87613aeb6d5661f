/*
 * Draws the given text beside an icon in a bordered box; it checks no dates itself, so the caller
 * decides when to show it.
 */
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import { Box, Typography } from '@mui/material';
import { BRAND_INK, sp } from '../theme/appTheme';

/** Shown instead of a lease's months when its dates cannot be a lease. */
export function DealDatesNotice({ text }: { readonly text: string }) {
  // The icon may not shrink, so a long text wraps beside it instead of squeezing it.
  return (
    <Box
      component="section"
      role="status"
      data-testid="deal-dates-notice"
      sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 2, borderRadius: '16px', bgcolor: '#FFF7ED', border: '1px solid #FDBA74' }}
    >
      <EventBusyOutlined sx={{ color: '#C2410C', fontSize: 28, flexShrink: 0 }} />
      <Typography sx={{ color: BRAND_INK, fontSize: sp(14), lineHeight: 1.45 }}>{text}</Typography>
    </Box>
  );
}
