import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { AppLocalization } from '../../core/appLocalization';
import { BRAND_INK } from '../../theme/appTheme';

export const RESET_PIN_TITLE = 'Reset PIN';
export const RESET_PIN_TEXT = 'Are you sure you want to clear your PIN? You will need to set a new one on next app open.';

/** Asks before the PIN is cleared; anything but the yes button (a tap outside too) is a no. */
export function ResetPinDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="reset-pin-title">
      <DialogTitle id="reset-pin-title" sx={{ color: BRAND_INK, fontWeight: 700 }}>
        {RESET_PIN_TITLE}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{RESET_PIN_TEXT}</DialogContentText>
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
