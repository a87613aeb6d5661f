/*
 * Checks `lazyScreen` with a small stateful button as the screen and loaders whose promises the
 * tests settle themselves. By choosing whether the module arrives before, during or after a
 * render, the tests tell a screen drawn at once from one that passes through the `waiting`
 * fallback. The number in the button's text doubles as proof that the component kept its state and
 * was not mounted afresh.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((value) => value + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when it is returned.
 * Every `load` call hands out the same promise.
 */
function deferredModule() {
  let resolve!: () => void;
  const arrived = new Promise<{ default: typeof Counter }>((done) => {
    resolve = () => done({ default: Counter });
  });
  return { load: () => arrived, resolve };
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>waiting</p>}>{node}</Suspense>;

describe('lazyScreen', () => {
  it('renders a preloaded screen in the first frame, without the waiting view', async () => {
    const module = deferredModule();
    const Screen = lazyScreen(module.load);
    const preloaded = Screen.preload();
    module.resolve();
    await preloaded;
    render(inSuspense(<Screen label="home" />));
    // Queried straight after `render` with nothing awaited between, so a screen that suspended
    // even briefly would still show the fallback here.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('home 0');
  });

  it('shows the waiting view until code that was not there arrives, and fetches it once', async () => {
    let calls = 0;
    const module = deferredModule();
    const Screen = lazyScreen(() => {
      calls += 1;
      return module.load();
    });
    render(inSuspense(<Screen label="history" />));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => module.resolve());
    expect(screen.getByRole('button').textContent).toBe('history 0');
    await Screen.preload();
    // Rendering made the one call through `lazy`; this later `preload` gets the kept promise back,
    // so the loader is not run again.
    expect(calls).toBe(1);
  });

  it('keeps a shown screen (and its state) when it re-renders after its code arrived', async () => {
    const module = deferredModule();
    const Screen = lazyScreen(module.load);
    const { rerender } = render(inSuspense(<Screen label="inbox" />));
    await act(async () => module.resolve());
    act(() => screen.getByRole('button').click());
    // The click took the count from 0 to 1. A component swapped on this render would remount the
    // button and show `inbox 0`.
    rerender(inSuspense(<Screen label="inbox" />));
    expect(screen.getByRole('button').textContent).toBe('inbox 1');
  });

  it('tries a failed fetch again on the next preload', async () => {
    let calls = 0;
    const Screen = lazyScreen<{ label: string }>(() => {
      calls += 1;
      // Call 1 rejects, which clears the kept promise; only because of that does the second
      // `preload` reach call 2 and get the module.
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Counter });
    });
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    render(inSuspense(<Screen label="report" />));
    expect(screen.getByRole('button').textContent).toBe('report 0');
  });
});
