/*
 * Runs startWorker and Angular's real SwUpdate against a fake `navigator.serviceWorker`. The fake
 * sends `controllerchange` and `message` events as a browser would and records what the page posts
 * to the worker. The fake, the list of offered updates and the reload and fetch spies are made
 * anew before each test. Whether `control()` runs before or after `start()` decides if the test is
 * a later visit or a first one.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AppShellUpdate } from './app-shell';
import { WORKER_SCRIPT, startWorker } from './app-shell-worker';

/** The page's side of the browser's service workers, with a worker that answers operations. */
class FakeWorkers extends EventTarget {
  /**
   * Null stands for a first visit: startWorker reads it once, when called, to decide whether the
   * settings still have to be fetched.
   */
  controller: { postMessage: (message: Record<string, unknown>) => void } | null = null;
  readonly posted: Record<string, unknown>[] = [];
  readonly register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  activation: 'works' | 'fails' = 'works';

  getRegistration(): Promise<ServiceWorkerRegistration> {
    return Promise.resolve({} as ServiceWorkerRegistration);
  }

  /** A worker takes control of the page (it claims it once active). */
  control(): void {
    this.controller = {
      postMessage: (message) => {
        this.posted.push(message);
        if (message['action'] === 'ACTIVATE_UPDATE') {
          // A `result` makes SwUpdate's activateUpdate resolve; an `error` makes it reject.
          const done =
            this.activation === 'works' ? { result: true } : { error: 'sem nova versão' };
          // The reply comes in a later turn, after postMessage has returned, and repeats the nonce
          // by which SwUpdate matches it to its request.
          setTimeout(() =>
            this.tell({ type: 'OPERATION_COMPLETED', nonce: message['nonce'], ...done }),
          );
        }
      },
    };
    this.dispatchEvent(new Event('controllerchange'));
  }

  tell(data: Record<string, unknown>): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web app kept by the service worker', () => {
  let workers: FakeWorkers;
  let updates: AppShellUpdate[];
  let reload: ReturnType<typeof vi.fn<() => void>>;
  let fetchSpy: ReturnType<typeof vi.fn>;

  // Resolves once `register` has; by then the listeners and subscriptions are in place, so events
  // sent afterwards are heard.
  const start = () =>
    startWorker(TestBed.inject(EnvironmentInjector), (update) => updates.push(update), reload);

  beforeEach(() => {
    workers = new FakeWorkers();
    updates = [];
    reload = vi.fn<() => void>();
    fetchSpy = vi.fn(() => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetchSpy);
    // the browser's own: Angular's SwUpdate reads it as well
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: workers });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('registers the worker that leaves the API alone', async () => {
    await start();
    expect(workers.register).toHaveBeenCalledWith(WORKER_SCRIPT);
  });

  it('on a first visit has the settings kept once the worker takes the page', async () => {
    await start();
    expect(fetchSpy).not.toHaveBeenCalled();
    workers.control();
    // A second change of controller must not fetch again: the first one set `settingsKept`, so the
    // count stays at 1.
    workers.dispatchEvent(new Event('controllerchange'));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy).toHaveBeenCalledWith('settings.json', { cache: 'no-store' });
    expect(workers.posted).toContainEqual({ action: 'INITIALIZE' });
  });

  it('fetches nothing more when the worker already kept the settings on an earlier visit', async () => {
    // Taking control before the start makes `settingsKept` true from the beginning; the later
    // event then returns before the fetch.
    workers.control();
    await start();
    workers.dispatchEvent(new Event('controllerchange'));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('offers a version once it is ready, and reloads only when it is taken', async () => {
    workers.control();
    await start();
    // Neither of these two events passes the VERSION_READY filter, so nothing is offered yet.
    workers.tell({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    workers.tell({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    expect(updates).toHaveLength(0);
    workers.tell({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });
    expect(updates).toHaveLength(1);
    // Gives a reload nobody asked for a turn to show itself before the check.
    await settle();
    expect(reload).not.toHaveBeenCalled();

    await updates[0].activate();
    expect(workers.posted.map((m) => m['action'])).toContain('ACTIVATE_UPDATE');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // A refusal is logged and followed by the same reload, so `activate()` resolves and reloads once
  // in both cases.
  it.each([
    ['the worker refuses to switch', 'fails' as const],
    ['the worker switches', 'works' as const],
  ])('reloads into the new files when %s', async (_case, activation) => {
    workers.control();
    workers.activation = activation;
    await start();
    workers.tell({ type: 'VERSION_READY', currentVersion: {}, latestVersion: {} });
    await expect(updates[0].activate()).resolves.toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("offers a reload when the running version's files are gone", async () => {
    workers.control();
    await start();
    workers.tell({ type: 'UNRECOVERABLE_STATE', reason: 'arquivo ausente' });
    expect(updates).toHaveLength(1);
    await updates[0].activate();
    expect(reload).toHaveBeenCalledTimes(1);
    // The running version is broken here, so this update's `activate` reloads directly, without
    // asking the worker to switch.
    expect(workers.posted.map((m) => m['action'])).not.toContain('ACTIVATE_UPDATE');
  });
});
