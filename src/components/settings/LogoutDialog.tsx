import GppMaybe from '@mui/icons-material/GppMaybe';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { AppLocalization } from '../../core/appLocalization';
import { LocalSecurity } from '../../core/localSecurity';
import { useMountedRef } from '../../hooks/useMountedRef';
import { BRAND_INK, ERROR_RED } from '../../theme/appTheme';

export const LOGOUT_TITLE = 'Confirm Logout (PIN Required)';
export const LOGOUT_TEXT = 'To prevent accidental logout, please enter your 6-digit Security PIN:';
export const LOGOUT_PIN_LABEL = '6-Digit Security PIN';
export const LOGOUT_CONFIRM = 'Confirm Logout';
export const LOGOUT_WRONG_PIN = 'Incorrect PIN. Please try again.';
const PIN_LIMIT = 6;

interface LogoutDialogProps {
  /** The dialog closed without a logout: Cancel, a tap outside, Escape. */
  readonly onCancel: () => void;
  /** The PIN was right, or there is no PIN to ask for. */
  readonly onConfirmed: () => void;
}

/**
 * Guards the logout with the PIN so that it does not happen by accident. Wrong PINs
 * here count toward no lockout and have no limit: this is a confirmation, not an
 * unlock. Without a stored PIN the field is not looked at.
 */
export function LogoutDialog({ onCancel, onConfirmed }: LogoutDialogProps) {
  const mounted = useMountedRef();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isChecking, setIsChecking] = useState(false);

  const confirm = async () => {
    setIsChecking(true);
    try {
      const isConfirmed = !(await LocalSecurity.isPinSet()) || (await LocalSecurity.verifyPin(pin.trim()));
      if (!mounted.current) return;
      if (isConfirmed) onConfirmed();
      else setError(LOGOUT_WRONG_PIN);
    } finally {
      if (mounted.current) setIsChecking(false);
    }
  };

  return (
    <Dialog open onClose={onCancel} aria-labelledby="logout-title" data-testid="logout-dialog">
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <GppMaybe sx={{ color: ERROR_RED, fontSize: 48 }} />
      </Box>
      <DialogTitle id="logout-title" sx={{ textAlign: 'center', color: BRAND_INK, fontWeight: 700, pb: 1 }}>
        {LOGOUT_TITLE}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{LOGOUT_TEXT}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          type="password"
          label={LOGOUT_PIN_LABEL}
          value={pin}
          onChange={(event) => {
            // Six characters at most, not counting blanks around them (a pasted PIN
            // often brings one), which the check trims anyway.
            const next = event.target.value;
            if (next.trim().length > PIN_LIMIT) return;
            setPin(next);
            setError(null);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !isChecking) void confirm();
          }}
          error={error !== null}
          helperText={error ?? undefined}
          autoComplete="off"
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-describedby': error ? 'logout-pin-error' : undefined },
            formHelperText: { id: 'logout-pin-error', role: 'alert' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={onCancel}>{AppLocalization.tr('cancel')}</Button>
        <Button
          variant="contained"
          disabled={isChecking}
          onClick={() => void confirm()}
          sx={{ width: 'auto', minHeight: 44, px: 2.5, bgcolor: ERROR_RED, '&:hover': { bgcolor: '#B91C1C' } }}
        >
          {LOGOUT_CONFIRM}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
