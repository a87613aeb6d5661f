/*
 * Draws the body of an opened month inside a sliding panel. The card passes in the record, the
 * flags it already derived from it and the open state; helpers from the history state module turn
 * these into amount rows, notices and a report button, and this code only lays them out. It holds
 * no state of its own, so opening and closing is decided entirely by the card.
 */
import HourglassTop from '@mui/icons-material/HourglassTop';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Payment from '@mui/icons-material/Payment';
import { Box, Button, Collapse, Divider, Typography } from '@mui/material';
import { approvalNotice, installmentsHeading, monthAmountRows, monthReportButton, partialNotice, type MonthFlags } from '../../core/historyCardState';
import type { MonthMoneyNotes } from '../../core/ledgerMoneyMoves';
import { isInstallmentConfirmed } from '../../core/unconfirmedMoney';
import type { PaymentRecordModel } from '../../models/paymentRecordModel';
import { BRAND_INK, sp } from '../../theme/appTheme';
import { InstallmentRow } from './InstallmentRow';

/**
 * The two ids tie heading and panel together for assistive technology: the heading button points
 * at regionId while open, and the panel is named by summaryId. Both have to come from the same
 * card.
 */
interface MonthLedgerDetailsProps {
  readonly record: PaymentRecordModel;
  /**
   * Derived by the card from the same record, so the heading and the body agree on the month's
   * state.
   */
  readonly flags: MonthFlags;
  /**
   * Undefined when the caller has no notes for the month; confirmation is then worked out from the
   * record itself.
   */
  readonly notes: MonthMoneyNotes | undefined;
  readonly isExpanded: boolean;
  readonly regionId: string;
  readonly summaryId: string;
  readonly onReport: () => void;
}

/**
 * The opened month: its amounts, notices, installments and report button, sliding open
 * and shut below the heading. A card builds it only once it has been opened, and it
 * leaves the page again when it has slid shut, so a long history costs nothing for it.
 */
export function MonthLedgerDetails({ record, flags, notes, isExpanded, regionId, summaryId, onReport }: MonthLedgerDetailsProps) {
  // Null means the month offers nothing to report, and the button is left out.
  const button = monthReportButton(record, flags);
  const approval = approvalNotice(record);
  // When notes exist their list replaces the record's own answer as a whole; the two are not
  // mixed. Entries are matched to installments by position, so both lists must share one order.
  // With two installments and a notes list of [true], the second reads undefined and is shown as
  // unconfirmed.
  const confirmed = notes?.confirmedInstallments ?? record.installments.map((installment) => isInstallmentConfirmed(record, installment));
  // The card first mounts this with isExpanded already true, so appear is what makes the first
  // opening slide instead of jumping open. Installment rows use their index as key and show index
  // + 1 as position, so the first is number 1.
  return (
    <Collapse in={isExpanded} timeout="auto" unmountOnExit appear>
      <div role="region" id={regionId} aria-labelledby={summaryId}>
        <Box sx={{ px: 2, pt: 0, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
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
        </Box>
      </div>
    </Collapse>
  );
}
