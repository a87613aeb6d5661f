/*
 * Takes one month's payment report from typed text to a stored installment. The typed amount is
 * checked against the month's maximum, and a valid report is copied into a snapshot that opens the
 * confirmation dialog. A yes sends that snapshot through the shared submission form, and the
 * stored result picks the text of the closing dialog, whose OK leaves the screen. What is
 * confirmed is therefore exactly what is sent, and a repeated send of the same report keeps its
 * id.
 */
import Send from '@mui/icons-material/Send';
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { ConfirmReportDialog, ReportDoneDialog } from '../components/report/ReportDialogs';
import { PaymentMethodCards } from '../components/report/PaymentMethodCards';
import { ScreenFrame, ScreenMain } from '../components/ScreenFrame';
import { AppLocalization } from '../core/appLocalization';
import { formatMoney } from '../core/money';
import {
  checkReportedAmount,
  confirmationText,
  initialAmountText,
  maxReportableAmount,
  monthlyRentCaption,
  RECORDED_TITLE,
  recordedWithFollowUpFailureText,
  type PaymentMethod,
} from '../core/paymentReportForm';
import { useFormSubmission } from '../hooks/useFormSubmission';
import { useLanguage } from '../hooks/useLanguage';
import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { useNavigator } from '../navigation/Navigator';
import { FirestoreService, newPaymentReportId } from '../services/firestoreService';
import { BRAND_INK, DISPLAY_FONT, sp } from '../theme/appTheme';
import { LoadingSpinner } from '../components/LoadingSpinner';

interface ReportPaymentScreenProps {
  /** The month as rebalancing gave it. */
  readonly record: PaymentRecordModel;
  /**
   * Supplies the base rent that goes into the maximum amount and the property whose owner is
   * looked up on sending.
   */
  readonly deal: DealModel;
}

/**
 * The report as it stood when the submit button was accepted: the amount already parsed to a
 * number and the note already trimmed. The dialog text, the report id and the send all read this
 * copy, not the fields.
 */
interface PendingReport {
  readonly amount: number;
  readonly method: PaymentMethod;
  readonly note: string;
}

/**
 * How the closing dialog gets its text. A 'sent' result keeps only a translation key, looked up on
 * each render, while 'recorded' keeps a finished sentence, because it contains the amount and the
 * steps that failed.
 */
type Done = { readonly kind: 'sent'; readonly textKey: string } | { readonly kind: 'recorded'; readonly text: string };

/**
 * The form that reports one month's payment to the owner: amount, method and note,
 * a confirmation, then the installment is stored, the ledger rebalanced and the owner
 * notified.
 */
export default function ReportPaymentScreen({ record, deal }: ReportPaymentScreenProps) {
  useLanguage();
  const navigator = useNavigator();
  // The initializer function makes the service once for this mounted screen; passing a new
  // instance directly would construct one on each render.
  const [service] = useState(() => new FirestoreService());
  // The prefill is computed on the first render only, so a later change of the record does not
  // overwrite what was typed.
  const [amountText, setAmountText] = useState(() => initialAmountText(record));
  // The amount field's refusal, shown under it from a refused submit until the amount is valid.
  const [amountError, setAmountError] = useState<string | null>(null);
  // Worked out again on each render, so the check on submit and the check while typing use the
  // same limit.
  const maximum = maxReportableAmount(record, deal.baseMonthlyRent);
  const [note, setNote] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('upi');
  const form = useFormSubmission({ failurePrefix: 'Submission error: ', horizontal: 'left' });
  // Doubles as the open state of the confirmation dialog: null means closed, because the dialog's
  // text is then null too.
  const [confirming, setConfirming] = useState<PendingReport | null>(null);
  const [done, setDone] = useState<Done | null>(null);
  // One id per report: a retry of the same report after a failure carries it again, so
  // an installment that did reach the store is not appended twice. Changing the report
  // makes it a new one.
  const reportIdentity = useRef<{ readonly key: string; readonly id: string } | null>(null);
  const methodLabelId = useId();
  const amountId = useId();
  const noteId = useId();

  // Gives a report its id, making a new one only when the content differs from the last report
  // asked about. For 5000, 'upi' and an empty note the key is [5000,"upi",""]; sending that again
  // finds the same key and returns the same id, while adding the note "May" changes the key and so
  // the id. Serialising an array keeps the three parts apart whatever the note contains.
  const reportIdFor = (report: PendingReport): string => {
    const key = JSON.stringify([report.amount, report.method, report.note]);
    if (reportIdentity.current?.key !== key) reportIdentity.current = { key, id: newPaymentReportId() };
    return reportIdentity.current.id;
  };

  const onSubmit = () => {
    // The submitting flag is the value of the last render, whereas isInFlight() is asked at the
    // moment of the click.
    if (form.submitting || form.isInFlight()) return;
    const checked = checkReportedAmount(amountText, maximum);
    if ('error' in checked) {
      setAmountError(checked.error);
      return;
    }
    setAmountError(null);
    // Nothing is sent yet; this only opens the confirmation. Trimming here means "May" and " May "
    // give the same report, and so the same id on a retry.
    setConfirming({ amount: checked.amount, method, note: note.trim() });
  };

  const submit = (report: PendingReport) =>
    form.submit(() => ({
      // The owner is looked up first, inside the send itself: if that lookup fails, submitPayment
      // is not reached and no installment is written.
      send: async () => {
        const ownerUid = await service.fetchPropertyOwnerUid(deal.propertyId);
        return service.submitPayment(deal, record, report.amount, report.method, report.note, ownerUid, { reportId: reportIdFor(report) });
      },
      // The names cross over here: the outcome 'recorded' means everything went through and
      // becomes the kind 'sent', while any other outcome becomes the kind 'recorded', a stored
      // installment with follow-up steps that failed, which the text then names.
      onStored: (result) => {
        setDone(
          result.outcome === 'recorded'
            ? { kind: 'sent', textKey: result.notified === 'owner-console' ? 'report_sent_console_msg' : 'report_sent_msg' }
            : { kind: 'recorded', text: recordedWithFollowUpFailureText(report.amount, result.followUpFailures.map((failure) => failure.step)) },
        );
      },
    }));

  // Clearing the state closes the dialog for both answers. The report is still at hand afterwards,
  // because the local constant holds this render's value.
  const onAnswer = (yes: boolean) => {
    const report = confirming;
    setConfirming(null);
    if (yes && report) void submit(report);
  };

  const close = () => {
    setDone(null);
    navigator.pop();
  };

  return (
    <ScreenFrame title={AppLocalization.tr('report_payment')}>
      <ScreenMain bottomSpace={2} maxWidth={560} stacked>
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1.5, p: 2, borderRadius: '16px', bgcolor: '#E6F0F2', border: '1px solid #C7DCE1' }}
        >
          <Typography sx={{ color: '#334155', fontWeight: 600, fontSize: sp(14) }}>{monthlyRentCaption(record)}</Typography>
          <Typography data-testid="monthly-rent" sx={{ color: BRAND_INK, fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(24), whiteSpace: 'nowrap' }}>
            {formatMoney(record.dueFromRenter)}
          </Typography>
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography component="label" htmlFor={amountId} sx={{ color: BRAND_INK, fontWeight: 700, fontSize: sp(15) }}>
            {AppLocalization.tr('amount_paid')}
          </Typography>
          <TextField
            id={amountId}
            value={amountText}
            onChange={(event) => {
              // The text is kept even when it is not a valid amount, so typing is not blocked.
              // Checking starts only after a refused submit; from then on each change replaces the
              // error or removes it. The check uses the new text because amountText still holds
              // the previous value until the next render.
              const text = event.target.value;
              setAmountText(text);
              if (amountError !== null) {
                const checked = checkReportedAmount(text, maximum);
                setAmountError('error' in checked ? checked.error : null);
              }
            }}
            autoComplete="off"
            error={amountError !== null}
            helperText={amountError ?? undefined}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
              formHelperText: { role: 'alert', sx: { fontSize: sp(13), fontWeight: 600, mx: 0 } },
              htmlInput: { inputMode: 'decimal', 'data-testid': 'amount-field', sx: { fontSize: sp(24), fontWeight: 700, color: BRAND_INK, py: 1.5 } },
            }}
          />
          <Typography sx={{ color: '#64748B', fontStyle: 'italic', fontSize: sp(12.5) }}>
            • Partial payments supported. Any remaining balance will roll into next month.
          </Typography>
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography id={methodLabelId} sx={{ color: BRAND_INK, fontWeight: 700, fontSize: sp(15) }}>
            {AppLocalization.tr('payment_method')}
          </Typography>
          <PaymentMethodCards value={method} onChange={setMethod} labelledBy={methodLabelId} />
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography component="label" htmlFor={noteId} sx={{ color: BRAND_INK, fontWeight: 700, fontSize: sp(15) }}>
            {AppLocalization.tr('note_optional')}
          </Typography>
          <TextField
            id={noteId}
            value={note}
            onChange={(event) => setNote(event.target.value)}
            placeholder="e.g. Paid via PhonePe / GPay txn ID 12345..."
            multiline
            minRows={2}
            slotProps={{ htmlInput: { 'data-testid': 'note-field' } }}
          />
        </Box>

        <Button
          variant="contained"
          disabled={form.submitting}
          onClick={onSubmit}
          startIcon={form.submitting ? <LoadingSpinner size={18} thickness={5} color="#FFFFFF" label="Submitting" /> : <Send />}
        >
          {AppLocalization.tr('submit_report')}
        </Button>
      </ScreenMain>

      <ConfirmReportDialog text={confirming ? confirmationText(confirming.amount, confirming.method) : null} onAnswer={onAnswer} />
      <ReportDoneDialog
        open={done !== null}
        title={done?.kind === 'recorded' ? RECORDED_TITLE : AppLocalization.tr('report_sent')}
        text={done?.kind === 'recorded' ? done.text : AppLocalization.tr(done?.textKey ?? 'report_sent_msg')}
        iconColor={done?.kind === 'recorded' ? '#D97706' : '#16A34A'}
        onOk={close}
      />
      {form.bar()}
    </ScreenFrame>
  );
}
