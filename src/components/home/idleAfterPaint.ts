/** The longest an idle moment is waited for: a page kept busy still gets the task. */
const IDLE_WAIT_MS = 500;

/**
 * Runs `task` once the frame being prepared has been painted and the browser is idle
 * after it (or half a second later at the latest); gives the function that cancels it.
 */
export function whenIdleAfterPaint(task: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    // A task queued from the frame callback runs after that frame's paint.
    else timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
