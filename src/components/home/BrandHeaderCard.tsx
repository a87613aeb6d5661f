import { Box, Typography } from '@mui/material';
import { BrandConfig } from '../../core/brandConfig';
import { DISPLAY_FONT, sp } from '../../theme/appTheme';
import { BrandLogo } from '../BrandLogo';

const GOLD = '#C58B2B';

/** Where the demo property and its operator are; one fixed line for every renter. */
export const PROPERTY_LOCATION_LINE = 'Bengaluru, Karnataka, India';

/** The brand's card at the top of the dashboard. */
export function BrandHeaderCard() {
  return (
    <Box
      component="section"
      aria-label={BrandConfig.brandName}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        p: 2,
        borderRadius: '18px',
        border: `1.5px solid ${GOLD}`,
        background: 'linear-gradient(135deg, #083B4C 0%, #1E293B 100%)',
        boxShadow: '0 4px 14px rgba(8, 59, 76, 0.22)',
      }}
    >
      <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: '14px', overflow: 'hidden', bgcolor: '#FFFFFF' }}>
        <BrandLogo asset="assets/images/logo.png" fit="cover" />
      </Box>
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ color: GOLD, fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(18), letterSpacing: '0.06em', overflowWrap: 'anywhere' }}>
            {BrandConfig.brandName.toUpperCase()}
          </Typography>
          <Box
            component="span"
            sx={{ border: `1px solid ${GOLD}`, color: GOLD, borderRadius: '999px', px: 0.9, py: 0.1, fontSize: sp(10), fontWeight: 700, letterSpacing: '0.08em' }}
          >
            OFFICIAL
          </Box>
        </Box>
        <Typography sx={{ color: '#E2E8F0', fontSize: sp(12.5) }}>{PROPERTY_LOCATION_LINE}</Typography>
        <Typography sx={{ color: '#94A3B8', fontSize: sp(11.5) }}>Verified Software-Managed Property</Typography>
      </Box>
    </Box>
  );
}
