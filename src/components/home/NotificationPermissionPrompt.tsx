import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { AppLocalization } from '../../core/appLocalization';
import { BRAND_INK, DISPLAY_FONT, sp } from '../../theme/appTheme';

interface NotificationPermissionPromptProps {
  /** Asks the browser (from the tap on "Allow"); resolves once the renter has answered. */
  readonly onAllow: () => Promise<unknown>;
  /** The renter answered, either way: the card goes and is not shown again. */
  readonly onAnswered: () => void;
}

/**
 * The app's own question before the browser's: what notifications are for, then the
 * browser's prompt only if the renter says yes. Browsers hold back a permission prompt
 * that comes without a tap, and a renter asked without a reason tends to refuse.
 */
export function NotificationPermissionPrompt({ onAllow, onAnswered }: NotificationPermissionPromptProps) {
  const [isAsking, setIsAsking] = useState(false);
  const answer = (allow: boolean) => {
    if (!allow) {
      onAnswered();
      return;
    }
    setIsAsking(true);
    void onAllow().finally(onAnswered);
  };
  return (
    <Box
      component="section"
      aria-label={AppLocalization.tr('reminders_prompt_title')}
      sx={{ bgcolor: '#F0FDFA', border: '1px solid #99F6E4', borderRadius: '18px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <NotificationsActiveOutlined sx={{ color: '#0D9488' }} aria-hidden />
        <Typography component="h2" sx={{ fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(16), color: BRAND_INK }}>
          {AppLocalization.tr('reminders_prompt_title')}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: sp(13.5), color: '#334155' }}>{AppLocalization.tr('reminders_prompt_text')}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => answer(false)} disabled={isAsking} sx={{ color: '#475569' }}>
          {AppLocalization.tr('reminders_prompt_later')}
        </Button>
        <Button variant="contained" onClick={() => answer(true)} disabled={isAsking} sx={{ bgcolor: '#0D9488' }}>
          {AppLocalization.tr('reminders_prompt_allow')}
        </Button>
      </Box>
    </Box>
  );
}
