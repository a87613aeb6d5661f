/*
 * Asks the renter to confirm before read notifications are removed, and hands the answer back as a
 * boolean. The dialog keeps no state: the parent opens it by passing a count and closes it by
 * passing null, and one callback carries both outcomes. Nothing is deleted here; that is left to
 * whoever receives true.
 */
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { AppLocalization } from '../../core/appLocalization';
import { clearReadQuestionText } from '../../core/notificationDisplay';
import { BRAND_INK, DISPLAY_FONT, ERROR_RED, sp } from '../../theme/appTheme';

export interface ClearReadDialogProps {
  /** How many read notifications would go; the dialog is shown while this is set. */
  readonly readCount: number | null;
  /** The renter's answer; closing the dialog any other way answers no. */
  readonly onAnswer: (isConfirmed: boolean) => void;
}

export function ClearReadDialog({ readCount, onAnswer }: ClearReadDialogProps) {
  // The test is against null, so a count of 0 still opens the dialog. The fallback to 0 is for the
  // closing fade, when the count is already null but the content is still rendered.
  return (
    <Dialog open={readCount !== null} onClose={() => onAnswer(false)} aria-labelledby="clear-read-title" slotProps={{ paper: { sx: { borderRadius: '20px', mx: 2 } } }}>
      <DialogTitle id="clear-read-title" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: BRAND_INK, fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(18) }}>
        <DeleteSweepOutlined sx={{ color: ERROR_RED }} />
        <Box component="span">Clear Read Notifications?</Box>
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: '#475569', fontSize: sp(14) }}>{clearReadQuestionText(readCount ?? 0)}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={() => onAnswer(false)} sx={{ color: '#475569' }}>
          {AppLocalization.tr('cancel')}
        </Button>
        <Button
          onClick={() => onAnswer(true)}
          sx={{ px: 2, borderRadius: '12px', bgcolor: ERROR_RED, color: '#FFFFFF', '&:hover': { bgcolor: '#B91C1C' } }}
        >
          Clear All Read
        </Button>
      </DialogActions>
    </Dialog>
  );
}
