/**
 * Local notifications through the service worker: `showNotification` with the
 * notification's number as its tag, so posting again under the same number replaces
 * the earlier entry instead of adding one.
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

const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;
const DEFAULT_ICON = `${import.meta.env.BASE_URL}assets/images/logo.png`;

let registration: Promise<ServiceWorkerRegistration> | undefined;

export function isSupported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window && 'serviceWorker' in navigator;
}

/** Registers the worker that posts the notifications; a failure reaches the caller. */
export function initialize(): Promise<ServiceWorkerRegistration> {
  if (!isSupported()) return Promise.reject(new Error('Notifications are not supported on this device'));
  registration ??= navigator.serviceWorker
    .register(WORKER_URL, { scope: import.meta.env.BASE_URL })
    .then(() => navigator.serviceWorker.ready)
    .catch((error: unknown) => {
      registration = undefined;
      throw error;
    });
  return registration;
}

/** Asks the renter for the permission to post; answers whether it is granted. */
export async function requestPermission(): Promise<boolean> {
  if (!isSupported()) return false;
  if (Notification.permission === 'granted') return true;
  if (Notification.permission === 'denied') return false;
  return (await Notification.requestPermission()) === 'granted';
}

export async function show(notification: LocalNotification): Promise<void> {
  if (!isSupported()) throw new Error('Notifications are not supported on this device');
  if (Notification.permission !== 'granted') throw new Error('Permission to post notifications is not granted');
  const worker = await initialize();
  await worker.showNotification(notification.title, {
    body: notification.body,
    tag: String(notification.id),
    icon: DEFAULT_ICON,
    badge: DEFAULT_ICON,
    requireInteraction: notification.channel.importance === 'max',
    data: { channel: notification.channel.id },
  });
}

/** Removes the posted notification with this number, if it is still shown. */
export async function cancel(id: number): Promise<void> {
  if (!isSupported()) return;
  const worker = await initialize();
  for (const shown of await worker.getNotifications({ tag: String(id) })) shown.close();
}
