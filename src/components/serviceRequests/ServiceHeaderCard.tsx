/*
 * Draws a banner from three props and keeps no state. The icon comes in as a component, not as an
 * element, so the card itself can set its colour and size.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { BRAND_GOLD, BRAND_INK, DISPLAY_FONT, sp } from '../../theme/appTheme';

/** The dark blue card at the top of a request form: a gold icon, a title and one line. */
export function ServiceHeaderCard({ icon: Icon, title, line }: { icon: SvgIconComponent; title: string; line: string }) {
  // The icon box does not shrink beside a long text, and `minWidth: 0` lets the text column get
  // narrower than its content instead of widening the row.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2, borderRadius: '16px', bgcolor: BRAND_INK, color: '#FFFFFF' }}>
      <Box sx={{ flex: 'none', width: 48, height: 48, borderRadius: '14px', bgcolor: 'rgba(197, 139, 43, 0.16)', display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ color: BRAND_GOLD, fontSize: 28 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(16.5), lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Typography sx={{ mt: 0.5, color: 'rgba(255, 255, 255, 0.78)', fontSize: sp(13), lineHeight: 1.4 }}>{line}</Typography>
      </Box>
    </Box>
  );
}
