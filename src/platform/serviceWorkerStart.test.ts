/*
 * Checks by which route, and how often, registerAppWorkerWhenLoaded registers the worker when
 * fetches fail in a scripted order. Each test builds its fakes with start, awaits the first call,
 * then fires online events on a page of its own and compares call counts with the registrations
 * made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAppWorkerWhenLoaded, type AppWorkerModule } from './serviceWorkerStart';

/**
 * The worker module's chunk as the network delivers it, each fetch taking the next
 * answer (true: it arrives; false: it is lost), and the worker's script registered
 * without it, each attempt taking the next answer likewise.
 */
function start(arrivals: boolean[], scriptRegistrations: boolean[] = [], isSupported = true) {
  const made = { byModule: 0, byScript: 0 };
  const module: AppWorkerModule = {
    isServiceWorkerSupported: () => isSupported,
    registerAppWorker: async () => {
      made.byModule += 1;
    },
  };
  const load = vi.fn(async () => {
    // The call is recorded before this body runs, so the first fetch reads index 0. Past the end
    // of the list the answer is undefined, which counts as lost.
    if (!arrivals[load.mock.calls.length - 1]) throw new TypeError('Failed to fetch dynamically imported module: /assets/serviceWorker.js');
    return module;
  });
  const registerScript = vi.fn(async () => {
    if (!scriptRegistrations[registerScript.mock.calls.length - 1]) throw new TypeError('Failed to register a ServiceWorker: An unknown error occurred when fetching the script.');
    made.byScript += 1;
  });
  const page = new EventTarget();
  const online = async () => {
    page.dispatchEvent(new Event('online'));
    // The event does not wait for the retry, so this lets its whole chain of load, registerScript
    // and arming again finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { made, load, registerScript, page, online, options: { load, registerScript, page } };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('registerAppWorkerWhenLoaded', () => {
  it('registers through the module when it arrives, and coming online later does nothing more', async () => {
    const run = start([true]);
    await registerAppWorkerWhenLoaded(run.options);
    await run.online();
    expect([run.load.mock.calls.length, run.made]).toEqual([1, { byModule: 1, byScript: 0 }]);
  });

  it.each([
    { name: 'the module arrives on the retry', arrivals: [false, true], scripts: [], onlines: 1, made: { byModule: 1, byScript: 0 }, notes: 0 },
    { name: 'the browser keeps the failed module: the script is registered without it', arrivals: [false, false], scripts: [true], onlines: 1, made: { byModule: 0, byScript: 1 }, notes: 0 },
    { name: 'the network goes again during the retry: the next time online', arrivals: [false, false, false], scripts: [false, true], onlines: 2, made: { byModule: 0, byScript: 1 }, notes: 1 },
  ])('registers once, when the browser is back online, a worker whose module did not arrive: $name', async ({ arrivals, scripts, onlines, made, notes }) => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const run = start(arrivals, scripts);
    // The first failure arms the retry and is rethrown without trying the script, so both counters
    // are still zero.
    await expect(registerAppWorkerWhenLoaded(run.options)).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(run.made).toEqual({ byModule: 0, byScript: 0 });

    // In the third case the first online event loses both module and script, which gives one note
    // and arms the listener again; the second loses the module but registers the script, so
    // byScript ends at 1.
    for (let time = 0; time < onlines; time += 1) await run.online();
    expect(run.made).toEqual(made);
    expect(warnings).toHaveBeenCalledTimes(notes);
    // Registered: coming online again fetches and registers nothing more.
    const attempts = [run.load.mock.calls.length, run.registerScript.mock.calls.length];
    // The listener was used up by the successful retry and not armed again, so both call counts
    // stay put.
    await run.online();
    expect([run.load.mock.calls.length, run.registerScript.mock.calls.length]).toEqual(attempts);
    expect(run.made).toEqual(made);
  });

  it('registers nothing in a browser without service workers', async () => {
    const run = start([true], [], false);
    // The module is still fetched here, because the support check is one of its own functions;
    // registerAppWorker is then not called.
    await registerAppWorkerWhenLoaded(run.options);
    expect(run.made).toEqual({ byModule: 0, byScript: 0 });
  });
});
