import { logNote } from '../core/logNote';
import { BASE_URL, WORKER_TYPE, WORKER_URL } from './serviceWorkerScript';

/** What the start needs of the service worker's module, fetched as a chunk of its own. */
export interface AppWorkerModule {
  isServiceWorkerSupported(): boolean;
  registerAppWorker(): Promise<unknown>;
}

export interface AppWorkerStart {
  /** Fetches the service worker's module (a dynamic import). */
  readonly load: () => Promise<AppWorkerModule>;
  /** Registers the worker's script without that module. */
  readonly registerScript: () => Promise<unknown>;
  /** The page, whose `online` events arm the retry. */
  readonly page?: EventTarget;
}

/** The browser's own registration of the app's worker script, as `registerAppWorker` makes it. */
export function registerWorkerScript(): Promise<ServiceWorkerRegistration> {
  return navigator.serviceWorker.register(WORKER_URL, { scope: BASE_URL, type: WORKER_TYPE });
}

/**
 * Fetches the service worker's module and registers the worker. When the module does not
 * arrive (the network went after the first screen, before this small chunk), the page
 * tries again once the browser is back online, as the registration does after a failed
 * install; otherwise the renter would get no offline copy in this visit. The browser may
 * keep a failed module fetch for the rest of the page's life, so when the module fails
 * again the worker's script is registered without it: the offline copy and the panel's
 * posts work from then on, while the page does not hear of a waiting build until it is
 * next opened. A failure reaches the caller each time.
 */
export async function registerAppWorkerWhenLoaded(start: AppWorkerStart, isRetry = false): Promise<void> {
  const page = start.page ?? globalThis.window;
  let worker: AppWorkerModule;
  try {
    worker = await start.load();
  } catch (error) {
    if (!isRetry) {
      armRetry(start, page);
      throw error;
    }
    try {
      await start.registerScript();
      return;
    } catch (failure) {
      armRetry(start, page);
      throw failure;
    }
  }
  if (worker.isServiceWorkerSupported()) await worker.registerAppWorker();
}

function armRetry(start: AppWorkerStart, page: EventTarget | undefined): void {
  page?.addEventListener(
    'online',
    () => registerAppWorkerWhenLoaded(start, true).catch((error: unknown) => logNote('Service worker note: ', error)),
    { once: true },
  );
}
