import { Box, Chip, CircularProgress, Typography } from '@mui/material';
import { sp, WAITING_ACCENT } from '../theme/appTheme';
import { DEVELOPER_CREDIT } from './DeveloperCredit';
import { WaitingBackdrop, WaitingLogoCard } from './WaitingBackdrop';

/** The start-up waiting view, with the gate's status text ("Connecting...", "Securing session..."). */
export function AppSplashScreen({ statusText }: { statusText: string }) {
  return (
    <WaitingBackdrop>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, width: '100%' }}>
        <WaitingLogoCard maxWidthShare={0.85} height={320} />
        <Chip
          role="status"
          label={statusText}
          sx={{
            color: WAITING_ACCENT,
            fontWeight: 700,
            fontSize: sp(14),
            bgcolor: 'rgba(255, 255, 255, 0.08)',
            border: `1px solid ${WAITING_ACCENT}88`,
          }}
        />
        <CircularProgress size={36} sx={{ color: WAITING_ACCENT }} aria-label={statusText} />
      </Box>
      <Typography sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, textAlign: 'center', color: 'rgba(255, 255, 255, 0.7)', fontSize: sp(12) }}>
        {DEVELOPER_CREDIT}
      </Typography>
    </WaitingBackdrop>
  );
}
