// @vitest-environment jsdom
// The client as it runs in a browser: through XMLHttpRequest, which follows redirects itself.
import { isAxiosError } from 'axios';
import { startServer, stopServers } from '../testSupport/testServer';
import { ApiClient } from './apiClient';

afterEach(stopServers);

test.each([
  ['another host', false],
  ['our own server', true],
])(
  'through XMLHttpRequest, a redirect to %s refreshes on its 401 only when our server gave it',
  async (_name, own) => {
    // This host answers 401 to every request, so the client ends on a 401 whatever token it sends
    // along.
    const other = await startServer(() => ({ status: 401 }));
    const ours = await startServer((req) => {
      if (req.path === '/auth/refresh')
        return { status: 200, json: { accessToken: 'fresh', refreshToken: 'r2' } };
      if (req.path === '/moved')
        return { status: 302, location: own ? '/api/v1/data' : `${other.base}/data` };
      // Only the renewed token gets the data. The stale one ends in a 401, so a final 200 proves
      // that a refresh and a second try took place.
      return req.authorization === 'Bearer fresh' ? { status: 200, json: { ok: 1 } } : { status: 401 };
    });
    const client = new ApiClient({ apiBaseUrl: ours.base });
    client.accessToken = 'stale';
    client.refreshToken = 'r1';
    let failures = 0;
    client.onAuthFailure = () => {
      failures += 1;
    };
    // Success and failure both come down to a status; an error that is not from axios is passed
    // through whole, so the comparison fails and shows it.
    const outcome = await client.http.get('/moved').then(
      (answer) => answer.status,
      (error: unknown) => (isAxiosError(error) ? error.response?.status : error),
    );
    expect(outcome).toBe(own ? 200 : 401);
    expect(ours.seen.filter((s) => s.path === '/auth/refresh')).toHaveLength(own ? 1 : 0);
    // No auth failure is counted in either row: a 401 from the other host leaves the stored token
    // pair untouched.
    expect([client.accessToken, client.refreshToken, failures]).toEqual(
      own ? ['fresh', 'r2', 0] : ['stale', 'r1', 0],
    );
  },
);
