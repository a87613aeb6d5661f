/**
 * The over-the-air update of a web app: a newer build of the page's service worker.
 * When the page runs under its worker and a newer one is waiting, or turns up when the
 * registration is checked again, the newer one is told to take over and the page
 * reloads under it. Works with any worker that takes over on the message
 * `{ type: 'SKIP_WAITING' }` (Workbox's convention).
 */

const INSTALL_TIMEOUT_MS = 60_000;
const UPDATE_CHECK_TIMEOUT_MS = 5_000;

/** Whether the operation settles in time; its failure reaches the caller. */
function settlesWithin(operation: Promise<unknown>, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    operation.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function installed(worker: ServiceWorker, timeoutMs: number): Promise<ServiceWorker | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(null), timeoutMs);
    const finish = (result: ServiceWorker | null) => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', check);
      resolve(result);
    };
    function check() {
      if (worker.state === 'installed' || worker.state === 'activating' || worker.state === 'activated') finish(worker);
      else if (worker.state === 'redundant') finish(null);
    }
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * Answers true when a newer build is taking over (the page then reloads by itself),
 * false when the page has no worker, no newer build is there, or the check does not
 * answer within 5 seconds. Fails when the check of the registration fails.
 */
export async function activateNewerServiceWorker(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
): Promise<boolean> {
  if (!container?.controller) return false;
  const registration = await container.getRegistration();
  if (!registration) return false;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  container.addEventListener('controllerchange', reload);
  try {
    let newer = registration.waiting;
    if (!newer) {
      // The check can stall (chromium has been seen to leave it pending for good): the
      // renter then gets the download instead of a dialog that waits forever.
      if (!(await settlesWithin(registration.update(), UPDATE_CHECK_TIMEOUT_MS))) {
        container.removeEventListener('controllerchange', reload);
        return false;
      }
      newer = registration.waiting ?? (registration.installing ? await installed(registration.installing, INSTALL_TIMEOUT_MS) : null);
    }
    if (!newer) {
      container.removeEventListener('controllerchange', reload);
      return false;
    }
    newer.postMessage({ type: 'SKIP_WAITING' });
    return true;
  } catch (error) {
    container.removeEventListener('controllerchange', reload);
    throw error;
  }
}
