import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { updateWaiting$, watchForWaitingBuild } from './serviceWorker';

/** The parts of a registration and its worker that the browser changes as a build installs. */
class WorkerStandIn extends EventTarget {
  state = 'installing';

  moveTo(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class RegistrationStandIn extends EventTarget {
  installing: WorkerStandIn | null = null;
  waiting: WorkerStandIn | null = null;

  startInstalling(): WorkerStandIn {
    const worker = new WorkerStandIn();
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }

  finishInstalling(worker: WorkerStandIn): void {
    this.installing = null;
    this.waiting = worker;
    worker.moveTo('installed');
  }
}

class ContainerStandIn extends EventTarget {
  constructor(public controller: object | null) {
    super();
  }
}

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

    registration.waiting = null;
    next.moveTo('activated');
    container.dispatchEvent(new Event('controllerchange'));
    expect(await isWaiting()).toBe(false);
  });

  it('is not announced for the first worker of a page that nothing controls', async () => {
    const registration = new RegistrationStandIn();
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
