import type { LocalNotification } from '../../platform/localNotifications';
import { FirestoreService } from '../firestoreService';
import { emptyReminderRunReport, type ReminderRunReport } from '../rentReminderStore';
import { SmartNotificationService, type NotificationPanel } from '../smartNotificationService';

/** A notification panel that keeps what was posted to it, as a phone's panel would show it. */
export class RecordingPanel implements NotificationPanel {
  readonly posted: LocalNotification[] = [];

  constructor(private readonly isPermitted = true) {}

  async initialize(): Promise<void> {}

  hasPermission(): boolean {
    return this.isPermitted;
  }

  async requestPermission(): Promise<boolean> {
    return this.isPermitted;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.posted.push(notification);
  }
}

export interface ReminderRig {
  readonly reminders: SmartNotificationService;
  readonly panel: RecordingPanel;
  /** One report per run, in the order the runs reached the database. */
  readonly reports: ReminderRunReport[];
  /** Moves the service's clock. */
  setNow(now: Date): void;
}

/** A reminder service of its own (not the app's instance) on a test database, with a fixed clock. */
export function reminderRig(service: FirestoreService, now: Date, panel = new RecordingPanel()): ReminderRig {
  let clock = now;
  const reports: ReminderRunReport[] = [];
  const reminders = new SmartNotificationService({
    panel,
    clock: () => clock,
    store: () => {
      const report = emptyReminderRunReport();
      reports.push(report);
      return service.rentReminderStore(report);
    },
  });
  return {
    reminders,
    panel,
    reports,
    setNow: (next) => {
      clock = next;
    },
  };
}
