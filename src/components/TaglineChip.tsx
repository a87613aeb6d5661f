import { Chip } from '@mui/material';
import { BrandConfig } from '../core/brandConfig';
import { BRAND_INK, sp, WAITING_ACCENT } from '../theme/appTheme';

/** The brand's tagline, or the screen's own text when the brand record gives an empty one. */
export function TaglineChip({ fallback }: { fallback: string }) {
  const text = BrandConfig.tagline === '' ? fallback : BrandConfig.tagline;
  return (
    <Chip
      label={text}
      sx={{
        maxWidth: '100%',
        height: 'auto',
        py: 0.5,
        bgcolor: '#FFF7E8',
        color: BRAND_INK,
        border: `1px solid ${WAITING_ACCENT}`,
        fontWeight: 600,
        fontSize: sp(12),
        '& .MuiChip-label': { whiteSpace: 'normal', textAlign: 'center' },
      }}
    />
  );
}
