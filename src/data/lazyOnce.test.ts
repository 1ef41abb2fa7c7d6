/*
 * Drives the once-only loader with fetches the tests control, counting calls to see when a new
 * fetch starts. Between them the tests cover sharing a running fetch, recovering from a failed
 * one, and when listeners are told.
 */
import { deferred } from '../testSupport/deferred';
import { LazyOnce } from './lazyOnce';

const refused = () => new TypeError('Failed to fetch dynamically imported module');

describe('LazyOnce', () => {
  it('shares the running fetch, then answers from what it gave without fetching again', async () => {
    const fetches = [deferred<string>()];
    let calls = 0;
    // There is just one deferred, so a second fetch would find no entry and throw.
    const part = new LazyOnce(() => (fetches[calls++] as (typeof fetches)[number]).promise);
    const first = part.get();
    const second = part.get();
    expect(calls).toBe(1);
    expect(part.value).toBeNull();
    fetches[0]?.resolve('module');
    expect(await Promise.all([first, second])).toEqual(['module', 'module']);
    expect(part.value).toBe('module');
    expect(await part.get()).toBe('module');
    expect(calls).toBe(1);
  });

  it('forgets a failure: everyone waiting hears it, and the next request fetches anew', async () => {
    const answers: Array<() => Promise<string>> = [
      () => Promise.reject(refused()),
      () => Promise.resolve('module'),
    ];
    let calls = 0;
    const part = new LazyOnce(() => (answers[calls++] as () => Promise<string>)());
    // Both requests are made before the rejection is delivered, so they share one fetch; with the
    // later retry that makes 2 calls, not 3.
    const waiting = [part.get(), part.get()];
    for (const request of waiting) await expect(request).rejects.toThrow(TypeError);
    expect(part.value).toBeNull();
    expect(await part.get()).toBe('module');
    expect(calls).toBe(2);
  });

  it('tells its listeners once the value is there, not on a failure', async () => {
    let fail = true;
    const part = new LazyOnce(() => (fail ? Promise.reject(refused()) : Promise.resolve(42)));
    const heard: Array<number | null> = [];
    // The listener reads the value as it is called, so hearing 42 rather than null shows it was
    // stored first.
    const stop = part.subscribe(() => heard.push(part.value));
    await part.get().catch(() => undefined);
    expect(heard).toEqual([]);
    fail = false;
    await part.get();
    expect(heard).toEqual([42]);
    stop();
  });
});
