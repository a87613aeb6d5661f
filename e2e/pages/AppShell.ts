// What the app shows and keeps around its screens: the waiting texts it has
// shown since the page loaded, and everything it left in the browser's storage.
import type { Locator, Page } from 'playwright-core';

declare global {
  interface Window {
    __statusTexts?: string[];
  }
}

/**
 * Records, from the first moment of every load, each new text of the page's status
 * lines (the splash chip, the PIN message), so a splash shown only briefly is still
 * seen. Call before the first goto.
 */
export async function recordStatusTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__statusTexts = seen;
    const collect = () => {
      for (const element of Array.from(document.querySelectorAll('[role="status"], [role="alert"]'))) {
        const text = element.textContent?.trim();
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    };
    new MutationObserver(collect).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export function statusTextsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__statusTexts ?? [])]);
}

/** The line under a screen's title bar while the phone is offline. */
export const OFFLINE_LINE_TEXTS = {
  en: 'You are offline. Showing the details last saved on this phone.',
  hi: 'आप ऑफ़लाइन हैं। इस फ़ोन पर पिछली बार सहेजी गई जानकारी दिखाई जा रही है।',
} as const;

/** The offline line of the screen on top: the screens beneath it keep theirs, hidden. */
export function shownOfflineLine(page: Page): Locator {
  return page.getByTestId('offline-line').filter({ visible: true });
}

/**
 * The top of the screen on top, in page pixels: the bottom of its title bar, the top and
 * bottom of its offline line (null when there is none) and the top of what follows it.
 */
export function screenTop(page: Page): Promise<{ barBottom: number; line: { top: number; bottom: number } | null; nextTop: number }> {
  return page.evaluate(() => {
    const shown = (element: Element) => (element as HTMLElement).offsetParent !== null || getComputedStyle(element).position === 'fixed';
    const bar = Array.from(document.querySelectorAll('header')).find(shown);
    if (bar === undefined) throw new Error('no title bar is shown');
    const line = bar.nextElementSibling?.getAttribute('data-testid') === 'offline-line' ? bar.nextElementSibling : null;
    const next = (line ?? bar).nextElementSibling;
    if (next === null) throw new Error('nothing follows the title bar');
    const lineRect = line?.getBoundingClientRect();
    return {
      barBottom: bar.getBoundingClientRect().bottom,
      line: lineRect === undefined ? null : { top: lineRect.top, bottom: lineRect.bottom },
      nextTop: next.getBoundingClientRect().top,
    };
  });
}

export interface StoredText {
  readonly where: string;
  readonly text: string;
}

/**
 * Every text the page can read back from localStorage, sessionStorage and all of
 * IndexedDB (binary values as Latin-1 and UTF-8 text), for checking that no secret
 * is kept in the clear.
 */
export function readableStorage(page: Page): Promise<StoredText[]> {
  return page.evaluate(async () => {
    const found: { where: string; text: string }[] = [];
    const push = (where: string, text: string) => found.push({ where, text });
    for (const [name, storage] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        push(`${name}:${key}`, `${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    const walk = (where: string, value: unknown, depth: number) => {
      if (depth > 6 || value === null || value === undefined) return;
      if (typeof value === 'string') push(where, value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        push(where, new TextDecoder('latin1').decode(bytes));
        push(where, new TextDecoder().decode(bytes));
      } else if (typeof value === 'object') {
        for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
          push(`${where}.${key}`, key);
          walk(`${where}.${key}`, inner, depth + 1);
        }
      }
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const transaction = db.transaction(storeName, 'readonly');
        const store = transaction.objectStore(storeName);
        const [keys, values] = await Promise.all([
          new Promise<IDBValidKey[]>((resolve, reject) => {
            const request = store.getAllKeys();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          }),
          new Promise<unknown[]>((resolve, reject) => {
            const request = store.getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          }),
        ]);
        keys.forEach((key, index) => {
          const where = `indexedDB:${info.name}/${storeName}/${String(key)}`;
          push(where, String(key));
          walk(where, values[index], 0);
        });
      }
      db.close();
    }
    return found;
  });
}

/** Whether the app's store key is a CryptoKey the page cannot export. */
export function storeKeyIsSealed(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('belmora-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('keys', 'readonly').objectStore('keys').get('master');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    if (!(key instanceof CryptoKey) || key.extractable) return false;
    try {
      await crypto.subtle.exportKey('raw', key);
      return false;
    } catch {
      return true;
    }
  });
}

/** The names of the entries in the app's encrypted store (the values are ciphertext). */
export function secureStoreEntryNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('belmora-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const names = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return names.map(String).sort();
  });
}
