import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { logNote } from '../core/logNote';
import { BASE_URL, WORKER_TYPE, WORKER_URL } from './serviceWorkerScript';

/**
 * The app's service worker: it keeps the app shell and fonts for opening without a
 * network, posts the notification panel's entries, and lets a newly deployed build wait
 * until the renter chooses to switch to it.
 *
 *   registerAppWorker()      registers once; later calls give the same registration (a failed
 *                            one is tried again by the next call and once back online)
 *   updateWaiting$           true while a new build is installed and waiting
 *   activateWaitingWorker()  lets the waiting build take over; the page reloads once it has
 */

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
 * and the next call tries again. So does the page itself when the browser is back
 * online: the first install saves the app's offline copy and fails when the network goes
 * meanwhile, and a renter who lost it during their first visit would otherwise have no
 * offline copy until they next opened the app with a network.
 */
export function registerAppWorker(): Promise<ServiceWorkerRegistration> {
  if (!isServiceWorkerSupported()) return Promise.reject(new Error('Service workers are not supported in this browser'));
  registration ??= navigator.serviceWorker
    .register(WORKER_URL, { scope: BASE_URL, type: WORKER_TYPE })
    .then((registered) => {
      watchForWaitingBuild(registered, navigator.serviceWorker);
      return whenActive(registered, navigator.serviceWorker);
    })
    .catch((error: unknown) => {
      registration = undefined;
      retryOnceOnline();
      throw error;
    });
  return registration;
}

let retryArmed = false;

function retryOnceOnline(): void {
  if (retryArmed || typeof window === 'undefined') return;
  retryArmed = true;
  window.addEventListener(
    'online',
    () => {
      retryArmed = false;
      registerAppWorker().catch((error: unknown) => logNote('Service worker note: ', error));
    },
    { once: true },
  );
}

/**
 * Resolves once the registration has an active worker. Fails when it has none left that
 * could become one: the first worker's install failed (the browser then drops the
 * registration, and `ready` would never resolve).
 */
export function whenActive(registered: ServiceWorkerRegistration, container: ServiceWorkerContainer): Promise<ServiceWorkerRegistration> {
  return new Promise((resolve, reject) => {
    container.ready.then(resolve, reject);
    const isLive = (worker: ServiceWorker | null) => worker !== null && worker.state !== 'redundant';
    const check = () => {
      if (![registered.installing, registered.waiting, registered.active].some(isLive)) {
        reject(new Error('The app’s service worker failed to install, so its offline copy is not saved'));
      }
    };
    const follow = (worker: ServiceWorker | null) => worker?.addEventListener('statechange', check);
    follow(registered.installing);
    follow(registered.waiting);
    registered.addEventListener('updatefound', () => follow(registered.installing));
    check();
  });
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
