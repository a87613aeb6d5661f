/**
 * Two moments of a start that work nobody waits for is held back to:
 *
 *   first view     the first screen a renter can use (the PIN screen or the login
 *                  screen) is on the page; until then nothing else should hold the main
 *                  thread while that screen is being built
 *   start settled  the dashboard's status card has its data (or there is no lease to
 *                  show), or the login screen is up; until then nothing else should
 *                  stand in the database client's queue, which answers one query at a
 *                  time, ahead of the renter's profile, leases and ledger
 *
 * Refreshing the kept brand record waits for both: it is only kept for the next start.
 */
interface Milestone {
  mark(): void;
  after(fallbackMs: number): Promise<void>;
}

function milestone(): Milestone {
  let reached: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    reached = resolve;
  });
  return {
    mark: () => reached(),
    after: (fallbackMs) => Promise.race([promise, new Promise<void>((resolve) => setTimeout(resolve, fallbackMs))]),
  };
}

const firstView = milestone();
const startSettled = milestone();

export function markFirstViewShown(): void {
  firstView.mark();
}

/** Resolves once the first view is shown, or after `fallbackMs` should it never be. */
export function afterFirstView(fallbackMs = 5_000): Promise<void> {
  return firstView.after(fallbackMs);
}

export function markStartSettled(): void {
  startSettled.mark();
}

/**
 * Resolves once the start has settled, or after `fallbackMs` (a renter who stays on the
 * PIN screen, say).
 */
export function afterStartSettled(fallbackMs = 20_000): Promise<void> {
  return startSettled.after(fallbackMs);
}
