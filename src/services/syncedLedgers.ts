import type { StoredLedgerRead } from './ledgerRun';

/** Opens a deal's ledger read from a listener's snapshot, only when asked for. */
type ReadOfSnapshot = () => StoredLedgerRead;

const byDatabase = new WeakMap<object, Map<string, { readonly listener: object; readonly read: ReadOfSnapshot }>>();
const waitersByDatabase = new WeakMap<object, Map<string, Set<() => void>>>();

function ledgersOf(db: object): Map<string, { readonly listener: object; readonly read: ReadOfSnapshot }> {
  let ledgers = byDatabase.get(db);
  if (!ledgers) {
    ledgers = new Map();
    byDatabase.set(db, ledgers);
  }
  return ledgers;
}

/**
 * What the deal's open ledger listener knows the server holds. A listener's snapshot that
 * is not from the cache and carries no unsent write of this device is the very answer a
 * read of the deal's months from the server gives at that moment (the listener selects by
 * the deal alone, as the stored-ledger run does), and the listener keeps it current for
 * as long as it is open. The dashboard's run computes from it instead of reading all the
 * deal's months again; its transactions still check every document against the server
 * before writing, so a run from it writes what one from a fresh read would.
 */
export const syncedLedgers = {
  /** Notes each snapshot of a deal's ledger listener; one not in step with the server is forgotten. */
  note(db: object, dealId: string, listener: object, isInStep: boolean, read: ReadOfSnapshot): void {
    if (!isInStep) {
      this.forget(db, dealId, listener);
      return;
    }
    ledgersOf(db).set(dealId, { listener, read });
    const waiters = waitersByDatabase.get(db)?.get(dealId);
    if (waiters) for (const waiter of [...waiters]) waiter();
  },

  /** Whether an open listener has the deal's months in step with the server. */
  isInStep(db: object, dealId: string): boolean {
    return byDatabase.get(db)?.has(dealId) ?? false;
  },

  /** Calls `then` on each snapshot that finds a listener of the deal in step; returns the stop. */
  onInStep(db: object, dealId: string, then: () => void): () => void {
    let waiting = waitersByDatabase.get(db);
    if (!waiting) {
      waiting = new Map();
      waitersByDatabase.set(db, waiting);
    }
    const waiters = waiting.get(dealId) ?? new Set<() => void>();
    waiting.set(dealId, waiters);
    waiters.add(then);
    return () => {
      waiters.delete(then);
      if (waiters.size === 0) waiting.delete(dealId);
    };
  },

  /** The listener closed: what it knew is no longer kept current. */
  forget(db: object, dealId: string, listener: object): void {
    const ledgers = ledgersOf(db);
    if (ledgers.get(dealId)?.listener === listener) ledgers.delete(dealId);
  },

  /** The deal's months as an open listener has them in step with the server, if one has. */
  read(db: object, dealId: string): StoredLedgerRead | undefined {
    return byDatabase.get(db)?.get(dealId)?.read();
  },
};
