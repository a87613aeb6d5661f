import { useEffect, useEffectEvent, useRef } from 'react';
import type { SessionEnding } from '../../platform/sessionEnd';
import { type SessionEndOutcome, useSessionEnd } from './useSessionEnd';

export interface SessionEndRunProps {
  readonly session: SessionEnding | undefined;
  readonly afterWrongPins: boolean;
  readonly onOutcome: (outcome: SessionEndOutcome) => void;
}

/** One logout, started as soon as it is shown, with its waiting view and question. */
export default function SessionEndRun({ session, afterWrongPins, onOutcome }: SessionEndRunProps) {
  const sessionEnd = useSessionEnd(session, { isBackdropShownAtOnce: true });
  const started = useRef(false);
  const report = useEffectEvent((outcome: SessionEndOutcome) => onOutcome(outcome));
  const run = useEffectEvent(() => {
    void sessionEnd.logOut({ afterWrongPins }).then(report);
  });
  useEffect(() => {
    // Once per run, also where a development build mounts every effect twice.
    if (started.current) return;
    started.current = true;
    run();
  }, []);
  return sessionEnd.view;
}
