/*
 * Tests how the page registers its service worker, offers a new build and switches to it, with
 * small event targets in place of the browser's objects. startWorker is given a container and a
 * callback that collects the offered workers; a test then moves a fake worker through its states
 * by hand. takeUpdate is tested apart, with a message list and a reload function to watch.
 */
import { startWorker, takeUpdate, WORKER_URL } from '../serviceWorker.web';

// The browser's worker objects, at their boundary: events and the state they report.
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state changes before the event goes out, because a listener reads it from the worker when
   * the event arrives.
   */
  install() {
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /**
   * installing is filled before updatefound for the same reason: the event itself does not carry
   * the worker.
   */
  arrive(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/**
 * A controlled page already runs under a worker; an empty object is enough to make controller
 * truthy.
 */
function fakeContainer(controlled: boolean) {
  const registration = new FakeRegistration();
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: jest.fn(async () => registration as unknown as ServiceWorkerRegistration),
  });
  return { container, registration };
}

describe('the web page and its service worker', () => {
  test('a new build installed under a running page is offered; the first install is not', async () => {
    for (const controlled of [true, false]) {
      const { container, registration } = fakeContainer(controlled);
      const offered: unknown[] = [];
      await startWorker(container, (worker) => offered.push(worker));
      expect(container.register).toHaveBeenCalledWith(WORKER_URL, { scope: '/' });
      const next = new FakeWorker();
      registration.arrive(next);
      // Finding a worker is not enough: nothing is offered until it is installed.
      expect(offered).toEqual([]);
      next.install();
      expect(offered).toEqual(controlled ? [next] : []);
    }
  });

  test('a build already waiting when the page opens is offered at once', async () => {
    const { container, registration } = fakeContainer(true);
    // Set before startWorker runs, and no event follows, so the offer can only come from looking
    // at waiting.
    registration.waiting = new FakeWorker();
    const offered: unknown[] = [];
    await startWorker(container, (worker) => offered.push(worker));
    expect(offered).toEqual([registration.waiting]);
  });

  test.each([
    ['refuses', () => Promise.reject(new Error('SecurityError'))],
    ['answers nothing', () => Promise.resolve(undefined)],
  ])('a browser that %s to register leaves the app running without a worker', async (_, answer) => {
    const { container } = fakeContainer(false);
    // Covers a rejected promise and one that resolves to undefined; both must end in null, not an
    // error.
    container.register.mockImplementation(answer as never);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(startWorker(container, () => {})).resolves.toBeNull();
  });

  test('taking the update lets the worker take over and reloads once it has', () => {
    const { container } = fakeContainer(true);
    const worker = new FakeWorker();
    const reload = jest.fn();
    takeUpdate(container, worker, reload);
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    // The second event checks that the page reloads only once.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
