// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import {
  createWebSecureStorage,
  memorySecureStorage,
  type SecureStorage,
  secureStorageOpenTimeoutMs,
} from './secureStorage';

/**
 * Reads a record over a connection of its own, bypassing decryption. The storage must have opened
 * this database before: an open without a version would otherwise create it with no object stores,
 * and the transaction would throw.
 */
function rawGet(factory: IDBFactory, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('velmora.secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction(store).objectStore(store).get(key);
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

function rawPut(factory: IDBFactory, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('velmora.secure');
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction(store, 'readwrite');
      transaction.objectStore(store).put(value, key);
      // Waits for the transaction rather than the request, so the value is committed before the
      // test goes on.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/**
 * `Buffer.indexOf` searches for a whole byte sequence, while the typed array's own `indexOf` finds
 * only single elements.
 */
const includes = (haystack: Uint8Array, needle: Uint8Array) =>
  Buffer.from(haystack).indexOf(Buffer.from(needle)) !== -1;

// Both implementations must keep the same contract; each run creates its own store, so nothing
// carries over.
describe.each<[string, () => SecureStorage]>([
  ['web', () => createWebSecureStorage({ indexedDB: new IDBFactory() })],
  ['memory', () => memorySecureStorage()],
])('%s secure storage', (_name, create) => {
  it('reads back what was written, overwrites, and forgets deleted keys', async () => {
    const storage = create();
    expect(await storage.read('velmora.user')).toBeNull();
    await storage.write('velmora.accessToken', 'first');
    // The second write must replace the first, and its non-ASCII text checks the trip through
    // UTF-8.
    await storage.write('velmora.accessToken', 'sécond 🔑');
    // An empty string is a stored value and must stay distinct from null, which means there is no
    // entry.
    await storage.write('velmora.refreshToken', '');
    expect(await storage.read('velmora.accessToken')).toBe('sécond 🔑');
    expect(await storage.read('velmora.refreshToken')).toBe('');

    await storage.delete('velmora.accessToken');
    // Deleting a key that was never written must resolve, not reject.
    await storage.delete('velmora.missing');
    expect(await storage.read('velmora.accessToken')).toBeNull();
    expect(await storage.read('velmora.refreshToken')).toBe('');
  });
});

describe('web secure storage', () => {
  it('keeps only ciphertext, with a fresh nonce per write, under a non-extractable key', async () => {
    const factory = new IDBFactory();
    const storage = createWebSecureStorage({ indexedDB: factory });
    const secret = 'dumy-akses-token-value';
    await storage.write('a', secret);
    await storage.write('b', secret);

    const a = (await rawGet(factory, 'values', 'a')) as { iv: Uint8Array; data: Uint8Array };
    const b = (await rawGet(factory, 'values', 'b')) as { iv: Uint8Array; data: Uint8Array };
    expect(includes(a.data, new TextEncoder().encode(secret))).toBe(false);
    expect(a.iv).toHaveLength(12);
    // Both entries hold the same secret under one key, and AES-GCM loses its protection if a nonce
    // repeats under a key.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);

    const key = (await rawGet(factory, 'keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it('survives a reload: a new instance on the same database reads the values', async () => {
    const factory = new IDBFactory();
    await createWebSecureStorage({ indexedDB: factory }).write('velmora.user', '{"id":"demo-user"}');
    // A new instance has no cached key or connection, so it can only decrypt with the key object
    // kept in IndexedDB.
    const reloaded = createWebSecureStorage({ indexedDB: factory });
    expect(await reloaded.read('velmora.user')).toBe('{"id":"demo-user"}');
    // Writing after a reload must take up the stored key; a newly generated one would not open the
    // earlier entries.
    await reloaded.write('velmora.accessToken', 'x');
    expect(await createWebSecureStorage({ indexedDB: factory }).read('velmora.accessToken')).toBe('x');
  });

  it('settles on one key when two fresh instances (two tabs) write at once', async () => {
    const factory = new IDBFactory();
    const tabs = [
      createWebSecureStorage({ indexedDB: factory }),
      createWebSecureStorage({ indexedDB: factory }),
    ];
    // Both instances may find no key and generate one each. The second lookup, inside the
    // read-write transaction, lets one key be stored and the other instance adopt it; if each kept
    // its own, `v0` or `v1` would read back as null.
    await Promise.all(tabs.map((tab, i) => tab.write(`k${i}`, `v${i}`)));
    const reloaded = createWebSecureStorage({ indexedDB: factory });
    expect([await reloaded.read('k0'), await reloaded.read('k1')]).toEqual(['v0', 'v1']);
  });

  it('reads a value it cannot decrypt as null and leaves the store as it was', async () => {
    const factory = new IDBFactory();
    const storage = createWebSecureStorage({ indexedDB: factory });
    await storage.write('tampered', 'one');
    await storage.write('moved', 'two');
    await storage.write('kept', 'three');

    const tampered = (await rawGet(factory, 'values', 'tampered')) as { iv: Uint8Array; data: Uint8Array };
    const flipped = new Uint8Array(tampered.data);
    // Flipping a single bit of the ciphertext is enough to make the AES-GCM tag check fail.
    flipped[0] = (flipped[0] ?? 0) ^ 1;
    await rawPut(factory, 'values', 'tampered', { iv: tampered.iv, data: flipped });
    // A sealed value copied under another name must not decrypt there.
    await rawPut(factory, 'values', 'moved', await rawGet(factory, 'values', 'kept'));
    // Not an object with `iv` and `data`, so this one is turned away by the shape check, before
    // any decryption.
    await rawPut(factory, 'values', 'garbage', 'not sealed');

    const reloaded = createWebSecureStorage({ indexedDB: factory });
    for (const key of ['tampered', 'moved', 'garbage']) expect(await reloaded.read(key)).toBeNull();
    expect(await reloaded.read('kept')).toBe('three');
    // The failed read must not have removed the entry.
    expect(await rawGet(factory, 'values', 'tampered')).toBeDefined();
  });
});

/**
 * An IndexedDB whose opens go unanswered until `answer()`: then each held open is made on `real` and
 * its events are passed on, as a browser that wakes up late would.
 */
function unansweredOpens(real: IDBFactory) {
  const held: (() => void)[] = [];
  // Counts calls to `open` as they are made, whether or not they are ever answered.
  let opens = 0;
  const factory = {
    open(name: string, version?: number) {
      opens += 1;
      const stub: {
        result?: IDBDatabase;
        error?: DOMException | null;
        onupgradeneeded: (() => void) | null;
        onsuccess: (() => void) | null;
        onerror: (() => void) | null;
      } = { onupgradeneeded: null, onsuccess: null, onerror: null };
      // The real open is made only when this runs. Handlers are looked up on the stub as each
      // event fires, so those the storage assigned after `open` returned are the ones called.
      held.push(() => {
        const request = real.open(name, version);
        request.onupgradeneeded = () => {
          // Set before the handler is called, because the storage reads `result` inside it to
          // create its object stores.
          stub.result = request.result;
          stub.onupgradeneeded?.();
        };
        request.onsuccess = () => {
          stub.result = request.result;
          stub.onsuccess?.();
        };
        request.onerror = () => {
          stub.error = request.error;
          stub.onerror?.();
        };
      });
      return stub;
    },
  } as unknown as IDBFactory;
  const answer = () => {
    // `splice(0)` empties the list while handing it over, so a second `answer()` does not repeat
    // the same opens.
    for (const open of held.splice(0)) open();
  };
  // `opens` is a function so that callers get the current count, not the one at the time of
  // return.
  return { factory, opens: () => opens, answer };
}

describe('a database that does not answer', () => {
  afterEach(() => {
    // Runs even when a test fails midway, so fake timers do not leak into later tests.
    vi.useRealTimers();
  });

  it('gives up after the open time-out, then fails at once until the late open answers', async () => {
    // Must come before the first read, which starts the time-out with `setTimeout`.
    vi.useFakeTimers();
    const hanging = unansweredOpens(new IDBFactory());
    const storage = createWebSecureStorage({ indexedDB: hanging.factory });
    // The catch is attached at once, so the rejection is handled when the clock advances and
    // `read` resolves to the error itself.
    const read = storage.read('velmora.accessToken').catch((e: unknown) => e);
    let settled = false;
    void read.then(() => {
      settled = true;
    });
    // At 3999 ms the read is still pending; the next millisecond reaches the limit of 4000.
    await vi.advanceTimersByTimeAsync(secureStorageOpenTimeoutMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toMatchObject({ name: 'TimeoutError' });

    // While the first open still hangs, a new one would only wait as long again.
    await expect(storage.write('velmora.user', 'x')).rejects.toMatchObject({ name: 'TimeoutError' });
    await expect(storage.delete('velmora.user')).rejects.toMatchObject({ name: 'TimeoutError' });
    // Three calls but one open: the write and the delete were rejected by the stalled flag without
    // reaching `open`.
    expect(hanging.opens()).toBe(1);

    vi.useRealTimers();
    hanging.answer();
    // The late open takes a few turns to come through, and writes keep failing until it clears the
    // stalled flag, so the write is retried.
    await vi.waitFor(async () => {
      await storage.write('velmora.user', 'kept');
    });
    expect(await storage.read('velmora.user')).toBe('kept');
    // Still one open: the late connection was adopted for the calls that followed instead of a new
    // one being made.
    expect(hanging.opens()).toBe(1);
  });
});
