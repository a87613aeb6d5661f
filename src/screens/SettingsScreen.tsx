/*
 * Draws the settings page as a column of cards with a logout button below, and runs the actions
 * behind them. Two boolean states decide which confirmation dialog is up; a dialog's answer comes
 * back to a handler that closes it first and then does the async work. The manual update check and
 * the PIN message go through one shared prompt object, whose view is rendered at the foot of the
 * page beside the view of the session-ending hook. The PIN message and the move to the login
 * screen are skipped if the page has unmounted in the meantime.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LockReset from '@mui/icons-material/LockReset';
import Logout from '@mui/icons-material/Logout';
import Refresh from '@mui/icons-material/Refresh';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { Box, Button, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { CreditsCard } from '../components/settings/CreditsCard';
import { LogoutDialog } from '../components/settings/LogoutDialog';
import { ResetPinDialog } from '../components/settings/ResetPinDialog';
import { SettingsCard } from '../components/settings/SettingsCard';
import { SettingsHeaderCard } from '../components/settings/SettingsHeaderCard';
import { ScreenFrame } from '../components/ScreenFrame';
import { useSessionEnd } from '../components/session/useSessionEnd';
import { useUpdatePrompt } from '../components/update/useUpdatePrompt';
import { AppLocalization } from '../core/appLocalization';
import { BrandConfig } from '../core/brandConfig';
import { LocalSecurity } from '../core/localSecurity';
import { logNote } from '../core/logNote';
import { useLanguage } from '../hooks/useLanguage';
import { useMountedRef } from '../hooks/useMountedRef';
import { LoginScreen } from '../navigation/screens';
import { useNavigator } from '../navigation/Navigator';
import type { SessionEnding } from '../platform/sessionEnd';
import { appUpdateService, type UpdateService } from '../services/updateService';
import { ERROR_RED, sp } from '../theme/appTheme';

export const PIN_CLEARED_TEXT = 'PIN cleared. Please set your new PIN on next open.';
export const PIN_CLEARED_MS = 4_000;
export const UPDATE_CARD_SUBTITLE = 'Check for new version release & changelog';
export const RESET_PIN_SUBTITLE = 'Clear local numeric PIN and set a fresh security PIN';

export interface SettingsScreenProps {
  /** The update check the update card runs; the app's own by default. */
  readonly updateService?: UpdateService;
  /** Ends the session and clears the renter's data from the device; the app's own by default. */
  readonly session?: SessionEnding;
}

/**
 * Language, the manual update check, the PIN reset, the app's version and the
 * PIN-guarded logout. It follows the language switch at once.
 */
export default function SettingsScreen({ updateService, session }: SettingsScreenProps) {
  // Drives the language card's subtitle and switch: 'en' shows the English subtitle with the
  // switch off, 'hi' turns the switch on.
  const language = useLanguage();
  const navigator = useNavigator();
  // Read after each await below, because the renter can leave the page while the work is still
  // running.
  const mounted = useMountedRef();
  // Its `screen` is handed to the update check and also shows the PIN message; its `view` has to
  // stay in the tree below.
  const updates = useUpdatePrompt();
  const [isAskingReset, setIsAskingReset] = useState(false);
  const [isAskingLogout, setIsAskingLogout] = useState(false);
  const sessionEnd = useSessionEnd(session);

  // Runs for both answers, so the dialog closes on a no as well; only a yes goes on to clear the
  // PIN.
  const answerReset = async (yes: boolean) => {
    setIsAskingReset(false);
    if (!yes) return;
    try {
      await LocalSecurity.clearPin();
      // Reached only once the clearing has resolved. A rejection jumps to the catch, so the renter
      // is never told that a PIN was cleared when it was not.
      if (mounted.current) updates.screen.showMessage(PIN_CLEARED_TEXT, PIN_CLEARED_MS);
    } catch (error) {
      logNote('PIN reset note: ', error);
    }
  };

  // A failure of a deletion or of the sign-out stops the logout where it happens; so
  // does the renter's choice to stay while submissions are unsent.
  const logOut = async () => {
    // The dialog is taken down before the session work starts, leaving the page free for what
    // `sessionEnd.view` renders.
    setIsAskingLogout(false);
    const outcome = await sessionEnd.logOut();
    // All three conditions must hold: a logout that did not end leaves the renter here, and one
    // that reports a restart does no navigation of its own. For example, ended true with
    // restarting true stays put, while ended true with restarting false resets to the login
    // screen.
    if (outcome.ended && !outcome.restarting && mounted.current) navigator.resetTo(<LoginScreen />);
  };

  // The reset dialog stays mounted and is driven by its `open` prop, while the logout dialog is
  // mounted only while asked for, so state held inside it starts afresh each time.
  return (
    <ScreenFrame title={AppLocalization.tr('settings')}>
      <Box component="main" sx={{ px: 2, pt: 2, pb: 4, maxWidth: 640, mx: 'auto' }}>
        <SettingsHeaderCard />
        <Box sx={{ mt: 1.5 }}>
          <SettingsCard
            testId="language-card"
            icon={<LanguageIcon />}
            title={AppLocalization.tr('language')}
            subtitle={language === 'en' ? 'English (En)' : 'Hindi (हिंदी)'}
            trailing={
              <Switch
                checked={language === 'hi'}
                onChange={() => void AppLocalization.toggleLanguage()}
                slotProps={{ input: { 'aria-label': AppLocalization.tr('language') } }}
              />
            }
          />
          <SettingsCard
            testId="update-card"
            icon={<SystemUpdate />}
            title={AppLocalization.tr('check_for_updates')}
            subtitle={UPDATE_CARD_SUBTITLE}
            trailing={<Refresh />}
            onClick={() => void (updateService ?? appUpdateService()).checkForUpdate(updates.screen, { isManual: true })}
          />
          <SettingsCard
            testId="reset-pin-card"
            icon={<LockReset />}
            title={AppLocalization.tr('reset_pin')}
            subtitle={RESET_PIN_SUBTITLE}
            onClick={() => setIsAskingReset(true)}
          />
          <SettingsCard
            testId="version-card"
            icon={<InfoOutlined />}
            title="App Version"
            subtitle={`${BrandConfig.brandName} v1.0.0`}
            trailing={<Typography sx={{ color: '#94A3B8', fontSize: sp(13), fontWeight: 600 }}>Build 1</Typography>}
          />
          <CreditsCard />
        </Box>
        <Button
          variant="contained"
          startIcon={<Logout />}
          onClick={() => setIsAskingLogout(true)}
          sx={{ mt: 2.5, bgcolor: ERROR_RED, '&:hover': { bgcolor: '#B91C1C' } }}
        >
          {AppLocalization.tr('logout')}
        </Button>
      </Box>
      <ResetPinDialog open={isAskingReset} onAnswer={(yes) => void answerReset(yes)} />
      {isAskingLogout && <LogoutDialog onCancel={() => setIsAskingLogout(false)} onConfirmed={() => void logOut()} />}
      {sessionEnd.view}
      {updates.view}
    </ScreenFrame>
  );
}
