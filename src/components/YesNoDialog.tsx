import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { AppLocalization } from '../core/appLocalization';
import { BRAND_INK } from '../theme/appTheme';

export interface YesNoDialogProps {
  readonly open: boolean;
  /** The title's element id, which names the dialog for screen readers. */
  readonly titleId: string;
  readonly title: string;
  readonly text: string | null;
  /** Anything but the yes button (a tap outside or Escape too) answers no. */
  readonly onAnswer: (yes: boolean) => void;
}

/** A question with cancel and yes buttons. */
export function YesNoDialog({ open, titleId, title, text, onAnswer }: YesNoDialogProps) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ color: BRAND_INK, fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={() => onAnswer(false)}>{AppLocalization.tr('cancel')}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ width: 'auto', minHeight: 44, px: 2.5 }}>
          {AppLocalization.tr('yes')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
