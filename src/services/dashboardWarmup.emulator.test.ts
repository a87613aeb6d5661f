/*
 * Checks which live queries `warmDashboard` opens, in what order, and how long they stay open for
 * the dashboard to join. The service's stream methods are mostly wrapped in spies that note the
 * call and pass it on to the real method, so order and lifetime can be observed while real answers
 * arrive from the emulator. The lease chosen last and the ledger shown last come from local
 * storage, which the tests that need them replace with one in memory. Each warm-up is stopped or
 * handed over before its test ends, since its subscriptions would otherwise stay open.
 */
import { defer, finalize, tap } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rememberLastChosenDeal, rememberLastShownLedger } from '../platform/lastChosenDeal';
import { warmDashboard } from './dashboardWarmup';
import { FirestoreService } from './firestoreService';
import { INBOX_HEAD_START_COUNT } from './inboxHeadStart';
import { withEmulatorFirestore } from './testing/emulatorSuite';

const env = withEmulatorFirestore();

const day = (month: number, date: number) => new Date(2025, month - 1, date, 9, 0);
/**
 * An active lease of U1 by default. `fields` is spread last, so a test overrides only what matters
 * to it.
 */
const putDeal = (id: string, fields: Record<string, unknown>) =>
  env.emulator.put(`deals/${id}`, { renterId: 'U1', status: 'active', createdAt: day(1, 1), updatedAt: day(1, 1), baseMonthlyRent: 10000, ...fields });

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  // A new map for each call, so a remembered lease cannot carry over from one case to the next. A
  // missing key gives null, as real storage does.
  const items = new Map<string, string>();
  return { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

/** Which deals' ledgers the warm-up opened, and which of those are still open. */
function watchLedgers() {
  const opened: string[] = [];
  const open = new Set<string>();
  // Taken before the spy is installed; looked up afterwards, it would be the mock, which would
  // then call itself without end.
  const original = env.service.streamRenterLedger.bind(env.service);
  vi.spyOn(env.service, 'streamRenterLedger').mockImplementation((dealId, renterId) => {
    opened.push(dealId);
    open.add(dealId);
    // `finalize` also runs on unsubscribe, so `open` empties as soon as the warm-up lets go, while
    // `opened` keeps the full history.
    return original(dealId, renterId).pipe(finalize(() => open.delete(dealId)));
  });
  return { opened, open };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('warmDashboard', () => {
  // The ended shop is opened only when it was chosen last. With no choice, or with an id that is
  // not among the leases, the active flat wins.
  it.each([
    ['no lease chosen before', null, 'flat'],
    ['the ended shop chosen last', 'shop', 'shop'],
    ['a lease no longer listed chosen last', 'gone', 'flat'],
  ])('with %s opens the ledger of the lease the dashboard opens on', async (_, chosen, expected) => {
    vi.stubGlobal('localStorage', memoryStorage());
    if (chosen) rememberLastChosenDeal('U1', chosen);
    await putDeal('shop', { status: 'ended', renterType: 'commercial', updatedAt: day(3, 1) });
    await putDeal('flat', {});
    const ledgers = watchLedgers();
    const warmup = warmDashboard({ uid: 'U1' }, env.service);
    // The exact list also shows that no second ledger was opened: none is remembered as shown
    // last, so only the leases' choice leads to one.
    await vi.waitFor(() => expect(ledgers.opened).toEqual([expected]));
    warmup.stop();
    // No waiting is needed, because `stop` unsubscribes synchronously and `finalize` has run by
    // the time it returns.
    expect(ledgers.open.size).toBe(0);
  });

  it('hands the dashboard its deals and ledger the moment it subscribes, and leaves the unread count to it', async () => {
    await putDeal('flat', {});
    await env.emulator.put('paymentRecords/flat_2025-01', { dealId: 'flat', renterId: 'U1', periodMonth: '2025-01', status: 'confirmed-paid' });
    await env.emulator.put('notifications/n1', { toUid: 'U1', read: false, title: 'Hello', message: 'Hi', type: 'general', createdAt: day(1, 2) });
    const ledgers = watchLedgers();
    // Without a mock implementation the spy still calls the real method; it is here only to notice
    // a call.
    const unreadCounts = vi.spyOn(env.service, 'streamUnreadNotificationCount');
    const warmup = warmDashboard({ uid: 'U1' }, env.service);
    await vi.waitFor(() => expect(ledgers.opened).toEqual(['flat']));

    // The dashboard's own service on the same database client.
    const dashboard = new FirestoreService(env.emulator.db);
    // Tried again until the warm-up's queries hold their answers. Each try subscribes afresh, so
    // an early one that finds nothing leaves nothing behind.
    const seen = await vi.waitFor(() => {
      const now: { deals?: string[]; months?: string[] } = {};
      const subscriptions = [
        dashboard.streamRenterDeals({ uid: 'U1' }).subscribe((deals) => (now.deals = deals.map((deal) => deal.id))),
        dashboard.streamRenterLedger('flat', 'U1').subscribe((months) => (now.months = months.map((month) => month.periodMonth))),
      ];
      // Read before anything asynchronous could have happened.
      const synchronous = { ...now };
      // The copy is taken first, so only values delivered during `subscribe` itself count. An
      // answer that needed even one turn of the event loop would be missing from it.
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      // Throwing here is what makes `waitFor` try again while the ledger is still on its way.
      expect(synchronous.months).toEqual(['2025-01']);
      return synchronous;
    });
    expect(seen).toEqual({ deals: ['flat'], months: ['2025-01'] });
    // Its read would stand between the ledger's answer and the card.
    expect(unreadCounts).not.toHaveBeenCalled();
    warmup.stop();
  });

  it.each([
    { ledger: 'a long ledger', isLong: true, asked: ['ledger flat', `newest ${INBOX_HEAD_START_COUNT}`] },
    { ledger: 'a short ledger, which the dashboard opens them beside itself', isLong: false, asked: ['ledger flat'] },
  ])('asks for the inbox’s newest few right after the ledger shown last only behind $ledger, and hands them over', async ({ isLong, asked }) => {
    vi.stubGlobal('localStorage', memoryStorage());
    // The inbox's head start depends on a remembered ledger; without one `warmDashboard` does not
    // even ask whether it is long.
    rememberLastShownLedger('U1', { dealId: 'flat', renterId: 'U1' });
    await putDeal('flat', {});
    await env.emulator.put('notifications/n1', { toUid: 'U1', read: false, title: 'Hello', message: 'Hi', type: 'general', createdAt: day(1, 2) });
    // Stubbed so that the length can be switched without storing a ledger long enough to count.
    vi.spyOn(env.service, 'hasLongLedger').mockReturnValue(isLong);
    const opened: string[] = [];
    const ledger = env.service.streamRenterLedger.bind(env.service);
    const latest = env.service.streamLatestNotifications.bind(env.service);
    vi.spyOn(env.service, 'streamRenterLedger').mockImplementation((dealId, renterId) => (opened.push(`ledger ${dealId}`), ledger(dealId, renterId)));
    vi.spyOn(env.service, 'streamLatestNotifications').mockImplementation((uid, count) => (opened.push(`newest ${count}`), latest(uid, count)));
    const warmup = warmDashboard({ uid: 'U1' }, env.service);
    await vi.waitFor(() => expect(opened.length).toBeGreaterThanOrEqual(asked.length));
    // Only the start of the list is compared, because the leases, once in, choose the same flat
    // and add another `ledger flat`. The remembered ledger and the head start are subscribed
    // together, ahead of that.
    expect(opened.slice(0, 2)).toEqual(asked);
    if (isLong) {
      // The dashboard's own service on the same database client gets them at once.
      const dashboard = new FirestoreService(env.emulator.db);
      await vi.waitFor(() => {
        let newest: string[] | undefined;
        // Unsubscribing in the same statement leaves room only for a value delivered
        // synchronously, that is, one the client already holds.
        dashboard.streamLatestNotifications('U1', INBOX_HEAD_START_COUNT).subscribe((notifications) => (newest = notifications.map((each) => each.id))).unsubscribe();
        expect(newest).toEqual(['n1']);
      });
    }
    warmup.stop();
  });

  it('keeps its queries open for the hand-over time only, and stops at once when told', async () => {
    await putDeal('flat', {});
    const ledgers = watchLedgers();
    const settled = () => Promise.resolve();
    // The settled promise is already resolved, so the 200 ms begin almost as soon as `handOver` is
    // called.
    const warmup = warmDashboard({ uid: 'U1' }, env.service, 200, settled);
    await vi.waitFor(() => expect([...ledgers.open]).toEqual(['flat']));
    warmup.handOver();
    // A repeated call returns early, so no second timer is started.
    warmup.handOver();
    expect([...ledgers.open]).toEqual(['flat']);
    await vi.waitFor(() => expect(ledgers.open.size).toBe(0));

    // With a minute of hand-over time, the timer cannot be what closes the ledger below; only
    // `stop` can.
    const again = warmDashboard({ uid: 'U1' }, env.service, 60_000, settled);
    await vi.waitFor(() => expect(ledgers.open.size).toBe(1));
    again.handOver();
    // Comes before the settled promise's callback has had a turn. That callback then finds the
    // subscription closed and sets no timer.
    again.stop();
    expect(ledgers.open.size).toBe(0);
  });

  it('counts the hand-over time from the dashboard\'s settled start, not from the unlock, and a stop before then still closes at once', async () => {
    await putDeal('flat', {});
    const ledgers = watchLedgers();
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => {
      // The executor runs at once, so `settle` is the real resolver by the time it is called
      // below.
      settle = resolve;
    });
    // The 300 ms pause below is far longer than these 50 ms, so a countdown begun at `handOver`
    // would have closed the ledger by then.
    const warmup = warmDashboard({ uid: 'U1' }, env.service, 50, () => settled);
    await vi.waitFor(() => expect([...ledgers.open]).toEqual(['flat']));
    warmup.handOver();
    // A dashboard still waiting for its lease: what it will join stays open.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([...ledgers.open]).toEqual(['flat']);
    settle();
    await vi.waitFor(() => expect(ledgers.open.size).toBe(0));

    // This start never settles, so the hand-over timer is never set and `stop` alone has to close
    // the queries.
    const again = warmDashboard({ uid: 'U1' }, env.service, 50, () => new Promise<void>(() => undefined));
    await vi.waitFor(() => expect(ledgers.open.size).toBe(1));
    again.handOver();
    again.stop();
    expect(ledgers.open.size).toBe(0);
  });

  it.each([
    ['no profile', undefined],
    ['a readable profile', { renterId: 'U1', name: 'Asha' }],
    ['an unreadable profile', { renterId: 'U1', name: 42 }],
  ])('with %s, opens the ledger shown last at once, right after the leases\' query (whose profile read goes first), and then the one they choose', async (_, profile) => {
    vi.stubGlobal('localStorage', memoryStorage());
    rememberLastShownLedger('U1', { dealId: 'shop', renterId: 'U1' });
    if (profile) await env.emulator.put('users/U1', profile);
    await putDeal('shop', { status: 'ended', renterType: 'commercial', updatedAt: day(3, 1) });
    await putDeal('flat', {});
    // When each query was opened, and when the leases arrived.
    const order: string[] = [];
    const streamDeals = env.service.streamRenterDeals.bind(env.service);
    // `warmDashboard` calls this method while still building its streams. `defer` moves the note
    // to the moment of subscription, which is the order under test, and `tap` notes each arrival
    // of leases.
    vi.spyOn(env.service, 'streamRenterDeals').mockImplementation((user) =>
      defer(() => {
        order.push('leases opened');
        return streamDeals(user);
      }).pipe(tap(() => order.push('leases'))),
    );
    const streamLedger = env.service.streamRenterLedger.bind(env.service);
    vi.spyOn(env.service, 'streamRenterLedger').mockImplementation((dealId, renterId) => {
      order.push(`ledger ${dealId}`);
      return streamLedger(dealId, renterId);
    });
    const warmup = warmDashboard({ uid: 'U1' }, env.service);
    // Both asked for before anything has answered.
    expect(order).toEqual(['leases opened', 'ledger shop']);
    await vi.waitFor(() => expect(order).toContain('ledger flat'));
    // The flat's ledger can only follow the leases, since its id is picked from them; the shop's
    // id came from storage.
    expect(order.indexOf('leases')).toBeLessThan(order.indexOf('ledger flat'));
    warmup.stop();
  });

  it('opens nothing for a renter without leases or without an account', async () => {
    const ledgers = watchLedgers();
    const empty = warmDashboard({ uid: 'U1' }, env.service);
    const refused = warmDashboard({ uid: '' }, env.service);
    // A call that should not happen cannot be waited for, so the test allows a fixed time in which
    // a wrong one would show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ledgers.opened).toEqual([]);
    empty.stop();
    refused.stop();
  });
});
