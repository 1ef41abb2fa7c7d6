// @vitest-environment node
import { startServer, stopServers } from '../testSupport/testServer';

// Drops the axios mock and the loaded modules, so neither a failing import nor an already fetched
// library carries over into the next test.
afterEach(async () => {
  vi.doUnmock('axios');
  vi.resetModules();
  await stopServers();
});

test('a failed download of the HTTP library fails the request as unreachable, and the next one fetches it anew', async () => {
  vi.resetModules();
  vi.doMock('axios', () => {
    throw new Error('chunk download failed');
  });
  // Imported only after the mock is set, and both from one load: a class from an earlier load
  // would fail the instanceof check.
  const { ApiClient, ApiException } = await import('./apiClient');
  const { base, seen } = await startServer(() => ({ status: 200, json: { ok: 1 } }));
  const client = new ApiClient({ apiBaseUrl: base });
  client.accessToken = 'a1';

  const error = await client.http.get('/data').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  expect(String(error)).toBe('Could not reach the server. Check your connection and try again.');
  expect(seen).toEqual([]);

  // The same client is used again; it recovers because the failed fetch was not kept.
  vi.doUnmock('axios');
  expect((await client.http.get('/data')).data).toEqual({ ok: 1 });
  expect(seen.map((s) => s.authorization)).toEqual(['Bearer a1']);
});

test('settings changed before the first request are the ones it goes out with', async () => {
  const { ApiClient, ApiException } = await import('./apiClient');
  const { base } = await startServer(() => ({ status: 200, json: {}, delayMs: 300 }));
  const client = new ApiClient({ apiBaseUrl: base });
  // No instance exists yet, so this writes into the very config it will be created with.
  client.http.defaults.timeout = 50;
  const error = await client.http.get('/slow').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  expect(client.http.defaults.timeout).toBe(50);
});
