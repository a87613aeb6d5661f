import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextConnectivityChance, ONLINE_RETRY_DELAY_MS } from './connectivity';

/** The browser's window and its belief about the network, as the page sees them. */
function browser(onLine: boolean): EventTarget {
  const window = new EventTarget();
  vi.stubGlobal('window', window);
  vi.stubGlobal('navigator', { onLine });
  return window;
}

async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(0);
  return settled;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('nextConnectivityChance', () => {
  it('waits offline for the browser to be back online, however long that takes', async () => {
    vi.useFakeTimers();
    const window = browser(false);
    const chance = nextConnectivityChance();
    await vi.advanceTimersByTimeAsync(ONLINE_RETRY_DELAY_MS * 10);
    expect(await isSettled(chance)).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(await isSettled(chance)).toBe(true);
  });

  it('gives a browser that believes it is online (the server out of reach) another try after the delay', async () => {
    vi.useFakeTimers();
    browser(true);
    const chance = nextConnectivityChance(1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(await isSettled(chance)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isSettled(chance)).toBe(true);
  });
});
