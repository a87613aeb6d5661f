import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelForPriority, RENT_REMINDERS_CHANNEL, RENT_WARNINGS_CHANNEL, SmartNotificationService } from './smartNotificationService';
import { RecordingPanel } from './testing/reminderFixtures';

/** A panel whose readiness and answer the test decides. */
class ScriptedPanel extends RecordingPanel {
  permitted: boolean;
  initializations = 0;

  constructor(
    permitted: boolean,
    private readonly answer: boolean | Error,
    private readonly initFailure?: Error,
  ) {
    super(permitted);
    this.permitted = permitted;
  }

  override async initialize(): Promise<void> {
    this.initializations += 1;
    if (this.initFailure) throw this.initFailure;
  }

  override hasPermission(): boolean {
    return this.permitted;
  }

  override async requestPermission(): Promise<boolean> {
    if (this.answer instanceof Error) throw this.answer;
    this.permitted = this.answer;
    return this.answer;
  }
}

const noStore = () => {
  throw new Error('no database in this test');
};

afterEach(() => {
  vi.restoreAllMocks();
});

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
    expect(panel.initializations).toBe(1);
  });

  it('logs a failed start and tries again on the next call', async () => {
    const log = warnings();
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
    expect(await service.requestPermission()).toBe(ready);
    expect(service.isInitialized).toBe(ready);
    expect(log.mock.calls.map((call) => call[0])).toEqual(logged);
  });

  it('logs a post it cannot make without the permission', async () => {
    const log = warnings();
    const panel = new ScriptedPanel(false, false);
    const service = new SmartNotificationService({ panel, store: noStore });
    await service.showPhonePanelNotification('text', 1, 'info', 'title');
    expect(panel.posted).toEqual([]);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Local Notification init warning: Error: Permission to post notifications is not granted',
      'Error showing phone panel notification: Error: Local notifications are not initialised',
    ]);
  });
});
