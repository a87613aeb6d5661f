/*
 * Drives NavigatorRoot through the buttons of a small test screen and through the browser history,
 * then checks which screen is on top, which ones are still mounted and where the history stands.
 * Stack changes show at once after a click, whereas steps through history land in a later task, so
 * those checks wait. The history is shared by the whole file and outlives each navigator, so tests
 * compare marks or lengths relative to their own start.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorRoot, useNavigator } from './Navigator';

// Unmounting also removes the navigator's popstate listener, so an earlier navigator does not
// answer a later test's history steps.
afterEach(cleanup);

/**
 * Numbers screens in the order they are opened and never goes back on a pop: push, pop, push ends
 * on "pushed 2".
 */
let counter = 0;

function Screen({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => navigator.push(<Screen name={`pushed ${++counter}`} />)}>push</button>
      <button onClick={() => navigator.replace(<Screen name={`replaced ${++counter}`} />)}>replace</button>
      <button onClick={() => navigator.pop()}>pop</button>
      <button onClick={() => navigator.resetTo(<Screen name="login" />)}>reset</button>
      <span data-testid="can-pop">{String(navigator.canPop)}</span>
    </div>
  );
}

/** Opens a navigator whose first screen is a test screen of that name. */
const openNavigator = (first = 'home') => render(<NavigatorRoot initialScreen={<Screen name={first} />} />);
/**
 * Role queries skip hidden elements, so covered screens do not match; a second visible heading
 * would make this throw.
 */
const top = () => screen.getByRole('heading').textContent;
/** How many entries above the first the browser's history stands on. */
const historyDepth = () => (window.history.state as { depth: number }).depth;
/**
 * Test id queries do match hidden elements, so every mounted screen answers; the last is the top
 * one, as entries are rendered from the bottom up.
 */
const canPop = () => screen.getAllByTestId('can-pop').at(-1)?.textContent;
const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('NavigatorRoot', () => {
  beforeEach(() => {
    counter = 0;
  });
  afterEach(() => {
    // Clears the mark on the current history entry; the entries themselves remain.
    window.history.replaceState(null, '');
  });

  it('shows only the top screen and keeps the ones beneath mounted', () => {
    openNavigator();
    expect(canPop()).toBe('false');
    press('push');
    expect(top()).toBe('pushed 1');
    expect(screen.getByRole('heading', { hidden: true, name: 'home' })).toBeTruthy();
    expect(canPop()).toBe('true');
  });

  it('leaves a covered screen as it was drawn while screens open and close over it, and draws it again once uncovered', () => {
    const drawn = vi.fn();
    function Home({ onDraw }: { onDraw: () => void }) {
      onDraw();
      const navigator = useNavigator();
      return <Screen name={`home, can pop: ${navigator.canPop}`} />;
    }
    render(<NavigatorRoot initialScreen={<Home onDraw={drawn} />} />);
    // A baseline rather than a fixed number: only draws after this point matter.
    const drawnAtFirst = drawn.mock.calls.length;
    press('push');
    press('push');
    press('pop');
    expect(top()).toBe('pushed 1');
    // Home's index and `shownAt` are both still 0. The first pop uncovered "pushed 1", so only
    // that entry was given a new `shownAt`.
    expect(drawn).toHaveBeenCalledTimes(drawnAtFirst);
    expect(canPop()).toBe('true');
    press('pop');
    expect(top()).toBe('home, can pop: false');
    // Now Home itself is uncovered, and its new `shownAt` reaches it through the context that
    // useNavigator reads.
    expect(drawn.mock.calls.length).toBeGreaterThan(drawnAtFirst);
  });

  it('pops back to the screen beneath; pop on the last screen does nothing', async () => {
    openNavigator();
    press('pop');
    expect(top()).toBe('home');
    press('push');
    press('pop');
    expect(top()).toBe('home');
  });

  it('replaces the current screen without a way back to it', () => {
    const before = window.history.length;
    openNavigator('gate');
    press('replace');
    expect(top()).toBe('replaced 1');
    expect(screen.queryByRole('heading', { hidden: true, name: 'gate' })).toBeNull();
    // A replace writes no history entry, and mounting only rewrites the current one, so the length
    // stays the same.
    expect(window.history.length).toBe(before);
  });

  it('pops when the browser goes back', async () => {
    openNavigator();
    press('push');
    press('push');
    expect(top()).toBe('pushed 2');
    // The entry gone back to carries depth 1 while the top index is 2, so the handler keeps two
    // screens.
    act(() => window.history.back());
    await waitFor(() => expect(top()).toBe('pushed 1'));
    act(() => window.history.back());
    await waitFor(() => expect(top()).toBe('home'));
  });

  // The browser's step back lands in a later task: a screen opened before it must stay.
  it('keeps a screen opened right after a pop, and the browser goes back from it as usual', async () => {
    openNavigator();
    press('push');
    press('pop');
    // The step back from the pop is still pending, so this push holds its mark until that step
    // lands.
    press('push');
    expect(top()).toBe('pushed 2');
    await waitFor(() => expect(historyDepth()).toBe(1));
    // The depth can read 1 even before the step lands, from the first push's entry, so this pause
    // gives the late pop-state time to arrive before the top is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(top()).toBe('pushed 2');
    act(() => window.history.back());
    await waitFor(() => expect(top()).toBe('home'));
  });

  it('reset leaves one screen, and back does not bring the old ones again', async () => {
    openNavigator();
    press('push');
    press('push');
    // The top index is 2 with no marks waiting, so the reset steps back two entries.
    press('reset');
    expect(top()).toBe('login');
    expect(screen.queryByRole('heading', { hidden: true, name: 'home' })).toBeNull();
    expect(canPop()).toBe('false');
    // The browser now stands on the first entry; going forward is turned away.
    await waitFor(() => expect(historyDepth()).toBe(0));
    // Lands on a mark of depth 1 while the top index is 0, so the handler goes back by one.
    act(() => window.history.forward());
    await waitFor(() => expect(historyDepth()).toBe(0));
    expect(top()).toBe('login');
  });

  it('ignores calls from a screen that has left the stack', () => {
    const captured: { navigator?: ReturnType<typeof useNavigator> } = {};
    function Capturing() {
      const navigator = useNavigator();
      useEffect(() => {
        captured.navigator = navigator;
      });
      return <h1>first</h1>;
    }
    render(<NavigatorRoot initialScreen={<Capturing />} />);
    act(() => captured.navigator?.replace(<Screen name="second" />));
    expect(top()).toBe('second');
    // The captured navigator still carries the replaced entry's id, which is no longer in the
    // stack, so the push returns early.
    act(() => captured.navigator?.push(<Screen name="late" />));
    expect(top()).toBe('second');
  });

  it('opens a screen at its top and returns to the place the screen beneath was left', async () => {
    // Stands in for the window's scroll position: the getter reads it, scrollTo writes it, and
    // assigning it plays the part of the renter scrolling.
    let scrollY = 0;
    const scrollSpy = vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => scrollY);
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => {
      scrollY = y;
    }) as typeof window.scrollTo);
    try {
      openNavigator('history');
      scrollY = 4200;
      // The push saves 4200 under the covered entry's id; the new entry has nothing saved, so it
      // opens at 0.
      press('push');
      expect(scrollY).toBe(0);
      scrollY = 300;
      press('push');
      expect(scrollY).toBe(0);
      press('pop');
      await waitFor(() => expect(top()).toBe('pushed 1'));
      expect(scrollY).toBe(300);
      press('pop');
      await waitFor(() => expect(top()).toBe('history'));
      expect(scrollY).toBe(4200);
    } finally {
      // Restored even when an assertion fails, so other tests do not inherit the fake scroll.
      scrollSpy.mockRestore();
      scrollTo.mockRestore();
    }
  });
});
