// The fake API the browser tests' web build talks to, on its own origin: the
// static server passes "/api/" on to it. Each family keeps its state for the
// whole run; seeds put in what the tests open. Another family (or a user the
// tests sign in as) is added by listing it here.
import { clientFamily, clientServer, invite, trainerPackage } from '../test/fakeClientApi';
import { startFakeApi, type FakeApi, type FakeApiFamily } from '../test/fakeApi';
import {
  directoryFamily,
  directoryServer,
  directoryTrainer,
  seedTrainers,
  storedReview,
} from '../test/fakeDirectoryApi';
import { shareFamily, shareServer } from '../test/fakeShareApi';
import { syncFamily } from '../test/fakeSyncApi';
import {
  packageUsage,
  promotion,
  salePackage,
  soldPackage,
  storedClient,
  trainerFamily,
  trainerWorld,
} from '../test/fakeTrainerApi';

/** The invite the browser tests open. */
export const SEEDED_INVITE = { code: '23456789ab', trainer: 'Coach A' } as const;

/**
 * Stored under the same code that the tests put in the join address. The expiry is a fixed date,
 * not one counted from the start of the run.
 */
function seedInvites(api: FakeApi): void {
  clientServer(api).invites.set(
    SEEDED_INVITE.code,
    invite('trainer-a', SEEDED_INVITE.trainer, { expiresAt: '2030-03-05T10:00:00Z' }),
  );
}

/** The shared plan the browser tests open: two exercises of the seeded catalogue. */
export const SEEDED_SHARE = { code: 'k7m3p9q2rt', name: 'Shared push day' } as const;

/**
 * Both exercises share the same targets and differ only in id and name. The serial is padded to
 * twelve digits to fill the last group of a UUID, so 7 gives e0000000-0000-4000-8000-000000000007.
 * These ids have to stay those of the catalogue's own exercises.
 */
function seedShare(api: FakeApi): void {
  const exercise = (serial: number, exerciseName: string) => ({
    exerciseId: 'e0000000-0000-4000-8000-' + String(serial).padStart(12, '0'),
    exerciseName,
    muscleGroup: 'chest',
    exerciseType: 'strength',
    targetSets: 3,
    targetRepsMin: 8,
    targetRepsMax: 12,
    targetWeightKg: 40,
    restSeconds: 90,
    notes: null,
  });
  shareServer(api).put({
    code: SEEDED_SHARE.code,
    name: SEEDED_SHARE.name,
    description: 'Chest first, then triceps.',
    sharedBy: { displayName: 'Lan' },
    exercises: [exercise(1, 'Bench Press'), exercise(7, 'Push-up')],
  });
}

/** The trainer the browser tests sign in as (test/e2eAuth.ts), and what their world holds. */
export const E2E_TRAINER = { id: 'pt1', role: 'pt', fullName: 'Coach Lan' } as const;
/**
 * Names that seedTrainer writes into the world and the tests can look for, so a changed text stays
 * the same on both sides.
 */
export const SEEDED_TRAINER = {
  client: 'Trang Nguyen',
  package: '12 sessions',
  request: 'Hoa Pham',
} as const;

/** A client with a little of everything, for the client page. */
export const SEEDED_CLIENT = {
  id: 'client-an',
  name: 'An Le',
  note: 'Prefers mornings',
  package: '8 sessions',
  exercise: 'Squat',
  workout: 'Leg day',
  plan: 'Strength A',
} as const;

/**
 * Fills four stores for one client: the client record, the sold package, the weekly counts and the
 * exercise points. They are tied together only by the client id and, for the points, the exercise
 * id. Most dates count back from the moment of seeding, so the history looks recent whenever the
 * run starts.
 */
function seedCoachedClient(world: ReturnType<typeof trainerWorld>): void {
  const now = new Date();
  // getDay() gives 0 for Sunday, so (day + 6) % 7 is the number of days since Monday: 0 on Monday,
  // 2 on Wednesday, 6 on Sunday. A day number below 1 rolls back into the month before.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const pad2 = (n: number) => String(n).padStart(2, '0');
  // Steps back by calendar days, so a clock change between two weeks cannot move the date. The key
  // is built from local parts because toISOString() converts to UTC, where local midnight in a
  // zone ahead of UTC falls on the day before.
  const weekKey = (weeksBack: number) => {
    const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7 * weeksBack);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  };
  // Counts in blocks of 24 hours and gives a full UTC timestamp, unlike the plain local date of
  // weekKey.
  const daysAgo = (n: number) => new Date(now.getTime() - n * 86_400_000).toISOString();
  // The schedule has seven slots, and its first and fourth name the assignment by id, so that id
  // must match the one in assignments. The session counts are set by hand and are not worked out
  // from recentSessions, which holds a single workout.
  world.clients.set(
    SEEDED_CLIENT.id,
    storedClient(SEEDED_CLIENT.id, {
      displayName: SEEDED_CLIENT.name,
      email: 'an@example.com',
      note: SEEDED_CLIENT.note,
      lastSessionAt: daysAgo(2),
      sessionsLast7Days: 2,
      sessionsLast30Days: 7,
      topExercises: [{ exerciseId: 'ex-squat', exerciseName: SEEDED_CLIENT.exercise }],
      recentSessions: [
        {
          id: 'session-an-1',
          title: SEEDED_CLIENT.workout,
          planName: SEEDED_CLIENT.plan,
          status: 'completed',
          startedAt: daysAgo(2),
          exerciseCount: 4,
          completedSetCount: 14,
        },
      ],
      assignments: [
        {
          id: 'asg-an-1',
          planId: 'plan-an-1',
          name: SEEDED_CLIENT.plan,
          exerciseCount: 5,
          version: 1,
          updatedAt: daysAgo(20),
          note: null,
        },
      ],
      schedule: { days: ['asg-an-1', null, null, 'asg-an-1', null, null, null] },
    }),
  );
  // The three session numbers are written separately and must be kept in step: 3 used and 5 left
  // make the 8 sold.
  world.clientPackages.push(
    soldPackage('cp-an', SEEDED_CLIENT.id, {
      name: SEEDED_CLIENT.package,
      clientName: SEEDED_CLIENT.name,
      sessionCount: 8,
      sessionsUsed: 3,
      sessionsLeft: 5,
      startsAt: daysAgo(30),
      expiresAt: '2030-06-30T10:00:00.000Z',
    }),
  );
  // Runs from the oldest week to the current one, each keyed by its Monday.
  world.weekly.set(SEEDED_CLIENT.id, [
    { weekStart: weekKey(2), sessions: 3 },
    { weekStart: weekKey(1), sessions: 2 },
    { weekStart: weekKey(0), sessions: 2 },
  ]);
  // The key joins client id and exercise id with a slash. The second half has to be the exerciseId
  // given in topExercises above.
  world.exerciseStats.set(`${SEEDED_CLIENT.id}/ex-squat`, {
    points: [
      { date: daysAgo(40), topWeightKg: 80 },
      { date: daysAgo(20), topWeightKg: 85 },
      { date: daysAgo(2), topWeightKg: 90 },
    ],
  });
}

/** A client with no package yet, the packages on sale and a promotion code for the sale. */
export const SEEDED_SALE = {
  clientId: 'client-minh',
  client: 'Minh Tran',
  package: 'Spring block',
  details: '10 sessions · 60 days · ₫2,000,000',
  draft: 'Summer block',
  code: 'SPRING20',
  discounted: '₫1,600,000',
} as const;

/**
 * Sets up a sale that can be worked through with a code: 20 percent off 2,000,000 leaves
 * 1,600,000, the discounted text in SEEDED_SALE. Changing the price or the percentage means
 * changing those texts too.
 */
function seedSale(world: ReturnType<typeof trainerWorld>): void {
  // This client gets no entry in clientPackages, which is what leaves them without a package.
  world.clients.set(
    SEEDED_SALE.clientId,
    storedClient(SEEDED_SALE.clientId, { displayName: SEEDED_SALE.client }),
  );
  // The details text also names 10 sessions and 60 days. Neither is set for the first package
  // here, so both rest on what salePackage fills in.
  world.packages.push(
    salePackage('pkg-spring', { name: SEEDED_SALE.package, priceVnd: 2_000_000, soldCount: 3 }),
    salePackage('pkg-summer', {
      name: SEEDED_SALE.draft,
      status: 'draft',
      sessionCount: 20,
      priceVnd: 3_600_000,
    }),
  );
  // Tied to the first package by its id, so pkg-spring must stay the same in both places.
  world.promotions.push(
    promotion('promo-spring', {
      name: 'Spring 20%',
      packageId: 'pkg-spring',
      kind: 'percent',
      value: 20,
      code: SEEDED_SALE.code,
      endsAt: '2030-05-31T16:59:59.999Z',
    }),
  );
}

/**
 * Builds the whole world of the signed-in trainer. The id added to trainers is the one the tests
 * sign in with, and the two helpers called near the end add their clients to the same world
 * object.
 */
function seedTrainer(api: FakeApi): void {
  const world = trainerWorld(api);
  world.trainers.add(E2E_TRAINER.id);
  world.clients.set('client-trang', storedClient('client-trang', { displayName: SEEDED_TRAINER.client }));
  // The 12 sessions are 4 used and 8 left. Five usages are listed because the one given back stays
  // in the list without counting as used.
  world.clientPackages.push(
    soldPackage('cp-trang', 'client-trang', {
      name: SEEDED_TRAINER.package,
      clientName: SEEDED_TRAINER.client,
      sessionCount: 12,
      sessionsUsed: 4,
      sessionsLeft: 8,
      expiresAt: '2030-01-31T00:00:00.000Z',
      // Four sessions used, the first linked to the workout below, and one given back.
      usages: [
        packageUsage('use-t1', '2025-03-05T11:10:00.000Z', { sessionId: 'workout-1' }),
        packageUsage('use-t2', '2025-03-08T10:00:00.000Z', { reverted: true, note: 'Was ill' }),
        packageUsage('use-t3', '2025-03-12T10:00:00.000Z'),
        packageUsage('use-t4', '2025-03-15T10:00:00.000Z'),
        packageUsage('use-t5', '2025-03-19T10:00:00.000Z'),
      ],
    }),
  );
  // Keyed by client id and workout id; workout-1 is the sessionId that the first usage points to.
  // The last set has no reps and is not completed, so the workout holds both finished and
  // unfinished sets.
  world.sessions.set('client-trang/workout-1', {
    startedAt: '2025-03-05T10:00:00.000Z',
    endedAt: '2025-03-05T11:05:00.000Z',
    status: 'completed',
    title: null,
    planSnapshot: { name: 'Push A' },
    notes: 'Felt strong today.',
    exercises: [
      {
        id: 'e1',
        exerciseName: 'Bench press',
        notes: 'Elbows in',
        sets: [
          { id: 's1', setNumber: 1, weightKg: 60, reps: 10, completed: true },
          { id: 's2', setNumber: 2, weightKg: 70, reps: 8, completed: true },
          { id: 's3', setNumber: 3, weightKg: 75, reps: null, completed: false },
        ],
      },
    ],
  });
  // Both add to the stores already begun above, so the package of client-trang stays first in
  // clientPackages.
  seedCoachedClient(world);
  seedSale(world);
  // The sender is not among the clients seeded here, only a name inside the request.
  world.requests.push({
    id: 'request-hoa',
    clientId: 'client-hoa',
    client: { displayName: SEEDED_TRAINER.request },
    message: 'I would like to train three times a week.',
    createdAt: new Date().toISOString(),
  });
}

/** The directory the browser tests search: a few trainers, two of them teaching yoga. */
export const SEEDED_DIRECTORY = { total: 5, yoga: 2 } as const;

/** A former client of a reviewed trainer: free to review and to send a request. */
export const SEEDED_REVIEWER = { id: 'client-thu', fullName: 'Thu Vo', trainer: 'dir-2' } as const;

/**
 * The totals in SEEDED_DIRECTORY depend on this list: five trainers, and two that match yoga,
 * dir-1 by its name, headline and specialty and dir-3 by its headline alone. Adding a trainer or
 * the word yoga means updating them.
 */
function seedDirectory(api: FakeApi): void {
  // The first trainer has hours on the first day only; the other six days are filled with empty
  // lists to make a full week. The second trainer lists the reviewer as a former client, and its
  // five ratings add up to 19, an average of 3.8.
  seedTrainers(
    api,
    directoryTrainer(
      'dir-1',
      { displayName: 'Lan Yoga', headline: 'Yoga and mobility', specialties: ['yoga'] },
      {
        availability: [
          { free: [[360, 600]], busy: [[420, 480]] },
          ...Array.from({ length: 6 }, () => ({ free: [], busy: [] })),
        ],
        packages: [trainerPackage('pkg-lan', { name: 'Ten yoga sessions' })],
      },
    ),
    directoryTrainer(
      SEEDED_REVIEWER.trainer,
      { displayName: 'Minh Strength', specialties: ['strength'], yearsExperience: 8 },
      { clients: new Map([[SEEDED_REVIEWER.id, 'former']]) },
    ),
    directoryTrainer('dir-3', { displayName: 'Hoa Pilates', headline: 'Pilates, some yoga too' }),
    directoryTrainer('dir-4', { displayName: 'Tuan Boxing', specialties: ['boxing'], priceFromVnd: 350_000 }),
    directoryTrainer('dir-5', { displayName: 'Mai Run', specialties: ['endurance'] }),
  );
  // No one-star review, so one rating row counts none.
  directoryServer(api).reviews.set(
    SEEDED_REVIEWER.trainer,
    [5, 5, 4, 3, 2].map((rating, i) =>
      storedReview(`review-minh-${i}`, `reviewer-${i}`, rating, {
        status: i === 0 ? 'current' : 'former',
        comment: i % 2 === 0 ? 'Clear plans and patient with form.' : null,
      }),
    ),
  );
}

/**
 * The seeders take the api just as the families do, so they can share one list. Each stands after
 * the family whose data it fills, and a new seeder should keep to that order.
 */
export const E2E_FAMILIES: readonly FakeApiFamily[] = [
  syncFamily,
  clientFamily,
  seedInvites,
  trainerFamily,
  seedTrainer,
  directoryFamily,
  seedDirectory,
  shareFamily,
  seedShare,
];

/**
 * The api is handed back only after the families and seeds have been passed to install, so a
 * caller need not add them itself.
 */
export async function startE2eApi(): Promise<FakeApi> {
  const api = await startFakeApi();
  api.install(...E2E_FAMILIES);
  return api;
}
