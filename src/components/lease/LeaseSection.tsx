import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BRAND_INK, DISPLAY_FONT, sp } from '../../theme/appTheme';

/** A white card of the lease views, with an optional icon heading. */
export function LeaseSection({
  icon: Icon,
  iconColor = BRAND_INK,
  heading,
  children,
  testId,
}: {
  icon?: SvgIconComponent;
  iconColor?: string;
  heading?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      component="section"
      aria-label={heading}
      data-testid={testId}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 2, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)', border: '1px solid #EEF2F6', minWidth: 0 }}
    >
      {heading !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          {Icon && <Icon sx={{ color: iconColor, fontSize: 22 }} />}
          <Typography component="h2" sx={{ fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(16), color: BRAND_INK, overflowWrap: 'anywhere' }}>
            {heading}
          </Typography>
        </Box>
      )}
      {children}
    </Box>
  );
}

/** An icon in a small rounded box tinted with its colour. */
export function TintedIcon({ icon: Icon, color, size = 40 }: { icon: SvgIconComponent; color: string; size?: number }) {
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0, borderRadius: '12px', bgcolor: `${color}1F`, display: 'grid', placeItems: 'center' }}>
      <Icon sx={{ color, fontSize: size * 0.55 }} />
    </Box>
  );
}
