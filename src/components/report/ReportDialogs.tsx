/*
 * Holds two dialogs of the payment report, a yes/no question and a closing notice. The parent
 * controls both: it decides when they are open and hears of the answer through a callback. The
 * question is passed on to the shared `YesNoDialog`, while the notice is built here.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { AppLocalization } from '../../core/appLocalization';
import { BRAND_INK } from '../../theme/appTheme';
import { YesNoDialog } from '../YesNoDialog';

interface ConfirmReportDialogProps {
  /**
   * Null means closed. There is no separate open flag, and an empty string would still open the
   * dialog.
   */
  readonly text: string | null;
  readonly onAnswer: (yes: boolean) => void;
}

/** "Confirm Payment Report": anything but the yes button (also a tap outside) is a no. */
export function ConfirmReportDialog({ text, onAnswer }: ConfirmReportDialogProps) {
  return <YesNoDialog open={text !== null} titleId="confirm-report-title" title="Confirm Payment Report" text={text} onAnswer={onAnswer} />;
}

interface ReportDoneDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly text: string;
  readonly iconColor: string;
  readonly onOk: () => void;
}

/** The end of a report: only its OK button closes it, and with it the report screen. */
export function ReportDoneDialog({ open, title, text, iconColor, onOk }: ReportDoneDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // MUI names what asked for the closing. A tap outside and the Escape key are dropped here;
        // without this check either would run `onOk`, the same callback as the button's.
        if (reason !== 'backdropClick' && reason !== 'escapeKeyDown') onOk();
      }}
      aria-labelledby="report-done-title"
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CheckCircle sx={{ color: iconColor, fontSize: 56 }} />
      </Box>
      <DialogTitle id="report-done-title" sx={{ textAlign: 'center', color: BRAND_INK, fontWeight: 700, pb: 1 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3 }}>
        <Button variant="contained" onClick={onOk}>
          {AppLocalization.tr('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
