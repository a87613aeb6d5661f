/*
 * Exercises the reminder service with a scripted panel and a scripted database side. The first
 * group follows a message through permission and start-up to a post on a channel, and checks what
 * is logged when a step fails. The second group makes monthly runs against a server that refuses
 * until told otherwise, and moves fake timers forward to count the tries. Spies, timers and
 * stubbed globals are undone after each test, so none carries over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelForPriority, RENT_REMINDERS_CHANNEL, RENT_WARNINGS_CHANNEL, SmartNotificationService } from './smartNotificationService';
import type { RentReminderStore } from './rentReminderStore';
import { d17, MARCH_20 } from './testing/ledgerFixtures';
import { RecordingPanel } from './testing/reminderFixtures';
import { stubBrowserNetwork } from '../testing/browserNetwork';

/** A panel whose readiness and answer the test decides. */
class ScriptedPanel extends RecordingPanel {
  permitted: boolean;
  initializations = 0;

  /**
   * `answer` is the reply to the permission question, or the error thrown instead of one;
   * `initFailure`, when given, makes every start fail.
   */
  constructor(
    permitted: boolean,
    private readonly answer: boolean | Error,
    private readonly initFailure?: Error,
  ) {
    super(permitted);
    this.permitted = permitted;
  }

  override async initialize(): Promise<void> {
    // Counted before the throw, so failed starts are included.
    this.initializations += 1;
    if (this.initFailure) throw this.initFailure;
  }

  override hasPermission(): boolean {
    return this.permitted;
  }

  override async requestPermission(): Promise<boolean> {
    if (this.answer instanceof Error) throw this.answer;
    // The service calls `init` right after a yes, and `init` checks `hasPermission`. Without this
    // update a granted permission would still leave the service uninitialised.
    this.permitted = this.answer;
    return this.answer;
  }
}

/**
 * The service calls its store factory once per monthly run, not on construction, so this throws
 * only if a panel test starts a run.
 */
const noStore = () => {
  throw new Error('no database in this test');
};

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Keeps expected notes out of the test output and returns the spy, so a test can also read the
 * logged lines.
 */
const warnings = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('SmartNotificationService and the notification panel', () => {
  it.each([
    ['warning', RENT_WARNINGS_CHANNEL],
    ['urgent', RENT_WARNINGS_CHANNEL],
    ['info', RENT_REMINDERS_CHANNEL],
    ['gentle', RENT_REMINDERS_CHANNEL],
    ['', RENT_REMINDERS_CHANNEL],
  ])('puts priority %j on %o', (priority, channel) => {
    expect(channelForPriority(priority)).toBe(channel);
  });

  it('is one shared instance', () => {
    // Runs in progress and posts still to make are kept on the instance, so two instances would
    // not know of each other's.
    expect(SmartNotificationService.instance).toBe(SmartNotificationService.instance);
  });

  it('posts on the channel of the priority once ready, and initialises only once', async () => {
    const panel = new ScriptedPanel(true, true);
    const service = new SmartNotificationService({ panel, store: noStore });
    await service.showPhonePanelNotification('Rent for 2025-03 (₹100) is unpaid by 5 days. Please clear dues.', 42, 'warning', 'Rent Overdue');
    await service.showPhonePanelNotification('Rent for 2025-03 (₹100) is due on 05 Mar 2025.', 43, 'info', 'Rent Cycle Started');
    expect(panel.posted).toEqual([
      { id: 42, title: 'Rent Overdue', body: 'Rent for 2025-03 (₹100) is unpaid by 5 days. Please clear dues.', channel: RENT_WARNINGS_CHANNEL },
      { id: 43, title: 'Rent Cycle Started', body: 'Rent for 2025-03 (₹100) is due on 05 Mar 2025.', channel: RENT_REMINDERS_CHANNEL },
    ]);
    // Both posts go through `init`, but the second finds the service ready and returns before
    // touching the panel.
    expect(panel.initializations).toBe(1);
  });

  it('logs a failed start and tries again on the next call', async () => {
    const log = warnings();
    // The panel is permitted, so the start itself is the only step that can fail here.
    const panel = new ScriptedPanel(true, true, new Error('Service workers are not supported in this browser'));
    const service = new SmartNotificationService({ panel, store: noStore });
    await service.init();
    await service.init();
    expect(service.isInitialized).toBe(false);
    expect(panel.initializations).toBe(2);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Local Notification init warning: Error: Service workers are not supported in this browser',
      'Local Notification init warning: Error: Service workers are not supported in this browser',
    ]);
  });

  it.each([
    ['a yes', true, true, []],
    ['a refusal', false, false, ['Local Notification init warning: Error: The renter did not allow notifications']],
    ['a failure of the question', new Error('prompt blocked'), false, ['Local Notification init warning: Error: prompt blocked']],
  ] as const)('asks for the permission and logs %s', async (_, answer, ready, logged) => {
    const log = warnings();
    const service = new SmartNotificationService({ panel: new ScriptedPanel(false, answer), store: noStore });
    // A refusal and a failed question both resolve to false instead of rejecting, and return
    // before `init`, so each logs a single line.
    expect(await service.requestPermission()).toBe(ready);
    expect(service.isInitialized).toBe(ready);
    expect(log.mock.calls.map((call) => call[0])).toEqual(logged);
  });

  it('logs a post it cannot make without the permission', async () => {
    const log = warnings();
    const panel = new ScriptedPanel(false, false);
    const service = new SmartNotificationService({ panel, store: noStore });
    // This logs twice: `init` notes the missing permission without throwing, then the post fails
    // because the service is not ready. The message is kept for a later try.
    await service.showPhonePanelNotification('text', 1, 'info', 'title');
    expect(panel.posted).toEqual([]);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Local Notification init warning: Error: Permission to post notifications is not granted',
      'Error showing phone panel notification: Error: Local notifications are not initialised',
    ]);
  });
});

/**
 * A database side whose server answers only once `reachable` is set: until then each run
 * fails as the SDK fails offline. Each run's first write names, in its property id,
 * which call the run was made for; once reachable, the run ends there.
 */
function reminderServer() {
  // One object is shared by all the stores made below, since the service asks for a new store on
  // each run and the list must span them.
  const server = { reachable: false, runs: [] as string[] };
  // This error has no `code`, so a run that reached one of these calls would be logged but not
  // tried again.
  const refuse = async () => {
    throw new Error('not used in this test');
  };
  const store = (): RentReminderStore => ({
    fetchDealPaymentRecords: async () => [],
    fetchNotificationFields: refuse,
    fetchNotificationsOf: refuse,
    updateNotificationText: refuse,
    deleteNotification: refuse,
    createNotificationIfMissing: async (notice) => {
      // Recorded before either throw. As this call always throws, a run stops at its first write
      // and leaves exactly one entry.
      server.runs.push(notice.propertyId);
      // The service recognises an unreachable server by the code 'unavailable' alone, not by the
      // message.
      if (!server.reachable) throw Object.assign(new Error('Failed to get document because the client is offline.'), { code: 'unavailable' });
      // Without that code the service logs the error and schedules nothing, which is how the tries
      // come to an end.
      throw new Error('the run got through');
    },
  });
  return { server, store };
}

describe('SmartNotificationService runs that cannot reach the server', () => {
  const HOUR = 3_600_000;

  it('tries nothing offline, re-runs on “online”, and tries again after 1 s, 2 s, 4 s until the database has reconnected', async () => {
    vi.useFakeTimers();
    warnings();
    const network = stubBrowserNetwork(false);
    const { server, store } = reminderServer();
    // The service's clock stays fixed while the fake timers move, so every try falls in the same
    // month and under the same key.
    const service = new SmartNotificationService({ panel: new RecordingPanel(), store, clock: () => MARCH_20 });
    await service.checkAndGenerateRentNotifications(d17(), [], 'P1', 'uA');
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(server.runs).toHaveLength(1);

    network.goOnline();
    // Advancing by zero lets pending promise callbacks run, so the try set off by the event is
    // counted before any pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.runs).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(server.runs).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.runs).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.runs).toHaveLength(4);
    // Set during the 4 s pause, so the fifth run is the first to get through.
    server.reachable = true;
    await vi.advanceTimersByTimeAsync(4000);
    expect(server.runs).toHaveLength(5);
    // Through once: no more tries.
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(server.runs).toHaveLength(5);
  });

  it('runs a newer call for the month at once, in place of the one waiting, and re-runs only the newer one', async () => {
    vi.useFakeTimers();
    warnings();
    stubBrowserNetwork(true);
    const { server, store } = reminderServer();
    const service = new SmartNotificationService({ panel: new RecordingPanel(), store, clock: () => MARCH_20 });
    await service.checkAndGenerateRentNotifications(d17(), [], 'first call', 'uA');
    await vi.advanceTimersByTimeAsync(500);
    // At 500 ms, the same account and month give the same key, so this call displaces the waiting
    // one. Its own failure sets a new chance at 1500 ms.
    await service.checkAndGenerateRentNotifications(d17(), [], 'newer call', 'uA');
    expect(server.runs).toEqual(['first call', 'newer call']);
    // The first call's chance (at 1 s) finds it replaced; the newer one's comes 1 s after it.
    await vi.advanceTimersByTimeAsync(999);
    // Now at 1499 ms: the first call's chance came at 1000 ms, found another request under the key
    // and ran nothing.
    expect(server.runs).toEqual(['first call', 'newer call']);
    server.reachable = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(server.runs).toEqual(['first call', 'newer call', 'newer call']);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(server.runs).toHaveLength(3);
  });
});
