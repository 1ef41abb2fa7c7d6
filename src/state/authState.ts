/**
 * Who is signed in. The tokens and the user record survive restarts in secure storage; the client's
 * token callbacks are wired here so that a refresh is saved and a failed refresh signs the user out.
 */
import { ApiException } from '../data/apiClient';
import { expectMap, type ReadableMap } from '../data/json';
import { AuthUser } from '../data/models';
import { platform, type SecureStorage } from '../platform';
import { holderSource, Notifier, plainSource } from './core';
import { apiProvider, favoritesProvider } from './providers';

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

export interface AuthStateFields {
  user?: AuthUser | null;
  loading?: boolean;
  error?: string | null;
}

export class AuthState {
  /** The signed-in user; null for a guest. */
  readonly user: AuthUser | null;
  /** A sign-in or registration is running. */
  readonly loading: boolean;
  /** The message of the last failed sign-in or registration, ready to show. */
  readonly error: string | null;

  constructor(fields: AuthStateFields = {}) {
    this.user = fields.user ?? null;
    this.loading = fields.loading ?? false;
    this.error = fields.error ?? null;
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

export class AuthNotifier extends Notifier<AuthState> {
  #restored: Promise<void> = Promise.resolve();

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

  /** Settles when the stored sign-in read at creation has been applied (or found absent). */
  get restored(): Promise<void> {
    return this.#restored;
  }

  get #storage(): SecureStorage {
    return this.ref.read(secureStorageProvider);
  }

  async #writeTokens(access: string, refresh: string): Promise<void> {
    await this.#storage.write(authStorageKeys.accessToken, access);
    await this.#storage.write(authStorageKeys.refreshToken, refresh);
  }

  /** Signs in with a stored sign-in; without an access token and a user it changes nothing. */
  async restore(): Promise<void> {
    const storage = this.#storage;
    const access = await storage.read(authStorageKeys.accessToken);
    const refresh = await storage.read(authStorageKeys.refreshToken);
    const userText = await storage.read(authStorageKeys.user);
    if (access === null || userText === null) return;
    // Only this class writes the user key, so text that does not decode to a user is a bug, not input.
    const user = AuthUser.fromJson(expectMap(JSON.parse(userText), authStorageKeys.user));
    const api = this.ref.read(apiProvider);
    api.accessToken = access;
    api.refreshToken = refresh;
    this.state = new AuthState({ user });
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

  /** Stores a sign-in answer ("user" and "tokens") and signs in with it. */
  async _persist(answer: ReadableMap): Promise<void> {
    const tokens = expectMap(answer.tokens, 'tokens');
    const user = AuthUser.fromJson(expectMap(answer.user, 'user'));
    const access = tokens.accessToken;
    const refresh = tokens.refreshToken;
    // An empty token would sign in a user whose every call goes out unauthenticated.
    if (typeof access !== 'string' || access === '')
      throw new TypeError('"accessToken" must be a non-empty text');
    if (typeof refresh !== 'string' || refresh === '')
      throw new TypeError('"refreshToken" must be a non-empty text');
    const storage = this.#storage;
    await storage.write(authStorageKeys.accessToken, access);
    await storage.write(authStorageKeys.refreshToken, refresh);
    await storage.write(authStorageKeys.user, JSON.stringify(user.toJson()));
    const api = this.ref.read(apiProvider);
    api.accessToken = access;
    api.refreshToken = refresh;
    this.state = new AuthState({ user });
    await this.ref.notifier(favoritesProvider).load();
  }

  /** Signs out; completes when the stored sign-in is gone. */
  async logout(): Promise<void> {
    const storage = this.#storage;
    try {
      await storage.delete(authStorageKeys.accessToken);
      await storage.delete(authStorageKeys.refreshToken);
      await storage.delete(authStorageKeys.user);
    } finally {
      // Even when the store fails, this run must not stay signed in.
      const api = this.ref.read(apiProvider);
      api.accessToken = null;
      api.refreshToken = null;
      this.state = AuthState.signedOut;
      this.ref.invalidate(favoritesProvider);
    }
  }
}

export const authProvider = holderSource('authProvider', () => new AuthNotifier());
