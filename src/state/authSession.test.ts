// @vitest-environment node
import { ApiClient } from '../data/apiClient';
import { memorySecureStorage } from '../platform/secureStorage';
import { startServer, stopServers } from '../testSupport/testServer';
import {
  AuthNotice,
  AuthState,
  authProvider,
  authStorageKeys as keys,
  secureStorageProvider,
} from './authState';
import { Container } from './core';
import { apiProvider } from './providers';

afterEach(stopServers);

const userA = JSON.stringify({ id: 'a', email: 'a@example.com', name: 'Ana', role: 'USER' });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** User A restored from the store, against a server whose refresh answers after 300 ms. */
async function signedInAsA() {
  // Any token but `a-fresh` is answered with 401, so the restored `a-stale` makes the first call
  // to `/data` start a refresh. The 300 ms delay leaves a window in which a test can end the
  // session while that refresh is still on its way.
  const { base, seen } = await startServer((req) => {
    if (req.path === '/auth/refresh') {
      return { status: 200, json: { accessToken: 'a-fresh', refreshToken: 'a-r2' }, delayMs: 300 };
    }
    return req.authorization === 'Bearer a-fresh' ? { status: 200, json: {} } : { status: 401 };
  });
  const storage = memorySecureStorage({
    [keys.accessToken]: 'a-stale',
    [keys.refreshToken]: 'a-r1',
    [keys.user]: userA,
  });
  const api = new ApiClient({ apiBaseUrl: base });
  const container = new Container({
    overrides: [secureStorageProvider.overrideWith(storage), apiProvider.overrideWith(api)],
  });
  const auth = container.notifier(authProvider);
  // The restore runs as a later task; without this wait a call could go out before the client
  // holds `a-stale`.
  await auth.restored;
  expect(api.accessToken).toBe('a-stale');
  const stored = async () => [
    await storage.read(keys.accessToken),
    await storage.read(keys.refreshToken),
    await storage.read(keys.user),
  ];
  return { api, auth, storage, seen, stored, state: () => container.read(authProvider) };
}

describe('a token refresh racing the end of the session', () => {
  it('a sign-out at 100 ms stays a sign-out when the refresh lands at 300 ms', async () => {
    const { api, auth, seen, stored, state } = await signedInAsA();
    // The outcome becomes a word at once, so a rejection is already handled while the test sleeps
    // and signs out.
    const call = api.http.get('/data').then(
      () => 'answered',
      () => 'refused',
    );
    await sleep(100);
    await auth.logout();
    expect(await call).toBe('refused');
    // Gives a late token write time to reach the store, which the checks below would otherwise
    // miss.
    await sleep(50);
    expect([api.accessToken, api.refreshToken]).toEqual([null, null]);
    expect(await stored()).toEqual([null, null, null]);
    expect(state()).toEqual(AuthState.signedOut);
    expect(seen.filter((s) => s.authorization === 'Bearer a-fresh')).toEqual([]);
  });

  it("another user signed in meanwhile keeps their own tokens, not the first user's", async () => {
    const { api, auth, stored, state } = await signedInAsA();
    const call = api.http.get('/data').then(
      () => 'answered',
      () => 'refused',
    );
    await sleep(100);
    await auth.logout();
    expect(await auth.login('bo@example.com', 'secret')).toBe(true);
    expect(await call).toBe('refused');
    await sleep(50);
    // A refresh answer applied after the change of user would show here as `a-fresh` and `a-r2`.
    expect([api.accessToken, api.refreshToken]).toEqual(['dumy-akses', 'dumy-renewal']);
    const [access, refresh, user] = await stored();
    expect([access, refresh]).toEqual(['dumy-akses', 'dumy-renewal']);
    expect(JSON.parse(user ?? 'null')).toMatchObject({ email: 'bo@example.com' });
    expect(state().user?.email).toBe('bo@example.com');
  });
});

it('a sign-out whose store fails still sends no token again and says the next start may sign in', async () => {
  const { api, auth, storage, seen, state } = await signedInAsA();
  // Taken before the spy replaces the method, so the mock can still really delete the other two
  // keys.
  const remove = storage.delete;
  vi.spyOn(storage, 'delete').mockImplementation((key) =>
    key === keys.user ? Promise.reject(new Error('store unavailable')) : remove(key),
  );
  expect(await auth.logout()).toBe(false);
  expect(state().notice).toBe(AuthNotice.signOutIncomplete);
  await api.http.get('/data').catch(() => undefined);
  // One request in all: restoring and signing out sent none, the call carried no token, and its
  // 401 led to no refresh.
  expect(seen.map((s) => [s.path, s.authorization])).toEqual([['/data', undefined]]);
  expect(await storage.read(keys.accessToken)).toBeNull();
});
