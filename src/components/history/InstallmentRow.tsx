/*
 * Draws one payment installment as a row of text with a status icon at its end. The date and note
 * lines come ready-made from `historyCardState` and the amount from `formatMoneyExact`, so the row
 * only lays them out. It holds no state: the part number and the confirmation are decided by the
 * caller.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import HourglassTop from '@mui/icons-material/HourglassTop';
import { Box, Typography } from '@mui/material';
import { installmentDateLine, installmentNoteLine } from '../../core/historyCardState';
import { formatMoneyExact } from '../../core/money';
import type { PaymentInstallment } from '../../models/paymentRecordModel';
import { BRAND_INK, sp } from '../../theme/appTheme';

interface InstallmentRowProps {
  readonly installment: PaymentInstallment;
  /**
   * Printed unchanged as `Part ${position}`, so the caller passes 1 for the first installment, not
   * the array index 0.
   */
  readonly position: number;
  /** The owner recorded or confirmed it: a green check; else an hourglass, as it awaits the owner. */
  readonly isConfirmed: boolean;
}

/** One installment of a month: its part number, amount, method, date, who recorded it and the note. */
export function InstallmentRow({ installment, position, isConfirmed }: InstallmentRowProps) {
  // Null when there is no note to show, as for an empty or null note; the row then ends with its
  // date line.
  const note = installmentNoteLine(installment);
  // Both icons set `role`, `aria-label` and `aria-hidden={false}` because MUI hides an icon
  // without `titleAccess` from screen readers, and the icon is the row's only sign of whether the
  // money is confirmed.
  return (
    <Box
      data-testid="installment-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '12px', bgcolor: '#F8FAFC', border: '1px solid #E2E8F0' }}
    >
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Box component="span" sx={{ bgcolor: '#E0F2F1', color: BRAND_INK, borderRadius: '6px', px: 0.75, py: 0.1, fontSize: sp(11), fontWeight: 700 }}>
            {`Part ${position}`}
          </Box>
          <Typography component="span" sx={{ color: '#166534', fontWeight: 700, fontSize: sp(15) }}>
            {formatMoneyExact(installment.amount)}
          </Typography>
          <Typography component="span" sx={{ color: '#475569', fontSize: sp(13) }}>
            {`via ${installment.method.toUpperCase()}`}
          </Typography>
        </Box>
        <Typography sx={{ color: '#64748B', fontSize: sp(12) }}>{installmentDateLine(installment)}</Typography>
        {note !== null && <Typography sx={{ color: '#475569', fontSize: sp(12), fontStyle: 'italic', overflowWrap: 'anywhere' }}>{note}</Typography>}
      </Box>
      {isConfirmed ? (
        <CheckCircle role="img" aria-hidden={false} aria-label="Confirmed by the owner" data-testid="installment-confirmed" sx={{ color: '#16A34A', fontSize: 22, flexShrink: 0 }} />
      ) : (
        <HourglassTop role="img" aria-hidden={false} aria-label="Awaiting the owner's confirmation" data-testid="installment-awaiting" sx={{ color: '#CA8A04', fontSize: 22, flexShrink: 0 }} />
      )}
    </Box>
  );
}
