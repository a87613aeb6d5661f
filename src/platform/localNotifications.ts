import { isServiceWorkerSupported, registerAppWorker } from './serviceWorker';

/**
 * Local notifications through the service worker's `showNotification`: Chrome on
 * Android refuses `new Notification` in a page. The notification's number is its tag,
 * so posting again under the same number replaces the earlier entry instead of adding
 * one. A channel of the phone's notification settings becomes the web's options: a
 * "max" channel stays on screen until the renter acts, vibrates in a pattern and shows
 * the red icon; a "high" one comes and goes with the teal icon.
 */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** "max" asks the system to keep the notification on screen until the renter acts. */
  readonly importance: 'high' | 'max';
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
}

// Outside a Vite build (the benchmark scripts under tsx) there is no import.meta.env.
const ICONS = `${baseUrl()}assets/icons/`;

function baseUrl(): string {
  try {
    return import.meta.env.BASE_URL ?? '/';
  } catch {
    return '/';
  }
}
export const REMINDER_ICON = `${ICONS}notification-reminder.png`;
export const WARNING_ICON = `${ICONS}notification-warning.png`;
export const BADGE_ICON = `${ICONS}notification-badge.png`;

/** Long, short, long: told apart from a message by feel. */
export const WARNING_VIBRATION: readonly number[] = [400, 150, 400, 150, 800];

export function isSupported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window && isServiceWorkerSupported();
}

/** Registers the worker that posts the notifications; a failure reaches the caller. */
export async function initialize(): Promise<void> {
  if (!isSupported()) throw new Error('Notifications are not supported on this device');
  await registerAppWorker();
}

export function hasPermission(): boolean {
  return isSupported() && Notification.permission === 'granted';
}

/**
 * Asks the renter for the permission to post; answers whether it is granted. Browsers
 * only show the question in answer to a tap, so call it from one.
 */
export async function requestPermission(): Promise<boolean> {
  if (!isSupported()) return false;
  if (Notification.permission === 'granted') return true;
  if (Notification.permission === 'denied') return false;
  return (await Notification.requestPermission()) === 'granted';
}

/** The options `showNotification` gets for a notification: no payload, nothing but the texts and the channel's look. */
export function notificationOptions(notification: LocalNotification, shownAt: number): NotificationOptions & Record<string, unknown> {
  const urgent = notification.channel.importance === 'max';
  return {
    body: notification.body,
    tag: String(notification.id),
    icon: urgent ? WARNING_ICON : REMINDER_ICON,
    badge: BADGE_ICON,
    requireInteraction: urgent,
    // Reposting under the same tag alerts again rather than replacing silently.
    renotify: true,
    silent: false,
    timestamp: shownAt,
    ...(urgent ? { vibrate: [...WARNING_VIBRATION] } : {}),
  };
}

export async function show(notification: LocalNotification): Promise<void> {
  if (!isSupported()) throw new Error('Notifications are not supported on this device');
  if (Notification.permission !== 'granted') throw new Error('Permission to post notifications is not granted');
  const worker = await registerAppWorker();
  await worker.showNotification(notification.title, notificationOptions(notification, Date.now()));
}

/** Removes the posted notification with this number, if it is still shown. */
export async function cancel(id: number): Promise<void> {
  if (!isSupported()) return;
  const worker = await registerAppWorker();
  for (const shown of await worker.getNotifications({ tag: String(id) })) shown.close();
}

/** Removes every notification the app has posted that is still shown (at sign-out: they name the renter's rent). */
export async function cancelAll(): Promise<void> {
  if (!isSupported()) return;
  const worker = await navigator.serviceWorker.getRegistration();
  for (const shown of (await worker?.getNotifications()) ?? []) shown.close();
}
