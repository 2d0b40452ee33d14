/*
 * Checks the fake API server itself over real HTTP: how it picks a route, reads tokens, keeps
 * state and breaks replies on demand. One server is started for the whole suite and reset before
 * each test, so a test registers its own routes and then calls them through `call`.
 */
import { reply, startFakeApi, type FakeApi } from './fakeApi';

let server: FakeApi;

beforeAll(async () => {
  server = await startFakeApi();
});
beforeEach(() => server.reset());
afterAll(() => server.close());

const call = (path: string, init: RequestInit = {}) => fetch(`${server.url}/api/v1${path}`, init);

describe('fake API', () => {
  test('routes take ":name" segments, a later route wins, and a one-off answers once', async () => {
    server.on('GET', '/shares/:code', (req) => ({ code: req.params.code }));
    server.on('GET', '/shares/:code', (req) => ({ code: req.params.code, newer: true }));
    // The one-off takes the first call ahead of both routes; the second call falls through to the
    // later route.
    server.once('GET', '/shares/:code', reply.error(500, 'boom'));

    expect((await call('/shares/a%20b')).status).toBe(500);
    // `%20` in the path reaches the handler decoded, as a space.
    expect(await (await call('/shares/a%20b')).json()).toEqual({ code: 'a b', newer: true });
    expect((await call('/nothing')).status).toBe(404);
  });

  test('a route that needs the user refuses a missing or unknown token and names the user otherwise', async () => {
    server.on('GET', '/me/profile', (req) => ({ user: req.userId }), { auth: 'required' });
    expect((await call('/me/profile')).status).toBe(401);
    expect((await call('/me/profile', { headers: { Authorization: 'Bearer junk' } })).status).toBe(401);
    const ok = await call('/me/profile', { headers: { Authorization: 'Bearer token-u7' } });
    expect(await ok.json()).toEqual({ user: 'u7' });
    // Refused requests are recorded too, with the token stripped of "Bearer " or null when there
    // was none.
    expect(server.requestsTo('GET', '/me/profile').map((r) => r.token)).toEqual([null, 'junk', 'token-u7']);
  });

  test('reset forgets routes, requests and family state', async () => {
    server.install((api) => {
      api.on('POST', '/water', (req) => {
        // The first call creates the array and the second gets the same one back, hence a count of
        // 2.
        const cups = api.store('water', () => [] as unknown[]);
        cups.push(req.body);
        return { count: cups.length };
      });
    });
    await call('/water', {
      method: 'POST',
      body: '{"ml":250}',
      headers: { 'Content-Type': 'application/json' },
    });
    const second = await call('/water', { method: 'POST', body: '{"ml":300}' });
    expect(await second.json()).toEqual({ count: 2 });

    server.reset();
    expect(server.requests).toHaveLength(0);
    expect((await call('/water', { method: 'POST' })).status).toBe(404);
    // The factory runs again only because the reset dropped the old array; otherwise that would
    // come back.
    expect(server.store('water', () => 'fresh')).toBe('fresh');
  });

  test('applyThen lets the route make its change, answers the fault once, then answers as usual', async () => {
    const cups: unknown[] = [];
    server.on('POST', '/water/:day', (req) => {
      cups.push(req.params.day);
      return { count: cups.length };
    });
    // Faults queue in the order they are added: the first call is dropped, the second gets the
    // 500.
    server.applyThen('POST', '/water/:day', reply.drop());
    server.applyThen('POST', '/water/:day', reply.error(500));

    await expect(call('/water/mon', { method: 'POST' })).rejects.toThrow();
    expect((await call('/water/tue', { method: 'POST' })).status).toBe(500);
    // The count is 3, not 1, because both failed calls had already made their change.
    expect(await (await call('/water/wed', { method: 'POST' })).json()).toEqual({ count: 3 });
    expect(cups).toEqual(['mon', 'tue', 'wed']);
  });

  test('a reset drops a stalled reply so its client sees the connection end', async () => {
    server.on('GET', '/stall', reply.stallAfterHeaders());
    const res = await call('/stall');
    expect(res.status).toBe(200);
    // `fetch` resolves once the headers are in, so the body is still pending here. Reading starts
    // before the reset, which then makes it reject.
    const body = res.text();
    server.reset();
    await expect(body).rejects.toThrow();
  });
});
