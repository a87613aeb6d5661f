import { Box, Typography } from '@mui/material';
import { type ComponentType, type ReactNode, useRef, useState } from 'react';
import { AppLocalization } from '../../core/appLocalization';
import { LocalSecurity } from '../../core/localSecurity';
import { logNote } from '../../core/logNote';
import { signOut } from '../../platform/auth';
import type { SessionEnding } from '../../platform/sessionEnd';
import { sp } from '../../theme/appTheme';
import type { SessionEndRunProps } from './SessionEndRun';
import type { SessionEndOutcome } from './useSessionEnd';
import { LoadingSpinner } from '../LoadingSpinner';

interface Run {
  readonly afterWrongPins: boolean;
  readonly finish: (outcome: SessionEndOutcome) => void;
  readonly View?: ComponentType<SessionEndRunProps>;
}

/**
 * `useSessionEnd` for a screen whose first paint should not wait for the logout's code
 * (its dialog, the database's unsent-writes check): the code is fetched when a logout
 * is asked for, with the logout's waiting view shown meanwhile.
 */
export function useSessionEndOnDemand(session?: SessionEnding): {
  readonly logOut: (options?: { readonly afterWrongPins?: boolean }) => Promise<SessionEndOutcome>;
  readonly view: ReactNode;
} {
  const [run, setRun] = useState<Run | null>(null);
  const running = useRef(false);

  const logOut = ({ afterWrongPins = false } = {}) =>
    new Promise<SessionEndOutcome>((resolve) => {
      if (running.current) {
        resolve({ ended: false });
        return;
      }
      running.current = true;
      const finish = (outcome: SessionEndOutcome) => {
        // While the page restarts the waiting view stays, as the logout leaves it.
        if (!outcome.ended || !outcome.restarting) {
          running.current = false;
          setRun(null);
        }
        resolve(outcome);
      };
      setRun({ afterWrongPins, finish });
      import('./SessionEndRun').then(
        (module) => setRun((current) => (current?.finish === finish ? { ...current, View: module.default } : current)),
        (error: unknown) => {
          logNote('Logout not loaded: ', error);
          if (afterWrongPins) void endAfterWrongPinsWithoutItsCode().then(finish);
          else finish({ ended: false });
        },
      );
    });

  let view: ReactNode = null;
  if (run?.View) view = <run.View session={session} afterWrongPins={run.afterWrongPins} onOutcome={run.finish} />;
  else if (run) view = <LoggingOutView />;
  return { logOut, view };
}

/**
 * After wrong PINs the session ends even where the logout's code cannot be fetched (the
 * network went before it arrived, and the browser keeps that failure for the page's
 * life): the saved sign-in, the PIN and the account go, so that nothing is left to unlock
 * with. The database copy stays, and with it any submission still to send, as the
 * logout after wrong PINs keeps it where some are unsent; the other tabs follow the
 * account's going.
 */
async function endAfterWrongPinsWithoutItsCode(): Promise<SessionEndOutcome> {
  try {
    await LocalSecurity.clearCredentials();
  } catch (error) {
    logNote('Clearing saved sign-in failed: ', error);
  }
  try {
    await signOut();
  } catch (error) {
    logNote('Sign-out note: ', error);
  }
  return { ended: true, restarting: false, notice: 'pin_signed_out' };
}

/** The logout's waiting view (see `useSessionEnd`), drawn without the backdrop's code. */
function LoggingOutView() {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal + 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        color: '#FFFFFF',
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <LoadingSpinner label={AppLocalization.tr('logging_out')} />
      <Typography role="status" sx={{ fontWeight: 600, fontSize: sp(16) }}>
        {AppLocalization.tr('logging_out')}
      </Typography>
    </Box>
  );
}
