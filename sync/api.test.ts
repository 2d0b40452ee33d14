/*
 * Drives the HTTP client through real calls and compares what `server.current` recorded with what
 * came back: a parsed value, an `ApiError` or the parse error. Each test signs in or not through
 * `fakeAuth`, registers an answer for a method and path, and then calls `api` or
 * `authorizedSource`. The account-disabled flag is state inside the client that outlasts a test,
 * so the hooks clear it and record its changes in `heard`. The last groups feed failures, records
 * and plain objects to the helpers that judge a failed call. Tests that overwrite
 * `config.apiBaseUrl` do not put it back, so each test counts on starting with the address of
 * `server.current`.
 */
import { setCurrentLang } from '../i18n/text';
import { AppConfig } from '../platform/config';
import { fakeAuth } from '../test/fakeAuth';
import { reply, withFakeApi, type FakeReply } from '../test/fakeApi';
import { failedWith } from '../test/failure';
import {
  api,
  ApiError,
  authorizedSource,
  holdsSent,
  canRetry,
  isAccountDisabled,
  isApiConfigured,
  noteAccountState,
  onAccountDisabledChange,
  outcomeUnknown,
  resetAccountState,
  type ApiOptions,
} from './api';

// Jest moves this call above the imports, so `./api` already gets the fake when it loads.
// `requireActual` hands it the same module instance that is imported here, which is why
// `fakeAuth.signIn` changes what `api` reads.
jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));

const server = withFakeApi();
/**
 * The cast makes the address assignable. `baseAddress` reads it at every call, so a new value
 * counts from the next request on.
 */
const config = AppConfig as { apiBaseUrl: string };

let heard: boolean[];
let unsubscribe: () => void;

beforeEach(() => {
  fakeAuth.reset();
  // Must come before the subscription below: if the previous test left the flag on, this reset is
  // itself a change, and a listener already in place would start the test with `false` in `heard`.
  resetAccountState();
  setCurrentLang('en');
  heard = [];
  unsubscribe = onAccountDisabledChange((disabled) => heard.push(disabled));
});

// The listener pushes into whatever array `heard` names at that moment, so one left behind would
// record each change in later tests a second time. Calling this after a test has already
// unsubscribed does nothing, as the entry is gone from the set.
afterEach(() => unsubscribe());

const failure = (promise: Promise<unknown>) => failedWith(promise, ApiError);

function signIn() {
  fakeAuth.signIn({ id: 'u1' }, 'token-u1');
}

/**
 * Goes through a request rather than `noteAccountState`, and so has to sign in first: `api` passes
 * a reply on to the flag only when it sent a token. The user stays signed in afterwards.
 */
async function turnFlagOn() {
  signIn();
  server.current.once('GET', '/lock', reply.error(403, 'account_disabled'));
  await expect(api('/lock')).rejects.toMatchObject({ code: 'account_disabled' });
  expect(isAccountDisabled()).toBe(true);
  // Drops the `true` just heard, so that callers see only the changes they cause themselves.
  heard = [];
}

describe('request address and headers', () => {
  // `baseAddress` cuts one trailing slash and `api` then appends the prefix and the path. The
  // recorded `path` has neither the prefix nor the query, so "/ping?x=1" is seen as "/ping" with x
  // = 1.
  test('a base address with a trailing "/" gives a single "/" before api/v1', async () => {
    config.apiBaseUrl = server.current.url + '/';
    server.current.on('GET', '/ping', () => ({ ok: true }));
    await expect(api('/ping?x=1')).resolves.toEqual({ ok: true });
    const [req] = server.current.requests;
    expect(req?.path).toBe('/ping');
    expect(req?.query.get('x')).toBe('1');
  });

  // The address is checked before headers, token and body are prepared, hence status 0 and no
  // recorded request.
  test('without a base address nothing is sent and the call fails as not configured', async () => {
    config.apiBaseUrl = '';
    expect(isApiConfigured()).toBe(false);
    const error = await failure(api('/ping'));
    expect(error).toMatchObject({ status: 0, code: 'not_configured' });
    expect(error.message).toContain('EXPO_PUBLIC_API_URL');
    expect(server.current.requests).toHaveLength(0);
  });

  test('Accept always; a JSON body with its content type only when a body is given', async () => {
    server.current.on('POST', '/items', (req) => ({ got: req.body }));
    server.current.on('GET', '/items', () => []);
    await expect(api('/items', { method: 'POST', body: { a: [1, 'x'] } })).resolves.toEqual({
      got: { a: [1, 'x'] },
    });
    await api('/items');
    // Relies on requests being recorded in the order they were sent.
    const [post, get] = server.current.requests;
    expect(post?.headers.accept).toBe('application/json');
    expect(post?.headers['content-type']).toBe('application/json');
    expect(post?.rawBody).toBe('{"a":[1,"x"]}');
    expect(get?.method).toBe('GET');
    expect(get?.headers.accept).toBe('application/json');
    expect(get?.headers['content-type']).toBeUndefined();
    expect(get?.rawBody).toBe('');
  });
});

describe('the auth option', () => {
  // The columns are the option, whether a user is signed in, and the expected header. Passing
  // `auth: undefined` equals leaving it out, because the client compares with `false` and `true`
  // exactly.
  test.each<[string, ApiOptions['auth'], boolean, string | undefined]>([
    ['required, signed in', true, true, 'Bearer token-u1'],
    ['default, signed in', undefined, true, 'Bearer token-u1'],
    ['default, signed out', undefined, false, undefined],
    ['public, signed in', false, true, undefined],
  ])('%s', async (_name, auth, signedIn, header) => {
    if (signedIn) signIn();
    server.current.on('GET', '/me', () => ({}));
    await api('/me', { auth });
    expect(server.current.requests[0]?.headers.authorization).toBe(header);
  });

  test('required while signed out fails as 401 unauthorized before anything is sent', async () => {
    const error = await failure(api('/me', { auth: true }));
    expect(error).toMatchObject({ status: 401, code: 'unauthorized', message: 'Not signed in.' });
    expect(server.current.requests).toHaveLength(0);
    expect(heard).toEqual([]);
  });

  test('a public request does not even ask for a token', async () => {
    signIn();
    server.current.on('GET', '/catalog', () => ({}));
    await api('/catalog', { auth: false });
    expect(fakeAuth.callsOf('getSessionToken')).toHaveLength(0);
  });

  // `api` has no catch around `getSessionToken`, so this holds only as long as a failing call
  // gives an empty result instead of rejecting. The optional request then goes out without a
  // header, and the required one stops at 401.
  test('a failing token call counts as no token', async () => {
    signIn();
    fakeAuth.failTokens(true);
    server.current.on('GET', '/me', () => ({}));
    await api('/me');
    expect(server.current.requests[0]?.headers.authorization).toBeUndefined();
    await expect(api('/me', { auth: true })).rejects.toMatchObject({ status: 401, code: 'unauthorized' });
  });
});

describe('replies', () => {
  // An empty text becomes undefined without being parsed; `JSON.parse('')` would throw and turn a
  // successful 200 into a failure.
  test.each<[string, FakeReply, unknown]>([
    ['204', reply.empty(204), undefined],
    ['200 with an empty body', reply.empty(200), undefined],
    ['200 with JSON', reply.json({ items: [1] }), { items: [1] }],
    ['201 with JSON', reply.json({ id: 'a' }, 201), { id: 'a' }],
  ])('%s succeeds', async (_name, answer, value) => {
    server.current.on('PUT', '/thing', answer);
    await expect(api('/thing', { method: 'PUT', body: {} })).resolves.toEqual(value);
  });

  // The last three columns are status, code and message. The server's title is used as the message
  // except for 429, which keeps the server's code if there is one ("slow_down") but drops its
  // title "x" for the fixed text. Without a title the message is built from the status.
  test.each<[string, FakeReply, number, string | undefined, string]>([
    ['403 with another code', reply.error(403, 'forbidden', 'Not yours.'), 403, 'forbidden', 'Not yours.'],
    [
      '429 without a body',
      reply.empty(429),
      429,
      'rate_limited',
      'Too many requests. Please try again in a minute.',
    ],
    [
      '429 with its own code',
      reply.error(429, 'slow_down', 'x'),
      429,
      'slow_down',
      'Too many requests. Please try again in a minute.',
    ],
    ['500 without a body', reply.empty(500), 500, undefined, 'Server error (500).'],
    ['401 from the server', reply.error(401, 'token_expired'), 401, 'token_expired', 'Server error (401).'],
    ['404 with only a title', reply.error(404, undefined, 'No such plan.'), 404, undefined, 'No such plan.'],
  ])('%s', async (_name, answer, status, code, message) => {
    // With a token sent, each of these replies reaches `noteAccountState`, which gives the empty
    // `heard` below its meaning.
    signIn();
    server.current.on('GET', '/thing', answer);
    const error = await failure(api('/thing'));
    expect(error.status).toBe(status);
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
    expect(error.message).not.toContain('token-u1');
    expect(heard).toEqual([]);
  });

  // The text is looked up when the error is thrown, so the same route gives two languages in one
  // test.
  test('messages are in the language current when the error is made', async () => {
    server.current.on('GET', '/thing', reply.empty(500));
    setCurrentLang('vi');
    await expect(api('/thing')).rejects.toMatchObject({ message: 'Lỗi máy chủ (500).' });
    setCurrentLang('en');
    await expect(api('/thing')).rejects.toMatchObject({ message: 'Server error (500).' });
  });

  // The body is parsed before the flag is updated. In the other order this signed-in 200 would
  // count as a good reply and turn the flag off, though it may come from a proxy.
  test('a body that is not JSON fails with the parse error and leaves the flag alone', async () => {
    await turnFlagOn();
    server.current.on('GET', '/proxy', reply.garbage(200));
    const error = await api('/proxy').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(isAccountDisabled()).toBe(true);
    expect(heard).toEqual([]);
  });
});

describe('no reply', () => {
  test('a server that never answers fails as network after the time-out', async () => {
    server.current.on('GET', '/slow', reply.never());
    const started = Date.now();
    const error = await failure(api('/slow', { timeoutMs: 150 }));
    expect(error).toMatchObject({
      status: 0,
      code: 'network',
      message: 'No connection. Your data is still saved on this phone.',
    });
    // The bound lies 10 ms under the 150 ms time-out to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // The reading of the body races the same timer as the headers. A limit on the headers alone
  // would be met here and the call would then hang. The 200 that did arrive is discarded, so it
  // does not touch the flag.
  test('a reply that sends its headers and then stalls fails as network when the time is up', async () => {
    signIn();
    server.current.on('GET', '/sync/sessions', reply.stallAfterHeaders(200));
    const started = Date.now();
    const error = await failure(api('/sync/sessions', { timeoutMs: 200 }));
    expect(error).toMatchObject({ status: 0, code: 'network' });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(heard).toEqual([]);
  });

  test('a reply that comes late but within the time-out succeeds', async () => {
    server.current.on('GET', '/late', reply.late(50, reply.json({ ok: 1 })));
    await expect(api('/late', { timeoutMs: 1000 })).resolves.toEqual({ ok: 1 });
  });

  // A refused connection and an expired timer both make `exchange` return null, so the caller sees
  // one and the same error for either.
  test('nothing listening at the address fails as network', async () => {
    config.apiBaseUrl = 'http://127.0.0.1:9';
    await expect(api('/ping', { timeoutMs: 2000 })).rejects.toMatchObject({ status: 0, code: 'network' });
  });
});

describe('account-disabled flag', () => {
  // The second locked reply finds the flag already on and notifies nobody, so two replies give one
  // `true`. The server's title is replaced by the app's own text.
  test('turns on at a locked reply to a request with a token, off at the next good one, each change heard once', async () => {
    const second: boolean[] = [];
    const stop = onAccountDisabledChange((d) => second.push(d));
    signIn();
    server.current.on('GET', '/me', reply.error(403, 'account_disabled', 'Locked by admin'));

    const error = await failure(api('/me'));
    expect(error).toMatchObject({
      status: 403,
      code: 'account_disabled',
      message: 'Your account is locked.',
    });
    await failure(api('/me'));
    expect(heard).toEqual([true]);
    expect(second).toEqual([true]);

    // A 204 counts as a good reply because the flag is updated before `api` returns early for that
    // status.
    server.current.on('GET', '/me', reply.empty(204));
    await api('/me');
    await api('/me');
    expect(heard).toEqual([true, false]);
    expect(second).toEqual([true, false]);
    // `afterEach` removes only the shared listener, so this one has to be removed here.
    stop();
  });

  // The error still carries its code; only the flag is left out, since without a token the reply
  // says nothing about the signed-in account.
  test.each<[string, ApiOptions['auth'], boolean]>([
    ['signed out', undefined, false],
    ['public request while signed in', false, true],
  ])('a locked reply to a request without a token never changes it (%s)', async (_name, auth, signedIn) => {
    if (signedIn) signIn();
    server.current.on('GET', '/x', reply.error(403, 'account_disabled'));
    await expect(api('/x', { auth })).rejects.toMatchObject({ code: 'account_disabled' });
    expect(isAccountDisabled()).toBe(false);
    expect(heard).toEqual([]);
  });

  // `turnFlagOn` leaves the user signed in, so `auth: false` is what keeps the token off this
  // request.
  test('a good reply to a request without a token does not turn it off', async () => {
    await turnFlagOn();
    server.current.on('GET', '/catalog', () => ({}));
    await api('/catalog', { auth: false });
    expect(isAccountDisabled()).toBe(true);
  });

  // Only a 2xx reply or a 403 with exactly this code moves the flag, so a 403 for another reason
  // is tried as well.
  test.each([401, 404, 429, 500])('a %i reply leaves it as it is', (status) => {
    noteAccountState(403, 'account_disabled');
    heard = [];
    noteAccountState(status, undefined);
    noteAccountState(403, 'forbidden');
    expect(isAccountDisabled()).toBe(true);
    expect(heard).toEqual([]);
  });

  test('reset turns it off once and is silent when already off; removed listeners hear nothing', () => {
    resetAccountState();
    expect(heard).toEqual([]);
    noteAccountState(403, 'account_disabled');
    // Unsubscribing before the reset means the flag goes off unheard, and `heard` keeps just the
    // earlier `true`.
    unsubscribe();
    resetAccountState();
    expect(heard).toEqual([true]);
    expect(isAccountDisabled()).toBe(false);
  });
});

describe('authorizedSource', () => {
  test('signed in: the full address and a freshly fetched token', async () => {
    signIn();
    await expect(authorizedSource('/reference-videos/v1/file')).resolves.toEqual({
      uri: `${server.current.url}/api/v1/reference-videos/v1/file`,
      headers: { Authorization: 'Bearer token-u1' },
    });
    // One call with one argument: the cached token is bypassed here, unlike in `api`, which asks
    // without options.
    expect(fakeAuth.callsOf('getSessionToken')).toEqual([[{ skipCache: true }]]);
  });

  // Null stands for each obstacle where `api` would throw. The last two rows sign in first, so
  // that only the named cause can produce it.
  test.each<[string, () => void]>([
    ['signed out', () => {}],
    ['the token call fails', () => (signIn(), fakeAuth.failTokens(true))],
    ['no API address', () => (signIn(), (config.apiBaseUrl = ''))],
  ])('null when %s', async (_name, arrange) => {
    arrange();
    await expect(authorizedSource('/v')).resolves.toBeNull();
  });
});

describe('what a failed call leaves open', () => {
  // The 502 page fails in `JSON.parse` before its status is looked at, so it counts as unknown
  // through the `SyntaxError`, like the unreadable 200. With 409, 404 and 429 the server answered
  // with a refusal, so the outcome is known.
  test.each([
    ['no reply within the time-out', true, reply.never()],
    ['a cut connection', true, reply.drop()],
    ['a 500', true, reply.error(500)],
    ['a 502 page that is not JSON', true, reply.garbage(502)],
    ['a 200 that is not JSON', true, reply.garbage(200)],
    ['a 409 refusal', false, reply.error(409, 'conflict')],
    ['a 404', false, reply.error(404, 'not_found')],
    ['a 429', false, reply.error(429)],
  ] as const)('%s: whether the server acted is unknown: %s', async (_, unknown, answer) => {
    signIn();
    server.current.once('POST', '/act', answer);
    expect(outcomeUnknown(await failedWith(api('/act', { method: 'POST', timeoutMs: 200 })))).toBe(unknown);
  });

  // Status 0 alone does not mean unknown; it takes the code "network", and here the code is
  // "not_configured".
  test('without an API address nothing was sent: the outcome is known', async () => {
    config.apiBaseUrl = '';
    expect(outcomeUnknown(await failedWith(api('/act', { method: 'POST' })))).toBe(false);
  });
});

describe('holdsSent', () => {
  // `extra` is never sent, which shows that only the sent fields are compared. A sent null matches
  // the stored `note: null` but not the absent `label`, which reads as undefined. Two differing
  // strings match only if both look like ISO times and parse to the same moment: "17:00:00Z"
  // equals "17:00:00.000Z", while "17:00:01.000Z" is 1000 ms off.
  const record = { name: 'Ten', priceVnd: 100, note: null, startsAt: '2025-03-01T17:00:00Z', extra: 1 };
  test.each([
    ['every field as sent', true, { name: 'Ten', priceVnd: 100, note: null }],
    ['a time written another way at the same moment', true, { startsAt: '2025-03-01T17:00:00.000Z' }],
    ['a different value', false, { name: 'Ten', priceVnd: 101 }],
    ['null against a missing field', false, { label: null }],
    ['a text that only looks alike', false, { name: 'ten' }],
    ['another moment', false, { startsAt: '2025-03-01T17:00:01.000Z' }],
  ])('%s: %s', (_, held, sent) => {
    expect(holdsSent(record, sent)).toBe(held);
  });

  test.each([null, undefined, 'Ten'])('no record (%p) holds anything', (value) => {
    expect(holdsSent(value, { name: 'Ten' })).toBe(false);
  });
});

describe('whether asking again may help', () => {
  // Plain objects stand beside real errors because `canRetry` reads only `status` and `code`. A
  // 404 is settled by its status; the 410 is refused for its "_not_found" ending, not for the
  // number. Likewise "unauthorized" is refused by code, so a 401 with "token_expired" would still
  // allow another try. Values without a usable code default to true.
  test.each([
    ['a 404 without a code', { status: 404, code: undefined }, false],
    ['"not_found" raised on the phone', { status: 404, code: 'not_found' }, false],
    ['a code naming what is gone, whatever the status', { status: 410, code: 'client_not_found' }, false],
    ['no API address in this build', new ApiError(0, 'not_configured', ''), false],
    ['no signed-in session', new ApiError(401, 'unauthorized', ''), false],
    ['the trainer API without a session', { status: 401, code: 'unauthorized' }, false],
    ['no connection', { status: 0, code: 'network' }, true],
    ['a server failure', { status: 503, code: 'server' }, true],
    ['anything thrown that is no API error', new Error('boom'), true],
    ['nothing at all', undefined, true],
  ])('%s', (_what, error, expected) => {
    expect(canRetry(error)).toBe(expected);
  });
});
