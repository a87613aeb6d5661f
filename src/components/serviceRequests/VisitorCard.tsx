/*
 * Draws one visitor record as a row: a round icon, the name over a subtitle, and a chip. Both
 * texts come from the visitorForm helpers, so the card only does the layout.
 */
import Person from '@mui/icons-material/Person';
import { Box, Typography } from '@mui/material';
import { PRE_APPROVED_CHIP, visitorName, visitorSubtitle } from '../../core/visitorForm';
import type { FieldMap } from '../../models/fieldReader';
import { BRAND_INK, sp } from '../../theme/appTheme';
import { RequestChip } from './RequestChip';

/** One pre-approved visitor; the chip is the same whatever the stored status. */
export function VisitorCard({ visitor }: { visitor: FieldMap }) {
  // The text column takes the width left over, and `overflowWrap: 'anywhere'` breaks a long
  // unbroken name instead of letting it push the chip out. `pre-wrap` keeps the subtitle's own
  // spaces and line breaks, which HTML would otherwise collapse.
  return (
    <Box
      component="article"
      data-testid="visitor-card"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '16px', bgcolor: '#FFFFFF', border: '1px solid #E2E8F0' }}
    >
      <Box sx={{ flex: 'none', width: 42, height: 42, borderRadius: '50%', bgcolor: BRAND_INK, display: 'grid', placeItems: 'center' }}>
        <Person sx={{ color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ color: BRAND_INK, fontWeight: 800, fontSize: sp(15), overflowWrap: 'anywhere' }}>
          {visitorName(visitor)}
        </Typography>
        <Typography data-testid="visitor-subtitle" sx={{ mt: 0.25, color: '#475569', fontSize: sp(12.5), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {visitorSubtitle(visitor)}
        </Typography>
      </Box>
      <RequestChip text={PRE_APPROVED_CHIP} color="#166534" solid testId="visitor-status" />
    </Box>
  );
}
