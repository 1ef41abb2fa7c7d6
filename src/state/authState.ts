/**
 * Who is signed in. The tokens and the user record survive restarts in secure storage; the client's
 * token callbacks are wired here so that a refresh is saved and a failed refresh signs the user out.
 */
import { ApiException } from '../data/apiClient';
import { expectMap, type ReadableMap } from '../data/json';
import { AuthUser } from '../data/models';
import { platform, type SecureStorage } from '../platform';
import { holderSource, Notifier, plainSource } from './core';
import { favoritesProvider } from './favorites';
import { apiProvider } from './providers';
import { signedInUserIdProvider } from './userScope';

/** Secure storage keys of the stored sign-in. */
export const authStorageKeys = {
  accessToken: 'velmora.accessToken',
  refreshToken: 'velmora.refreshToken',
  user: 'velmora.user',
} as const;

/** Where the sign-in is kept; tests build their container with a memory storage in its place. */
export const secureStorageProvider = plainSource(
  'secureStorageProvider',
  (): SecureStorage => platform.secureStorage,
);

/** Something about the sign-in that the user must be told once, in a transient message. */
export const AuthNotice = {
  /** Signed in, but the device could not store the sign-in: the next start is a guest. */
  keptForThisVisitOnly: 'keptForThisVisitOnly',
  /** Signed out, but part of the stored sign-in could not be removed: the next start may sign in again. */
  signOutIncomplete: 'signOutIncomplete',
} as const;
export type AuthNotice = (typeof AuthNotice)[keyof typeof AuthNotice];

export interface AuthStateFields {
  user?: AuthUser | null;
  loading?: boolean;
  error?: string | null;
  notice?: AuthNotice | null;
}

export class AuthState {
  /** The signed-in user; null for a guest. */
  readonly user: AuthUser | null;
  /** A sign-in or registration is running. */
  readonly loading: boolean;
  /** The message of the last failed sign-in or registration, ready to show. */
  readonly error: string | null;
  /** Set by the sign-in or sign-out that owes the user this message. */
  readonly notice: AuthNotice | null;

  constructor(fields: AuthStateFields = {}) {
    this.user = fields.user ?? null;
    this.loading = fields.loading ?? false;
    this.error = fields.error ?? null;
    this.notice = fields.notice ?? null;
  }

  static readonly signedOut = new AuthState();

  get isAgent(): boolean {
    return this.user?.isAgent ?? false;
  }
}

/** Runs `work` as its own task, after whatever is running now. */
function _schedule<T>(work: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => work().then(resolve, reject), 0);
  });
}

const _allKeys = [authStorageKeys.accessToken, authStorageKeys.refreshToken, authStorageKeys.user];

interface StoredSignIn {
  readonly access: string;
  readonly refresh: string | null;
  readonly user: AuthUser;
}

export class AuthNotifier extends Notifier<AuthState> {
  #restored: Promise<void> = Promise.resolve();
  /** Storage work runs one piece at a time, so a sign-out's deletes follow any write begun before. */
  #storageQueue: Promise<unknown> = Promise.resolve();
  /** Counts sign-ins and sign-outs, so a restore that finishes after one of them changes nothing. */
  #epoch = 0;

  override get state(): AuthState {
    return super.state;
  }

  /** Every change of state passes the user's id on first, so no source shows one user's data to another. */
  protected override set state(next: AuthState) {
    this.ref.notifier(signedInUserIdProvider).set(next.user?.id ?? null);
    super.state = next;
  }

  override build(): AuthState {
    const api = this.ref.read(apiProvider);
    api.onTokens = (access, refresh) => {
      void this.#writeTokens(access, refresh);
    };
    api.onAuthFailure = () => {
      void _schedule(() => this.logout());
    };
    this.#restored = _schedule(() => this.restore());
    return AuthState.signedOut;
  }

  /** Settles, never failing, when the stored sign-in read at creation has been applied or found absent. */
  get restored(): Promise<void> {
    return this.#restored;
  }

  get #storage(): SecureStorage {
    return this.ref.read(secureStorageProvider);
  }

  #inOrder<T>(work: (storage: SecureStorage) => Promise<T>): Promise<T> {
    const storage = this.#storage;
    const run = this.#storageQueue.then(() => work(storage));
    this.#storageQueue = run.catch(() => undefined);
    return run;
  }

  async #writeTokens(access: string, refresh: string): Promise<void> {
    await this.#inOrder(async (storage) => {
      await storage.write(authStorageKeys.accessToken, access);
      await storage.write(authStorageKeys.refreshToken, refresh);
    }).catch(() => undefined);
  }

  /** The stored sign-in; null when there is none, or when the store or its record cannot be read. */
  async #readStored(): Promise<StoredSignIn | null> {
    try {
      return await this.#inOrder(async (storage) => {
        const access = await storage.read(authStorageKeys.accessToken);
        const refresh = await storage.read(authStorageKeys.refreshToken);
        const userText = await storage.read(authStorageKeys.user);
        if (access === null || access.trim() === '' || userText === null) return null;
        const user = AuthUser.fromJson(expectMap(JSON.parse(userText), authStorageKeys.user));
        return { access, refresh, user };
      });
    } catch {
      // A store that will not open or a record that does not decode is no sign-in: start as a guest.
      return null;
    }
  }

  /** Signs in with a stored sign-in; without an access token and a user it changes nothing. */
  async restore(): Promise<void> {
    const epoch = this.#epoch;
    const stored = await this.#readStored();
    if (stored === null || epoch !== this.#epoch) return;
    const api = this.ref.read(apiProvider);
    api.accessToken = stored.access;
    api.refreshToken = stored.refresh;
    this.state = new AuthState({ user: stored.user });
    await this.ref.notifier(favoritesProvider).load();
  }

  /** True when signed in; a refusal leaves the user signed out with its message in `error`. */
  login(email: string, password: string): Promise<boolean> {
    return this.#signIn(() => this.ref.read(apiProvider).login(email, password));
  }

  /** True when registered and signed in; a refusal leaves the user signed out with its message in `error`. */
  register(email: string, password: string, name: string, marketingOptIn: boolean): Promise<boolean> {
    return this.#signIn(() => this.ref.read(apiProvider).register(email, password, name, marketingOptIn));
  }

  async #signIn(call: () => Promise<ReadableMap>): Promise<boolean> {
    this.#epoch += 1;
    this.state = new AuthState({ loading: true });
    try {
      await this._persist(await call());
      return true;
    } catch (error) {
      if (error instanceof ApiException) {
        this.state = new AuthState({ error: error.message });
        return false;
      }
      // Not a refusal the user can act on: never leave the form spinning, and let the fault surface.
      this.state = AuthState.signedOut;
      throw error;
    }
  }

  /**
   * Stores a sign-in answer ("user" and "tokens") and signs in with it. When the device cannot keep
   * it, the user is signed in for this visit all the same and `notice` says so.
   */
  async _persist(answer: ReadableMap): Promise<void> {
    const tokens = expectMap(answer.tokens, 'tokens');
    const user = AuthUser.fromJson(expectMap(answer.user, 'user'));
    const access = tokens.accessToken;
    const refresh = tokens.refreshToken;
    // A blank token would sign in a user whose every call goes out unauthenticated.
    if (typeof access !== 'string' || access.trim() === '')
      throw new TypeError('"accessToken" must be a non-blank text');
    if (typeof refresh !== 'string' || refresh.trim() === '')
      throw new TypeError('"refreshToken" must be a non-blank text');
    const kept = await this.#inOrder(async (storage) => {
      try {
        await storage.write(authStorageKeys.accessToken, access);
        await storage.write(authStorageKeys.refreshToken, refresh);
        await storage.write(authStorageKeys.user, JSON.stringify(user.toJson()));
        return true;
      } catch {
        // Half a stored sign-in is worse than none.
        await Promise.allSettled(_allKeys.map((key) => storage.delete(key)));
        return false;
      }
    });
    const api = this.ref.read(apiProvider);
    api.accessToken = access;
    api.refreshToken = refresh;
    this.state = new AuthState({ user, notice: kept ? null : AuthNotice.keptForThisVisitOnly });
    await this.ref.notifier(favoritesProvider).load();
  }

  /**
   * Signs out of this run at once, then removes the stored sign-in, trying every entry even when one
   * fails. False (and `notice` set) when some entry may remain, so the next start may sign in again.
   */
  async logout(): Promise<boolean> {
    this.#epoch += 1;
    const api = this.ref.read(apiProvider);
    api.accessToken = null;
    api.refreshToken = null;
    const results = await this.#inOrder((storage) =>
      Promise.allSettled(_allKeys.map((key) => storage.delete(key))),
    );
    const complete = results.every((result) => result.status === 'fulfilled');
    // The favourites, like every source of the user's data, start afresh for whoever comes next.
    this.state = complete ? AuthState.signedOut : new AuthState({ notice: AuthNotice.signOutIncomplete });
    return complete;
  }
}

export const authProvider = holderSource('authProvider', () => new AuthNotifier());
