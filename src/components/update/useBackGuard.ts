import { useEffect, useRef } from 'react';

const MARK_KEY = 'belmoraDialog';

let nextMark = 1;

/**
 * Gives an open dialog the browser's back button: while it is mounted, one history
 * entry of its own lies on top, so back reaches the dialog instead of the screen
 * beneath. `onBack` closes it; without one (a dialog that must stay) back does nothing
 * and the entry is laid again. The navigator ignores these entries: they carry no
 * navigator mark.
 */
export function useBackGuard(onBack: (() => void) | null): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const mark = nextMark++;
    const state = { [MARK_KEY]: mark };
    const isOurs = () => (window.history.state as Record<string, unknown> | null)?.[MARK_KEY] === mark;
    window.history.pushState(state, '');
    let armed = true;
    const onPopState = () => {
      if (!armed || isOurs()) return;
      const close = latest.current;
      if (close) {
        armed = false;
        close();
      } else {
        window.history.pushState(state, '');
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Closed by a button or a tap outside: take the entry back off, unless something
      // has been laid on top of it meanwhile.
      if (armed) {
        armed = false;
        setTimeout(() => {
          if (isOurs()) window.history.back();
        }, 0);
      }
    };
  }, []);
}
