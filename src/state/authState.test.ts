/*
 * Drives the sign-in holder through signing in, registering, restoring, refreshing and signing
 * out, and compares three places after each step: the published state, the tokens held by the
 * client and the entries in the store. Tests build a container on a store of their own and wait
 * for the initial restore, so that it cannot mix with the action under test. Faults are injected
 * by spying on the store or the client. The demo favourites are shared by the whole module, so
 * they are reset after each test.
 */
import { ApiException } from '../data/apiClient';
import type { JsonMap } from '../data/json';
import { MockData } from '../data/mockData';
import { createWebSecureStorage, memorySecureStorage, type SecureStorage } from '../platform/secureStorage';
import {
  AuthNotice,
  type AuthNotifier,
  AuthState,
  authProvider,
  authStorageKeys,
  secureStorageProvider,
} from './authState';
import { Container } from './core';
import { favoritesProvider } from './favorites';
import { apiProvider } from './providers';

const keys = authStorageKeys;
/**
 * The role is `AGENT`, unlike the `USER` of the demo sign-in, so the tests can tell a restored
 * user from one who has just signed in.
 */
const storedUser = JSON.stringify({
  id: 'u7',
  email: 'ana@example.com',
  name: 'Ana',
  role: 'AGENT',
  phone: null,
  avatarUrl: null,
});

afterEach(() => {
  // Favourites toggled here outlive the container; one left on would turn up in the lists that
  // later tests compare exactly.
  for (const listing of MockData.favorites) MockData.toggleFavorite(listing.id, false);
  vi.restoreAllMocks();
});

/** A container on a memory store holding `stored`, with the auth holder created and its restore done. */
async function signInState(
  stored: Record<string, string> = {},
  storage: SecureStorage = memorySecureStorage(stored),
) {
  // A `storage` passed in replaces the default built from `stored`, which is then ignored; such
  // callers pass `{}`.
  const container = new Container({ overrides: [secureStorageProvider.overrideWith(storage)] });
  const api = container.read(apiProvider);
  // Asking for the holder is what builds it, and building it wires the client's callbacks and
  // schedules the restore.
  const auth = container.notifier(authProvider);
  await auth.restored;
  return { container, api, auth, storage, state: () => container.read(authProvider) };
}

/**
 * Reads the store directly, not through the holder's queue, so a write still waiting there is not
 * seen.
 */
async function storedValues(storage: SecureStorage) {
  return {
    access: await storage.read(keys.accessToken),
    refresh: await storage.read(keys.refreshToken),
    user: await storage.read(keys.user),
  };
}

describe('sign-in and registration', () => {
  it.each([
    { how: 'login', run: (a: AuthNotifier) => a.login('ana@example.com', 'secret') },
    { how: 'register', run: (a: AuthNotifier) => a.register('ana@example.com', 'secret', 'Ana', true) },
  ])(
    '$how stores the demo sign-in, hands the tokens to the client and reloads favourites',
    async ({ run }) => {
      // Set before the container exists. With an empty store the restore returns before it loads
      // favourites, so finding `m2` at the end shows that the sign-in loaded them.
      MockData.toggleFavorite('m2', true);
      const { container, api, auth, storage, state } = await signInState();
      // Not awaited yet: the loading state is set before the first wait inside the sign-in, so it
      // can be checked straight after the call.
      const pending = run(auth);
      expect(state()).toEqual(new AuthState({ loading: true }));
      expect(await pending).toBe(true);

      expect(state().user).toMatchObject({ id: 'demo-user', email: 'ana@example.com', role: 'USER' });
      expect(state()).toMatchObject({ loading: false, error: null, isAgent: false });
      const stored = await storedValues(storage);
      expect(stored).toMatchObject({ access: 'dumy-akses', refresh: 'dumy-renewal' });
      // The stored text must decode to what the user serialises to, since the next start rebuilds
      // the user from it.
      expect(JSON.parse(stored.user ?? 'null')).toEqual(state().user?.toJson());
      expect([api.accessToken, api.refreshToken]).toEqual(['dumy-akses', 'dumy-renewal']);
      expect([...container.read(favoritesProvider)]).toEqual(['m2']);
    },
  );

  it('a refusal leaves the user signed out with its message and stores nothing', async () => {
    const { api, auth, storage, state } = await signInState();
    // An `ApiException` counts as a refusal: it ends as `false` and a message in the state. Other
    // errors are thrown on to the caller.
    vi.spyOn(api, 'login').mockRejectedValue(new ApiException('Wrong e-mail or password'));
    expect(await auth.login('ana@example.com', 'nope')).toBe(false);
    expect(state()).toEqual(new AuthState({ error: 'Wrong e-mail or password' }));
    expect(await storedValues(storage)).toEqual({ access: null, refresh: null, user: null });
    expect(api.accessToken).toBeNull();
  });

  it.each<{ answer: string; tokens: unknown }>([
    { answer: 'no tokens', tokens: undefined },
    { answer: 'no access token', tokens: { refreshToken: 'r1' } },
    { answer: 'no refresh token', tokens: { accessToken: 'a1' } },
    { answer: 'an empty access token', tokens: { accessToken: '', refreshToken: 'r1' } },
    { answer: 'an empty refresh token', tokens: { accessToken: 'a1', refreshToken: '' } },
    { answer: 'an access token of spaces', tokens: { accessToken: '   ', refreshToken: 'r1' } },
    { answer: 'a refresh token of white space', tokens: { accessToken: 'a1', refreshToken: '\t\n' } },
  ])('a sign-in answer with $answer is refused and nothing is kept', async ({ tokens }) => {
    const { api, auth, storage, state } = await signInState();
    const user = JSON.parse(storedUser) as JsonMap;
    // With `undefined` the `tokens` key is left out altogether; the other rows send a map with one
    // token missing, empty or blank.
    vi.spyOn(api, 'login').mockResolvedValue(tokens === undefined ? { user } : ({ user, tokens } as JsonMap));
    // Both tokens are checked before the first write and before the client is given either, so a
    // bad answer leaves nothing to undo, even when only the refresh token is at fault.
    await expect(auth.login('ana@example.com', 'secret')).rejects.toBeInstanceOf(TypeError);
    expect(state()).toEqual(AuthState.signedOut);
    expect(await storedValues(storage)).toEqual({ access: null, refresh: null, user: null });
    expect([api.accessToken, api.refreshToken]).toEqual([null, null]);
  });

  // Writes go access token, refresh token, user. Failing the first leaves nothing behind; failing
  // the third comes after both tokens are stored, so those must be deleted again.
  it.each([
    ['the first write', 1],
    ['the last write', 3],
  ])('when %s fails, signs in for this visit, keeps nothing and says so', async (_name, failing) => {
    const storage = memorySecureStorage();
    const write = storage.write;
    let writes = 0;
    // Restoring only reads, so the count is still 0 when the sign-in begins and `failing` matches
    // the position of its write.
    vi.spyOn(storage, 'write').mockImplementation((key, value) => {
      writes += 1;
      return writes === failing ? Promise.reject(new Error('quota exceeded')) : write(key, value);
    });
    const { api, auth, state } = await signInState({}, storage);
    expect(await auth.login('ana@example.com', 'secret')).toBe(true);
    expect(state().user?.email).toBe('ana@example.com');
    expect(state().notice).toBe(AuthNotice.keptForThisVisitOnly);
    expect([api.accessToken, api.refreshToken]).toEqual(['dumy-akses', 'dumy-renewal']);
    expect(await storedValues(storage)).toEqual({ access: null, refresh: null, user: null });
  });

  it('a fault other than a refusal stops the spinner and reaches the caller', async () => {
    const { api, auth, state } = await signInState();
    const fault = new TypeError('"user" must be a map, got null');
    vi.spyOn(api, 'register').mockRejectedValue(fault);
    // `toBe` asks for the very same error object, so the fault may not be wrapped or replaced on
    // its way out.
    await expect(auth.register('ana@example.com', 'secret', 'Ana', false)).rejects.toBe(fault);
    expect(state()).toEqual(AuthState.signedOut);
  });
});

/**
 * `stored` fills the store before the start; `user` is the id expected afterwards, null for a
 * guest, and `tokens` is the access and refresh token expected in the client, in that order.
 */
interface RestoreCase {
  case: string;
  stored: Record<string, string>;
  user: string | null;
  tokens: (string | null)[];
}

describe('restoring a stored sign-in', () => {
  it.each<RestoreCase>([
    {
      case: 'all three keys sign in with both tokens',
      stored: { [keys.accessToken]: 'a1', [keys.refreshToken]: 'r1', [keys.user]: storedUser },
      user: 'u7',
      tokens: ['a1', 'r1'],
    },
    {
      case: 'no refresh token still signs in, without one in the client',
      stored: { [keys.accessToken]: 'a1', [keys.user]: storedUser },
      user: 'u7',
      tokens: ['a1', null],
    },
    { case: 'nothing stored stays signed out', stored: {}, user: null, tokens: [null, null] },
    {
      case: 'a user without an access token is ignored',
      stored: { [keys.refreshToken]: 'r1', [keys.user]: storedUser },
      user: null,
      tokens: [null, null],
    },
    {
      case: 'an access token of spaces is no access token',
      stored: { [keys.accessToken]: '  ', [keys.refreshToken]: 'r1', [keys.user]: storedUser },
      user: null,
      tokens: [null, null],
    },
    {
      case: 'a refresh token of spaces is held as none',
      stored: { [keys.accessToken]: 'a1', [keys.refreshToken]: ' ', [keys.user]: storedUser },
      user: 'u7',
      tokens: ['a1', null],
    },
    {
      case: 'tokens without a user are ignored',
      stored: { [keys.accessToken]: 'a1' },
      user: null,
      tokens: [null, null],
    },
  ])('$case', async ({ stored, user, tokens }) => {
    const { api, state } = await signInState(stored);
    // A guest has no user, so the optional chain gives undefined; it is turned into null to match
    // the table.
    expect(state().user?.id ?? null).toBe(user);
    // The restore passes a refresh token of spaces on as it is, so the null expected for that row
    // relies on the client holding a blank token as none.
    expect([api.accessToken, api.refreshToken]).toEqual(tokens);
    expect(state().loading).toBe(false);
  });

  it('marks an agent and loads the favourites', async () => {
    MockData.toggleFavorite('m4', true);
    const { container, state } = await signInState({ [keys.accessToken]: 'a1', [keys.user]: storedUser });
    expect(state().isAgent).toBe(true);
    // No extra wait is needed: `restored` settles only after the favourites have loaded.
    expect([...container.read(favoritesProvider)]).toEqual(['m4']);
  });

  it.each<{ case: string; storage: () => SecureStorage }>([
    {
      case: 'a store that cannot be opened',
      // Deletes reject too, so the clean-up after a failed write also fails; the sign-in must
      // still succeed.
      storage: () => ({
        read: () => Promise.reject(new DOMException('IndexedDB is unavailable', 'UnknownError')),
        write: () => Promise.reject(new DOMException('IndexedDB is unavailable', 'UnknownError')),
        delete: () => Promise.reject(new DOMException('IndexedDB is unavailable', 'UnknownError')),
      }),
    },
    {
      case: 'a stored user that is not JSON',
      // Fails in `JSON.parse`; the next two rows parse well and fail later, when the value is
      // turned into a user.
      storage: () => memorySecureStorage({ [keys.accessToken]: 'a1', [keys.user]: '{not json' }),
    },
    {
      case: 'a stored user that is not a user',
      storage: () => memorySecureStorage({ [keys.accessToken]: 'a1', [keys.user]: '{"id":7}' }),
    },
    {
      case: 'a stored user that is a list',
      storage: () => memorySecureStorage({ [keys.accessToken]: 'a1', [keys.user]: '[]' }),
    },
  ])('$case starts a guest, and signing in still works', async ({ storage }) => {
    const { api, auth, state } = await signInState({}, storage());
    expect(state()).toEqual(AuthState.signedOut);
    expect(api.accessToken).toBeNull();
    // What the sign-in gates wait on has settled, so they go on to ask for a sign-in.
    await expect(auth.restored).resolves.toBeUndefined();
    // Storage work is queued, and a failed read must not block the queue, or this sign-in would
    // wait for ever.
    expect(await auth.login('ana@example.com', 'secret')).toBe(true);
    expect(state().user?.email).toBe('ana@example.com');
  });
});

it('a store whose database never opens starts a guest, and a sign-in then holds for this visit only', async () => {
  // Every open stays unanswered, as in a browser that never settles the request.
  const silent = { open: () => ({}) } as unknown as IDBFactory;
  // The time limit turns the silence into a failure; without it the restore would never settle and
  // the set-up would hang. 100 ms keeps the test short.
  const storage = createWebSecureStorage({ indexedDB: silent, openTimeoutMs: 100 });
  const { api, auth, state } = await signInState({}, storage);
  expect(state()).toEqual(AuthState.signedOut);

  expect(await auth.login('ana@example.com', 'secret')).toBe(true);
  expect(state()).toMatchObject({ loading: false, notice: AuthNotice.keptForThisVisitOnly });
  expect(state().user?.email).toBe('ana@example.com');
  expect(api.accessToken).toBe('dumy-akses');
});

describe('signing out and token callbacks', () => {
  it.each<{ case: string; stored: Record<string, string> }>([
    {
      case: 'all three stored',
      stored: { [keys.accessToken]: 'a1', [keys.refreshToken]: 'r1', [keys.user]: storedUser },
    },
    { case: 'no refresh token stored', stored: { [keys.accessToken]: 'a1', [keys.user]: storedUser } },
  ])('logout with $case removes every key, clears the tokens and empties favourites', async ({ stored }) => {
    MockData.toggleFavorite('m1', true);
    const { container, api, auth, storage, state } = await signInState(stored);
    expect(container.read(favoritesProvider).size).toBe(1);
    // Kept for comparison: signing out changes the signed-in user's id to null, and the favourites
    // must then come from a new holder, not from the old one emptied.
    const oldFavorites = container.notifier(favoritesProvider);

    await auth.logout();
    expect(await storedValues(storage)).toEqual({ access: null, refresh: null, user: null });
    expect([api.accessToken, api.refreshToken]).toEqual([null, null]);
    expect(state()).toEqual(AuthState.signedOut);
    expect(container.read(favoritesProvider).size).toBe(0);
    expect(container.notifier(favoritesProvider)).not.toBe(oldFavorites);
  });

  it('tries every delete when one fails, signs out of the run and says the next start may sign in', async () => {
    const storage = memorySecureStorage({
      [keys.accessToken]: 'a1',
      [keys.refreshToken]: 'r1',
      [keys.user]: storedUser,
    });
    const { api, auth, state } = await signInState({}, storage);
    const remove = storage.delete;
    const tried: string[] = [];
    // The middle of the three keys fails, which shows that the deletes on both sides of it are
    // still tried.
    vi.spyOn(storage, 'delete').mockImplementation((key) => {
      tried.push(key);
      return key === keys.refreshToken ? Promise.reject(new Error('store unavailable')) : remove(key);
    });
    expect(await auth.logout()).toBe(false);
    // Both lists are sorted, so the order of the deletes is left open.
    expect(tried.sort()).toEqual([keys.accessToken, keys.refreshToken, keys.user].sort());
    // The `r1` left behind could not sign anyone in without an access token and a user, but the
    // notice is set for any failed delete, whichever key it was.
    expect(await storedValues(storage)).toEqual({ access: null, refresh: 'r1', user: null });
    expect(state()).toEqual(new AuthState({ notice: AuthNotice.signOutIncomplete }));
    expect([api.accessToken, api.refreshToken]).toEqual([null, null]);
  });

  it('a complete sign-out owes the user no message', async () => {
    const { auth, state } = await signInState({ [keys.accessToken]: 'a1', [keys.user]: storedUser });
    expect(await auth.logout()).toBe(true);
    expect(state().notice).toBeNull();
  });

  it('a refresh rewrites the two tokens and leaves the stored user alone', async () => {
    const { api, storage } = await signInState({
      [keys.accessToken]: 'a1',
      [keys.refreshToken]: 'r1',
      [keys.user]: storedUser,
    });
    // Stands in for the client reporting a refresh. The callback returns before the writes are
    // done, and the access token is written before the refresh token, so the check polls until
    // both have changed.
    api.onTokens?.('a2', 'r2');
    await vi.waitFor(async () =>
      expect(await storedValues(storage)).toEqual({ access: 'a2', refresh: 'r2', user: storedUser }),
    );
  });

  it('a failed refresh signs out after the current work, not during it', async () => {
    const { api, storage, state } = await signInState({ [keys.accessToken]: 'a1', [keys.user]: storedUser });
    // A spy without a replacement still calls the real delete, so the sign-out can complete.
    const deletes = vi.spyOn(storage, 'delete');
    api.onAuthFailure?.();
    // Lets pending promise callbacks run but no timer. The sign-out is scheduled with
    // `setTimeout`, so at this point nothing may have been deleted and the user is still there.
    await Promise.resolve();
    expect(deletes).not.toHaveBeenCalled();
    expect(state().user?.id).toBe('u7');
    // The signed-out state is set only after the deletes have settled, so the store can be read
    // once without polling.
    await vi.waitFor(() => expect(state()).toEqual(AuthState.signedOut));
    expect(await storage.read(keys.accessToken)).toBeNull();
  });
});
