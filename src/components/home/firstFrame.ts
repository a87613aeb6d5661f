import { useEffect, useRef } from 'react';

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
