/*
 * Supplies the shared card frame and the tinted icon tile that other lease views build on. The
 * caller passes the content as children, and the frame adds a heading row only when there is a
 * heading.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BRAND_INK, DISPLAY_FONT, sp } from '../../theme/appTheme';
import { LEASE_CARD_SX } from './leaseCardSx';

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
  /**
   * Also becomes the section's `aria-label`. Without it the card has no accessible name, and a
   * given `icon` is not drawn either.
   */
  heading?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      component="section"
      aria-label={heading}
      data-testid={testId}
      sx={{ ...LEASE_CARD_SX, minWidth: 0 }}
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
  // Appending `1F` adds about 12% opacity (31 of 255), so `color` must be a six-digit hex code.
  // The icon scales along: 40 gives 22.
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0, borderRadius: '12px', bgcolor: `${color}1F`, display: 'grid', placeItems: 'center' }}>
      <Icon sx={{ color, fontSize: size * 0.55 }} />
    </Box>
  );
}
