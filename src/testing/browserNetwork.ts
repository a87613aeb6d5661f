import { vi } from 'vitest';

/**
 * Stands in for the browser's belief about the network: `navigator.onLine`, and the
 * `online` / `offline` events on `page` (the window, unless the code under test is
 * handed a page of its own). The browser says it is online before the database client
 * has reconnected, and so does `goOnline`.
 */
export function stubBrowserNetwork(onLine: boolean, { asWindow = true }: { readonly asWindow?: boolean } = {}) {
  const page = new EventTarget();
  const navigator = { onLine };
  if (asWindow) vi.stubGlobal('window', page);
  vi.stubGlobal('navigator', navigator);
  const say = (isOnline: boolean) => {
    navigator.onLine = isOnline;
    page.dispatchEvent(new Event(isOnline ? 'online' : 'offline'));
  };
  return { page, goOnline: () => say(true), goOffline: () => say(false) };
}
