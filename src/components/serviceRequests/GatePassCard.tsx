/*
 * Shows one gate-pass request, given as a raw field map, with its reason and dates on the left and
 * its status chip on the right. Reading and formatting the fields is left to the helpers of
 * `gatePassForm`, so the card keeps no state and passes nothing back.
 */
import { Box, Typography } from '@mui/material';
import { cardDateText, gatePassChip, gatePassStatus, textField } from '../../core/gatePassForm';
import type { FieldMap } from '../../models/fieldReader';
import { BRAND_INK, sp } from '../../theme/appTheme';
import { RequestChip } from './RequestChip';

/** One gate-pass request with its dates and the warden's decision; read-only. */
export function GatePassCard({ pass }: { pass: FieldMap }) {
  // The status is first read from the raw fields and then mapped to a chip. Text and colour come
  // from that one result, so they can't disagree.
  const chip = gatePassChip(gatePassStatus(pass));
  return (
    <Box
      component="article"
      data-testid="gate-pass-card"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '16px', bgcolor: '#FFFFFF', border: '1px solid #E2E8F0' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ color: BRAND_INK, fontWeight: 800, fontSize: sp(15), overflowWrap: 'anywhere' }}>
          {textField(pass, 'reason')}
        </Typography>
        <Typography data-testid="gate-pass-dates" sx={{ mt: 0.5, color: '#475569', fontSize: sp(12.5) }}>
          {/* A date breaks as a whole, never at its hyphens. */}
          From: <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{cardDateText(pass.departureDate)}</Box> • To:{' '}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{cardDateText(pass.returnDate)}</Box>
        </Typography>
      </Box>
      <RequestChip text={chip.text} color={chip.color} solid testId="gate-pass-status" />
    </Box>
  );
}
