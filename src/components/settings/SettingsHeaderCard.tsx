/*
 * Draws the banner of the settings: the logo in a white square edged in the accent colour, and
 * beside it the brand name in capitals, the tagline and a fixed app line. Name, tagline and accent
 * are read from BrandConfig at render time and nothing here subscribes to it, so a changed brand
 * shows only once something else renders the card again.
 */
import { Box, Typography } from '@mui/material';
import { argbToCss } from '../../core/brandColor';
import { BrandConfig } from '../../core/brandConfig';
import { BRAND_GOLD, BRAND_INK, DISPLAY_FONT, sp } from '../../theme/appTheme';
import { BrandLogo } from '../BrandLogo';

export const TAGLINE_FALLBACK = 'Commercial & Residential Complex';
export const APP_LINE = 'Tenant Companion App • v1.0.0';

/** The settings screen's top card: the square logo, the brand, its tagline and the app line. */
export function SettingsHeaderCard() {
  // Trimming serves the test alone: a tagline of three blanks gives way to the fallback, while '
  // Homes ' is shown with its blanks as it stands.
  const tagline = BrandConfig.tagline.trim() === '' ? TAGLINE_FALLBACK : BrandConfig.tagline;
  return (
    <Box
      component="section"
      aria-label={BrandConfig.brandName}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: '18px',
        background: `linear-gradient(135deg, ${BRAND_INK} 0%, #0F172A 100%)`,
        boxShadow: '0 4px 14px rgba(8, 59, 76, 0.22)',
      }}
    >
      <Box
        sx={{
          width: 100,
          height: 100,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '18px',
          overflow: 'hidden',
          bgcolor: '#FFFFFF',
          border: `2px solid ${argbToCss(BrandConfig.accentColor)}`,
        }}
      >
        <BrandLogo asset="assets/images/logo.png" fit="cover" />
      </Box>
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography component="h2" sx={{ color: '#FFFFFF', fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(19), letterSpacing: '0.05em', overflowWrap: 'anywhere' }}>
          {BrandConfig.brandName.toUpperCase()}
        </Typography>
        <Typography sx={{ color: '#E2E8F0', fontSize: sp(13), overflowWrap: 'anywhere' }}>{tagline}</Typography>
        <Typography sx={{ color: BRAND_GOLD, fontSize: sp(12), fontWeight: 600 }}>{APP_LINE}</Typography>
      </Box>
    </Box>
  );
}
