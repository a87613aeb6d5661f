import { useEffect, useState } from 'react';

/** Enough items to fill a phone's first screen of any of the long lists. */
export const FIRST_BATCH = 12;
/** How many more items each later step adds: small enough to keep a step short on a slow phone. */
export const LATER_BATCH = 40;

interface Progress {
  readonly resetKey: unknown;
  readonly count: number;
}

/**
 * How many items of a long list to render now. A long list opens with its first screen
 * of items and then grows, one batch per step, each step after the browser has painted
 * the last one, until every item is rendered. Unlike a virtualized list, every item ends
 * up in the page, in order: screen readers, find-in-page and keyboard scrolling reach
 * them all. A new `resetKey` (another filter, say) starts again from the first batch.
 */
export function useIncrementalCount(total: number, resetKey: unknown = null): number {
  const [progress, setProgress] = useState<Progress>({ resetKey, count: FIRST_BATCH });
  let count = progress.count;
  if (progress.resetKey !== resetKey) {
    count = FIRST_BATCH;
    setProgress({ resetKey, count });
  }
  const isComplete = count >= total;

  useEffect(() => {
    if (isComplete) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next batch waits for the next frame and then for the tasks already queued (the
    // paint of this batch, input), so opening the list and scrolling it stay responsive.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setProgress((current) => ({ ...current, count: current.count + LATER_BATCH })), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [count, isComplete]);

  return Math.min(count, total);
}
