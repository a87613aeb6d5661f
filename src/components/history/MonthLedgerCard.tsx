import ExpandMore from '@mui/icons-material/ExpandMore';
import HourglassTop from '@mui/icons-material/HourglassTop';
import SwapVert from '@mui/icons-material/SwapVert';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Payment from '@mui/icons-material/Payment';
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, Divider, Typography } from '@mui/material';
import { useId } from 'react';
import {
  approvalNotice,
  installmentsHeading,
  monthAmountRows,
  monthCardFrame,
  monthFlags,
  monthReportButton,
  monthStatusChip,
  monthSubtitle,
  monthTitle,
  partialNotice,
} from '../../core/historyCardState';
import type { MonthMoneyNotes } from '../../core/ledgerMoneyMoves';
import { isInstallmentConfirmed } from '../../core/unconfirmedMoney';
import type { PaymentRecordModel } from '../../models/paymentRecordModel';
import { BRAND_INK, sp } from '../../theme/appTheme';
import { InstallmentRow } from './InstallmentRow';

interface MonthLedgerCardProps {
  readonly record: PaymentRecordModel;
  /**
   * Where the month's money came from or went and which installments the owner has
   * confirmed, from the stored records; without it the record's own confirmation decides.
   */
  readonly notes?: MonthMoneyNotes;
  /** Opens the report screen for this month. */
  readonly onReport: () => void;
}

/** One month of the payment history: collapsed to its heading and status, expanded to its detail. */
export function MonthLedgerCard({ record, notes, onReport }: MonthLedgerCardProps) {
  const flags = monthFlags(record);
  const chip = monthStatusChip(record, flags);
  const subtitle = monthSubtitle(record, flags);
  const frame = monthCardFrame(flags);
  const button = monthReportButton(record, flags);
  const approval = approvalNotice(record);
  const confirmed = notes?.confirmedInstallments ?? record.installments.map((installment) => isInstallmentConfirmed(record, installment));
  const summaryId = useId();
  return (
    <Accordion
      elevation={frame.elevation}
      disableGutters
      data-testid="month-card"
      data-period={record.periodMonth}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        mb: '12px',
        borderRadius: '16px !important',
        border: frame.border,
        overflow: 'hidden',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary
        id={summaryId}
        expandIcon={<ExpandMore />}
        sx={{ minHeight: 64, pl: 2, pr: 1.25, '& .MuiAccordionSummary-content': { my: 1.25, gap: 1, alignItems: 'center', minWidth: 0 } }}
      >
        <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {/* One line at 360 px: the title gives way with an ellipsis before the chip wraps under it. */}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.75, flexWrap: 'nowrap', minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, color: BRAND_INK, fontSize: sp(14), minWidth: 0 }}>
              {monthTitle(record)}
            </Typography>
            <Box
              component="span"
              data-testid="month-chip"
              sx={{ bgcolor: chip.color, color: '#FFFFFF', fontWeight: 700, fontSize: sp(10.5), borderRadius: '999px', px: 0.8, py: 0.4, whiteSpace: 'nowrap', flexShrink: 0 }}
            >
              {chip.text}
            </Box>
          </Box>
          <Typography data-testid="month-subtitle" sx={{ color: subtitle.color, fontSize: sp(12.5), fontWeight: 600, overflowWrap: 'anywhere' }}>
            {subtitle.text}
          </Typography>
          {notes?.lines.map((line) => (
            <Typography key={line} data-testid="money-moved" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#475569', fontSize: sp(12) }}>
              <SwapVert sx={{ fontSize: 16, color: '#0B4F60', flexShrink: 0 }} />
              {line}
            </Typography>
          ))}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2, pt: 0, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {monthAmountRows(record).map((row) => (
            <Box key={row.label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1.5 }}>
              <Typography sx={{ color: '#64748B', fontSize: sp(13) }}>{row.label}</Typography>
              <Typography sx={{ color: '#0F172A', fontWeight: 700, fontSize: sp(13), whiteSpace: 'nowrap' }}>{row.value}</Typography>
            </Box>
          ))}
        </Box>
        <Divider />
        {flags.isPartial && (
          <Box role="note" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.25, borderRadius: '12px', bgcolor: '#FFFBEB', border: '1px solid #FCD34D' }}>
            <InfoOutlined sx={{ color: '#D97706', fontSize: 20, flexShrink: 0 }} />
            <Typography sx={{ color: '#92400E', fontSize: sp(12.5) }}>{partialNotice(record)}</Typography>
          </Box>
        )}
        {approval !== null && (
          <Box
            data-testid="approval-notice"
            sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.25, borderRadius: '12px', bgcolor: '#FEFCE8', border: '1px solid #FDE047' }}
          >
            <HourglassTop sx={{ color: '#A16207', fontSize: 20, flexShrink: 0 }} />
            <Typography sx={{ color: '#713F12', fontSize: sp(12.5) }}>{approval}</Typography>
          </Box>
        )}
        <Typography sx={{ fontWeight: 700, color: BRAND_INK, fontSize: sp(13.5) }}>{installmentsHeading(record.installments.length)}</Typography>
        {record.installments.length === 0 ? (
          <Typography sx={{ color: '#94A3B8', fontSize: sp(13) }}>No installments recorded yet.</Typography>
        ) : (
          record.installments.map((installment, index) => <InstallmentRow key={index} installment={installment} position={index + 1} isConfirmed={confirmed[index] ?? false} />)
        )}
        {button !== null && (
          <Button
            variant="contained"
            startIcon={<Payment />}
            onClick={onReport}
            sx={{ mt: 0.5, bgcolor: button.color, '&:hover': { bgcolor: button.color, filter: 'brightness(0.94)' } }}
          >
            {button.text}
          </Button>
        )}
      </AccordionDetails>
    </Accordion>
  );
}
