import { useEffect, useRef } from 'react';

/**
 * What the dashboard runs once, after its first frame has been drawn: the place of the
 * automatic update check (`isManual` false), which the update service fills in. Until
 * then there is nothing to run.
 */
export function afterDashboardFirstFrame(): void {}

/**
 * Runs `task` once per mounted view, after the first frame has been painted (the next
 * animation frame after the first commit).
 */
export function useAfterFirstFrame(task: () => void): void {
  const done = useRef(false);
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  });
  useEffect(() => {
    if (done.current) return undefined;
    const frame = requestAnimationFrame(() => {
      done.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
