/*
 * Plays the service worker's part by hand to pin two rules: the page reloads into a new version
 * only after applyUpdate, and registration runs only in production, repeating only after a
 * failure. Both modules keep their state at module level, so every case resets the module registry
 * and imports its own copy. The update cases hand plain event targets and a reload spy to
 * watchWorkbox; the registration cases stub navigator and the PROD flag instead.
 */
import type { Workbox } from 'workbox-window';

type Updates = typeof import('./updates');

/** A service worker container and a Workbox instance that the test drives by hand. */
function fakes(waiting: { postMessage: (message: unknown) => void } | null) {
  const container = new EventTarget() as EventTarget & { getRegistration: () => Promise<unknown> };
  // Null stands for a version that is no longer waiting, the case in which applyUpdate reloads by
  // itself.
  container.getRegistration = async () => ({ waiting });
  const wb = new EventTarget();
  return {
    container: container as unknown as ServiceWorkerContainer,
    wb: wb as unknown as Pick<Workbox, 'addEventListener'>,
    fireWaiting: () => wb.dispatchEvent(new Event('waiting')),
    fireControllerChange: () => container.dispatchEvent(new Event('controllerchange')),
  };
}

async function freshUpdates(): Promise<Updates> {
  // A reloadRequested left true by an earlier case would make a later controllerchange reload the
  // page unasked.
  vi.resetModules();
  return import('./updates');
}

describe('updates', () => {
  it('reports a waiting version, and a switch made elsewhere does not reload this page', async () => {
    const updates = await freshUpdates();
    const reload = vi.fn();
    const worker = { postMessage: vi.fn() };
    const { container, wb, fireWaiting, fireControllerChange } = fakes(worker);
    updates.watchWorkbox(wb, container, reload);
    const seen: boolean[] = [];
    updates.updateStatus.subscribe(() => seen.push(updates.updateStatus.get()));

    fireWaiting();
    expect(updates.updateStatus.get()).toBe(true);
    // Another tab let the new version take over: this one keeps running until the user chooses.
    fireControllerChange();
    expect(reload).not.toHaveBeenCalled();
    expect(worker.postMessage).not.toHaveBeenCalled();
    // Subscribers hear changes only, so a single true shows that the controller change left the
    // status alone.
    expect(seen).toEqual([true]);
  });

  it('on "Reload", asks the waiting version to take over and reloads once it controls the page', async () => {
    const updates = await freshUpdates();
    const reload = vi.fn();
    const worker = { postMessage: vi.fn() };
    const { container, wb, fireWaiting, fireControllerChange } = fakes(worker);
    updates.watchWorkbox(wb, container, reload);
    fireWaiting();

    await updates.applyUpdate();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(updates.updateStatus.get()).toBe(false);
    // The request is only posted so far; the reload hangs on controllerchange, since reloading
    // before the new worker controls the page could bring the old version back.
    expect(reload).not.toHaveBeenCalled();
    fireControllerChange();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when the waiting version has taken over already', async () => {
    const updates = await freshUpdates();
    const reload = vi.fn();
    const { container, wb, fireWaiting } = fakes(null);
    updates.watchWorkbox(wb, container, reload);
    fireWaiting();
    await updates.applyUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('registerServiceWorker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('in a production build: %s, registers %i worker', async (production, count) => {
    vi.resetModules();
    vi.stubEnv('PROD', production);
    // Neither updates nor workbox-window is mocked in this case, so the real registration code
    // needs an event target with these fields.
    const registration = Object.assign(new EventTarget(), {
      waiting: null,
      installing: null,
      update: vi.fn(),
    });
    const register = vi.fn(async () => registration);
    vi.stubGlobal('navigator', {
      ...navigator,
      serviceWorker: Object.assign(new EventTarget(), { register }),
    });
    const { registerServiceWorker } = await import('./serviceWorker');
    await registerServiceWorker();
    expect(register).toHaveBeenCalledTimes(count);
  });

  it('tries again on the next call when its code could not be downloaded, and only then', async () => {
    vi.resetModules();
    vi.stubEnv('PROD', true);
    const startUpdates = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(undefined);
    // The mock is in place before serviceWorker first imports updates, and its rejection lands in
    // the same catch as a failed download.
    vi.doMock('./updates', () => ({ startUpdates }));
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: new EventTarget() });
    const { registerServiceWorker } = await import('./serviceWorker');
    await registerServiceWorker();
    await registerServiceWorker();
    await registerServiceWorker();
    // Call one fails and clears started, call two succeeds and leaves it set, call three returns
    // early: two runs.
    expect(startUpdates).toHaveBeenCalledTimes(2);
    vi.doUnmock('./updates');
  });
});
