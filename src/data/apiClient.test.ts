// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAxiosError } from 'axios';
import { ApiClient, ApiException, ApiStrings, AppConfig } from './apiClient';

interface Seen {
  method: string;
  path: string;
  authorization: string | undefined;
  body: string;
}

/** `drop` closes the connection without an answer, as a network failure would. */
type Answer = { status: number; json?: unknown; delayMs?: number; drop?: boolean };
type Route = (seen: Seen) => Answer | Promise<Answer>;

/** A JSON server on an ephemeral port of 127.0.0.1 that records every request it gets. */
async function startServer(route: Route): Promise<{ base: string; seen: Seen[]; server: Server }> {
  const seen: Seen[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString();
    });
    req.on('end', async () => {
      const entry = {
        method: req.method ?? '',
        path: (req.url ?? '').replace('/api/v1', ''),
        authorization: req.headers.authorization,
        body,
      };
      seen.push(entry);
      const answer = await route(entry);
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.json === undefined ? '' : JSON.stringify(answer.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}/api/v1`, seen, server };
}

const servers: Server[] = [];

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** A client against a server where "/data" wants the token "fresh" and "/auth/refresh" answers `refresh`. */
async function setUp(refresh: Answer, route: Route = () => ({ status: 404 })) {
  const { base, seen, server } = await startServer((req) => {
    if (req.path === '/auth/refresh') return refresh;
    if (req.path === '/data')
      return req.authorization === 'Bearer fresh' ? { status: 200, json: { ok: 1 } } : { status: 401 };
    return route(req);
  });
  servers.push(server);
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
  return { client, seen, tokens, failures: () => failures, refreshes };
}

async function statusOf(request: Promise<unknown>): Promise<number | undefined> {
  try {
    await request;
    return 200;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    return error.response?.status;
  }
}

const newPair = { status: 200, json: { accessToken: 'fresh', refreshToken: 'r2' }, delayMs: 50 };

test('the bearer header is sent only while an access token is held', async () => {
  const { client, seen } = await setUp(newPair, () => ({ status: 200, json: {} }));
  client.accessToken = null;
  await client.http.get('/open');
  client.accessToken = 'abc';
  await client.http.post('/open', { a: 1 });
  expect(seen.map((s) => s.authorization)).toEqual([undefined, 'Bearer abc']);
  expect(seen[1]!.body).toBe('{"a":1}');
});

test('simultaneous 401s share one refresh and are both replayed with the new token', async () => {
  const { client, seen, tokens, failures, refreshes } = await setUp(newPair);
  const answers = await Promise.all([client.http.get('/data'), client.http.get('/data')]);
  expect(answers.map((a) => a.data)).toEqual([{ ok: 1 }, { ok: 1 }]);
  expect(refreshes()).toHaveLength(1);
  expect(refreshes()[0]).toMatchObject({
    method: 'POST',
    authorization: undefined,
    body: '{"refreshToken":"r1"}',
  });
  expect(seen.filter((s) => s.path === '/data').map((s) => s.authorization)).toEqual([
    'Bearer stale',
    'Bearer stale',
    'Bearer fresh',
    'Bearer fresh',
  ]);
  expect(tokens).toEqual([['fresh', 'r2']]);
  expect([client.accessToken, client.refreshToken, failures()]).toEqual(['fresh', 'r2', 0]);
});

test("a replayed request's own 401 goes to the caller without a second refresh", async () => {
  const { client, seen, failures, refreshes } = await setUp(newPair, () => ({ status: 401 }));
  expect(await statusOf(client.http.get('/always'))).toBe(401);
  expect(seen.filter((s) => s.path === '/always').map((s) => s.authorization)).toEqual([
    'Bearer stale',
    'Bearer fresh',
  ]);
  expect(refreshes()).toHaveLength(1);
  expect(failures()).toBe(0);
});

test.each([
  ['an /auth/ path', '/auth/login', 'r1'],
  ['no refresh token held', '/data', null],
])('a 401 with %s is passed on without a refresh', async (_name, path, refreshToken) => {
  const { client, failures, refreshes } = await setUp(newPair, () => ({ status: 401 }));
  client.refreshToken = refreshToken;
  expect(await statusOf(client.http.post(path, {}))).toBe(401);
  expect(refreshes()).toHaveLength(0);
  expect(failures()).toBe(0);
});

test.each<[string, Record<string, unknown>]>([
  ['no refresh token', { accessToken: 'fresh' }],
  ['no access token', { refreshToken: 'r2' }],
  ['an empty access token', { accessToken: '', refreshToken: 'r2' }],
  ['an empty refresh token', { accessToken: 'fresh', refreshToken: '' }],
])('a refresh answer with %s clears the tokens and fails every waiting request', async (_name, json) => {
  const { client, seen, tokens, failures, refreshes } = await setUp({ status: 200, json, delayMs: 50 });
  const statuses = await Promise.all([
    statusOf(client.http.get('/data')),
    statusOf(client.http.get('/data')),
  ]);
  expect(statuses).toEqual([401, 401]);
  expect(refreshes()).toHaveLength(1);
  expect(failures()).toBe(2);
  expect(tokens).toEqual([]);
  expect([client.accessToken, client.refreshToken]).toEqual([null, null]);
  expect(seen.filter((s) => s.path === '/data').map((s) => s.authorization)).toEqual([
    'Bearer stale',
    'Bearer stale',
  ]);
});

test('each expiry of the access token is refreshed once, round after round', async () => {
  let issued = 0;
  let valid = 'none';
  const { base, seen, server } = await startServer((req) => {
    if (req.path === '/auth/refresh') {
      issued += 1;
      valid = `a${issued}`;
      return { status: 200, json: { accessToken: valid, refreshToken: `r${issued}` }, delayMs: 20 };
    }
    return req.authorization === `Bearer ${valid}` ? { status: 200, json: { issued } } : { status: 401 };
  });
  servers.push(server);
  const client = new ApiClient({ apiBaseUrl: base });
  client.accessToken = 'a0';
  client.refreshToken = 'r0';
  for (const round of [1, 2]) {
    const answers = await Promise.all([client.http.get('/data'), client.http.get('/data')]);
    expect(answers.map((a) => a.data)).toEqual([{ issued: round }, { issued: round }]);
    valid = 'expired';
  }
  expect(seen.filter((s) => s.path === '/auth/refresh').map((s) => s.body)).toEqual([
    '{"refreshToken":"r0"}',
    '{"refreshToken":"r1"}',
  ]);
});

test.each<[string, Answer, number | undefined]>([
  ['a server error', { status: 500 }, 500],
  ['a dropped connection', { status: 200, drop: true }, undefined],
  ['a time-out', { status: 200, delayMs: 300 }, undefined],
])('%s with a refresh token held reaches the caller without a refresh', async (_name, answer, status) => {
  const { client, failures, refreshes } = await setUp(newPair, () => answer);
  const error = await client.http.get('/other', { timeout: 100 }).catch((e: unknown) => e);
  if (!isAxiosError(error)) throw error;
  expect(error.response?.status).toBe(status);
  expect(refreshes()).toHaveLength(0);
  expect(failures()).toBe(0);
  expect(client.refreshToken).toBe('r1');
});

test.each<[string, boolean, Answer]>([
  ['a new pair', true, { status: 200, json: { accessToken: 'a2', refreshToken: 'r2' } }],
  ['no body', false, { status: 200 }],
  ['a refusal', false, { status: 401, json: { message: 'expired' } }],
  ['a server error', false, { status: 500 }],
])('_refresh answered with %s gives %s', async (_name, ok, answer) => {
  const { client, tokens } = await setUp(answer);
  await expect(client._refresh()).resolves.toBe(ok);
  expect(tokens).toHaveLength(ok ? 1 : 0);
});

test('_refresh on an unreachable server gives false', async () => {
  const { base, server } = await startServer(() => ({ status: 200 }));
  await new Promise((r) => server.close(r));
  const client = new ApiClient({ apiBaseUrl: base });
  client.refreshToken = 'r1';
  await expect(client._refresh()).resolves.toBe(false);
});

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
  expect(`${AppConfig.mediaBaseUrl}/api/v1`).toBe(AppConfig.apiBaseUrl);
});

describe('demo operations', () => {
  const client = new ApiClient();

  test('uploads are refused with the message of the current language', async () => {
    const english = ApiStrings.current;
    await expect(client.uploadImage('/tmp/a.jpg', false)).rejects.toThrow(
      new ApiException('Uploading needs a running API. Mock mode is read-only.'),
    );
    ApiStrings.current = new ApiStrings({ uploadRefused: 'Subir imágenes requiere una API en marcha.' });
    const error = await client.uploadImage('/tmp/a.jpg', true).catch((e: unknown) => e);
    ApiStrings.current = english;
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('Subir imágenes requiere una API en marcha.');
  });

  test('polling after the last message gives the interval and no messages', async () => {
    const all = await client.messages('t1');
    const newer = await client.messages('t1', { after: 'm3' });
    expect((all.messages as unknown[]).length).toBe(3);
    expect(newer).toEqual({ pollIntervalMs: 5000, messages: [] });
  });

  test('a sent message comes back whole, from the demo user, with an id of its own', async () => {
    const sent = await client.sendMessage('t2', 'Hello');
    const next = await client.sendMessage('t2', 'Hello');
    expect(next.id).not.toBe(sent.id);
    expect(sent).toMatchObject({
      threadId: 't2',
      senderId: 'demo-user',
      body: 'Hello',
      readAt: null,
    });
    expect(Math.abs(new Date(String(sent.createdAt)).getTime() - Date.now())).toBeLessThan(5000);
  });

  const ids = (items: readonly { id?: unknown }[]) => items.map((item) => item.id);
  const favoriteIds = async () => ids(await client.favorites());

  test.each<[string, () => Promise<unknown>, unknown]>([
    ['searchListings', async () => (await client.searchListings({ featured: true })).total, 3],
    ['myListings', async () => ids(await client.myListings()), ['m1', 'm2', 'm3', 'm4']],
    ['createListing', async () => (await client.createListing({})).card.id, 'm1'],
    ['updateListing', async () => (await client.updateListing('m3', { title: 'x' })).card.id, 'm3'],
    ['submitListing', async () => (await client.submitListing('m5')).card.id, 'm5'],
    [
      'removeFavorite',
      async () => {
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
