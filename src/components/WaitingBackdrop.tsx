import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss, mixArgb } from '../core/brandColor';
import { BrandConfig } from '../core/brandConfig';
import { WAITING_ACCENT } from '../theme/appTheme';
import { BrandLogo } from './BrandLogo';

/** The full-screen gradient of the waiting views: primary, primary darkened 35 %, background. */
export function WaitingBackdrop({ children }: { children: ReactNode }) {
  const top = argbToCss(BrandConfig.primaryColor);
  const middle = argbToCss(mixArgb(BrandConfig.primaryColor, 0xff000000, 0.35));
  const bottom = argbToCss(BrandConfig.backgroundColor);
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        width: '100%',
        overflow: 'hidden',
        background: `linear-gradient(180deg, ${top} 0%, ${middle} 50%, ${bottom} 100%)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/** The white card with the full logo and a soft accent glow. */
export function WaitingLogoCard({ maxWidthShare, height }: { maxWidthShare: number; height: number }) {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '24px',
        boxShadow: `0 0 32px 4px ${WAITING_ACCENT}55`,
        width: `min(${Math.round(maxWidthShare * 100)}vw, 100%)`,
        maxWidth: `${Math.round(maxWidthShare * 100)}vw`,
        height: `min(${height}px, 45dvh)`,
        boxSizing: 'border-box',
        p: 3,
      }}
    >
      <BrandLogo asset="assets/images/kivora_full.png" fit="contain" />
    </Box>
  );
}
