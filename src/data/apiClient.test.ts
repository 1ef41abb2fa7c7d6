// @vitest-environment node
import { isAxiosError } from 'axios';
import { type Answer, type Route, startServer, stopServers } from '../testSupport/testServer';
import { ApiClient, ApiException, ApiStrings, AppConfig } from './apiClient';

// Runs after a failed test too, so no server outlives the test that started it.
afterEach(stopServers);

/** A client against a server where "/data" wants the token "fresh" and "/auth/refresh" answers `refresh`. */
async function setUp(refresh: Answer, route: Route = () => ({ status: 404 })) {
  // These two paths are answered before `route` is asked, so a test's own route never sees
  // "/auth/refresh" or "/data".
  const { base, seen } = await startServer((req) => {
    if (req.path === '/auth/refresh') return refresh;
    if (req.path === '/data')
      return req.authorization === 'Bearer fresh' ? { status: 200, json: { ok: 1 } } : { status: 401 };
    return route(req);
  });
  // The client starts with a token "/data" refuses, so a first call there ends in a 401 and sets
  // off the refresh under test.
  const client = new ApiClient({ apiBaseUrl: base });
  client.accessToken = 'stale';
  client.refreshToken = 'r1';
  const tokens: [string, string][] = [];
  let failures = 0;
  client.onTokens = (a, r) => tokens.push([a, r]);
  client.onAuthFailure = () => {
    failures += 1;
  };
  const refreshes = () => seen.filter((s) => s.path === '/auth/refresh');
  // `failures` is handed out as a function because a plain number would be copied at 0; `seen` and
  // `tokens` are arrays that go on filling.
  return { client, seen, tokens, failures: () => failures, refreshes };
}

/**
 * Gives 200 for any success, whatever its exact status, and the server's status for a refusal. An
 * error that is not axios's own, such as an `ApiException`, is thrown on, so an unreachable server
 * cannot pass for a 401.
 */
async function statusOf(request: Promise<unknown>): Promise<number | undefined> {
  try {
    await request;
    return 200;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    return error.response?.status;
  }
}

/**
 * The 50 ms keep the refresh open long enough for a second 401 to arrive while it is still under
 * way.
 */
const newPair = { status: 200, json: { accessToken: 'fresh', refreshToken: 'r2' }, delayMs: 50 };

test('the bearer header is sent only while an access token is held', async () => {
  const { client, seen } = await setUp(newPair, () => ({ status: 200, json: {} }));
  // Replaces the "stale" token from `setUp`, so the first call goes out with no token at all and
  // the second with "abc".
  client.accessToken = null;
  await client.http.get('/open');
  client.accessToken = 'abc';
  await client.http.post('/open', { a: 1 });
  expect(seen.map((s) => s.authorization)).toEqual([undefined, 'Bearer abc']);
  expect(seen[1]!.body).toBe('{"a":1}');
});

test('simultaneous 401s share one refresh and are both replayed with the new token', async () => {
  const { client, seen, tokens, failures, refreshes } = await setUp(newPair);
  // Both calls leave before either is answered, so both carry the stale token and both come back
  // as 401.
  const answers = await Promise.all([client.http.get('/data'), client.http.get('/data')]);
  expect(answers.map((a) => a.data)).toEqual([{ ok: 1 }, { ok: 1 }]);
  expect(refreshes()).toHaveLength(1);
  // The refresh carries its token in the body and no bearer header; the expired access token must
  // not go with it.
  expect(refreshes()[0]).toMatchObject({
    method: 'POST',
    authorization: undefined,
    body: '{"refreshToken":"r1"}',
  });
  // Both stale calls stand before the fresh ones because neither is replayed until the shared
  // refresh has landed.
  expect(seen.filter((s) => s.path === '/data').map((s) => s.authorization)).toEqual([
    'Bearer stale',
    'Bearer stale',
    'Bearer fresh',
    'Bearer fresh',
  ]);
  // The new pair is reported once, not once per waiting request.
  expect(tokens).toEqual([['fresh', 'r2']]);
  expect([client.accessToken, client.refreshToken, failures()]).toEqual(['fresh', 'r2', 0]);
});

test("a replayed request's own 401 goes to the caller without a second refresh", async () => {
  // "/always" refuses the fresh token as well, so the replay fails too. Without a limit of one
  // replay, the client would go on refreshing and repeating.
  const { client, seen, failures, refreshes } = await setUp(newPair, () => ({ status: 401 }));
  expect(await statusOf(client.http.get('/always'))).toBe(401);
  expect(seen.filter((s) => s.path === '/always').map((s) => s.authorization)).toEqual([
    'Bearer stale',
    'Bearer fresh',
  ]);
  expect(refreshes()).toHaveLength(1);
  // The refresh itself succeeded, so the refusal belongs to this one request and the sign-in
  // stands.
  expect(failures()).toBe(0);
});

// A 401 from signing in speaks of the credentials just sent, not of an expired token, and without
// a refresh token there is nothing to renew with. In both cases the caller must see the 401
// itself.
test.each([
  ['an /auth/ path', '/auth/login', 'r1'],
  ['no refresh token held', '/data', null],
])('a 401 with %s is passed on without a refresh', async (_name, path, refreshToken) => {
  // The route given here matters for "/auth/login"; "/data" is refused by `setUp` because of the
  // stale token.
  const { client, failures, refreshes } = await setUp(newPair, () => ({ status: 401 }));
  client.refreshToken = refreshToken;
  expect(await statusOf(client.http.post(path, {}))).toBe(401);
  expect(refreshes()).toHaveLength(0);
  expect(failures()).toBe(0);
});

// A status of 200 is not enough: both tokens must be there and hold more than white space. Half a
// pair would leave a session that cannot be renewed or cannot call.
test.each<[string, Record<string, unknown>]>([
  ['no refresh token', { accessToken: 'fresh' }],
  ['no access token', { refreshToken: 'r2' }],
  ['an empty access token', { accessToken: '', refreshToken: 'r2' }],
  ['an empty refresh token', { accessToken: 'fresh', refreshToken: '' }],
  ['an access token of spaces', { accessToken: '   ', refreshToken: 'r2' }],
  ['a refresh token of white space', { accessToken: 'fresh', refreshToken: ' \t\n' }],
])('a refresh answer with %s clears the tokens and fails every waiting request', async (_name, json) => {
  const { client, seen, tokens, failures, refreshes } = await setUp({ status: 200, json, delayMs: 50 });
  const statuses = await Promise.all([
    statusOf(client.http.get('/data')),
    statusOf(client.http.get('/data')),
  ]);
  expect(statuses).toEqual([401, 401]);
  expect(refreshes()).toHaveLength(1);
  // `onAuthFailure` runs once for each of the two waiting requests although there was a single
  // refresh, so a handler has to bear repeated calls.
  expect(failures()).toBe(2);
  expect(tokens).toEqual([]);
  expect([client.accessToken, client.refreshToken]).toEqual([null, null]);
  // Neither call is repeated, as there is no new token to repeat it with.
  expect(seen.filter((s) => s.path === '/data').map((s) => s.authorization)).toEqual([
    'Bearer stale',
    'Bearer stale',
  ]);
});

// A 400 counts like a 401 here: the server has answered and turned the refresh token down. A
// refresh that gets no answer is treated differently and keeps the sign-in.
test.each<[string, Answer]>([
  ['a refusal', { status: 401, json: { message: 'expired' }, delayMs: 50 }],
  ['a bad request', { status: 400, delayMs: 50 }],
])(
  'a refresh answered with %s ends the sign-in: every waiting request fails as refused',
  async (_name, answer) => {
    const { client, tokens, failures, refreshes } = await setUp(answer);
    const errors = await Promise.all([
      client.http.get('/data').catch((e: unknown) => e),
      client.http.get('/data').catch((e: unknown) => e),
    ]);
    // Refused, not unreachable: the server answered, so the user is told to sign in again.
    for (const error of errors) {
      expect(error).not.toBeInstanceOf(ApiException);
      expect(isAxiosError(error) && error.response?.status).toBe(401);
    }
    expect(refreshes()).toHaveLength(1);
    expect(failures()).toBe(2);
    expect(tokens).toEqual([]);
  },
);

test('each expiry of the access token is refreshed once, round after round', async () => {
  // `valid` is the one access token the server accepts at the moment. It starts as a value the
  // client does not hold, so the first round is refused.
  let issued = 0;
  let valid = 'none';
  const { base, seen } = await startServer((req) => {
    if (req.path === '/auth/refresh') {
      issued += 1;
      valid = `a${issued}`;
      return { status: 200, json: { accessToken: valid, refreshToken: `r${issued}` }, delayMs: 20 };
    }
    return req.authorization === `Bearer ${valid}` ? { status: 200, json: { issued } } : { status: 401 };
  });
  const client = new ApiClient({ apiBaseUrl: base });
  client.accessToken = 'a0';
  client.refreshToken = 'r0';
  // Round 1 sends a0, is refused, refreshes with r0 and is replayed with a1, giving `issued` 1.
  // Round 2 sends a1, which has expired by then, refreshes with r1 and is replayed with a2, giving
  // 2.
  for (const round of [1, 2]) {
    const answers = await Promise.all([client.http.get('/data'), client.http.get('/data')]);
    expect(answers.map((a) => a.data)).toEqual([{ issued: round }, { issued: round }]);
    valid = 'expired';
  }
  // The second refresh must use the token the first one brought. It also shows that a finished
  // refresh is not reused for a later expiry.
  expect(seen.filter((s) => s.path === '/auth/refresh').map((s) => s.body)).toEqual([
    '{"refreshToken":"r0"}',
    '{"refreshToken":"r1"}',
  ]);
});

const unreachableText = 'Could not reach the server. Check your connection and try again.';

// A number as the outcome means the server's status reaches the caller in an axios error; a text
// means an `ApiException` with that message.
test.each<[string, Answer, number | string]>([
  ['a server error', { status: 500 }, 500],
  ['a dropped connection', { status: 200, drop: true }, unreachableText],
  ['a time-out', { status: 200, delayMs: 300 }, unreachableText],
])('%s with a refresh token held reaches the caller without a refresh', async (_name, answer, outcome) => {
  const { client, failures, refreshes } = await setUp(newPair, () => answer);
  // The time-out of 100 ms is shorter than the 300 ms the slow row takes to answer, so that call
  // is given up.
  const error = await client.http.get('/other', { timeout: 100 }).catch((e: unknown) => e);
  if (typeof outcome === 'number') expect(isAxiosError(error) && error.response?.status).toBe(outcome);
  else {
    expect(error).toBeInstanceOf(ApiException);
    // Turning the exception into a string gives the bare message, without a class name in front.
    expect(String(error)).toBe(outcome);
  }
  expect(refreshes()).toHaveLength(0);
  expect(failures()).toBe(0);
  // Neither a server error nor a lost connection says anything about the sign-in, so the refresh
  // token is kept.
  expect(client.refreshToken).toBe('r1');
});

// `_refresh` is called directly here, without a failed request before it. It tells success from
// failure by its result and does not throw, even for a 500 or an empty body.
test.each<[string, boolean, Answer]>([
  ['a new pair', true, { status: 200, json: { accessToken: 'a2', refreshToken: 'r2' } }],
  ['no body', false, { status: 200 }],
  ['a refusal', false, { status: 401, json: { message: 'expired' } }],
  ['a server error', false, { status: 500 }],
])('_refresh answered with %s gives %s', async (_name, ok, answer) => {
  const { client, tokens } = await setUp(answer);
  await expect(client._refresh()).resolves.toBe(ok);
  // `onTokens` hears of a new pair and of nothing else.
  expect(tokens).toHaveLength(ok ? 1 : 0);
});

test('_refresh on an unreachable server gives false', async () => {
  const { base, server } = await startServer(() => ({ status: 200 }));
  // Starting a server and closing it again yields an address where nothing listens any more. The
  // close is awaited, since the port could still answer before that.
  await new Promise((r) => server.close(r));
  const client = new ApiClient({ apiBaseUrl: base });
  client.refreshToken = 'r1';
  await expect(client._refresh()).resolves.toBe(false);
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('sessions', () => {
  /** A refresh answering after 300 ms while the session is ended at 100 ms by `end`. */
  test.each<[string, (client: ApiClient) => void, (string | null)[]]>([
    [
      'a sign-out',
      (client) => {
        // Clearing both tokens is how a session ends for the client; there is no separate call for
        // it in this case.
        client.accessToken = null;
        client.refreshToken = null;
      },
      [null, null],
    ],
    [
      'another sign-in',
      (client) => {
        client.accessToken = 'b-access';
        client.refreshToken = 'b-refresh';
      },
      ['b-access', 'b-refresh'],
    ],
  ])('a refresh that lands after %s is dropped', async (_name, end, heldAfter) => {
    const { client, seen, tokens, failures } = await setUp({
      status: 200,
      json: { accessToken: 'fresh', refreshToken: 'r2' },
      delayMs: 300,
    });
    // Left unawaited on purpose: at 100 ms the 401 is back and the refresh, which takes 300 ms, is
    // still open. The session can then be changed underneath it.
    const waiting = statusOf(client.http.get('/data'));
    await sleep(100);
    end(client);
    // The caller gets the 401 of its own request, not an error about the refresh.
    expect(await waiting).toBe(401);
    expect(tokens).toEqual([]);
    // Reporting a failure here would sign out whoever has signed in since.
    expect(failures()).toBe(0);
    // The late answer must not overwrite what is held now: nothing after a sign-out, or the second
    // user's pair.
    expect([client.accessToken, client.refreshToken]).toEqual(heldAfter);
    // Nothing went out with the first user's new token.
    expect(seen.filter((s) => s.authorization === 'Bearer fresh')).toEqual([]);
  });

  test('a 401 for a request of an ended session is not repeated for the next one', async () => {
    const { client, seen, refreshes } = await setUp(newPair, () => ({ status: 401, delayMs: 100 }));
    const pending = statusOf(client.http.get('/slow'));
    // After 30 ms the request is on its way with the stale token, and its refusal comes at 100 ms,
    // when the next session already holds its own pair.
    await sleep(30);
    // This token is newer than the one sent, just as after a refresh that has landed, but it comes
    // from another sign-in. Repeating the request with it would run one user's call in another's
    // name.
    client.accessToken = 'fresh';
    client.refreshToken = 'b-refresh';
    expect(await pending).toBe(401);
    expect(seen.filter((s) => s.path === '/slow').map((s) => s.authorization)).toEqual(['Bearer stale']);
    expect(refreshes()).toHaveLength(0);
  });
});

// Blank tokens become null as they are set, so the rest of the client can test for null alone.
// Otherwise a header with "Bearer" and nothing useful after it would go out.
test('a blank token set on the client is held as none and never sent', async () => {
  const { client, seen } = await setUp(newPair, () => ({ status: 200, json: {} }));
  client.accessToken = '  ';
  client.refreshToken = '\t';
  await client.http.get('/open');
  expect([client.accessToken, client.refreshToken]).toEqual([null, null]);
  expect(seen.map((s) => s.authorization)).toEqual([undefined]);
});

describe('our own server only', () => {
  test('an absolute address elsewhere gets no token and its 401 starts no refresh', async () => {
    // "/data" on our own server would start a refresh with this same client, so the address is
    // what makes the difference.
    const { client, refreshes, failures } = await setUp(newPair);
    const other = await startServer(() => ({ status: 401 }));
    expect(await statusOf(client.http.get(`${other.base}/data`))).toBe(401);
    // One call without a header: the token is held back from the start, not dropped after a
    // refusal.
    expect(other.seen.map((s) => s.authorization)).toEqual([undefined]);
    expect(refreshes()).toHaveLength(0);
    expect(failures()).toBe(0);
  });

  test.each([
    ['another host', false],
    ['our own server', true],
  ])('a redirect to %s refreshes on its 401 only when our server gave it', async (_name, own) => {
    const other = await startServer(() => ({ status: 401 }));
    // Our own redirect names a path on the same server, the other one a full address elsewhere.
    // What counts is where the answer came from, not where the request was first sent.
    const { client, seen, failures, refreshes } = await setUp(newPair, (req) =>
      req.path === '/moved'
        ? { status: 302, location: own ? '/api/v1/data' : `${other.base}/data` }
        : { status: 404 },
    );
    // On our own server the redirected call is refused with the stale token, refreshed and
    // replayed, hence 200. The other server's 401 goes straight to the caller.
    expect(await statusOf(client.http.get('/moved'))).toBe(own ? 200 : 401);
    expect(refreshes()).toHaveLength(own ? 1 : 0);
    expect(failures()).toBe(0);
    // Tokens change just where a refresh took place, so a foreign 401 leaves the session as it
    // was.
    expect([client.accessToken, client.refreshToken]).toEqual(own ? ['fresh', 'r2'] : ['stale', 'r1']);
    // The token never travels to the other host, not even across the redirect.
    expect(other.seen.map((s) => s.authorization)).toEqual(own ? [] : [undefined]);
    expect(seen.filter((s) => s.path === '/data').map((s) => s.authorization)).toEqual(
      own ? ['Bearer stale', 'Bearer fresh'] : [],
    );
  });

  test('a silent refresh fails after the time-out of every call, keeping the sign-in', async () => {
    const { base } = await startServer((req) =>
      req.path === '/auth/refresh' ? { status: 200, silent: true } : { status: 401 },
    );
    // The same limit governs the calls and the refresh; 300 ms keep the test short.
    const client = new ApiClient({ apiBaseUrl: base, timeoutMs: 300 });
    client.accessToken = 'a1';
    client.refreshToken = 'r1';
    let failures = 0;
    client.onAuthFailure = () => {
      failures += 1;
    };
    const started = Date.now();
    const error = await client.http.get('/data').catch((e: unknown) => e);
    const elapsed = Date.now() - started;
    // The caller hears of an unreachable server, not of the first 401, because nobody has refused
    // the refresh token.
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(unreachableText);
    // The call's own 401 came back at once; the refresh then waited its full time-out.
    expect(elapsed).toBeGreaterThanOrEqual(300);
    // Far below the default of 20 s, so this shows that the client's own limit was used for the
    // refresh.
    expect(elapsed).toBeLessThan(3000);
    // Both tokens stay and no failure is reported, so a later call can try the refresh again.
    expect([client.accessToken, client.refreshToken, failures]).toEqual(['a1', 'r1', 0]);
  });

  test('every call and the refresh default to the 20 s time-out', () => {
    expect(new ApiClient().http.defaults.timeout).toBe(20_000);
  });

  // With the instant refresh, many refusals arrive when the new token is already held. Those
  // requests must be replayed with it at once; a second refresh would send "r1" again although it
  // has been replaced.
  test.each([
    ['a slow', 50],
    ['an instant', 0],
  ])(
    '100 concurrent 401s on fresh connections share %s refresh and are all replayed',
    async (_name, delayMs) => {
      let refused = 0;
      const { base, seen } = await startServer((req) => {
        if (req.path === '/auth/refresh') {
          return { status: 200, json: { accessToken: 'fresh', refreshToken: 'r2' }, delayMs };
        }
        if (req.authorization === 'Bearer fresh') return { status: 200, json: { ok: 1 } };
        // The refusals come back spread over 100 ms, many of them after the refresh has landed.
        refused += 1;
        // The wait follows the last digit of the count: the 10th refusal comes at once, the 13th
        // after 30 ms and the 19th after 90 ms.
        return { status: 401, delayMs: refused % 20 === 0 ? 0 : (refused % 10) * 10 };
      });
      const client = new ApiClient({ apiBaseUrl: base });
      client.accessToken = 'stale';
      client.refreshToken = 'r1';
      const tokens: string[] = [];
      client.onTokens = (access) => tokens.push(access);
      const answers = await Promise.all(Array.from({ length: 100 }, () => client.http.get('/data')));
      expect(answers.every((a) => a.status === 200)).toBe(true);
      expect(seen.filter((s) => s.path === '/auth/refresh')).toHaveLength(1);
      expect(tokens).toEqual(['fresh']);
      const data = seen.filter((s) => s.path === '/data');
      // A hundred stale calls and a hundred fresh ones: each request is sent once, refused once
      // and replayed once.
      expect(data.filter((s) => s.authorization === 'Bearer stale')).toHaveLength(100);
      expect(data.filter((s) => s.authorization === 'Bearer fresh')).toHaveLength(100);
    },
  );
});

// An empty path stays empty instead of becoming the bare media root, full addresses pass
// unchanged, and other paths are joined with a single slash whether or not they begin with one.
test.each([
  ['', ''],
  ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
  ['/uploads/a.jpg', `${AppConfig.mediaBaseUrl}/uploads/a.jpg`],
  ['uploads/a.jpg', `${AppConfig.mediaBaseUrl}/uploads/a.jpg`],
])('mediaUrl(%j) is %j', (path, url) => {
  expect(ApiClient.mediaUrl(path)).toBe(url);
});

test('the media root is the base address without /api/v1', () => {
  expect(AppConfig.apiBaseUrl.endsWith('/api/v1')).toBe(true);
  // Adding the suffix again must give the base address exactly, so the media root may not end in a
  // slash.
  expect(`${AppConfig.mediaBaseUrl}/api/v1`).toBe(AppConfig.apiBaseUrl);
});

describe('demo operations', () => {
  // A client made without a base address answers from the demo data. All the tests in this block
  // share it, so the ones that add something look for their own entry by id.
  const client = new ApiClient();

  test('uploads are refused with the message of the current language', async () => {
    // `ApiStrings.current` is shared by all clients, so the value in use is kept for putting back.
    const english = ApiStrings.current;
    await expect(client.uploadImage('/tmp/a.jpg', false)).rejects.toThrow(
      new ApiException('Uploading needs a running API. Mock mode is read-only.'),
    );
    ApiStrings.current = new ApiStrings({ uploadRefused: 'Subir imágenes requiere una API en marcha.' });
    // The error is caught instead of asserted on the spot, so that the language can be restored
    // first.
    const error = await client.uploadImage('/tmp/a.jpg', true).catch((e: unknown) => e);
    // Restored before the checks below, since a failing check would otherwise leave the Spanish
    // text to later tests.
    ApiStrings.current = english;
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('Subir imágenes requiere una API en marcha.');
  });

  test('polling after the last message gives the interval and no messages', async () => {
    const all = await client.messages('t1');
    // "m3" is the last of the thread's three messages, so nothing is newer; the interval still
    // comes, because the caller needs it to time its next poll.
    const newer = await client.messages('t1', { after: 'm3' });
    expect((all.messages as unknown[]).length).toBe(3);
    expect(newer).toEqual({ pollIntervalMs: 5000, messages: [] });
  });

  test('a sent message comes back whole, from the demo user, with an id of its own', async () => {
    const sent = await client.sendMessage('t2', 'Hello');
    // The same text in the same thread, so an id derived from the content would show up as a
    // duplicate.
    const next = await client.sendMessage('t2', 'Hello');
    expect(next.id).not.toBe(sent.id);
    expect(sent).toMatchObject({
      threadId: 't2',
      senderId: 'demo-user',
      body: 'Hello',
      readAt: null,
    });
    // The time is made when the message is sent; five seconds leave room for a slow run.
    expect(Math.abs(new Date(String(sent.createdAt)).getTime() - Date.now())).toBeLessThan(5000);
  });

  const ids = (items: readonly { id?: unknown }[]) => items.map((item) => item.id);
  // Asks the client afresh on each use, so a check after a change sees the new state.
  const favoriteIds = async () => ids(await client.favorites());

  // Each row holds an operation, a call cut down to the part worth comparing, and the expected
  // value. Creating a listing gives the demo's "m1" whatever is sent, while updating and
  // submitting give the listing that was named.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['searchListings', async () => (await client.searchListings({ featured: true })).total, 3],
    ['myListings', async () => ids(await client.myListings()), ['m1', 'm2', 'm3', 'm4']],
    ['createListing', async () => (await client.createListing({})).card.id, 'm1'],
    ['updateListing', async () => (await client.updateListing('m3', { title: 'x' })).card.id, 'm3'],
    ['submitListing', async () => (await client.submitListing('m5')).card.id, 'm5'],
    [
      'removeFavorite',
      async () => {
        // Added first so that the removal has something to take away; the pair of answers shows it
        // present and then gone.
        await client.addFavorite('m7');
        const added = (await favoriteIds()).includes('m7');
        await client.removeFavorite('m7');
        return [added, (await favoriteIds()).includes('m7')];
      },
      [true, false],
    ],
    [
      'deleteSavedSearch',
      async () => {
        // The search is created here and deleted by the id it was given, so the demo's own
        // searches are left alone.
        const saved = await client.createSavedSearch('Lofts', { q: 'loft' });
        const kept = ids(await client.savedSearches()).includes(saved.id);
        await client.deleteSavedSearch(saved.id);
        return [kept, ids(await client.savedSearches()).includes(saved.id)];
      },
      [true, false],
    ],
    [
      'agentMe',
      async () => [(await client.agentMe()).id, (await client.agentMe()).status],
      ['ag1', 'APPROVED'],
    ],
    [
      'applyAsAgent',
      async () => (await client.applyAsAgent({ agencyName: 'A', phone: '+1' })).agencyName,
      'Venn Residential',
    ],
    [
      'agentStats',
      async () => (await client.agentStats()).map((s) => [s.listingId, s.views]),
      [
        ['m1', 842],
        ['m2', 514],
        ['m3', 388],
        ['m4', 176],
      ],
    ],
    ['packages', async () => ids(await client.packages()), ['pkg1', 'pkg2']],
    ['myPurchases', () => client.myPurchases(), []],
    ['threads', async () => ids(await client.threads()), ['t1', 't2']],
    [
      'purchasePackage',
      () => client.purchasePackage('pkg1', 'm1'),
      { simulated: true, checkoutUrl: null, purchase: { status: 'ACTIVE' } },
    ],
    ['startThread', () => client.startThread('m5', 'Hi'), { id: 't1', listingId: 'm5' }],
    [
      'register',
      async () => (await client.register('a@b.c', 'pw', 'A', false)).tokens,
      { accessToken: 'dumy-akses', refreshToken: 'dumy-renewal', expiresIn: 900 },
    ],
  ])('%s answers from the demo data', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});
