import { Snackbar, SnackbarContent } from '@mui/material';
import { sp } from '../../theme/appTheme';

export interface UpdateMessageBarProps {
  readonly text: string;
  readonly durationMs: number;
  readonly onClose: () => void;
}

/** The update check's message at the foot of the screen, until it times out or is swiped away. */
export function UpdateMessageBar({ text, durationMs, onClose }: UpdateMessageBarProps) {
  return (
    <Snackbar
      open
      autoHideDuration={durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent message={text} role="status" sx={{ width: '100%', bgcolor: '#323232', color: '#FFFFFF', fontSize: sp(14) }} />
    </Snackbar>
  );
}
