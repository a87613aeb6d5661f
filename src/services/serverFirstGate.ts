/** How long a cache-only first answer waits for the server while the browser has a network. */
export const CACHE_GRACE_MS = 3_000;

/**
 * Which snapshots of a query listener reach the view, now that the database client keeps
 * a persistent cache. A new listener first gets what the cache happens to hold for its
 * query: documents that other reads or this device's own writes left there, which may
 * be only some of the query's documents (a ledger missing the month the owner just
 * changed, say, which the view would then show as unpaid). While the browser has a
 * network, such a cache-only answer is held back until the server's answer comes, or
 * until a grace period has passed without one (a network that reaches nothing). Without
 * a network, the cache is all there is, and it is shown at once.
 *
 * The listener runs with metadata changes, so the server's confirming an unchanged
 * cached answer comes through; other metadata-only snapshots (a local write being
 * acknowledged) are dropped, so one write still makes one delivery.
 */
export interface SnapshotFacts {
  readonly fromCache: boolean;
  /** Documents added, changed or removed since the listener's previous snapshot. */
  readonly changeCount: number;
}

export class ServerFirstGate<S> {
  private hasDelivered = false;
  private held: S | undefined;

  constructor(
    private readonly isOnline: () => boolean,
    private readonly syncedBefore: () => boolean = () => true,
  ) {}

  /** Answers the snapshot to deliver now, or undefined to deliver nothing. */
  admit(snapshot: S, facts: SnapshotFacts): S | undefined {
    if (facts.fromCache && !this.hasDelivered && (this.isOnline() || !this.syncedBefore())) {
      this.held = snapshot;
      return undefined;
    }
    if (facts.fromCache && this.isOnline()) {
      if (facts.changeCount === 0) return undefined;
      // A change made on this device while the server is out of reach.
      return this.deliver(snapshot);
    }
    const wasHolding = this.held !== undefined;
    if (this.hasDelivered && facts.changeCount === 0 && !wasHolding) return undefined;
    return this.deliver(snapshot);
  }

  /**
   * The grace period ended: the held cache answer, if the server has not answered and has
   * answered the query on this device before (otherwise it stays held).
   */
  release(): S | undefined {
    return this.held === undefined || !this.syncedBefore() ? undefined : this.deliver(this.held);
  }

  get isHolding(): boolean {
    return this.held !== undefined;
  }

  private deliver(snapshot: S): S {
    this.held = undefined;
    this.hasDelivered = true;
    return snapshot;
  }
}
