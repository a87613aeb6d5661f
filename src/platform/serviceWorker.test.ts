import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateWaiting$, watchForWaitingBuild, whenActive } from './serviceWorker';

/** The parts of a registration and its worker that the browser changes as a build installs. */
class WorkerStandIn extends EventTarget {
  state = 'installing';

  /**
   * The state is set before the event goes out, because the listeners in whenActive and
   * watchForWaitingBuild read worker.state, not the event.
   */
  moveTo(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class RegistrationStandIn extends EventTarget {
  installing: WorkerStandIn | null = null;
  waiting: WorkerStandIn | null = null;
  active: WorkerStandIn | null = null;

  /**
   * The installing field is filled before updatefound is dispatched: both watchers read it inside
   * that listener to attach their statechange listener, and with null there they would miss every
   * later state.
   */
  startInstalling(): WorkerStandIn {
    const worker = new WorkerStandIn();
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }

  /**
   * The worker changes fields before its statechange, so that announce already finds
   * registered.waiting set when it runs.
   */
  finishInstalling(worker: WorkerStandIn): void {
    this.installing = null;
    this.waiting = worker;
    worker.moveTo('installed');
  }
}

class ContainerStandIn extends EventTarget {
  /**
   * Replaced when the promise executor of the next field runs. The order of the two fields
   * matters: declared after ready, this initializer would put the empty function back and activate
   * would never resolve ready.
   */
  private isReady: (registration: RegistrationStandIn) => void = () => undefined;
  /** As the browser's: resolves once a worker of the page's registration is active. */
  readonly ready = new Promise<RegistrationStandIn>((resolve) => (this.isReady = resolve));

  constructor(public controller: object | null) {
    super();
  }

  /**
   * The active field is set before the statechange, so check in whenActive finds a live worker and
   * does not reject. The controller stays as it was, and a test that needs controllerchange
   * dispatches it itself.
   */
  activate(registration: RegistrationStandIn, worker: WorkerStandIn): void {
    registration.installing = null;
    registration.waiting = null;
    registration.active = worker;
    worker.moveTo('activated');
    this.isReady(registration);
  }
}

/** What the browser does when an install fails: the worker is dropped. */
function failInstalling(registration: RegistrationStandIn, worker: WorkerStandIn): void {
  // The event goes out while installing still holds the worker, so whenActive has to recognise the
  // failure by the redundant state, not by an empty field.
  worker.moveTo('redundant');
  registration.installing = null;
}

/** Whether the promise has settled, and how, once the pending callbacks have run. */
async function outcome(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let settled: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (settled = 'resolved'),
    () => (settled = 'rejected'),
  );
  // A zero timeout runs after the promise callbacks already queued and those they queue in turn,
  // so a promise still unsettled here counts as pending.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

/**
 * The subject behind updateWaiting$ replays its current value to a new subscriber, so this reads
 * the present state and does not wait for a change.
 */
const isWaiting = () => firstValueFrom(updateWaiting$);

function watch(registration: RegistrationStandIn, container: ContainerStandIn): void {
  watchForWaitingBuild(registration as unknown as ServiceWorkerRegistration, container as unknown as ServiceWorkerContainer);
}

describe('the waiting new build', () => {
  it('is announced when a build finishes installing beside the one in control, and withdrawn once it took over', async () => {
    const registration = new RegistrationStandIn();
    const container = new ContainerStandIn({});
    watch(registration, container);
    expect(await isWaiting()).toBe(false);

    const next = registration.startInstalling();
    expect(await isWaiting()).toBe(false);
    registration.finishInstalling(next);
    expect(await isWaiting()).toBe(true);

    // Emptied before the events below, since announce recomputes its answer from this field each
    // time.
    registration.waiting = null;
    next.moveTo('activated');
    container.dispatchEvent(new Event('controllerchange'));
    expect(await isWaiting()).toBe(false);
  });

  it('is not announced for the first worker of a page that nothing controls', async () => {
    const registration = new RegistrationStandIn();
    // With a null controller, announce gives false even though the finished install fills
    // registration.waiting.
    watch(registration, new ContainerStandIn(null));
    const first = registration.startInstalling();
    registration.finishInstalling(first);
    expect(await isWaiting()).toBe(false);
  });

  it('is announced at once for a build that was already waiting when the page opened', async () => {
    const registration = new RegistrationStandIn();
    registration.waiting = new WorkerStandIn();
    watch(registration, new ContainerStandIn({}));
    expect(await isWaiting()).toBe(true);
  });
});

describe('an active worker for the registration', () => {
  it('is there once the first worker has installed and activated', async () => {
    const registration = new RegistrationStandIn();
    const container = new ContainerStandIn(null);
    const first = registration.startInstalling();
    const active = whenActive(registration as unknown as ServiceWorkerRegistration, container as unknown as ServiceWorkerContainer);
    expect(await outcome(active)).toBe('pending');
    container.activate(registration, first);
    await expect(active).resolves.toBe(registration);
  });

  it('is refused when the first worker’s install fails, which the browser’s ready never tells', async () => {
    const registration = new RegistrationStandIn();
    const container = new ContainerStandIn(null);
    const first = registration.startInstalling();
    const active = whenActive(registration as unknown as ServiceWorkerRegistration, container as unknown as ServiceWorkerContainer);
    failInstalling(registration, first);
    await expect(active).rejects.toThrow('The app’s service worker failed to install, so its offline copy is not saved');
  });

  it('stays there when a new build fails to install beside it', async () => {
    const registration = new RegistrationStandIn();
    const container = new ContainerStandIn({});
    container.activate(registration, new WorkerStandIn());
    const active = whenActive(registration as unknown as ServiceWorkerRegistration, container as unknown as ServiceWorkerContainer);
    // The argument is evaluated first, so updatefound reaches whenActive before the worker turns
    // redundant. The check then finds installing dead but active live, and does not reject.
    failInstalling(registration, registration.startInstalling());
    await expect(active).resolves.toBe(registration);
  });
});

describe('registering the app’s worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('reports a first install that failed, and registers again once the browser is back online', async () => {
    // Each registration attempt installs a worker of its own, as the browser does after a
    // failed first install (which drops the registration).
    const page = new EventTarget();
    const container = Object.assign(new ContainerStandIn(null), {
      attempts: [] as { registration: RegistrationStandIn; worker: WorkerStandIn }[],
      register(): Promise<RegistrationStandIn> {
        const registration = new RegistrationStandIn();
        // The install starts before the caller holds the registration, so nobody hears this
        // updatefound; whenActive picks the worker up from registration.installing instead.
        const worker = registration.startInstalling();
        this.attempts.push({ registration, worker });
        return Promise.resolve(registration);
      },
    });
    vi.stubGlobal('navigator', { serviceWorker: container });
    vi.stubGlobal('window', page);
    const { registerAppWorker } = await import('./serviceWorker');
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const first = registerAppWorker();
    // Lets the callback of register run first, so that the failure arrives as a statechange at
    // whenActive's listener.
    await outcome(first);
    failInstalling(container.attempts[0].registration, container.attempts[0].worker);
    await expect(first).rejects.toThrow('failed to install');
    expect(container.attempts).toHaveLength(1);

    page.dispatchEvent(new Event('online'));
    // The online listener calls register synchronously, so the second attempt is there without
    // waiting.
    expect(container.attempts).toHaveLength(2);
    const { registration, worker } = container.attempts[1];
    container.activate(registration, worker);
    // This call joins the promise the retry has stored, so it makes no third attempt.
    await expect(registerAppWorker()).resolves.toBe(registration);

    // Registered: coming online again registers nothing more.
    page.dispatchEvent(new Event('online'));
    expect(container.attempts).toHaveLength(2);
    expect(warnings).not.toHaveBeenCalled();
  });
});
