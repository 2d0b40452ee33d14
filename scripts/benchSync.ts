// Throughput of the sync on loopback: pushing 2,000 dirty workouts and pulling
// 2,000 server workouts through the fake API, against the floor of sending the
// very same requests with a bare HTTP loop.
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { AppConfig } from '../app/config';
import { migrateDbIfNeeded } from '../store/migrate';
import { startFakeApi, type FakeRequest } from '../test/fakeApi';
import { syncFamily, syncServer } from '../test/fakeSyncApi';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { exerciseId, insertWorkout } from '../test/workouts';

const SESSIONS = 2000;
const USER = 'bench';
const TOKEN = `token-${USER}`;

/** Sessions per second of the sync and of the floor (medians), and the median of each round's ratio of times. */
export type SyncReport = (label: string, perSecond: number, floorPerSecond: number, ratio: number) => void;

// The phone's auth service and crash reporter do not load in node: the bench
// runs the sync over their test stand-ins, as the tests do.
function loadTestStandIns() {
  const stand = {
    [path.join('platform', 'auth')]: path.resolve(__dirname, '../test/fakeAuth.ts'),
    [path.join('platform', 'crashReporter')]: path.resolve(__dirname, '../test/fakeCrashReporter.ts'),
  };
  const loader = Module as unknown as {
    _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string;
  };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = (request, parent, ...rest) => {
    for (const [tail, target] of Object.entries(stand)) {
      if (path.normalize(request).endsWith(tail)) return target;
    }
    return resolve.call(Module, request, parent, ...rest);
  };
}

type Replay = { method: string; path: string; body: string };

function replayOf(r: FakeRequest): Replay {
  const query = r.query.toString();
  return { method: r.method, path: query ? `${r.path}?${query}` : r.path, body: r.rawBody };
}

async function bareRound(url: string, requests: readonly Replay[]): Promise<number> {
  const start = performance.now();
  for (const r of requests) {
    const response = await fetch(url + '/api/v1' + r.path, {
      method: r.method,
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${TOKEN}`,
        ...(r.body && { 'Content-Type': 'application/json' }),
      },
      body: r.body || undefined,
    });
    JSON.parse(await response.text());
  }
  return performance.now() - start;
}

async function phoneWithDirtyWorkouts(count: number, prefix: string): Promise<TestDatabase> {
  const phone = openTestDb();
  await migrateDbIfNeeded(phone);
  for (let i = 0; i < count; i++) {
    insertWorkout(phone.raw, {
      id: `${prefix}-${String(i).padStart(5, '0')}`,
      owner: USER,
      startedAt: new Date(Date.UTC(2023, 0, 1) + i * 3_600_000).toISOString(),
      exercises: [1, 2, 3].map((n) => ({
        exerciseId: exerciseId(n),
        sets: [
          [60, 10, true],
          [62.5, 8, true],
          [65, 6, true],
        ],
      })),
    });
  }
  phone.raw.prepare('UPDATE sessions SET dirty = 1').run();
  return phone;
}

function serverWorkouts(srv: ReturnType<typeof syncServer>, count: number, prefix: string): void {
  for (let i = 0; i < count; i++) {
    srv.writeSession(USER, {
      clientId: `${prefix}-${i}`,
      source: 'free',
      planId: null,
      planSnapshot: null,
      title: null,
      status: 'completed',
      startedAt: new Date(Date.UTC(2023, 0, 1) + i * 3_600_000).toISOString(),
      endedAt: null,
      notes: null,
      updatedAt: '2024-01-01T00:00:00.000Z',
      deletedAt: null,
      exercises: [1, 2, 3].map((n) => ({
        clientId: `${prefix}-${i}-${n}`,
        exerciseId: exerciseId(n),
        sortOrder: n,
        exerciseName: 'Lift',
        notes: null,
        sets: [1, 2, 3].map((s) => ({
          clientId: `${prefix}-${i}-${n}-${s}`,
          setNumber: s,
          weightKg: 60,
          reps: 10,
          durationSeconds: null,
          distanceMeters: null,
          completed: true,
          completedAt: null,
          notes: null,
        })),
      })),
    });
  }
}

const ROUNDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// Collects the set-up's garbage before a timed round, where node allows it.
function settle(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

export async function benchSync(report: SyncReport): Promise<void> {
  loadTestStandIns();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { fakeAuth } = require('../test/fakeAuth') as typeof import('../test/fakeAuth');
  const { syncAccount } = require('../sync/sync') as typeof import('../sync/sync');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const api = await startFakeApi();
  const config = AppConfig as { apiBaseUrl: string };
  config.apiBaseUrl = api.url;
  fakeAuth.signIn({ id: USER }, TOKEN);

  // A round: the server is set up, a fresh phone syncs with it (timed); then the
  // server is set up again the same way and the very requests of that sync are
  // sent by the bare loop (timed). Both sides get the same server state, the
  // same warm-up and the same number of tries; each round's two times are taken
  // side by side, so a slow spell of the machine weighs on both.
  interface Round {
    server: () => void;
    phone: () => Promise<TestDatabase>;
    sync: (phone: TestDatabase) => Promise<void>;
    check: (phone: TestDatabase) => void;
  }

  const measureRound = async (round: Round) => {
    round.server();
    const phone = await round.phone();
    settle();
    const start = performance.now();
    await round.sync(phone);
    const ms = performance.now() - start;
    round.check(phone);
    phone.close();
    // Every request of the run, the other steps' small ones included: the
    // sync's time covers them too.
    const requests = api.requests.map(replayOf);
    round.server();
    settle();
    const floorMs = await bareRound(api.url, requests);
    return { ms, floorMs, requests: requests.length };
  };

  const measure = async (round: (count: number, prefix: string) => Round) => {
    await measureRound(round(SESSIONS, 'warm'));
    const rounds: { ms: number; floorMs: number }[] = [];
    let requests = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const r = await measureRound(round(SESSIONS, `r${i}`));
      rounds.push(r);
      requests = r.requests;
    }
    return {
      ms: median(rounds.map((r) => r.ms)),
      floorMs: median(rounds.map((r) => r.floorMs)),
      ratio: median(rounds.map((r) => r.ms / r.floorMs)),
      requests,
    };
  };

  const dirtyCount = (phone: TestDatabase) =>
    (phone.raw.prepare('SELECT COUNT(*) AS n FROM sessions WHERE dirty = 1').get() as { n: number }).n;

  // Push: a phone with 2,000 unsent workouts; the pull finds nothing new.
  const pushRound = (count: number, prefix: string): Round => ({
    server: () => {
      api.reset();
      api.install(syncFamily);
      api.on('GET', '/sync/sessions', () => ({ sessions: [], hasMore: false }));
    },
    phone: () => phoneWithDirtyWorkouts(count, prefix),
    // At most 50 requests of 20 per run: two runs take the 2,000.
    sync: async (phone) => {
      while (dirtyCount(phone) > 0) await syncAccount(phone, USER);
    },
    check: () => {
      const held = syncServer(api).user(USER).sessions.size;
      if (held !== count) throw new Error(`pushed ${held} of ${count} sessions`);
    },
  });

  // Pull: a new phone of a user whose 2,000 workouts are on the server.
  const pullRound = (count: number, prefix: string): Round => ({
    server: () => {
      api.reset();
      api.install(syncFamily);
      serverWorkouts(syncServer(api), count, prefix);
    },
    phone: async () => {
      const fresh = openTestDb();
      await migrateDbIfNeeded(fresh);
      return fresh;
    },
    sync: (phone) => syncAccount(phone, USER),
    check: (phone) => {
      const stored = (phone.raw.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      if (stored !== count) throw new Error(`pulled ${stored} of ${count} sessions`);
    },
  });

  try {
    for (const [label, round] of [
      [`push ${SESSIONS} dirty sessions`, pushRound],
      [`pull ${SESSIONS} server sessions`, pullRound],
    ] as const) {
      const m = await measure(round);
      report(
        `${label} (${m.requests} requests)`,
        SESSIONS / (m.ms / 1000),
        SESSIONS / (m.floorMs / 1000),
        m.ratio,
      );
    }
  } finally {
    await api.close();
  }
}
