import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { LazyTooltip } from '../components/LazyTooltip';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppLocalization } from '../core/appLocalization';
import { LocalSecurity } from '../core/localSecurity';
import { BrandLogo } from '../components/BrandLogo';
import { DeveloperCredit } from '../components/DeveloperCredit';
import { TaglineChip } from '../components/TaglineChip';
import { useSessionEndOnDemand } from '../components/session/useSessionEndOnDemand';
import { useMountedRef } from '../hooks/useMountedRef';
import { HomeScreen, LoginScreen } from '../navigation/screens';
import { useNavigator } from '../navigation/Navigator';
import { markFirstViewShown } from '../platform/firstView';
import type { SessionEnding } from '../platform/sessionEnd';
import { BRAND_INK, ERROR_RED, FIELD_BORDER, sp, WAITING_ACCENT } from '../theme/appTheme';

export const PIN_LENGTH = 6;

const KEYPAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

function lockoutMessage(): string {
  return `${AppLocalization.tr('pin_lockout')} ${LocalSecurity.getRemainingLockoutSeconds()}s.`;
}

function PinDots({ filled }: { filled: number }) {
  return (
    <Box role="img" aria-label={`${filled} of ${PIN_LENGTH} digits entered`} sx={{ display: 'flex', justifyContent: 'center', gap: 1.75 }}>
      {Array.from({ length: PIN_LENGTH }, (_, index) => {
        const isFilled = index < filled;
        return (
          <Box
            key={index}
            data-filled={isFilled}
            sx={{
              width: 18,
              height: 18,
              borderRadius: '50%',
              boxSizing: 'border-box',
              border: `2px solid ${isFilled ? BRAND_INK : FIELD_BORDER}`,
              bgcolor: isFilled ? WAITING_ACCENT : '#F1F5F9',
              boxShadow: isFilled ? `0 0 8px ${WAITING_ACCENT}88` : 'none',
              transform: isFilled ? 'scale(1.1)' : 'scale(1)',
              transition: 'background-color 150ms ease, border-color 150ms ease, transform 150ms ease, box-shadow 150ms ease',
            }}
          />
        );
      })}
    </Box>
  );
}

function DigitKey({ digit, onPress }: { digit: string; onPress: (digit: string) => void }) {
  return (
    // No ripple: on a touch screen its circle inside the round key stayed behind after the
    // tap. The key darkens while pressed instead, and a keyboard focus gets a ring.
    <ButtonBase
      aria-label={digit}
      onClick={() => onPress(digit)}
      disableRipple
      sx={{
        WebkitTapHighlightColor: 'transparent',
        width: 64,
        height: 64,
        borderRadius: '50%',
        bgcolor: '#F8FAFC',
        border: '1px solid #E2E8F0',
        color: BRAND_INK,
        fontFamily: '"Outfit", sans-serif',
        fontSize: sp(26),
        fontWeight: 700,
        transition: 'background-color 120ms ease-out',
        '&:active': { bgcolor: '#E2E8F0' },
        '&.Mui-focusVisible': { outline: `2px solid ${BRAND_INK}`, outlineOffset: 2 },
      }}
    >
      {digit}
    </ButtonBase>
  );
}

/**
 * Stands between a signed-in session and the dashboard: sets up a new PIN (typed
 * twice) or unlocks with the stored one, with the lockout after five wrong PINs.
 * Texts are taken when they are set; the screen does not follow a later language
 * switch. While `isAccountReady` is false (the sign-in service is still restoring the
 * saved account) a correct PIN is taken and the dashboard opens once it turns true.
 */
export default function PinScreen({
  setupMode,
  session,
  isAccountReady = true,
}: {
  readonly setupMode: boolean;
  readonly session?: SessionEnding;
  readonly isAccountReady?: boolean;
}) {
  const navigator = useNavigator();
  const sessionEnd = useSessionEndOnDemand(session);
  const mounted = useMountedRef();
  const [entered, setEntered] = useState('');
  const [message, setMessage] = useState('');
  const [isError, setIsError] = useState(false);
  const [unlockMode, setUnlockMode] = useState(false);
  const [ready, setReady] = useState(false);
  // A right PIN typed before the account is ready: the dashboard opens once it is.
  const [isUnlocked, setIsUnlocked] = useState(false);
  const accountReady = useRef(isAccountReady);
  // The first entry of a new PIN and the in-progress flag live in refs: completion
  // reads them right after the sixth digit, before a re-render.
  const firstPin = useRef('');
  const confirming = useRef(false);
  const busy = useRef(false);

  useEffect(() => {
    let active = true;
    // The wrong-PIN count and lockout are stored, so a reload does not lift a lockout.
    void Promise.all([LocalSecurity.isPinSet(), LocalSecurity.restorePinAttempts()]).then(([pinSet]) => {
      if (!active) return;
      const unlock = pinSet && !setupMode;
      setUnlockMode(unlock);
      const locked = unlock && LocalSecurity.isLockedOut();
      setMessage(locked ? lockoutMessage() : AppLocalization.tr(unlock ? 'enter_pin' : 'set_pin'));
      setIsError(locked);
      setReady(true);
    });
    return () => {
      active = false;
    };
  }, [setupMode]);

  useEffect(() => {
    if (ready) markFirstViewShown();
  }, [ready]);

  useEffect(() => {
    accountReady.current = isAccountReady;
    if (isUnlocked && isAccountReady) navigator.replace(<HomeScreen />);
  }, [isUnlocked, isAccountReady, navigator]);

  const showError = (text: string) => {
    setMessage(text);
    setIsError(true);
    setEntered('');
  };

  const complete = async (pin: string) => {
    busy.current = true;
    try {
      if (unlockMode) {
        if (LocalSecurity.isLockedOut()) {
          showError(lockoutMessage());
          return;
        }
        const correct = await LocalSecurity.verifyPin(pin);
        if (!mounted.current) return;
        if (correct) {
          // The count is cleared in memory at once, and its stored copy is written behind
          // the dashboard's opening rather than before it: the writes of the count go one
          // after the other, so none can overtake it, and should the page close before it
          // lands, the count stored before stays, which asks for no less.
          void LocalSecurity.resetFailedPinAttempts();
          if (accountReady.current) navigator.replace(<HomeScreen />);
          else setIsUnlocked(true);
          return;
        }
        const outcome = await LocalSecurity.recordFailedPinAttempt();
        if (!mounted.current) return;
        if (outcome.signOut) {
          await signOutAfterWrongPins();
          return;
        }
        showError(LocalSecurity.isLockedOut() ? lockoutMessage() : AppLocalization.tr('incorrect_pin'));
        return;
      }
      if (!confirming.current) {
        firstPin.current = pin;
        confirming.current = true;
        setEntered('');
        setMessage(AppLocalization.tr('confirm_pin'));
        setIsError(false);
        return;
      }
      if (pin === firstPin.current) {
        await LocalSecurity.savePin(pin);
        if (mounted.current) navigator.replace(<HomeScreen />);
        return;
      }
      firstPin.current = '';
      confirming.current = false;
      showError(AppLocalization.tr('pin_mismatch'));
    } finally {
      busy.current = false;
    }
  };

  const pressDigit = (digit: string) => {
    if (!ready || busy.current || isUnlocked || entered.length >= PIN_LENGTH) return;
    const next = entered + digit;
    setEntered(next);
    setIsError(false);
    if (next.length === PIN_LENGTH) void complete(next);
  };

  const pressDelete = () => {
    if (busy.current || isUnlocked || entered.length === 0) return;
    setEntered(entered.slice(0, -1));
    setIsError(false);
  };

  // Too many wrong PINs in a row: whoever holds the phone must sign in with the
  // password again. The saved sign-in and the PIN are forgotten even when the sign-out
  // itself fails, so nothing is left to unlock with.
  const signOutAfterWrongPins = async () => {
    const outcome = await sessionEnd.logOut({ afterWrongPins: true });
    if (outcome.ended && !outcome.restarting && mounted.current) navigator.replace(<LoginScreen notice={outcome.notice} />);
  };

  const pressLogout = async () => {
    const outcome = await sessionEnd.logOut();
    if (outcome.ended && !outcome.restarting && mounted.current) navigator.replace(<LoginScreen />);
  };

  // A hardware keyboard types too, which helps on a desktop browser.
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (/^[0-9]$/.test(event.key)) pressDigit(event.key);
    else if (event.key === 'Backspace') pressDelete();
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);

  return (
    <Box sx={{ bgcolor: '#FFFFFF', minHeight: '100dvh', display: 'flex', flexDirection: 'column', overflowX: 'hidden' }}>
      <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 2.5, pt: 2, pb: 2 }}>
        <Box sx={{ height: 'min(200px, 24dvh)', width: '100%', maxWidth: 360 }}>
          <BrandLogo asset="assets/images/kivora_full.png" fit="contain" />
        </Box>
        <TaglineChip fallback="Tenant Security Portal" />
        <Typography
          role={isError ? 'alert' : 'status'}
          data-error={isError}
          sx={{ fontWeight: 700, fontSize: sp(18), textAlign: 'center', color: isError ? ERROR_RED : BRAND_INK, minHeight: '1.6em', mt: 1 }}
        >
          {message}
        </Typography>
        <PinDots filled={entered.length} />
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: '28px',
          borderTopRightRadius: '28px',
          boxShadow: '0 -4px 18px rgba(8, 59, 76, 0.08)',
          pt: 2,
          px: 3,
        }}
      >
        <Box sx={{ maxWidth: 300, mx: 'auto', display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 1.5, justifyItems: 'center' }}>
          {KEYPAD_ROWS.flat().map((digit) => (
            <DigitKey key={digit} digit={digit} onPress={pressDigit} />
          ))}
          <LazyTooltip title="Logout">
            <IconButton aria-label="Logout" onClick={() => void pressLogout()} sx={{ width: 64, height: 64, color: ERROR_RED }}>
              <LogoutIcon />
            </IconButton>
          </LazyTooltip>
          <DigitKey digit="0" onPress={pressDigit} />
          <LazyTooltip title="Delete">
            <IconButton aria-label="Delete" onClick={pressDelete} sx={{ width: 64, height: 64, color: BRAND_INK }}>
              <BackspaceOutlined />
            </IconButton>
          </LazyTooltip>
        </Box>
        <DeveloperCredit />
      </Box>
      {sessionEnd.view}
    </Box>
  );
}
