// The fake API the browser tests' web build talks to, on its own origin: the
// static server passes "/api/" on to it. Each family keeps its state for the
// whole run; seeds put in what the tests open. Another family (or a user the
// tests sign in as) is added by listing it here.
import { clientFamily, clientServer, invite, trainerPackage } from '../test/fakeClientApi';
import { startFakeApi, type FakeApi, type FakeApiFamily } from '../test/fakeApi';
import { directoryFamily, directoryTrainer, seedTrainers } from '../test/fakeDirectoryApi';
import { shareFamily, shareServer } from '../test/fakeShareApi';
import { syncFamily } from '../test/fakeSyncApi';
import { soldPackage, storedClient, trainerFamily, trainerWorld } from '../test/fakeTrainerApi';

/** The invite the browser tests open. */
export const SEEDED_INVITE = { code: '23456789ab', trainer: 'Coach A' } as const;

function seedInvites(api: FakeApi): void {
  clientServer(api).invites.set(
    SEEDED_INVITE.code,
    invite('trainer-a', SEEDED_INVITE.trainer, { expiresAt: '2030-03-05T10:00:00Z' }),
  );
}

/** The shared plan the browser tests open: two exercises of the seeded catalogue. */
export const SEEDED_SHARE = { code: 'k7m3p9q2rt', name: 'Shared push day' } as const;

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
export const SEEDED_TRAINER = {
  client: 'Trang Nguyen',
  package: '12 sessions',
  request: 'Hoa Pham',
} as const;

function seedTrainer(api: FakeApi): void {
  const world = trainerWorld(api);
  world.trainers.add(E2E_TRAINER.id);
  world.clients.set('client-trang', storedClient('client-trang', { displayName: SEEDED_TRAINER.client }));
  world.clientPackages.push(
    soldPackage('cp-trang', 'client-trang', {
      name: SEEDED_TRAINER.package,
      clientName: SEEDED_TRAINER.client,
      sessionCount: 12,
      sessionsUsed: 4,
      sessionsLeft: 8,
      expiresAt: '2030-01-31T00:00:00.000Z',
    }),
  );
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

function seedDirectory(api: FakeApi): void {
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
    directoryTrainer('dir-2', {
      displayName: 'Minh Strength',
      specialties: ['strength'],
      yearsExperience: 8,
    }),
    directoryTrainer('dir-3', { displayName: 'Hoa Pilates', headline: 'Pilates, some yoga too' }),
    directoryTrainer('dir-4', { displayName: 'Tuan Boxing', specialties: ['boxing'], priceFromVnd: 350_000 }),
    directoryTrainer('dir-5', { displayName: 'Mai Run', specialties: ['endurance'] }),
  );
}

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

export async function startE2eApi(): Promise<FakeApi> {
  const api = await startFakeApi();
  api.install(...E2E_FAMILIES);
  return api;
}
