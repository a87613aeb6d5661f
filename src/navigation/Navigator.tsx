import { Box } from '@mui/material';
import { createContext, type ReactNode, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppErrorBoundary } from '../components/AppErrorBoundary';
import { WaitingBackdrop, WaitingLogoCard } from '../components/WaitingBackdrop';
import { WAITING_ACCENT } from '../theme/appTheme';
import { LoadingSpinner } from '../components/LoadingSpinner';

/**
 * The app's one navigator: a stack of screens, the top one shown, the ones beneath
 * kept mounted (with their live subscriptions) but hidden. It mirrors its depth into
 * the browser history, so the back button pops, and a reset leaves a single entry
 * behind: after a sign-out, back leaves the app instead of reaching a signed-in
 * screen. The screens share the window's scroll: a screen opens at its top, and one
 * returned to finds the place where it was left.
 */
export interface Navigator {
  /** Opens a screen on top of the current one. */
  push(screen: ReactNode): void;
  /** Opens a screen in place of the current one (no way back to it). */
  replace(screen: ReactNode): void;
  /** Closes the current screen; does nothing on the last one. */
  pop(): void;
  /** Opens a screen and removes every other. */
  resetTo(screen: ReactNode): void;
  /** Whether a screen lies beneath this one, to go back to. */
  readonly canPop: boolean;
}

interface Entry {
  readonly id: number;
  readonly screen: ReactNode;
  /** Changes each time the screen is uncovered again, so that it is drawn anew (with the current date, say). */
  readonly shownAt: number;
}

interface HistoryMark {
  readonly belmoraNavigator: string;
  readonly depth: number;
}

interface Operations {
  push(from: number, screen: ReactNode): void;
  replace(from: number, screen: ReactNode): void;
  pop(from: number): void;
  resetTo(from: number, screen: ReactNode): void;
}

const OperationsContext = createContext<Operations | null>(null);
const EntryContext = createContext<number>(-1);
// A screen's place in the stack and the moment it was last uncovered: a screen opened
// over it changes neither, so the screens beneath are not drawn again when one opens.
const EntryIndexContext = createContext<number>(0);
const EntryShownContext = createContext<number>(0);

function isMark(value: unknown): value is HistoryMark {
  return typeof value === 'object' && value !== null && typeof (value as HistoryMark).belmoraNavigator === 'string' && typeof (value as HistoryMark).depth === 'number';
}

let nextEntryId = 1;
let nextUncovering = 1;

/** The stack after closing the screens above `length`, the screen uncovered marked as shown again. */
function uncover(entries: readonly Entry[], length: number): readonly Entry[] {
  const kept = entries.slice(0, Math.max(length, 1));
  const top = kept[kept.length - 1];
  return kept.length === entries.length ? kept : [...kept.slice(0, -1), { ...top, shownAt: nextUncovering++ }];
}
// How long a step back through history may take to land before the navigator stops waiting for it.
const STEP_LANDING_MS = 1_000;

/** While a screen's code loads (after a logout, the login screen): the logo, not a bare gradient. */
function ScreenLoading() {
  return (
    <WaitingBackdrop>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, width: '100%' }}>
        <WaitingLogoCard maxWidthShare={0.85} height={320} />
        <LoadingSpinner size={36} color={WAITING_ACCENT} label="Loading" />
      </Box>
    </WaitingBackdrop>
  );
}

export function NavigatorRoot({ initialScreen }: { initialScreen: ReactNode }) {
  // One mark per page load: history entries left by an earlier load are not ours.
  const [session] = useState(() => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`);
  const [entries, setEntries] = useState<readonly Entry[]>(() => [{ id: nextEntryId++, screen: initialScreen, shownAt: 0 }]);
  const entriesRef = useRef(entries);

  const commit = useCallback((next: readonly Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const mark = useCallback((depth: number): HistoryMark => ({ belmoraNavigator: session, depth }), [session]);

  // The browser steps back through history later, in a task of its own. Until a step the
  // navigator took has landed, its pop-state is not the renter's, and a screen opened
  // meanwhile gets its history entry only afterwards: otherwise the late step back would
  // close that screen (an inbox closed and settings opened at once lost the settings).
  const stepsBack = useRef(0);
  const waitingMarks = useRef<HistoryMark[]>([]);
  const stepsTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const landed = useCallback(() => {
    stepsBack.current = 0;
    clearTimeout(stepsTimer.current);
    for (const waiting of waitingMarks.current.splice(0)) window.history.pushState(waiting, '');
  }, []);
  const stepBack = useCallback(
    (steps: number) => {
      stepsBack.current += 1;
      clearTimeout(stepsTimer.current);
      // A step that never lands (no entry to go back to) must not hold the next ones.
      stepsTimer.current = setTimeout(landed, STEP_LANDING_MS);
      window.history.go(-steps);
    },
    [landed],
  );

  const scrollOfCovered = useRef(new Map<number, number>());
  const shownTopId = useRef(entries[entries.length - 1].id);
  useLayoutEffect(() => {
    const topId = entries[entries.length - 1].id;
    if (topId === shownTopId.current) return;
    shownTopId.current = topId;
    const saved = scrollOfCovered.current.get(topId) ?? 0;
    for (const id of scrollOfCovered.current.keys()) {
      if (!entries.some((entry) => entry.id === id)) scrollOfCovered.current.delete(id);
    }
    if (window.scrollY !== saved) window.scrollTo(0, saved);
  }, [entries]);

  useEffect(() => {
    window.history.replaceState(mark(entriesRef.current.length - 1), '');
    const onPopState = (event: PopStateEvent) => {
      if (stepsBack.current > 0) {
        stepsBack.current -= 1;
        if (stepsBack.current === 0) landed();
        return;
      }
      const current = entriesRef.current;
      const top = current.length - 1;
      if (!isMark(event.state) || event.state.belmoraNavigator !== session) return;
      const depth = event.state.depth;
      if (depth < top) {
        commit(uncover(current, depth + 1));
      } else if (depth > top) {
        // Forward into a screen that was closed: step back to the one shown.
        window.history.go(top - depth);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [commit, landed, mark, session]);

  const operations = useMemo<Operations>(() => {
    const isLive = (from: number) => entriesRef.current.some((entry) => entry.id === from);
    return {
      push(from, screen) {
        if (!isLive(from)) return;
        scrollOfCovered.current.set(entriesRef.current[entriesRef.current.length - 1].id, window.scrollY);
        const next = [...entriesRef.current, { id: nextEntryId++, screen, shownAt: 0 }];
        commit(next);
        if (stepsBack.current > 0) waitingMarks.current.push(mark(next.length - 1));
        else window.history.pushState(mark(next.length - 1), '');
      },
      replace(from, screen) {
        if (!isLive(from)) return;
        const current = entriesRef.current;
        commit([...current.slice(0, -1), { id: nextEntryId++, screen, shownAt: 0 }]);
      },
      pop(from) {
        if (!isLive(from)) return;
        const current = entriesRef.current;
        if (current.length <= 1) return;
        commit(uncover(current, current.length - 1));
        if (waitingMarks.current.length > 0) waitingMarks.current.pop();
        else stepBack(1);
      },
      resetTo(from, screen) {
        if (!isLive(from)) return;
        const depth = entriesRef.current.length - 1;
        commit([{ id: nextEntryId++, screen, shownAt: 0 }]);
        // Back to the first entry; the ones after it become forward entries, which
        // the pop-state handler turns away.
        const recorded = depth - waitingMarks.current.splice(0).length;
        if (recorded > 0) stepBack(recorded);
      },
    };
  }, [commit, mark, stepBack]);

  return (
    <OperationsContext.Provider value={operations}>
      {entries.map((entry, index) => {
        const shown = index === entries.length - 1;
        return (
          <Box key={entry.id} hidden={!shown} aria-hidden={!shown} sx={{ display: shown ? 'block' : 'none', minHeight: '100dvh' }}>
            <EntryContext.Provider value={entry.id}>
              <EntryIndexContext.Provider value={index}>
                <EntryShownContext.Provider value={entry.shownAt}>
                  <AppErrorBoundary>
                    <Suspense fallback={<ScreenLoading />}>{entry.screen}</Suspense>
                  </AppErrorBoundary>
                </EntryShownContext.Provider>
              </EntryIndexContext.Provider>
            </EntryContext.Provider>
          </Box>
        );
      })}
    </OperationsContext.Provider>
  );
}

/**
 * The navigator as the calling screen sees it. Calls made by a screen that has
 * already left the stack are ignored, so a late asynchronous step opens nothing.
 */
export function useNavigator(): Navigator {
  const operations = useContext(OperationsContext);
  const entryId = useContext(EntryContext);
  const entryIndex = useContext(EntryIndexContext);
  // Read so that a screen uncovered again is drawn again.
  useContext(EntryShownContext);
  if (!operations) throw new Error('useNavigator is used outside NavigatorRoot');
  return useMemo<Navigator>(
    () => ({
      push: (screen) => operations.push(entryId, screen),
      replace: (screen) => operations.replace(entryId, screen),
      pop: () => operations.pop(entryId),
      resetTo: (screen) => operations.resetTo(entryId, screen),
      canPop: entryIndex > 0,
    }),
    [entryId, entryIndex, operations],
  );
}
