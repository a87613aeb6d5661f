import { LazyTooltip } from '../components/LazyTooltip';
import { memo, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import styles from './PinScreen.module.css';

export const PIN_LENGTH = 6;

const KEYPAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

function lockoutMessage(): string {
  return `${AppLocalization.tr('pin_lockout')} ${LocalSecurity.getRemainingLockoutSeconds()}s.`;
}

/** The stored PIN state the screen opens on, read by the screen itself or handed to it. */
export interface PinStartState {
  /** Whether a PIN is stored. */
  readonly pinSet: boolean;
}

interface Opening {
  readonly unlockMode: boolean;
  readonly message: string;
  readonly isError: boolean;
}

/** The mode and the first line, once the stored PIN and the wrong-PIN count are in memory. */
function opening(pinSet: boolean, setupMode: boolean): Opening {
  const unlockMode = pinSet && !setupMode;
  const locked = unlockMode && LocalSecurity.isLockedOut();
  return { unlockMode, message: locked ? lockoutMessage() : AppLocalization.tr(unlockMode ? 'enter_pin' : 'set_pin'), isError: locked };
}

function PinDots({ filled }: { filled: number }) {
  return (
    <div role="img" aria-label={`${filled} of ${PIN_LENGTH} digits entered`} className={styles.dots}>
      {Array.from({ length: PIN_LENGTH }, (_, index) => (
        <div key={index} data-filled={index < filled} className={styles.dot} />
      ))}
    </div>
  );
}

// The toolkit's Logout and BackspaceOutlined icons, drawn the way its icons are.
const LOGOUT_PATH = 'm17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4z';
const BACKSPACE_PATH =
  'M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H7.07L2.4 12l4.66-7H22zm-11.59-2L14 13.41 17.59 17 19 15.59 15.41 12 19 8.41 17.59 7 14 10.59 10.41 7 9 8.41 12.59 12 9 15.59z';

function KeyIcon({ path }: { path: string }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" focusable="false" aria-hidden>
      <path d={path} />
    </svg>
  );
}

/** The logo and the tagline, which never change while the screen is shown. */
const PinBrand = memo(function PinBrand() {
  return (
    <>
      <div className={styles.logo}>
        <BrandLogo asset="assets/images/kivora_full.png" fit="contain" />
      </div>
      <TaglineChip fallback="Tenant Security Portal" />
    </>
  );
});

interface KeypadActions {
  readonly digit: (digit: string) => void;
  readonly delete: () => void;
  readonly logout: () => void;
}

/**
 * The keys and the credit line below them. Its actions never change, so typing (which
 * redraws the message and the dots) does not draw the twelve keys again.
 */
const PinKeypad = memo(function PinKeypad({ actions }: { actions: KeypadActions }) {
  const digitKey = (digit: string) => (
    <button key={digit} type="button" aria-label={digit} className={styles.key} onClick={() => actions.digit(digit)}>
      {digit}
    </button>
  );
  return (
    <div className={styles.keypadSheet}>
      <div className={styles.keypad}>
        {KEYPAD_ROWS.flat().map(digitKey)}
        <LazyTooltip title="Logout">
          <button type="button" aria-label="Logout" className={`${styles.iconKey} ${styles.logoutKey}`} onClick={actions.logout}>
            <KeyIcon path={LOGOUT_PATH} />
          </button>
        </LazyTooltip>
        {digitKey('0')}
        <LazyTooltip title="Delete">
          <button type="button" aria-label="Delete" className={`${styles.iconKey} ${styles.deleteKey}`} onClick={actions.delete}>
            <KeyIcon path={BACKSPACE_PATH} />
          </button>
        </LazyTooltip>
      </div>
      <DeveloperCredit />
    </div>
  );
});

/**
 * Stands between a signed-in session and the dashboard: sets up a new PIN (typed
 * twice) or unlocks with the stored one, with the lockout after five wrong PINs.
 * Texts are taken when they are set; the screen does not follow a later language
 * switch. While `isAccountReady` is false (the sign-in service is still restoring the
 * saved account) a correct PIN is taken and the dashboard opens once it turns true.
 *
 * `startState` is for a caller that has already read whether a PIN is stored and has
 * restored the wrong-PIN count (`LocalSecurity.restorePinAttempts`): the screen then
 * draws its prompt, or the lockout, in its first frame instead of reading them again and
 * drawing a second time. Without it the screen reads both itself when it opens.
 */
export default function PinScreen({
  setupMode,
  session,
  isAccountReady = true,
  startState,
}: {
  readonly setupMode: boolean;
  readonly session?: SessionEnding;
  readonly isAccountReady?: boolean;
  readonly startState?: PinStartState;
}) {
  const navigator = useNavigator();
  const sessionEnd = useSessionEndOnDemand(session);
  const mounted = useMountedRef();
  // What the screen opened with: a later value of the prop does not open it again.
  const [handedOpening] = useState(() => (startState ? opening(startState.pinSet, setupMode) : undefined));
  const [entered, setEntered] = useState('');
  const [message, setMessage] = useState(handedOpening?.message ?? '');
  const [isError, setIsError] = useState(handedOpening?.isError ?? false);
  const [unlockMode, setUnlockMode] = useState(handedOpening?.unlockMode ?? false);
  const [ready, setReady] = useState(handedOpening !== undefined);
  // A right PIN typed before the account is ready: the dashboard opens once it is.
  const [isUnlocked, setIsUnlocked] = useState(false);
  const accountReady = useRef(isAccountReady);
  // The first entry of a new PIN and the in-progress flag live in refs: completion
  // reads them right after the sixth digit, before a re-render.
  const firstPin = useRef('');
  const confirming = useRef(false);
  const busy = useRef(false);

  useEffect(() => {
    if (handedOpening) return;
    let active = true;
    // The wrong-PIN count and lockout are stored, so a reload does not lift a lockout.
    void Promise.all([LocalSecurity.isPinSet(), LocalSecurity.restorePinAttempts()]).then(([pinSet]) => {
      if (!active) return;
      const opened = opening(pinSet, setupMode);
      setUnlockMode(opened.unlockMode);
      setMessage(opened.message);
      setIsError(opened.isError);
      setReady(true);
    });
    return () => {
      active = false;
    };
  }, [setupMode, handedOpening]);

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

  // The keypad's actions are the latest handlers, reached through one object made once.
  const latest = useRef({ pressDigit, pressDelete, pressLogout });
  useLayoutEffect(() => {
    latest.current = { pressDigit, pressDelete, pressLogout };
  });
  const keypadActions = useMemo<KeypadActions>(
    () => ({
      digit: (digit) => latest.current.pressDigit(digit),
      delete: () => latest.current.pressDelete(),
      logout: () => void latest.current.pressLogout(),
    }),
    [],
  );

  return (
    <div className={styles.screen}>
      <div className={styles.upper}>
        <PinBrand />
        <p role={isError ? 'alert' : 'status'} data-error={isError} className={styles.message}>
          {message}
        </p>
        <PinDots filled={entered.length} />
      </div>
      <PinKeypad actions={keypadActions} />
      {sessionEnd.view}
    </div>
  );
}
