/*
 * Draws a logo card, a spinner and a message in one centred column on the waiting backdrop.
 */
import { Box, Typography } from '@mui/material';
import { sp, WAITING_ACCENT } from '../theme/appTheme';
import { WaitingBackdrop, WaitingLogoCard } from './WaitingBackdrop';
import { LoadingSpinner } from './LoadingSpinner';

/** The full-screen waiting view of a screen whose first data is on its way. */
export function AppLoader({ message }: { message: string }) {
  // The caller's message is used twice, as the spinner's label and as the text below it. The
  // status role marks the column as a live region, so assistive technology can announce a changed
  // message.
  return (
    <WaitingBackdrop>
      <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, width: '100%' }}>
        <WaitingLogoCard maxWidthShare={0.82} height={280} />
        <LoadingSpinner size={32} color={WAITING_ACCENT} label={message} />
        <Typography sx={{ color: WAITING_ACCENT, fontWeight: 700, fontSize: sp(16), textAlign: 'center' }}>{message}</Typography>
      </Box>
    </WaitingBackdrop>
  );
}
