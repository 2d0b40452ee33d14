/**
 * @jest-environment ./test/zoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Ho_Chi_Minh"}
 */
import { AppConfig } from '../../platform/config';
import { en } from '../../i18n/catalog';
import { setCurrentLang } from '../../i18n/text';
import { isAccountDisabled, resetAccountState } from '../../sync/api';
import { fakeAuth } from '../../test/fakeAuth';
import { reply, withFakeApi, wrongShapes } from '../../test/fakeApi';
import { failedWith } from '../../test/failure';
import {
  packageUsage,
  PROFILE_INPUT,
  promotion,
  salePackage,
  soldPackage,
  storedClient,
  trainerFamily,
  trainerWorld,
} from '../../test/fakeTrainerApi';
import {
  errorKey,
  packageInput,
  promotionInput,
  request,
  TrainerApiError,
  trainerApi,
  type PackageInput,
  type PromotionInput,
} from './trainerApi';

// Jest lifts this call above the imports, so the API client already loads with the fake auth.
// `requireActual` yields the same module that `fakeAuth` is imported from, so signing in or out in
// a test is what the client sees.
jest.mock('../../platform/auth', () => jest.requireActual('../../test/fakeAuth'));

/**
 * Tests go through `server.current` at the moment they run instead of keeping a reference from
 * load time. The request counts below rely on a list that starts empty for each test.
 */
const server = withFakeApi(trainerFamily);
/**
 * The cast gives a writable view of the address, so that a test can blank it.
 */
const config = AppConfig as { apiBaseUrl: string };

// The locked-account flag lives in module state and would otherwise carry over between tests. The
// language is fixed because many checks compare English texts, and the sign-in comes after the
// reset so that it holds when the test starts.
beforeEach(() => {
  fakeAuth.reset();
  resetAccountState();
  setCurrentLang('en');
  fakeAuth.signIn({ id: 'pt1', role: 'pt' });
});

/**
 * Fixes the expected error class, so that tests can read `status`, `code` and `fields` from the
 * result.
 */
const failure = (promise: Promise<unknown>) => failedWith(promise, TrainerApiError);

/**
 * `status` is inferred as a plain string here, which is why the copy put into the fake world
 * further down states 'active' again.
 */
const INVITE = {
  code: '23456789ab',
  url: 'https://quorvane.app/join/23456789ab',
  label: null,
  maxUses: null,
  useCount: 0,
  expiresAt: null,
  createdAt: '2025-03-01T00:00:00.000Z',
  status: 'active',
};

/**
 * Undefined when nothing was sent, hence the `?.` wherever the result is read.
 */
const lastRequest = () => {
  const all = server.current.requests;
  return all[all.length - 1];
};

/**
 * Used both as the argument and as the expected body, so the table shows that a package is sent
 * exactly as given.
 */
const PKG: PackageInput = {
  name: '12 sessions',
  description: null,
  sessionCount: 12,
  validityDays: 60,
  sessionMinutes: 60,
  priceVnd: 1_500_000,
  status: 'active',
  sortOrder: 0,
};
/**
 * Serves as a request body, and further down as the fields of a loaded promotion that
 * `promotionInput` has to give back.
 */
const PROMO: PromotionInput = {
  packageId: null,
  name: 'Summer',
  kind: 'percent',
  value: 10,
  startsAt: null,
  endsAt: '2025-03-05T00:00:00.000Z',
  maxRedemptions: null,
  newClientsOnly: false,
  code: 'SUMMER10',
  status: 'active',
};
const FROM = new Date('2025-03-01T00:00:00.000Z');
/**
 * 23:59:59.999 on 31 March at UTC+7, the end of that local day. In the query its colons must
 * appear as %3A.
 */
const TO = new Date('2025-03-31T16:59:59.999Z');
const PLAN = { name: 'Push', description: null, exercises: [] };

// Each row holds a call and the one request it must produce. Ids such as 'a/b c' check the
// escaping: unescaped, the slash would split the id into two path segments, so it must arrive as
// a%2Fb%20c. The offset 420 is 7 × 60 minutes, from the time zone set at the top. An undefined
// body means that none is sent.
describe('every member makes its one call', () => {
  // [member, call, method, path, query, body]
  test.each([
    ['profile', () => trainerApi.profile(), 'GET', '/trainer/profile', '', undefined],
    [
      'saveProfile',
      () =>
        trainerApi.saveProfile({
          ...PROFILE_INPUT,
          headline: 'Hi',
          yearsExperience: 3,
          teachingMode: 'both',
        }),
      'PUT',
      '/trainer/profile',
      '',
      { ...PROFILE_INPUT, headline: 'Hi', yearsExperience: 3, teachingMode: 'both' },
    ],
    ['availability', () => trainerApi.availability(), 'GET', '/trainer/availability', '', undefined],
    [
      'saveHours',
      () => trainerApi.saveHours(null),
      'PUT',
      '/trainer/availability/hours',
      '',
      { workingHours: null },
    ],
    [
      'createSlot',
      () =>
        trainerApi.createSlot({ clientId: null, label: 'Gym', weekday: 0, startMinute: 60, endMinute: 120 }),
      'POST',
      '/trainer/availability/slots',
      '',
      { clientId: null, label: 'Gym', weekday: 0, startMinute: 60, endMinute: 120 },
    ],
    [
      'updateSlot',
      () =>
        trainerApi.updateSlot('a/b c', {
          clientId: 'c1',
          label: null,
          weekday: 6,
          startMinute: 0,
          endMinute: 1440,
        }),
      'PUT',
      '/trainer/availability/slots/a%2Fb%20c',
      '',
      { clientId: 'c1', label: null, weekday: 6, startMinute: 0, endMinute: 1440 },
    ],
    [
      'deleteSlot',
      () => trainerApi.deleteSlot('a/b c'),
      'DELETE',
      '/trainer/availability/slots/a%2Fb%20c',
      '',
      undefined,
    ],
    ['requests', () => trainerApi.requests(), 'GET', '/trainer/requests', '', undefined],
    [
      'acceptRequest',
      () => trainerApi.acceptRequest('a/b c'),
      'POST',
      '/trainer/requests/a%2Fb%20c/accept',
      '',
      undefined,
    ],
    [
      'declineRequest',
      () => trainerApi.declineRequest('r1'),
      'POST',
      '/trainer/requests/r1/decline',
      '',
      undefined,
    ],
    ['overview', () => trainerApi.overview(), 'GET', '/trainer/overview', '?tzOffsetMinutes=420', undefined],
    ['invites', () => trainerApi.invites(), 'GET', '/trainer/invites', '', undefined],
    [
      'createInvite',
      () => trainerApi.createInvite({ label: null, maxUses: 5, expiresInDays: 30 }),
      'POST',
      '/trainer/invites',
      '',
      { label: null, maxUses: 5, expiresInDays: 30 },
    ],
    [
      'revokeInvite',
      () => trainerApi.revokeInvite('a/b c'),
      'DELETE',
      '/trainer/invites/a%2Fb%20c',
      '',
      undefined,
    ],
    ['clients', () => trainerApi.clients(), 'GET', '/trainer/clients', '', undefined],
    ['client', () => trainerApi.client('a/b c'), 'GET', '/trainer/clients/a%2Fb%20c', '', undefined],
    [
      'updateClient',
      () => trainerApi.updateClient('c1', null),
      'PATCH',
      '/trainer/clients/c1',
      '',
      { note: null },
    ],
    ['endClient', () => trainerApi.endClient('c1'), 'DELETE', '/trainer/clients/c1', '', undefined],
    [
      'clientSession',
      () => trainerApi.clientSession('c1', 'a/b c'),
      'GET',
      '/trainer/clients/c1/sessions/a%2Fb%20c',
      '',
      undefined,
    ],
    [
      'clientWeekly',
      () => trainerApi.clientWeekly('c1', FROM, TO),
      'GET',
      '/trainer/clients/c1/stats/weekly',
      '?from=2025-03-01T00%3A00%3A00.000Z&to=2025-03-31T16%3A59%3A59.999Z&tzOffsetMinutes=420',
      undefined,
    ],
    [
      'clientExercise',
      () => trainerApi.clientExercise('c1', 'e 1', FROM, TO),
      'GET',
      '/trainer/clients/c1/stats/exercises/e%201',
      '?from=2025-03-01T00%3A00%3A00.000Z&to=2025-03-31T16%3A59%3A59.999Z',
      undefined,
    ],
    [
      'setSchedule',
      () => trainerApi.setSchedule('c1', ['a1', null, null, 'a2', null, null, null]),
      'PUT',
      '/trainer/clients/c1/schedule',
      '',
      { days: ['a1', null, null, 'a2', null, null, null] },
    ],
    [
      'applyTemplate',
      () => trainerApi.applyTemplate('c1', 'ppl', { p1: 'Push' }),
      'POST',
      '/trainer/clients/c1/schedule/template',
      '',
      { template: 'ppl', names: { p1: 'Push' } },
    ],
    [
      'sellPackage',
      () =>
        trainerApi.sellPackage('c1', {
          packageId: 'p1',
          startsAt: null,
          promoCode: null,
          paymentStatus: 'unpaid',
          paidVnd: 0,
          note: null,
        }),
      'POST',
      '/trainer/clients/c1/packages',
      '',
      { packageId: 'p1', startsAt: null, promoCode: null, paymentStatus: 'unpaid', paidVnd: 0, note: null },
    ],
    ['plans', () => trainerApi.plans(), 'GET', '/trainer/plans', '', undefined],
    ['plan', () => trainerApi.plan('p1'), 'GET', '/trainer/plans/p1', '', undefined],
    ['createPlan', () => trainerApi.createPlan(PLAN), 'POST', '/trainer/plans', '', PLAN],
    ['updatePlan', () => trainerApi.updatePlan('p1', PLAN), 'PUT', '/trainer/plans/p1', '', PLAN],
    ['deletePlan', () => trainerApi.deletePlan('p1'), 'DELETE', '/trainer/plans/p1', '', undefined],
    [
      'assign',
      () => trainerApi.assign('p1', ['c1', 'c2'], 'Go'),
      'POST',
      '/trainer/assignments',
      '',
      { planId: 'p1', clientIds: ['c1', 'c2'], note: 'Go' },
    ],
    ['unassign', () => trainerApi.unassign('a1'), 'DELETE', '/trainer/assignments/a1', '', undefined],
    ['packages', () => trainerApi.packages(), 'GET', '/trainer/packages', '', undefined],
    ['createPackage', () => trainerApi.createPackage(PKG), 'POST', '/trainer/packages', '', PKG],
    ['updatePackage', () => trainerApi.updatePackage('p1', PKG), 'PUT', '/trainer/packages/p1', '', PKG],
    ['deletePackage', () => trainerApi.deletePackage('p1'), 'DELETE', '/trainer/packages/p1', '', undefined],
    [
      'quote',
      () => trainerApi.quote('p1', 'c1', null),
      'POST',
      '/trainer/packages/p1/quote',
      '',
      { clientId: 'c1', promoCode: null },
    ],
    ['promotions', () => trainerApi.promotions(), 'GET', '/trainer/promotions', '', undefined],
    ['createPromotion', () => trainerApi.createPromotion(PROMO), 'POST', '/trainer/promotions', '', PROMO],
    [
      'updatePromotion',
      () => trainerApi.updatePromotion('pr1', PROMO),
      'PUT',
      '/trainer/promotions/pr1',
      '',
      PROMO,
    ],
    [
      'deletePromotion',
      () => trainerApi.deletePromotion('pr1'),
      'DELETE',
      '/trainer/promotions/pr1',
      '',
      undefined,
    ],
    [
      'clientPackage',
      () => trainerApi.clientPackage('a/b c'),
      'GET',
      '/trainer/client-packages/a%2Fb%20c',
      '',
      undefined,
    ],
    [
      'updateClientPackage',
      () => trainerApi.updateClientPackage('cp1', { note: 'x' }),
      'PATCH',
      '/trainer/client-packages/cp1',
      '',
      { note: 'x' },
    ],
    [
      'cancelClientPackage',
      () => trainerApi.cancelClientPackage('cp1'),
      'POST',
      '/trainer/client-packages/cp1/cancel',
      '',
      undefined,
    ],
    [
      'useSession',
      () => trainerApi.useSession('cp1', { sessionId: null, usedAt: null, note: null }),
      'POST',
      '/trainer/client-packages/cp1/usages',
      '',
      { sessionId: null, usedAt: null, note: null },
    ],
    [
      'revertUsage',
      () => trainerApi.revertUsage('cp1', 'u 1'),
      'DELETE',
      '/trainer/client-packages/cp1/usages/u%201',
      '',
      undefined,
    ],
  ] as const)('%s', async (_name, call, method, path, search, body) => {
    // The row is about what was sent, so a rejection is swallowed: an id like 'a/b c' is there for
    // its characters, not to name a stored record. The cast evens out the different result types
    // of the rows.
    await (call as () => Promise<unknown>)().catch(() => {});
    // Guards against a hidden second request, such as a retry or a reload after a write.
    expect(server.current.requests).toHaveLength(1);
    const seen = lastRequest();
    // Compared as one object, so that a mismatch shows method, path, query and body together.
    expect({ method: seen?.method, path: seen?.path, search: seen?.search, body: seen?.body }).toEqual({
      method,
      path,
      search,
      body,
    });
    // The token of the account signed in before each test, so it shows that the request was made
    // in that account's name.
    expect(seen?.headers.authorization).toBe('Bearer token-pt1');
    expect(seen?.headers.accept).toBe('application/json');
    // Without a body the header must be absent altogether, not merely empty.
    expect(seen?.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
  });

  test('the zone offset is the one at the moment of the call, east positive', async () => {
    // `getTimezoneOffset` counts minutes behind UTC, so 300 means UTC-5 and the sign has to be
    // turned for the server: -300. The mock is set after the client was loaded, so an offset
    // remembered from loading would still give 420 and fail.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    await trainerApi.overview();
    // Undone before the check, so that a failed expectation cannot leave the mock in place for
    // later tests.
    jest.restoreAllMocks();
    expect(lastRequest()?.search).toBe('?tzOffsetMinutes=-300');
  });
});

describe('request', () => {
  test('without an API address it fails as not configured and asks for no token', async () => {
    config.apiBaseUrl = '';
    // Status 0 stands for a failure without any HTTP status.
    const error = await failure(trainerApi.clients());
    expect([error.status, error.code]).toEqual([0, 'not_configured']);
    // Shows the order of the steps: the address is checked before a session token is requested.
    expect(fakeAuth.callsOf('getSessionToken')).toEqual([]);
    expect(en[errorKey(error)]).toBe('EXPO_PUBLIC_API_URL is not configured.');
  });

  test('signed out it fails as unauthorized and sends nothing', async () => {
    // Undoes the sign-in made before each test.
    fakeAuth.signOut();
    const error = await failure(trainerApi.acceptRequest('r1'));
    expect([error.status, error.code]).toEqual([401, 'unauthorized']);
    // The 401 is therefore the client's own; no server answered it.
    expect(server.current.requests).toEqual([]);
  });

  describe('no answer within 20 s is a network failure', () => {
    // The long delays asked for during a test, so that the real limit can be checked although it
    // is run short.
    let asked: number[];
    beforeEach(() => {
      asked = [];
      // Kept before the spy replaces it; calling `global.setTimeout` inside the mock would call
      // the mock itself again without end.
      const realSetTimeout = global.setTimeout;
      // The 20-second limit is asked for, and run short so the test does not wait it out.
      jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
        // Delays under a second are passed over, which keeps short helper timers out of the list.
        if (ms !== undefined && ms >= 1000) asked.push(ms);
        // Just the 20,000 ms limit is cut to 50 ms; any other delay runs as asked, so unrelated
        // timers keep their timing.
        return realSetTimeout(fn, ms === 20000 ? 50 : ms);
      }) as typeof setTimeout);
    });
    afterEach(() => jest.restoreAllMocks());

    // The second case has already delivered a 200 when it stalls. A limit that was lifted as soon
    // as the headers arrived would pass the first case and hang on this one.
    test.each([
      ['never answers', reply.never()],
      ['stalls after the headers', reply.stallAfterHeaders(200)],
    ])('a server that %s', async (_what, answer) => {
      server.current.on('GET', '/trainer/clients', answer);
      const error = await failure(trainerApi.clients());
      expect([error.status, error.code]).toEqual([0, 'network']);
      // Without this check a client with another limit could still end in a network error; it ties
      // the failure to the 20 seconds.
      expect(asked).toContain(20000);
      expect(en[errorKey(error)]).toBe('No connection. Check your network and try again.');
    });
  });

  // The rows cover replies with and without a usable code. Without one, the status decides: 404
  // becomes 'not_found', while 429 and 500 both become 'server'. Those two still show different
  // texts, so the text depends on the status as well as on the code. `fields` holds the names
  // under `errors`, not their messages: { code: ['taken'] } gives ['code'].
  test.each([
    ['a 404 without a code', reply.json({}, 404), 404, 'not_found', [], 'Nothing was found.'],
    [
      'a 500 with an HTML page',
      reply.garbage(500),
      500,
      'server',
      [],
      'The server is having trouble. Please try again in a few minutes.',
    ],
    [
      'a 422 naming the field "code"',
      reply.json({ code: 'validation_failed', errors: { code: ['taken'] } }, 422),
      422,
      'validation_failed',
      ['code'],
      'This promo code is already used by another promotion.',
    ],
    [
      'a 422 naming other fields',
      reply.json({ code: 'validation_failed', errors: { name: ['blank'] } }, 422),
      422,
      'validation_failed',
      ['name'],
      'Some details are not valid. Check the fields and try again.',
    ],
    [
      'a 403 "not_trainer"',
      reply.error(403, 'not_trainer'),
      403,
      'not_trainer',
      [],
      'This account doesn’t have trainer access yet.',
    ],
    ['a 429 without a code', reply.empty(429), 429, 'server', [], 'Something went wrong. Please try again.'],
  ])('%s fails with its status, code and fields', async (_what, answer, status, code, fields, text) => {
    server.current.on('POST', '/trainer/promotions', answer);
    const error = await failure(trainerApi.createPromotion(PROMO));
    // `code` is expected twice because the error's message repeats it.
    expect([error.status, error.code, error.message, error.fields]).toEqual([status, code, code, fields]);
    expect(en[errorKey(error)]).toBe(text);
  });

  test('an account-locked reply locks the account and a later 204 clears it', async () => {
    server.current.once('GET', '/trainer/clients', reply.error(403, 'account_disabled'));
    const error = await failure(trainerApi.clients());
    expect([error.status, error.code]).toEqual([403, 'account_disabled']);
    expect(en[errorKey(error)]).toBe('Your account is locked.');
    // The lock is kept by the sync API's shared state, apart from the error, so it outlasts the
    // failed call.
    expect(isAccountDisabled()).toBe(true);
    // A 204 has no body, so this shows that clearing the lock depends on the successful status and
    // not on a reply that could be read.
    server.current.on('DELETE', '/trainer/invites/:code', reply.empty(204));
    await expect(trainerApi.revokeInvite('abc')).resolves.toBeUndefined();
    expect(isAccountDisabled()).toBe(false);
  });

  // The client's members fall into two kinds. One whose reply is read must fail when there is
  // nothing readable, since its caller would otherwise work with undefined; one whose reply is not
  // read has succeeded by its 2xx status alone. JSON null parses well but is no record, so it
  // belongs with the failures.
  describe('a 2xx reply without a JSON body', () => {
    test.each([
      ['empty 200', reply.empty(200)],
      ['204', reply.empty(204)],
      ['HTML 200', reply.garbage(200)],
      ['JSON null', reply.json(null)],
    ])('fails a member that reads the reply (%s) as a bad reply', async (_what, answer) => {
      server.current.on('GET', '/trainer/clients/:clientId', answer);
      const error = await failure(trainerApi.client('c1'));
      expect(error.code).toBe('bad_reply');
      expect(en[errorKey(error)]).toBe(
        'The server sent an answer the app cannot read. Please try again later.',
      );
    });

    // The server has already accepted the change, so an unreadable body must not make the deletion
    // look failed.
    test.each([
      ['empty 200', reply.empty(200)],
      ['HTML 201', reply.garbage(201)],
    ])('lets a member whose reply is not read resolve to nothing (%s)', async (_what, answer) => {
      server.current.on('DELETE', '/trainer/availability/slots/:slotId', answer);
      await expect(trainerApi.deleteSlot('s1')).resolves.toBeUndefined();
    });

    // The judgement is made by the members, not by `request`: the same HTML 200 that `client`
    // rejects as a bad reply comes back from here as undefined.
    test('request itself resolves to nothing', async () => {
      server.current.on('GET', '/trainer/anything', reply.garbage(200));
      await expect(request('/trainer/anything')).resolves.toBeUndefined();
    });
  });

  test('a read member resolves to the parsed reply, fields the app does not read kept', async () => {
    // `campaign` stands for a field the server adds later. The shape check must let it through, or
    // an app already installed would fail on a reply that still holds all it needs.
    const invite = { ...INVITE, campaign: 'spring' };
    server.current.on('GET', '/trainer/invites', () => [invite]);
    await expect(trainerApi.invites()).resolves.toEqual([invite]);
  });
});

describe('update bodies from loaded records', () => {
  test('packageInput copies the package and changes only what the overrides give', () => {
    // `soldCount` is part of the loaded record but not of the expected body, so copying the whole
    // record instead of its input fields would fail here.
    const pkg = salePackage('p1', { status: 'active', description: 'Hi', sortOrder: 3, soldCount: 9 });
    expect(packageInput(pkg, { status: 'archived' })).toEqual({
      name: pkg.name,
      description: 'Hi',
      sessionCount: pkg.sessionCount,
      validityDays: pkg.validityDays,
      sessionMinutes: pkg.sessionMinutes,
      priceVnd: pkg.priceVnd,
      status: 'archived',
      sortOrder: 3,
    });
  });

  test('promotionInput without overrides repeats every field of the promotion', () => {
    // The promotion is built from `PROMO` and must give it back. A field left out of the copy
    // shows as a difference even where it is null, since `toEqual` tells null from undefined;
    // `isRunning` and `redemptionCount` must not come along.
    const p = promotion('pr1', { ...PROMO, isRunning: false, redemptionCount: 4 });
    expect(promotionInput(p)).toEqual(PROMO);
    expect(promotionInput(p, { status: 'paused' })).toEqual({ ...PROMO, status: 'paused' });
  });
});

describe('TrainerApiError', () => {
  // Callers can read `fields` without a null check, because leaving the argument out gives an
  // empty list.
  test('carries status, code as its message, and no fields by default', () => {
    const error = new TrainerApiError(404, 'not_found');
    expect(error).toBeInstanceOf(Error);
    expect([error.status, error.code, error.message, error.fields]).toEqual([
      404,
      'not_found',
      'not_found',
      [],
    ]);
  });
});

describe('errorKey', () => {
  // The status is 400 in all rows, so the code alone picks the text here. A code the app does not
  // know, such as 'something_new', ends in the generic text, which lets the server introduce codes
  // without breaking the app.
  test.each([
    ['network', 'client.error.network'],
    ['not_configured', 'errors.notConfigured'],
    ['unauthorized', 'client.error.signIn'],
    ['not_trainer', 'trainer.err.notTrainer'],
    ['not_found', 'client.error.notFound'],
    ['client_not_found', 'trainer.err.clientNotFound'],
    ['invite_not_found', 'trainer.err.inviteNotFound'],
    ['invite_expired', 'trainer.err.inviteExpired'],
    ['invite_revoked', 'trainer.err.inviteRevoked'],
    ['invite_used_up', 'trainer.err.inviteUsedUp'],
    ['package_used_up', 'trainer.err.packageUsedUp'],
    ['package_expired', 'trainer.err.packageExpired'],
    ['package_cancelled', 'trainer.err.packageCancelled'],
    ['package_not_for_sale', 'trainer.err.packageNotForSale'],
    ['package_limit', 'trainer.err.packageLimit'],
    ['promotion_limit', 'trainer.err.promotionLimit'],
    ['validation_failed', 'client.error.validation'],
    ['slot_limit', 'trainer.err.slotLimit'],
    ['account_disabled', 'errors.accountDisabled'],
    ['bad_reply', 'client.error.badReply'],
    ['server', 'client.error.generic'],
    ['something_new', 'client.error.generic'],
    // Names of the lookup object itself are no codes.
    ['toString', 'client.error.generic'],
    ['__proto__', 'client.error.generic'],
  ])('code %p gives %p', (code, key) => {
    // For 'toString' a plain property read on an object would return the inherited function, and
    // for '__proto__' its prototype. The lookup has to count own entries alone to give a text key
    // for both.
    expect(errorKey(new TrainerApiError(400, code))).toBe(key);
  });

  test('a validation failure on the field "code" is a taken promotion code; other fields are plain validation', () => {
    // 'code' stands second in the list, so the name is looked for among all fields and not just in
    // the first place.
    expect(errorKey(new TrainerApiError(422, 'validation_failed', ['name', 'code']))).toBe(
      'trainer.err.promoCodeTaken',
    );
    expect(errorKey(new TrainerApiError(422, 'validation_failed', ['name']))).toBe('client.error.validation');
    // Only a validation failure reads the fields.
    expect(errorKey(new TrainerApiError(404, 'not_found', ['code']))).toBe('client.error.notFound');
  });

  // The last value has a known code but is not an instance of the error class: the class decides,
  // not the look of the object.
  test.each([new Error('boom'), 'text', null, undefined, { code: 'network' }])(
    'anything but a trainer API error (%p) is the generic text',
    (thrown) => {
      expect(errorKey(thrown)).toBe('client.error.generic');
    },
  );
});

describe('a 2xx reply of another shape than its callers read', () => {
  // Hides the outer `PLAN` within this block. It has an exercise in it, because an empty list
  // would leave the check of the entries without anything to look at.
  const PLAN = {
    name: 'Push',
    description: null,
    exercises: [
      {
        exerciseId: 'e1',
        exerciseName: 'Bench press',
        targetSets: 3,
        targetRepsMin: 8,
        targetRepsMax: 12,
        targetWeightKg: 60,
        restSeconds: 90,
        notes: null,
      },
    ],
  };
  // These also replace the outer dates. The range takes in the week and the exercise point stored
  // below.
  const FROM = new Date('2025-01-06T00:00:00.000Z');
  const TO = new Date('2025-03-03T00:00:00.000Z');

  beforeEach(() => {
    // Gives the reads in the table something to return: an empty list is a valid reply, but has no
    // entry whose field could be spoiled. The ids must match those used in `MEMBERS`, or the
    // first, good call of a row would already fail.
    const world = trainerWorld(server.current);
    world.clients.set('c1', storedClient('c1'));
    // One session used and one usage record agree with each other, and 'u1' is the usage that the
    // `revertUsage` row takes back.
    world.clientPackages.push(
      soldPackage('cp1', 'c1', {
        sessionsUsed: 1,
        usages: [packageUsage('u1', '2025-02-01T10:00:00.000Z')],
      }),
    );
    world.packages.push(salePackage('p1'));
    world.promotions.push(promotion('pr1'));
    world.invites.push({ ...INVITE, status: 'active' });
    // 'c9' is not among the stored clients: whoever sends a request is not a client yet.
    world.requests.push({
      id: 'r1',
      clientId: 'c9',
      client: { displayName: 'Bao' },
      message: null,
      createdAt: '2025-03-01T00:00:00.000Z',
    });
    world.plans.push({ id: 'pl1', ...PLAN });
    // Keyed by client id and session id, joined by a slash; the exercise statistics below use the
    // same form with an exercise id.
    world.sessions.set('c1/w1', {
      startedAt: '2025-03-01T10:00:00.000Z',
      endedAt: null,
      status: 'completed',
      title: null,
      planSnapshot: null,
      notes: null,
      exercises: [
        {
          id: 'x1',
          exerciseName: 'Squat',
          notes: null,
          sets: [{ id: 's1', setNumber: 1, weightKg: 80, reps: 5, completed: true }],
        },
      ],
    });
    // The week is named by its first day; 24 February 2025 is a Monday.
    world.weekly.set('c1', [{ weekStart: '2025-02-24', sessions: 2 }]);
    world.exerciseStats.set('c1/e1', { points: [{ date: '2025-03-01T10:00:00.000Z', topWeightKg: 80 }] });
  });

  // Each member, the request it makes, and a field its callers read.
  const MEMBERS: [string, () => Promise<unknown>, string, string, string][] = [
    ['profile', () => trainerApi.profile(), 'GET', '/trainer/profile', 'specialties'],
    ['saveProfile', () => trainerApi.saveProfile(PROFILE_INPUT), 'PUT', '/trainer/profile', 'listed'],
    ['availability', () => trainerApi.availability(), 'GET', '/trainer/availability', 'slots'],
    ['requests', () => trainerApi.requests(), 'GET', '/trainer/requests', 'client'],
    ['overview', () => trainerApi.overview(), 'GET', '/trainer/overview', 'expiringSoon'],
    ['invites', () => trainerApi.invites(), 'GET', '/trainer/invites', 'useCount'],
    [
      'createInvite',
      () => trainerApi.createInvite({ label: null, maxUses: null, expiresInDays: 30 }),
      'POST',
      '/trainer/invites',
      'url',
    ],
    ['clients', () => trainerApi.clients(), 'GET', '/trainer/clients', 'sessionsLast7Days'],
    ['client', () => trainerApi.client('c1'), 'GET', '/trainer/clients/c1', 'packages'],
    [
      'clientSession',
      () => trainerApi.clientSession('c1', 'w1'),
      'GET',
      '/trainer/clients/c1/sessions/w1',
      'exercises',
    ],
    [
      'clientWeekly',
      () => trainerApi.clientWeekly('c1', FROM, TO),
      'GET',
      '/trainer/clients/c1/stats/weekly',
      'sessions',
    ],
    [
      'clientExercise',
      () => trainerApi.clientExercise('c1', 'e1', FROM, TO),
      'GET',
      '/trainer/clients/c1/stats/exercises/e1',
      'points',
    ],
    ['plans', () => trainerApi.plans(), 'GET', '/trainer/plans', 'exerciseNames'],
    ['plan', () => trainerApi.plan('pl1'), 'GET', '/trainer/plans/pl1', 'exercises'],
    ['createPlan', () => trainerApi.createPlan(PLAN), 'POST', '/trainer/plans', 'id'],
    [
      'updatePlan',
      () => trainerApi.updatePlan('pl1', PLAN),
      'PUT',
      '/trainer/plans/pl1',
      'assignedClientIds',
    ],
    ['packages', () => trainerApi.packages(), 'GET', '/trainer/packages', 'pricing'],
    [
      'quote',
      () => trainerApi.quote('p1', 'c1', null),
      'POST',
      '/trainer/packages/p1/quote',
      'finalPriceVnd',
    ],
    ['promotions', () => trainerApi.promotions(), 'GET', '/trainer/promotions', 'isRunning'],
    ['clientPackage', () => trainerApi.clientPackage('cp1'), 'GET', '/trainer/client-packages/cp1', 'usages'],
    [
      'updateClientPackage',
      () => trainerApi.updateClientPackage('cp1', { note: 'Mornings' }),
      'PATCH',
      '/trainer/client-packages/cp1',
      'sessionsLeft',
    ],
    [
      'revertUsage',
      () => trainerApi.revertUsage('cp1', 'u1'),
      'DELETE',
      '/trainer/client-packages/cp1/usages/u1',
      'status',
    ],
    [
      'cancelClientPackage',
      () => trainerApi.cancelClientPackage('cp1'),
      'POST',
      '/trainer/client-packages/cp1/cancel',
      'paymentStatus',
    ],
  ];

  // Each row first fetches a good reply, then replays it in damaged forms built around the field
  // named last, and expects the same error for all of them. A member added to the client with a
  // reply that is read needs a row here to be covered.
  test.each(MEMBERS)(
    '%s fails as a bad reply, never with a record it cannot read',
    async (_m, call, method, path, field) => {
      // The good call comes first for two reasons: its result is the model for the damaged ones,
      // and it proves that the intact reply is accepted, so that a later failure is due to the
      // damage.
      const good = await call();
      const bad = wrongShapes(good, field);
      for (const [what, answer] of bad) {
        // Set anew in each round, right before the call, so that every damaged reply is tried on
        // its own.
        server.current.once(method, path, answer);
        const error = await failure(call());
        // `what` stands on both sides so that a failed comparison names the damaged form; inside
        // the loop the code alone would not tell which one it was.
        expect([what, error.code]).toEqual([what, 'bad_reply']);
      }
      // An empty object is valid JSON with a good status, yet holds none of the fields. It is also
      // no list, so the members that return lists must refuse it too.
      server.current.once(method, path, reply.json({}));
      expect(en[errorKey(await failure(call()))]).toBe(
        'The server sent an answer the app cannot read. Please try again later.',
      );
    },
  );
});
