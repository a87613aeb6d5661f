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

/**
 * For components rendered in jsdom, whose window must stay: answers `navigator.onLine`
 * as told and tells the window's listeners with its `online` / `offline` events.
 * Undone by `vi.restoreAllMocks()`. Returns the switch; wrap it in `act` around a render.
 */
export function spyBrowserOnline(initially: boolean): (isOnline: boolean) => void {
  let onLine = initially;
  vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);
  return (isOnline) => {
    onLine = isOnline;
    window.dispatchEvent(new Event(isOnline ? 'online' : 'offline'));
  };
}
