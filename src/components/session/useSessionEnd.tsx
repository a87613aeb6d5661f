import { Backdrop, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { AppLocalization } from '../../core/appLocalization';
import { LocalSecurity } from '../../core/localSecurity';
import { logNote } from '../../core/logNote';
import { useMountedRef } from '../../hooks/useMountedRef';
import { appSessionEnding, type SessionEnding } from '../../platform/sessionEnd';
import { sp } from '../../theme/appTheme';
import { UnsentWritesDialog } from './UnsentWritesDialog';
import { LoadingSpinner } from '../LoadingSpinner';

/**
 * How a logout went. When it ended without restarting the page (a stand-in session in a
 * test), the screen opens the login screen itself.
 */
export type SessionEndOutcome =
  | { readonly ended: false }
  // `notice` is the localization key of the login screen's line.
  | { readonly ended: true; readonly restarting: boolean; readonly notice: string | undefined };

type Phase = 'idle' | 'working' | 'asking';

/**
 * A logout as the screens run it: the saved sign-in and the PIN are forgotten, then the
 * session ends (see `endSession`). First it waits, bounded, for the server to confirm
 * the renter's queued submissions; when some are still unsent the renter chooses in
 * `UnsentWritesDialog` whether to stay (the default) or log out anyway.
 *
 * After ten wrong PINs nobody is asked: whoever holds the phone may not be the renter.
 * The unsent submissions are then kept in the device's copy, to go out when the renter
 * signs in again here, and the login screen says so.
 */
export function useSessionEnd(
  session: SessionEnding = appSessionEnding,
  // Shown without fading in, where a stand-in with the same look was up while this code loaded.
  { isBackdropShownAtOnce = false }: { readonly isBackdropShownAtOnce?: boolean } = {},
): {
  readonly logOut: (options?: { readonly afterWrongPins?: boolean }) => Promise<SessionEndOutcome>;
  readonly view: ReactNode;
} {
  const mounted = useMountedRef();
  const [phase, setPhase] = useState<Phase>('idle');
  const answer = useRef<((logOut: boolean) => void) | undefined>(undefined);
  const running = useRef(false);

  const stop = (): SessionEndOutcome => {
    running.current = false;
    if (mounted.current) setPhase('idle');
    return { ended: false };
  };

  const logOut = async ({ afterWrongPins = false } = {}): Promise<SessionEndOutcome> => {
    if (running.current) return { ended: false };
    running.current = true;
    setPhase('working');
    const hasUnsent = await session.hasUnsentWrites();
    if (hasUnsent && !afterWrongPins) {
      if (!mounted.current) return stop();
      setPhase('asking');
      const goOn = await new Promise<boolean>((resolve) => {
        answer.current = resolve;
      });
      answer.current = undefined;
      if (!goOn) return stop();
      if (mounted.current) setPhase('working');
    }
    try {
      await LocalSecurity.clearCredentials();
    } catch (error) {
      logNote('Clearing saved sign-in failed: ', error);
      // A logout the renter asked for stops here, since the saved sign-in would sign them in
      // again; after wrong PINs the session ends all the same.
      if (!afterWrongPins) return stop();
    }
    const notice = afterWrongPins ? (hasUnsent ? 'pin_signed_out_unsent' : 'pin_signed_out') : undefined;
    // Where everything had been sent, a write another tab makes meanwhile is kept and
    // named; where the renter chose to log out anyway, what is unsent goes as they chose.
    const unsentNotice = hasUnsent ? undefined : afterWrongPins ? 'pin_signed_out_unsent' : 'signed_out_unsent';
    let restarting = false;
    try {
      restarting = (await session.end({ keepUnsentWrites: afterWrongPins && hasUnsent, notice, unsentNotice })) === 'restarting';
    } catch (error) {
      logNote('Logout note: ', error);
      if (!afterWrongPins) return stop();
    }
    // While the page restarts the backdrop stays, so nothing of the old session is touched.
    if (!restarting) {
      running.current = false;
      if (mounted.current) setPhase('idle');
    }
    return { ended: true, restarting, notice };
  };

  const view = (
    <>
      <Backdrop open={phase === 'working'} transitionDuration={isBackdropShownAtOnce ? { appear: 0, enter: 0 } : undefined} sx={{ zIndex: (theme) => theme.zIndex.modal + 1, flexDirection: 'column', gap: 2, color: '#FFFFFF' }}>
        <LoadingSpinner label={AppLocalization.tr('logging_out')} />
        <Typography role="status" sx={{ fontWeight: 600, fontSize: sp(16) }}>
          {AppLocalization.tr('logging_out')}
        </Typography>
      </Backdrop>
      <UnsentWritesDialog open={phase === 'asking'} onAnswer={(goOn) => answer.current?.(goOn)} />
    </>
  );
  return { logOut, view };
}
