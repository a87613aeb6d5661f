/*
 * Shows one sub-meter bill from a raw field map. `billCard` turns the fields into finished lines
 * of text, and the component only places them, so rounding and wording belong in that helper. The
 * card is memoised on the map object: a changed bill must come as a new map to be redrawn.
 */
import Bolt from '@mui/icons-material/Bolt';
import { Box, Divider, Typography } from '@mui/material';
import { memo } from 'react';
import { billCard } from '../../core/propertyFeedDisplay';
import type { FieldMap } from '../../models/fieldReader';
import { BRAND_GOLD, BRAND_INK, DISPLAY_FONT, sp } from '../../theme/appTheme';
import { LEASE_CARD_SX } from './leaseCardSx';

const SLATE = '#475569';

/** One sub-meter bill: type and amount, billing month, the two readings, consumption and rate. */
export const UtilityBillCard = memo(function UtilityBillCard({ bill }: { bill: FieldMap }) {
  // Each part is ready to print; only `note` may be null, and then its line is left out.
  const card = billCard(bill);
  // `as const` keeps 'anywhere' as a literal type, which `sx` requires; a plain string would be
  // rejected. Uses spread this first and then override, as the consumed units do with a darker,
  // bolder text.
  const line = { color: SLATE, fontSize: sp(13), overflowWrap: 'anywhere' } as const;
  return (
    <Box
      component="article"
      data-testid="bill-card"
      sx={LEASE_CARD_SX}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Bolt sx={{ color: BRAND_GOLD }} />
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 800, color: BRAND_INK, fontSize: sp(15), letterSpacing: '0.03em', overflowWrap: 'anywhere' }}>
          {card.heading}
        </Typography>
        <Typography data-testid="bill-amount" sx={{ fontFamily: DISPLAY_FONT, fontWeight: 800, color: BRAND_INK, fontSize: sp(22) }}>
          {card.amount}
        </Typography>
      </Box>
      <Typography sx={{ ...line, mt: 0.5 }}>{card.period}</Typography>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={line}>{card.previousReading}</Typography>
        <Typography sx={{ ...line, textAlign: 'right' }}>{card.currentReading}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap', mt: 0.5 }}>
        <Typography data-testid="bill-consumed" sx={{ ...line, color: BRAND_INK, fontWeight: 700 }}>
          {card.consumed}
        </Typography>
        <Typography sx={{ ...line, textAlign: 'right' }}>{card.rate}</Typography>
      </Box>
      {card.note !== null && <Typography sx={{ ...line, color: '#64748B', fontStyle: 'italic', mt: 1 }}>{card.note}</Typography>}
    </Box>
  );
});
