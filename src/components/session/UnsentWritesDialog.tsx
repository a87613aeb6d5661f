import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { AppLocalization } from '../../core/appLocalization';
import { BRAND_INK, ERROR_RED } from '../../theme/appTheme';

/**
 * Asked at a logout while some of the renter's submissions have not reached the server:
 * a logout would delete them with the rest of the device's copy. Staying is the default
 * (the focused button; a tap outside and Escape stay too).
 */
export function UnsentWritesDialog({ open, onAnswer }: { open: boolean; onAnswer: (logOut: boolean) => void }) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="unsent-writes-title" aria-describedby="unsent-writes-text" data-testid="unsent-writes-dialog">
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CloudOffOutlined sx={{ color: ERROR_RED, fontSize: 44 }} />
      </Box>
      <DialogTitle id="unsent-writes-title" sx={{ textAlign: 'center', color: BRAND_INK, fontWeight: 700, pb: 1 }}>
        {AppLocalization.tr('unsent_title')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="unsent-writes-text">{AppLocalization.tr('unsent_text')}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1, flexDirection: 'column', alignItems: 'stretch', '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button variant="contained" autoFocus onClick={() => onAnswer(false)} sx={{ minHeight: 44 }}>
          {AppLocalization.tr('unsent_stay')}
        </Button>
        <Button onClick={() => onAnswer(true)} sx={{ minHeight: 44, color: ERROR_RED }}>
          {AppLocalization.tr('unsent_log_out')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
