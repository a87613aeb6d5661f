import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

/**
 * The app's service worker: it keeps the app shell and fonts for opening without a
 * network, posts the notification panel's entries, and lets a newly deployed build wait
 * until the renter chooses to switch to it.
 *
 *   registerAppWorker()      registers once; later calls give the same registration
 *   updateWaiting$           true while a new build is installed and waiting
 *   activateWaitingWorker()  lets the waiting build take over; the page reloads once it has
 */

// Outside a Vite build (the benchmark scripts under tsx) there is no import.meta.env.
const BASE_URL = readBuildValue(() => import.meta.env.BASE_URL) ?? '/';
const IS_DEV_SERVER = readBuildValue(() => import.meta.env.DEV) === true;

function readBuildValue<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
// The development server serves the worker as an ES module under the plugin's own name.
const WORKER_URL = IS_DEV_SERVER ? `${BASE_URL}dev-sw.js?dev-sw` : `${BASE_URL}sw.js`;
const WORKER_TYPE: WorkerType = IS_DEV_SERVER ? 'module' : 'classic';

/** The message the worker answers by taking over from the running build. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

const waiting = new BehaviorSubject<boolean>(false);
let registration: Promise<ServiceWorkerRegistration> | undefined;

export const updateWaiting$: Observable<boolean> = waiting.pipe(distinctUntilChanged());

export function isServiceWorkerSupported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/**
 * Registers the worker and resolves once one is active. A failure reaches the caller
 * and the next call tries again.
 */
export function registerAppWorker(): Promise<ServiceWorkerRegistration> {
  if (!isServiceWorkerSupported()) return Promise.reject(new Error('Service workers are not supported in this browser'));
  registration ??= navigator.serviceWorker
    .register(WORKER_URL, { scope: BASE_URL, type: WORKER_TYPE })
    .then((registered) => {
      watchForWaitingBuild(registered, navigator.serviceWorker);
      return navigator.serviceWorker.ready;
    })
    .catch((error: unknown) => {
      registration = undefined;
      throw error;
    });
  return registration;
}

/**
 * Follows a registration: a worker that finishes installing while another one controls
 * the page is a new build waiting to take over. (The very first worker has nothing to
 * replace and activates at once.)
 */
export function watchForWaitingBuild(registered: ServiceWorkerRegistration, container: ServiceWorkerContainer): void {
  const announce = () => waiting.next(registered.waiting !== null && container.controller !== null);
  announce();
  container.addEventListener('controllerchange', announce);
  registered.addEventListener('updatefound', () => {
    const installing = registered.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' || installing.state === 'activated' || installing.state === 'redundant') announce();
    });
  });
}

/**
 * Asks the waiting build to take over and reloads the page when it has, so the page and
 * its worker belong to the same build. Resolves false when no build is waiting.
 */
export async function activateWaitingWorker(reload: () => void = () => window.location.reload()): Promise<boolean> {
  if (!isServiceWorkerSupported()) return false;
  const registered = await navigator.serviceWorker.getRegistration();
  const next = registered?.waiting;
  if (!next) return false;
  navigator.serviceWorker.addEventListener('controllerchange', () => reload(), { once: true });
  next.postMessage(SKIP_WAITING_MESSAGE);
  return true;
}

/** Looks for a newer build on the server now (the browser also checks on navigation). */
export async function checkForNewBuild(): Promise<void> {
  const registered = await registration;
  await registered?.update();
}
