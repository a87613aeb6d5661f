// The over-the-air path against a stand-in for the browser's service-worker container
// (jsdom has none): which states lead to an update, and that the page reloads only
// once a newer build has taken over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateNewerServiceWorker } from './serviceWorkerUpdate';

/**
 * Records messages without acting on them, so a test that wants the takeover dispatches
 * controllerchange itself.
 */
class StubWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state changes before the event, since the listener that waits for an install reads
   * worker.state.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

interface Stub {
  controller: object | null;
  waiting: StubWorker | null;
  installing: StubWorker | null;
  update: () => Promise<void>;
}

function container(stub: Stub) {
  const target = new EventTarget();
  const registration = {
    // A getter, as is installing, so that a worker which update puts into the stub shows up in the
    // registration already handed out.
    get waiting() {
      return stub.waiting;
    },
    get installing() {
      return stub.installing;
    },
    update: () => stub.update(),
  };
  // Object.assign reads the controller getter once and copies its value, so the controller is
  // fixed when the container is made; a test has to set it in the stub beforehand.
  return Object.assign(target, {
    get controller() {
      return stub.controller;
    },
    getRegistration: async () => registration,
  }) as unknown as ServiceWorkerContainer & EventTarget;
}

let reload: ReturnType<typeof vi.fn>;
beforeEach(() => {
  reload = vi.fn();
  vi.stubGlobal('location', { ...window.location, reload });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * A function, not a shared object, because some tests assign to the stub they get.
 */
const base = (): Stub => ({ controller: {}, waiting: null, installing: null, update: async () => {} });

describe('activateNewerServiceWorker', () => {
  it('does nothing for a page without a worker', async () => {
    expect(await activateNewerServiceWorker(undefined)).toBe(false);
    expect(await activateNewerServiceWorker(container({ ...base(), controller: null }))).toBe(false);
  });

  it('tells a waiting build to take over, and reloads once it has', async () => {
    const waiting = new StubWorker('installed');
    const sw = container({ ...base(), waiting });
    expect(await activateNewerServiceWorker(sw)).toBe(true);
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    sw.dispatchEvent(new Event('controllerchange'));
    // The second event meets the reloading flag, so the page still reloads once.
    sw.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('checks for a newer build and waits for it to install', async () => {
    const stub = base();
    const installing = new StubWorker('installing');
    stub.update = async () => {
      // Set before update resolves: the code looks at registration.installing right after the
      // check, finds this worker and waits for its statechange 10 ms later.
      stub.installing = installing;
      setTimeout(() => installing.become('installed'), 10);
    };
    expect(await activateNewerServiceWorker(container(stub))).toBe(true);
    expect(installing.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it.each([
    ['no newer build', async () => {}],
    ['a newer build that turns out redundant', null],
  ])('answers false for %s, and does not reload later', async (_case, update) => {
    const stub = base();
    const installing = new StubWorker('installing');
    // The redundant case needs this test's own stub and worker, so its row passes null and the
    // update is built here.
    stub.update =
      update ??
      (async () => {
        stub.installing = installing;
        setTimeout(() => installing.become('redundant'), 10);
      });
    const sw = container(stub);
    expect(await activateNewerServiceWorker(sw)).toBe(false);
    // The answer false goes with removing the controllerchange listener, so a later takeover from
    // elsewhere must not reload the page.
    sw.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
  });

  it('gives up on a check that does not answer within 5 seconds', async () => {
    vi.useFakeTimers();
    const sw = container({ ...base(), update: () => new Promise<void>(() => {}) });
    const answer = activateNewerServiceWorker(sw);
    // One millisecond past the 5,000 ms limit. The async form also runs promise callbacks, which
    // is needed because the timer is set only after getRegistration has been awaited.
    await vi.advanceTimersByTimeAsync(5_001);
    expect(await answer).toBe(false);
  });

  it('passes a failed check on to its caller', async () => {
    // The error is already an Error, so settlesWithin passes it on unchanged and its message can
    // be matched.
    const sw = container({ ...base(), update: () => Promise.reject(new TypeError('network')) });
    await expect(activateNewerServiceWorker(sw)).rejects.toThrow('network');
  });
});
