/*
 * Checks the rules of the fake trainer server by driving it through the `trainerApi` client, so
 * that tests built on the fake can rely on its refusals and sums. A test seeds the server's
 * in-memory world, calls the client, then compares the reply, the error or the world itself with
 * what is expected. Sign-in comes from the fake auth module, which starts each test as a trainer.
 */
import { trainerApi, type ClientPackagePatch, type TrainerApiError } from '../coaching/trainer/trainerApi';
import { resetAccountState } from '../sync/api';
import { fakeAuth } from './fakeAuth';
import { withFakeApi } from './fakeApi';
import {
  promotion,
  salePackage,
  soldPackage,
  storedClient,
  trainerFamily,
  trainerWorld,
} from './fakeTrainerApi';

// Jest hoists this call above the imports, so the modules they load get the fake auth as well. A
// hoisted factory cannot use the imported names, hence the `requireActual` inside it.
jest.mock('../platform/auth', () => jest.requireActual('./fakeAuth'));

const server = withFakeApi(trainerFamily);
/**
 * A function rather than a constant, so the world is looked up on whatever server is current when
 * a test asks for it.
 */
const world = () => trainerWorld(server.current);
/**
 * Turns an expected rejection into a [status, code] pair. The throw for an unexpected success sits
 * in the first handler of the same `then`, where the second cannot catch it, so it fails the test
 * instead of being read as an API error.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: TrainerApiError) => [e.status, e.code],
  );

beforeEach(() => {
  fakeAuth.reset();
  resetAccountState();
  // Signing in comes after both resets, so the trainer is the state a test starts from; a test for
  // another user signs in again.
  fakeAuth.signIn({ id: 'pt1', role: 'pt' });
});

describe('the fake trainer server', () => {
  test('lets only trainers in, and only with a token', async () => {
    fakeAuth.signIn({ id: 'u2' });
    expect(await failure(trainerApi.clients())).toEqual([403, 'not_trainer']);
    // The signed-in user is still no trainer, yet the answer changes from 403 to 401: the token is
    // checked before the role.
    server.current.tokenUser = () => null;
    expect(await failure(trainerApi.clients())).toEqual([401, 'unauthorized']);
  });

  test('accepting a request makes the sender a client and drops the request', async () => {
    world().requests.push({
      id: 'r1',
      clientId: 'c9',
      client: { displayName: null },
      message: null,
      createdAt: '2025-03-01T00:00:00.000Z',
    });
    await trainerApi.acceptRequest('r1');
    expect(await trainerApi.requests()).toEqual([]);
    expect((await trainerApi.clients()).map((c) => c.clientId)).toEqual(['c9']);
    // The first acceptance removed the request, so a second finds nothing.
    expect(await failure(trainerApi.acceptRequest('r1'))).toEqual([404, 'not_found']);
  });

  test('a use takes a session, undo gives it back, and a used-up package refuses more', async () => {
    world().clients.set('c1', storedClient('c1'));
    // With a single session, one use is enough to reach the used-up state.
    world().clientPackages.push(soldPackage('cp1', 'c1', { sessionCount: 1 }));
    await trainerApi.useSession('cp1', { sessionId: 's1', usedAt: null, note: null });
    let pkg = await trainerApi.clientPackage('cp1');
    expect([pkg.sessionsUsed, pkg.sessionsLeft, pkg.status, pkg.usages.length]).toEqual([1, 0, 'used_up', 1]);
    expect(
      await failure(trainerApi.useSession('cp1', { sessionId: null, usedAt: null, note: null })),
    ).toEqual([409, 'package_used_up']);
    // Undoing keeps the usage in the list and marks it reverted, while the counts go from 1 used
    // and 0 left back to 0 and 1, and the status returns to active. The empty-string fallback is
    // there for the type; the length was checked above.
    pkg = await trainerApi.revertUsage('cp1', pkg.usages[0]?.id ?? '');
    expect([pkg.sessionsUsed, pkg.sessionsLeft, pkg.status, pkg.usages[0]?.reverted]).toEqual([
      0,
      1,
      'active',
      true,
    ]);
  });

  test.each([
    ['expired', 'package_expired'],
    ['cancelled', 'package_cancelled'],
  ] as const)('a %s package refuses a use with %s', async (status, code) => {
    world().clientPackages.push(soldPackage('cp1', 'c1', { status }));
    expect(
      await failure(trainerApi.useSession('cp1', { sessionId: null, usedAt: null, note: null })),
    ).toEqual([409, code]);
  });

  test('a package change holds exactly one of its three forms', async () => {
    world().clientPackages.push(soldPackage('cp1', 'c1'));
    await expect(trainerApi.updateClientPackage('cp1', { note: 'Knee' })).resolves.toMatchObject({
      note: 'Knee',
    });
    await expect(
      trainerApi.updateClientPackage('cp1', { paymentStatus: 'partial', paidVnd: 500_000 }),
    ).resolves.toMatchObject({ paymentStatus: 'partial', paidVnd: 500_000 });
    // The casts get bodies past the compiler that the patch type forbids, so that the server's own
    // check is reached. The null note still counts as a form, which makes this body hold two; the
    // empty one below holds none.
    const mixed = { note: null, expiresAt: '2026-01-01T00:00:00.000Z' } as unknown as ClientPackagePatch;
    expect(await failure(trainerApi.updateClientPackage('cp1', mixed))).toEqual([422, 'validation_failed']);
    expect(await failure(trainerApi.updateClientPackage('cp1', {} as ClientPackagePatch))).toEqual([
      422,
      'validation_failed',
    ]);
  });

  describe('quotes and sales', () => {
    beforeEach(() => {
      world().clients.set('c1', storedClient('c1'));
      world().packages.push(
        salePackage('p1', { priceVnd: 2_000_000, sessionCount: 10 }),
        salePackage('p2', { status: 'archived' }),
      );
    });

    // Each row gives the promotion's changes, the code sent, the final price and the promotion
    // named in the quote. From 2,000,000, 20 percent takes off 400,000 and leaves 1,600,000; an
    // amount of 150,000 leaves 1,850,000. In the last row the fixed price of 2,500,000 would raise
    // the price, so it is ignored.
    test.each([
      [
        'the code of a percent promotion lowers the price',
        { kind: 'percent', value: 20 },
        'SPRING',
        1_600_000,
        'Spring',
      ],
      [
        'the code of an amount promotion lowers the price',
        { kind: 'amount', value: 150_000 },
        'SPRING',
        1_850_000,
        'Spring',
      ],
      [
        'the code of a fixed-price promotion sets the price',
        { kind: 'fixed_price', value: 999_000 },
        'SPRING',
        999_000,
        'Spring',
      ],
      ['another code applies nothing', { kind: 'percent', value: 20 }, 'OTHER', 2_000_000, null],
      ['no code leaves a coded promotion out', { kind: 'percent', value: 20 }, null, 2_000_000, null],
      ['a paused promotion applies nothing', { status: 'paused' }, 'SPRING', 2_000_000, null],
      [
        'an ended promotion applies nothing',
        { endsAt: '2020-01-01T00:00:00.000Z' },
        'SPRING',
        2_000_000,
        null,
      ],
      [
        'a promotion that is not cheaper applies nothing',
        { kind: 'fixed_price', value: 2_500_000 },
        'SPRING',
        2_000_000,
        null,
      ],
    ] as const)('quote: %s', async (_what, patch, code, final, name) => {
      // The row's patch is spread last, so it overrides the defaults set here.
      world().promotions.push(promotion('pr1', { name: 'Spring', code: 'SPRING', ...patch }));
      // The other figures follow from the final price: 1,600,000 over 10 sessions is 160,000 each
      // with 400,000 saved. When nothing applies, the saving is 0 and the promotion null.
      await expect(trainerApi.quote('p1', 'c1', code)).resolves.toEqual({
        basePriceVnd: 2_000_000,
        finalPriceVnd: final,
        perSessionVnd: final / 10,
        savingVnd: 2_000_000 - final,
        promotion: name === null ? null : { name },
      });
    });

    test('a package off sale is neither quoted nor sold; a sale is recorded at the quoted price', async () => {
      // No kind is given, so this relies on the builder's default being percent: the 1,600,000
      // expected below is 2,000,000 less 20 percent.
      world().promotions.push(promotion('pr1', { name: 'Spring', code: 'SPRING', value: 20 }));
      expect(await failure(trainerApi.quote('p2', 'c1', null))).toEqual([409, 'package_not_for_sale']);
      const sale = {
        startsAt: null,
        promoCode: 'SPRING',
        paymentStatus: 'paid',
        paidVnd: 1_600_000,
        note: null,
      } as const;
      expect(await failure(trainerApi.sellPackage('c1', { ...sale, packageId: 'p2' }))).toEqual([
        409,
        'package_not_for_sale',
      ]);
      await trainerApi.sellPackage('c1', { ...sale, packageId: 'p1' });
      // A single entry also shows that the refused sale of p2 left no record.
      expect(world().sales).toEqual([{ clientId: 'c1', body: { ...sale, packageId: 'p1' } }]);
      expect((await trainerApi.client('c1')).activePackage).toMatchObject({
        finalPriceVnd: 1_600_000,
        promotionName: 'Spring',
        sessionsLeft: 10,
      });
      expect(world().promotions[0]?.redemptionCount).toBe(1);
    });
  });

  // The calls are wrapped in functions because the table is built while the file loads, before a
  // user is signed in; each runs inside its own test. Clients and invites have their own codes,
  // the other three share one.
  test.each([
    ['a client', () => trainerApi.client('nobody'), 'client_not_found'],
    ['an invite', () => trainerApi.revokeInvite('nobody'), 'invite_not_found'],
    ['a sold package', () => trainerApi.clientPackage('nobody'), 'not_found'],
    ['a plan', () => trainerApi.plan('nobody'), 'not_found'],
    ['a busy time', () => trainerApi.deleteSlot('nobody'), 'not_found'],
  ])('an unknown id of %s is a 404', async (_what, call, code) => {
    expect(await failure(call())).toEqual([404, code]);
  });
});
