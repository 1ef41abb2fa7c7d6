/**
 * Encrypted key-value storage. On the web every value is sealed with AES-GCM under one
 * non-extractable key that never leaves WebCrypto; IndexedDB keeps the key object and the sealed
 * values, so script that can read storage still cannot read the key material.
 */

export interface SecureStorage {
  /** The stored text, or null when there is none or it can no longer be decrypted. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface WebSecureStorageOptions {
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
  readonly databaseName?: string;
  /** Overrides `secureStorageOpenTimeoutMs` (tests). */
  readonly openTimeoutMs?: number;
}

/**
 * How long opening the database may take before the store counts as unavailable. A browser can leave
 * an open unanswered for good (WebKit has); every caller would wait with it, the sign-in spinner
 * among them.
 */
export const secureStorageOpenTimeoutMs = 4000;

const secureDatabaseName = 'velmora.secure';
const secureKeyStore = 'keys';
const secureValueStore = 'values';
const masterKeyId = 'master';

/** What IndexedDB holds for one entry: the per-write nonce and the ciphertext with its tag. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null || !('iv' in value) || !('data' in value)) return false;
  return value.iv instanceof Uint8Array && value.iv.length === 12 && value.data instanceof Uint8Array;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(secureKeyStore);
    request.result.createObjectStore(secureValueStore);
  };
  return settle(request).then((db) => {
    // Let a newer version of the app upgrade the database instead of being blocked by this tab.
    db.onversionchange = () => db.close();
    return db;
  });
}

function _notAnswering(): DOMException {
  return new DOMException('The secure store did not answer in time', 'TimeoutError');
}

/** Binds each ciphertext to its entry name, so a value moved under another name fails to decrypt. */
const associatedData = (key: string) => new TextEncoder().encode(key);

export function createWebSecureStorage(options: WebSecureStorageOptions = {}): SecureStorage {
  const databaseName = options.databaseName ?? secureDatabaseName;
  const openTimeoutMs = options.openTimeoutMs ?? secureStorageOpenTimeoutMs;
  let database: Promise<IDBDatabase> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;

  const subtle = () => (options.crypto ?? globalThis.crypto).subtle;
  const random = (bytes: Uint8Array<ArrayBuffer>) =>
    (options.crypto ?? globalThis.crypto).getRandomValues(bytes);

  /** An open has outlived its time-out and not answered yet: until it does, fail at once. */
  let openStalled = false;

  function db(): Promise<IDBDatabase> {
    if (database !== undefined) return database;
    if (openStalled) return Promise.reject(_notAnswering());
    const opening = openDatabase(options.indexedDB ?? globalThis.indexedDB, databaseName);
    const attempt = new Promise<IDBDatabase>((resolve, reject) => {
      const timer = setTimeout(() => {
        openStalled = true;
        reject(_notAnswering());
      }, openTimeoutMs);
      opening.then(
        (opened) => {
          clearTimeout(timer);
          resolve(opened);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
    database = attempt;
    attempt.catch(() => {
      if (database === attempt) database = undefined;
    });
    // A late answer serves the calls that come after it; the ones that gave up never touch it.
    opening.then(
      (opened) => {
        if (!openStalled) return;
        openStalled = false;
        database ??= Promise.resolve(opened);
      },
      () => {
        openStalled = false;
      },
    );
    return database;
  }

  async function storedKey(): Promise<CryptoKey | null> {
    const found: unknown = await settle(
      (await db()).transaction(secureKeyStore).objectStore(secureKeyStore).get(masterKeyId),
    );
    return isCryptoKey(found) ? found : null;
  }

  /** The key, created on the first write; a key stored meanwhile by another tab wins over ours. */
  function keyForWriting(): Promise<CryptoKey> {
    masterKey ??= (async () => {
      const existing = await storedKey();
      if (existing) return existing;
      const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const transaction = (await db()).transaction(secureKeyStore, 'readwrite');
      const keys = transaction.objectStore(secureKeyStore);
      let chosen = fresh;
      const current = keys.get(masterKeyId);
      current.onsuccess = () => {
        if (isCryptoKey(current.result)) chosen = current.result;
        else keys.put(fresh, masterKeyId);
      };
      await completion(transaction);
      return chosen;
    })().catch((error: unknown) => {
      masterKey = undefined;
      throw error;
    });
    return masterKey;
  }

  async function keyForReading(): Promise<CryptoKey | null> {
    if (masterKey) return masterKey;
    const found = await storedKey();
    if (found) masterKey ??= Promise.resolve(found);
    return found;
  }

  return {
    async read(key: string): Promise<string | null> {
      const sealed: unknown = await settle(
        (await db()).transaction(secureValueStore).objectStore(secureValueStore).get(key),
      );
      if (!isSealedValue(sealed)) return null;
      const cryptoKey = await keyForReading();
      if (!cryptoKey) return null;
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: associatedData(key) },
          cryptoKey,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Left in place: a value that cannot be decrypted now is not deleted behind the caller's back.
        return null;
      }
    },

    async write(key: string, value: string): Promise<void> {
      const cryptoKey = await keyForWriting();
      const iv = random(new Uint8Array(12));
      const cipher = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: associatedData(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data: new Uint8Array(cipher) };
      const transaction = (await db()).transaction(secureValueStore, 'readwrite');
      transaction.objectStore(secureValueStore).put(sealed, key);
      await completion(transaction);
    },

    async delete(key: string): Promise<void> {
      const transaction = (await db()).transaction(secureValueStore, 'readwrite');
      transaction.objectStore(secureValueStore).delete(key);
      await completion(transaction);
    },
  } satisfies SecureStorage;
}

/** The browser's storage, opened on first use. */
export const webSecureStorage = createWebSecureStorage() satisfies SecureStorage;

/** Keeps values in memory only, for tests. */
export function memorySecureStorage(initial: Readonly<Record<string, string>> = {}): SecureStorage {
  const values = new Map(Object.entries(initial));
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  } satisfies SecureStorage;
}
