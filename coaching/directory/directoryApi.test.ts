/*
 * Runs the directory's API functions against a fake server that holds trainers, clients, reviews
 * and requests, and a fake sign-in. Each test starts from the same three seeded trainers, signed
 * out; it then signs in or edits the server's state as needed, makes calls, and checks both the
 * result and the recorded requests. Failures are followed to the text a user reads, by way of the
 * error's translation key. The last group checks the vocabulary against the translation tables,
 * without any request.
 */
import { directoryEn, directoryVi } from '../../i18n/directory';
import { en } from '../../i18n/catalog';
import { translate, translatePlural } from '../../i18n/text';
import { ApiError } from '../../sync/api';
import { reply, withFakeApi, wrongShapes } from '../../test/fakeApi';
import { failedWith } from '../../test/failure';
import { fakeAuth } from '../../test/fakeAuth';
import {
  directoryFamily,
  directoryServer,
  directoryTrainer,
  seedTrainers,
  storedReview,
} from '../../test/fakeDirectoryApi';
import {
  cancelTrainerRequest,
  deleteTrainerReview,
  directoryErrorKey,
  getTrainerPage,
  listTrainerReviews,
  MAX_SPECIALTIES,
  PROVINCES,
  saveTrainerReview,
  searchTrainers,
  sendTrainerRequest,
  SPECIALTIES,
  TEACHING_MODES,
  TRAINER_SORTS,
  type TrainerSearchQuery,
} from './directoryApi';

// Jest hoists this call above the imports, so the API code gets the fake sign-in as well. The
// factory loads the module itself because it may not refer to imported variables.
jest.mock('../../platform/auth', () => jest.requireActual('../../test/fakeAuth'));

const server = withFakeApi(directoryFamily);

beforeEach(() => {
  fakeAuth.reset();
  // The two listed trainers differ in each field the searches below filter or sort by; t3 exists
  // but is unlisted, for the cases where it must not appear.
  seedTrainers(
    server.current,
    directoryTrainer('t1', {
      displayName: 'Lan Yoga',
      headline: 'Yoga ở Hà Nội',
      province: 'ha_noi',
      specialties: ['yoga'],
      yearsExperience: 3,
      priceFromVnd: 400_000,
    }),
    directoryTrainer('t2', {
      displayName: 'Minh Strength',
      province: 'ho_chi_minh',
      specialties: ['strength'],
      teachingMode: 'both',
      yearsExperience: 9,
      priceFromVnd: 300_000,
    }),
    directoryTrainer('t3', { displayName: 'Hidden' }, { listed: false }),
  );
});

/**
 * The base query, with no text and no filter; tests spread it and override single fields.
 */
const first: TrainerSearchQuery = {
  q: '',
  province: null,
  specialty: null,
  mode: null,
  sort: 'recommended',
  page: 1,
  pageSize: 20,
};
// Paths as sent; the query written back with the client's own encoding.
const rawAsked = () =>
  server.current.requests.map((r) => `${r.path}${[...r.query].length ? '?' : ''}${rawQuery(r.query)}`);
/**
 * Works from the decoded pairs in the order they were sent, so the expectations below check field
 * order and values.
 */
const rawQuery = (query: URLSearchParams) =>
  [...query].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

/**
 * Turns an expected rejection into its ApiError, so that a test can read the status and code.
 */
const failure = (promise: Promise<unknown>) => failedWith(promise, ApiError);

describe('searching', () => {
  test('the first search asks the plain page, and the server lists only listed trainers', async () => {
    const result = await searchTrainers(first);
    // The empty text and the null filters are left out of the query altogether, while sort and
    // paging are sent even at their defaults.
    expect(rawAsked()).toEqual(['/trainers?sort=recommended&page=1&pageSize=20']);
    expect(result.total).toBe(2);
    expect(result.items.map((t) => t.trainerUserId)).toEqual(['t1', 't2']);
  });

  test('text, province and page go in field order, URI-encoded; an ampersand stays inside the text', async () => {
    await searchTrainers({ ...first, q: 'yoga hà nội', province: 'ha_noi', page: 2 });
    await searchTrainers({ ...first, q: 'a&b' });
    expect(rawAsked()).toEqual([
      '/trainers?q=yoga%20h%C3%A0%20n%E1%BB%99i&province=ha_noi&sort=recommended&page=2&pageSize=20',
      '/trainers?q=a%26b&sort=recommended&page=1&pageSize=20',
    ]);
    // Unencoded, the ampersand would have split the text into q=a and a second parameter b.
    expect(server.current.requests[1]?.query.get('q')).toBe('a&b');
  });

  // The text search ignores diacritics: "ha noi" finds the headline with "Hà Nội". A mode of
  // online also finds a trainer who teaches both ways. Experience sorts downwards (9 before 3
  // years) and price upwards (300,000 before 400,000).
  test.each([
    [{ q: 'ha noi' }, ['t1']],
    [{ specialty: 'strength' }, ['t2']],
    [{ mode: 'online' }, ['t2']],
    [{ sort: 'experience' as const }, ['t2', 't1']],
    [{ sort: 'price' as const }, ['t2', 't1']],
    [{ pageSize: 1, page: 2 }, ['t2']],
  ])('the fake server honours %j', async (more, ids) => {
    const result = await searchTrainers({ ...first, ...more });
    expect(result.items.map((t) => t.trainerUserId)).toEqual(ids);
  });
});

describe('trainer pages and reviews', () => {
  test('an id is one path segment; signed out no token and no viewer, signed in both', async () => {
    // The slash and the space would change the path if sent as they are; encoded, they become %2F
    // and %20 within one segment.
    seedTrainers(server.current, directoryTrainer('a/b c'));
    // A null viewer means signed out. Signed in without any tie to the trainer, the viewer is an
    // object whose relationship is 'none', as checked further down.
    await expect(getTrainerPage('a/b c')).resolves.toMatchObject({ trainerUserId: 'a/b c', viewer: null });
    expect(server.current.requests[0]?.token).toBeNull();

    fakeAuth.signIn({ id: 'u1' });
    await expect(getTrainerPage('a/b c')).resolves.toMatchObject({
      viewer: { isSelf: false, relationship: 'none', request: null, review: null, canReview: false },
    });
    expect(server.current.requests[1]?.token).toBe('token-u1');
    // Both calls went to the same path, so signing in changes the token but not the address.
    expect(server.current.requestsTo('GET', '/trainers/a%2Fb%20c')).toHaveLength(2);
  });

  test('page 2 of reviews asks for 10 a page', async () => {
    await listTrainerReviews('t1', 2);
    expect(rawAsked()).toEqual(['/trainers/t1/reviews?page=2&pageSize=10']);
  });

  test('a client reviews, sees the review on the page, and deletes it; others may not review', async () => {
    // Being a client is set directly in the server's state, as none of the calls tested here
    // creates that tie. A former client may review just like a current one.
    directoryServer(server.current).trainers.get('t1')?.clients.set('u1', 'former');
    fakeAuth.signIn({ id: 'u1' });
    await saveTrainerReview('t1', { rating: 4, comment: 'Great' });
    expect(server.current.requests.at(-1)?.body).toEqual({ rating: 4, comment: 'Great' });
    const page = await getTrainerPage('t1');
    expect(page.viewer?.review).toMatchObject({ rating: 4, status: 'former' });
    // stars counts the reviews by rating, with one star at index 0, so a single 4 lands at index
    // 3.
    expect(page.rating).toEqual({ average: 4, count: 1, stars: [0, 0, 0, 1, 0] });
    await expect(deleteTrainerReview('t1')).resolves.toBeUndefined();

    // u1 has no tie to t2, so this review is refused although its rating is valid.
    const refused = await failure(saveTrainerReview('t2', { rating: 5, comment: null }));
    expect(translate('en', directoryErrorKey(refused))).toBe(
      'Only current and former clients of this trainer can review.',
    );
  });

  test.each([
    ['a rating of 0', { rating: 0, comment: null }],
    ['a rating of 6', { rating: 6, comment: null }],
    ['a comment of 1001 characters', { rating: 3, comment: 'x'.repeat(1001) }],
  ])('%s is refused as invalid', async (_, input) => {
    // u1 is made a current client so that the refusal comes from the input and not from the right
    // to review.
    directoryServer(server.current).trainers.get('t1')?.clients.set('u1', 'current');
    fakeAuth.signIn({ id: 'u1' });
    const error = await failure(saveTrainerReview('t1', input));
    expect(error.code).toBe('validation_failed');
  });
});

describe('connection requests', () => {
  test('a request without a message sends {"message":null}, shows as pending, and is cancelled', async () => {
    fakeAuth.signIn({ id: 'u1' });
    await expect(sendTrainerRequest('t1', null)).resolves.toBeUndefined();
    // Compares the raw text of the body: the message key has to be sent with null, not dropped.
    expect(server.current.requests.at(-1)?.rawBody).toBe('{"message":null}');
    // Sending resolves to nothing, so the id needed for cancelling is read from the trainer's
    // page.
    const request = (await getTrainerPage('t1')).viewer?.request;
    expect(request).toMatchObject({ message: null });
    await cancelTrainerRequest(request?.id ?? '');
    expect((await getTrainerPage('t1')).viewer?.request).toBeNull();
  });

  test('a message of 501 characters is refused and reads as invalid details', async () => {
    fakeAuth.signIn({ id: 'u1' });
    const error = await failure(sendTrainerRequest('t1', 'x'.repeat(501)));
    expect(error.code).toBe('validation_failed');
    expect(translate('en', directoryErrorKey(error))).toBe(
      'Some details are not valid. Check the fields and try again.',
    );
  });

  test.each([
    ['to oneself', 't1', 't1', 'request_self', 'You cannot send a request to yourself.'],
    ['to one’s trainer', 'u1', 't2', 'already_connected', 'You are already this trainer’s client.'],
  ])('a request %s is refused', async (_, user, trainer, code, text) => {
    // Set up for both rows, though just the second depends on it: there u1 asks the trainer they
    // already have. In the first, t1 signs in and asks t1.
    directoryServer(server.current).trainers.get('t2')?.clients.set('u1', 'current');
    fakeAuth.signIn({ id: user });
    const error = await failure(sendTrainerRequest(trainer, 'hi'));
    expect(error.code).toBe(code);
    expect(translate('en', directoryErrorKey(error))).toBe(text);
  });

  test('signed out, the four writes fail with 401 "unauthorized" and the server sees nothing', async () => {
    // All four calls are started before the first is awaited; the check after the loop then shows
    // that none of them reached the server, so the 401 is raised on the client.
    const writes = [
      saveTrainerReview('t1', { rating: 5, comment: null }),
      deleteTrainerReview('t1'),
      sendTrainerRequest('t1', null),
      cancelTrainerRequest('r1'),
    ];
    for (const write of writes) {
      const error = await failure(write);
      expect([error.status, error.code]).toEqual([401, 'unauthorized']);
    }
    expect(server.current.requests).toEqual([]);
  });
});

describe('a 2xx reply of another shape than the screens read', () => {
  // Eleven reviews in all, so that page 2 at ten a page still holds one item.
  beforeEach(() => {
    directoryServer(server.current).reviews.set('t1', [
      storedReview('r1', 'u2', 5),
      ...Array.from({ length: 10 }, (_, i) => storedReview(`r${i + 2}`, `u${i + 3}`, 4)),
    ]);
  });

  test.each<[string, () => Promise<unknown>, string, string]>([
    ['a search', () => searchTrainers(first), '/trainers', 'items'],
    ['a trainer’s page', () => getTrainerPage('t1'), '/trainers/t1', 'specialties'],
    ['more reviews', () => listTrainerReviews('t1', 2), '/trainers/t1/reviews', 'items'],
  ])('%s fails as a bad reply', async (_call, call, path, field) => {
    // The first call fetches a good reply, from which the wrong shapes are made around the named
    // field. Each is then queued for the next GET of that path, right before the call that has to
    // reject it.
    for (const [what, answer] of wrongShapes(await call(), field)) {
      server.current.once('GET', path, answer);
      // Pairs the code with the shape's name so that a failed comparison tells which shape got
      // through.
      expect([what, (await failure(call())).code]).toEqual([what, 'bad_reply']);
    }
  });

  test('a search of {} is a bad reply, not a list of no trainers and no total', async () => {
    // An empty object is valid JSON with a 2xx status, so just a check of the shape can turn it
    // down.
    server.current.once('GET', '/trainers', reply.json({}));
    const error = await failure(searchTrainers(first));
    expect(directoryErrorKey(error)).toBe('client.error.badReply');
  });
});

describe('directoryErrorKey', () => {
  test('an unknown or unlisted trainer reads as the directory’s own text', async () => {
    // 'nobody' does not exist and t3 is unlisted; both give the same text, so the reply does not
    // reveal a hidden profile.
    for (const id of ['nobody', 't3']) {
      const error = await failure(getTrainerPage(id));
      expect(translate('en', directoryErrorKey(error))).toBe(
        'This trainer could not be found. They may have hidden their profile.',
      );
    }
  });

  // The plain 'not_found' code keeps the general client text, unlike a missing trainer above. An
  // error that is not an ApiError falls back to the generic key, and so does the code 'toString',
  // which a lookup that includes inherited object properties would wrongly find.
  test.each([
    [new ApiError(404, 'not_found', ''), 'client.error.notFound'],
    [new TypeError('x is undefined'), 'client.error.generic'],
    [new ApiError(0, 'network', ''), 'client.error.network'],
    [new ApiError(400, 'toString', ''), 'client.error.generic'],
  ])('%p → %s', (error, key) => {
    expect(directoryErrorKey(error)).toBe(key);
  });
});

describe('the directory vocabulary and texts', () => {
  // Pins the sizes and the end entries of the lists, so that an accidental removal or reordering
  // there shows up; the sorts are compared in full.
  test('the constants keep their table order and sizes', () => {
    expect([SPECIALTIES.length, PROVINCES.length, TEACHING_MODES.length, TRAINER_SORTS.length]).toEqual([
      12, 34, 3, 4,
    ]);
    expect([PROVINCES[0], PROVINCES.at(-1), SPECIALTIES[0], SPECIALTIES.at(-1)]).toEqual([
      'ha_noi',
      'an_giang',
      'fat_loss',
      'prenatal',
    ]);
    expect(MAX_SPECIALTIES).toBe(5);
    expect(TRAINER_SORTS).toEqual(['recommended', 'rating', 'experience', 'price']);
  });

  test('every code and sort has its label in both tables', () => {
    const keys = [
      ...SPECIALTIES.map((c) => `dir.specialty.${c}`),
      ...PROVINCES.map((c) => `dir.province.${c}`),
      ...TEACHING_MODES.map((c) => `dir.mode.${c}`),
      ...TRAINER_SORTS.map((c) => `dir.sort.${c}`),
    ];
    // Looks at own properties, so a name inherited from Object.prototype does not count as a
    // label.
    const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);
    // Comparing the list of missing keys with [] makes a failure name the keys that lack a label.
    expect(keys.filter((k) => !has(directoryEn, k) || !has(directoryVi, k))).toEqual([]);
    // The exact number of texts is pinned, so adding or removing one means updating it here.
    expect(Object.keys(directoryEn)).toHaveLength(203);
    // Read from the whole English catalog, which shows that the directory's texts are part of it.
    expect(en['dir.province.ho_chi_minh']).toBe('Ho Chi Minh City');
  });

  // English uses the singular for 1 and the plural for 0 as well as 4; the Vietnamese texts here
  // need no separate plural form.
  test.each([
    ['en', 'dir.count', 1, '1 trainer'],
    ['en', 'dir.count', 0, '0 trainers'],
    ['vi', 'dir.count', 0, '0 PT'],
    ['en', 'dir.review.star', 4, '4 stars'],
    ['vi', 'dir.review.star', 4, '4 sao'],
  ] as const)('in %s, %s of %d', (lang, key, count, text) => {
    expect(translatePlural(lang, key, count)).toBe(text);
  });

  test('the spoken rating line in Vietnamese', () => {
    // Read straight from the table, so the placeholders are still unfilled; their names have to
    // match the values RatingLine passes.
    expect(directoryVi['dir.rating.a11y']).toBe('{rating} trên 5 sao, {reviews}');
  });
});
