/*
 * Draws a fixed headline and a detail line taken from whatever value was thrown, as
 * AppErrorBoundary hands it over.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Typography } from '@mui/material';
import { errorText } from '../core/logNote';
import { sp } from '../theme/appTheme';

/** Shown in place of a view whose building failed. */
export function ErrorView({ error }: { error: unknown }) {
  // An Error shows its message, but an empty one, as from new Error(''), is falsy and falls
  // through to errorText, as does a thrown value that is no Error.
  const detail = error instanceof Error ? error.message || errorText(error) : errorText(error);
  return (
    <Box
      role="alert"
      sx={{ bgcolor: '#FFFFFF', p: 2, minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1 }}
    >
      <ErrorOutline sx={{ color: '#FFC107', fontSize: 48 }} />
      <Typography sx={{ fontWeight: 700, fontSize: sp(16), color: '#000000' }}>An unexpected display issue occurred.</Typography>
      <Typography sx={{ color: '#9E9E9E', fontSize: sp(12), overflowWrap: 'anywhere' }}>{detail}</Typography>
    </Box>
  );
}
