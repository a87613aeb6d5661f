import { logNote } from '../core/logNote';
import { formatPeriodMonth } from '../core/period';
import {
  daysPastDue,
  isRentCycleNoticeDue,
  isWithdrawnWhenSettled,
  monthRent,
  monthStanding,
  OVERDUE_AFTER_DAYS,
  OVERDUE_PRIORITY,
  OVERDUE_TITLE,
  OVERDUE_WARNING_TYPE,
  overdueText,
  overdueWarningNotificationId,
  panelNotificationNumber,
  RENT_CYCLE_TYPE,
  rentCycleNotificationId,
  rentCycleText,
  type ReminderText,
} from '../core/rentReminders';
import { getDueDate } from '../core/rentSchedule';
import type { DealModel } from '../models/dealModel';
import { NotificationModel } from '../models/notificationModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { reconnectChances } from '../platform/connectivity';
import * as LocalNotifications from '../platform/localNotifications';
import type { LocalNotification, NotificationChannel } from '../platform/localNotifications';
import { FirestoreService } from './firestoreService';
import type { RentReminderStore } from './rentReminderStore';

/** The phone's notification channels, chosen by a notification's priority. */
export const RENT_WARNINGS_CHANNEL: NotificationChannel = {
  id: 'rent_warnings_channel',
  name: 'Rent Overdue & Urgent Warnings',
  description: 'Notifications for rent payment reminders and dues status',
  importance: 'max',
};

export const RENT_REMINDERS_CHANNEL: NotificationChannel = {
  id: 'rent_reminders_channel',
  name: 'Rent Cycle & Payment Updates',
  description: 'Notifications for rent payment reminders and dues status',
  importance: 'high',
};

export function channelForPriority(priority: string): NotificationChannel {
  return priority === 'warning' || priority === 'urgent' ? RENT_WARNINGS_CHANNEL : RENT_REMINDERS_CHANNEL;
}

/** The device's notification panel, as the reminder service uses it. */
export interface NotificationPanel {
  /** Makes the panel ready; rejects when this device cannot post (no support, no worker). */
  initialize(): Promise<void>;
  hasPermission(): boolean;
  /** Asks the renter; only from a tap, since browsers ignore the question otherwise. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

const devicePanel: NotificationPanel = {
  initialize: LocalNotifications.initialize,
  hasPermission: LocalNotifications.hasPermission,
  requestPermission: LocalNotifications.requestPermission,
  show: LocalNotifications.show,
};

/** A post to the notification panel: what `showPhonePanelNotification` takes. */
interface PanelPost {
  readonly message: string;
  readonly id: number;
  readonly priority: string;
  readonly title: string;
}

/** What one call of `checkAndGenerateRentNotifications` was given. */
interface RunRequest {
  readonly deal: DealModel;
  readonly records: readonly PaymentRecordModel[];
  readonly propertyId: string;
  readonly uid: string;
}

export interface SmartNotificationServiceOptions {
  /** The database side of a run; one per run, so a run can count its own reads and writes. */
  readonly store?: () => RentReminderStore;
  readonly panel?: NotificationPanel;
  readonly clock?: () => Date;
  /**
   * Makes the chances of trying again a month whose run could not reach the server: each
   * call of what it makes, after one more such run, resolves when the next try is worth
   * making. By default the browser's coming back online, then pauses that grow from a
   * second (see `reconnectChances`).
   */
  readonly retrySchedule?: () => () => Promise<void>;
}

/**
 * Rent reminders without a server job: each time the dashboard has fresh ledger data for
 * an active lease, the current month is looked at and the renter's rent-cycle notice and
 * overdue warning are created or brought up to date in the notifications collection; a
 * created one is also posted to the phone's notification panel. A settled month
 * withdraws the rent reminders again. One instance serves the whole app.
 */
export class SmartNotificationService {
  private static shared: SmartNotificationService | undefined;

  /** The app's one instance, made on first use. */
  static get instance(): SmartNotificationService {
    SmartNotificationService.shared ??= new SmartNotificationService();
    return SmartNotificationService.shared;
  }

  private initialized = false;
  /**
   * Per account and month whose run is going on: the newest call that came meanwhile
   * (null while none did). That call is run once the running one ends.
   */
  private readonly inFlight = new Map<string, RunRequest | null>();
  /**
   * Reminders this device created whose post to the panel failed (no permission yet,
   * no worker yet), by panel number: the renter who allows notifications afterwards, or
   * a later run once the panel can post, still gets each of them posted, once.
   */
  private readonly unposted = new Map<number, PanelPost>();
  /**
   * Per account and month: the call whose run could not reach the server, waiting to be
   * run again once back online. A newer call for the month takes its place and runs at once.
   */
  private readonly awaitingNetwork = new Map<string, RunRequest>();
  private readonly retrySchedule: () => () => Promise<void>;
  private readonly store: () => RentReminderStore;
  private readonly panel: NotificationPanel;
  private readonly clock: () => Date;

  constructor(options: SmartNotificationServiceOptions = {}) {
    this.store = options.store ?? (() => new FirestoreService().rentReminderStore());
    this.panel = options.panel ?? devicePanel;
    this.clock = options.clock ?? (() => new Date());
    this.retrySchedule = options.retrySchedule ?? reconnectChances;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Makes the notification panel ready. Nothing happens when it already is; a failure
   * (no support, no permission yet) is logged and the next call tries again. The
   * permission itself is asked by `requestPermission`, from the renter's tap.
   */
  async init(): Promise<void> {
    if (this.initialized) return;
    try {
      await this.panel.initialize();
      if (!this.panel.hasPermission()) throw new Error('Permission to post notifications is not granted');
      this.initialized = true;
    } catch (error) {
      logNote('Local Notification init warning: ', error);
    }
  }

  /**
   * Asks the renter for the permission to post (call it from a tap) and makes the panel
   * ready when it is given. A refusal is logged; the in-app reminders go on regardless.
   */
  async requestPermission(): Promise<boolean> {
    let granted: boolean;
    try {
      granted = await this.panel.requestPermission();
    } catch (error) {
      logNote('Local Notification init warning: ', error);
      return false;
    }
    if (!granted) {
      logNote('Local Notification init warning: ', new Error('The renter did not allow notifications'));
      return false;
    }
    await this.init();
    if (!this.initialized) return false;
    for (const post of [...this.unposted.values()]) await this.postKept(post);
    return true;
  }

  /**
   * Posts to the notification panel; posting again under the same id replaces the entry.
   * A post that fails is kept for `requestPermission` and later runs to make.
   */
  async showPhonePanelNotification(message: string, id: number, priority: string, title: string): Promise<void> {
    await this.init();
    try {
      if (!this.initialized) throw new Error('Local notifications are not initialised');
      await this.panel.show({ id, title, body: message, channel: channelForPriority(priority) });
      this.unposted.delete(id);
    } catch (error) {
      this.unposted.set(id, { message, id, priority, title });
      logNote('Error showing phone panel notification: ', error);
    }
  }

  /** Makes a post that failed earlier, with the reminder's text of now, once the panel may post. */
  private async postIfUnposted(post: PanelPost): Promise<void> {
    if (!this.unposted.has(post.id)) return;
    if (this.panel.hasPermission()) await this.postKept(post);
    else this.unposted.set(post.id, post);
  }

  /** Posts a kept post; taken off the list first, so that a run and the renter's "Allow" at once post it once. */
  private async postKept(post: PanelPost): Promise<void> {
    this.unposted.delete(post.id);
    await this.showPhonePanelNotification(post.message, post.id, post.priority, post.title);
  }

  /**
   * Looks at the current month of an active deal and writes the renter's reminders.
   * `records` are the ledger as its feed delivered it (not rebalanced), possibly empty.
   * A run for the same account and month that is still going makes this one return at
   * once; the running one then runs again, once, on the newest such call's arguments (a
   * delivery that settled the month while a run wrote its overdue warning would
   * otherwise leave that warning standing). A run that cannot reach the server (the
   * device went offline) is run again once it is back online, unless a newer call came
   * first: the ledger feed delivers nothing new on reconnecting, so the month's
   * reminders (or a settled month's withdrawal) would otherwise wait for the next visit.
   * A re-run that still cannot reach the server (the database client had not reconnected
   * yet) is tried again after a short pause, growing with each such try.
   * Other failures are logged; writes already made stay.
   */
  async checkAndGenerateRentNotifications(
    deal: DealModel,
    records: readonly PaymentRecordModel[],
    propertyId: string,
    uid: string,
  ): Promise<void> {
    await this.runMonth({ deal, records, propertyId, uid });
  }

  /** `retries` are the chances of a re-run, which carries on the schedule of the run it repeats. */
  private async runMonth(request: RunRequest, retries?: () => Promise<void>): Promise<void> {
    const key = `${request.uid}_${formatPeriodMonth(this.clock())}`;
    this.awaitingNetwork.delete(key);
    if (this.inFlight.has(key)) {
      this.inFlight.set(key, request);
      return;
    }
    let unreached: RunRequest | undefined;
    try {
      for (let next: RunRequest | null | undefined = request; next; next = this.inFlight.get(key)) {
        this.inFlight.set(key, null);
        unreached = undefined;
        try {
          await this.runCheck(this.store(), next.deal, next.records, next.propertyId, next.uid, this.clock());
        } catch (error) {
          logNote('Error in checkAndGenerateRentNotifications: ', error);
          if (isServerUnreachable(error)) unreached = next;
        }
      }
    } finally {
      this.inFlight.delete(key);
    }
    if (unreached) this.runWhenReachable(key, unreached, retries ?? this.retrySchedule());
  }

  private runWhenReachable(key: string, request: RunRequest, retries: () => Promise<void>): void {
    this.awaitingNetwork.set(key, request);
    void retries().then(() => {
      if (this.awaitingNetwork.get(key) !== request) return;
      this.awaitingNetwork.delete(key);
      return this.runMonth(request, retries);
    });
  }

  private async runCheck(
    store: RentReminderStore,
    deal: DealModel,
    delivered: readonly PaymentRecordModel[],
    propertyId: string,
    uid: string,
    now: Date,
  ): Promise<void> {
    let records = delivered;
    if (records.length === 0) {
      const stored = await store.fetchDealPaymentRecords(deal.id);
      if (stored.length > 0) records = stored;
    }

    const standing = monthStanding(deal, records, now);
    const { period } = standing;
    const due = getDueDate(deal, period, now);

    if (isRentCycleNoticeDue(deal, period, now)) {
      const id = rentCycleNotificationId(uid, period);
      const text = rentCycleText(deal, standing, now);
      const post = { message: text.message, id: panelNotificationNumber(id), priority: text.priority, title: text.title };
      const stored = await store.createNotificationIfMissing(reminder(id, RENT_CYCLE_TYPE, text, uid, propertyId, now));
      if (stored === null) {
        await this.showPhonePanelNotification(post.message, post.id, post.priority, post.title);
      } else {
        if (storedText(stored.message) !== text.message || storedText(stored.title) !== text.title) await store.updateNotificationText(id, text);
        await this.postIfUnposted(post);
      }
    }

    const days = daysPastDue(due, now);
    const warningId = overdueWarningNotificationId(uid, period);
    if (!standing.isSettled && days >= OVERDUE_AFTER_DAYS) {
      const text = overdueText(monthRent(deal, standing), period, days);
      const number = panelNotificationNumber(warningId);
      // A stored warning keeps the day count of the day it was made.
      if ((await store.createNotificationIfMissing(reminder(warningId, OVERDUE_WARNING_TYPE, text, uid, propertyId, now))) === null) {
        await this.showPhonePanelNotification(text.message, number, OVERDUE_PRIORITY, OVERDUE_TITLE);
      } else {
        const kept = this.unposted.get(number);
        if (kept) await this.postIfUnposted(kept);
      }
    } else if (standing.isSettled) {
      // A settled month's warnings are withdrawn, and so are their posts still to make.
      for (const [number, post] of this.unposted) if (post.priority === OVERDUE_PRIORITY) this.unposted.delete(number);
      if ((await store.fetchNotificationFields(warningId)) !== null) await store.deleteNotification(warningId);
      await sweepRentReminders(store, uid);
    }
  }
}

/**
 * Withdraws the renter's rent reminders of every month, one at a time; anything else
 * addressed to the renter stays. Any failure ends the sweep quietly: the next settled
 * run sweeps again.
 */
async function sweepRentReminders(store: RentReminderStore, uid: string): Promise<void> {
  try {
    for (const notification of await store.fetchNotificationsOf(uid)) {
      if (isWithdrawnWhenSettled(notification.fields)) await store.deleteNotification(notification.id);
    }
  } catch {
    // Left for the next run.
  }
}

function reminder(id: string, type: string, text: ReminderText, uid: string, propertyId: string, now: Date): NotificationModel {
  return new NotificationModel({
    id,
    toUid: uid,
    propertyId,
    type,
    title: text.title,
    message: text.message,
    priority: text.priority,
    read: false,
    createdAt: new Date(now.getTime()),
  });
}

/** The database's answer when the client is offline or the server out of reach. */
function isServerUnreachable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'unavailable';
}

function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
