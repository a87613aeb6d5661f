/** Where the app's service worker script is served, and as what. */

// Outside a Vite build (the benchmark scripts under tsx) there is no import.meta.env.
export const BASE_URL = readBuildValue(() => import.meta.env.BASE_URL) ?? '/';
const IS_DEV_SERVER = readBuildValue(() => import.meta.env.DEV) === true;

function readBuildValue<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

// The development server serves the worker as an ES module under the plugin's own name.
export const WORKER_URL = IS_DEV_SERVER ? `${BASE_URL}dev-sw.js?dev-sw` : `${BASE_URL}sw.js`;
export const WORKER_TYPE: WorkerType = IS_DEV_SERVER ? 'module' : 'classic';
