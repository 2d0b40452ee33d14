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

export type SyncReport = (label: string, perSecond: number, floorPerSecond: number) => void;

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

// The fastest of three rounds: the floor should not carry a cold start.
async function bareLoop(url: string, requests: { method: string; path: string; body: string }[]) {
  const rounds: number[] = [];
  for (let i = 0; i < 3; i++) rounds.push(await bareRound(url, requests));
  return Math.min(...rounds);
}

async function bareRound(url: string, requests: { method: string; path: string; body: string }[]) {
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

const ROUNDS = 3;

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

  // Push: a phone with 2,000 unsent workouts; the pull finds nothing new.
  const pushRound = async (count: number, prefix: string) => {
    api.reset();
    api.install(syncFamily);
    api.on('GET', '/sync/sessions', () => ({ sessions: [], hasMore: false }));
    const phone = await phoneWithDirtyWorkouts(count, prefix);
    settle();
    const start = performance.now();
    // At most 50 requests of 20 per run: two runs take the 2,000.
    while (
      (phone.raw.prepare('SELECT COUNT(*) AS n FROM sessions WHERE dirty = 1').get() as { n: number }).n > 0
    ) {
      await syncAccount(phone, USER);
    }
    const ms = performance.now() - start;
    phone.close();
    // Every request of the measured runs, the other steps' small ones included:
    // the sync's time covers them too.
    return { ms, requests: api.requests.map(replayOf) };
  };

  // Pull: a new phone of a user whose 2,000 workouts are on the server.
  const pullRound = async (count: number, prefix: string) => {
    api.reset();
    api.install(syncFamily);
    serverWorkouts(syncServer(api), count, prefix);
    const fresh = openTestDb();
    await migrateDbIfNeeded(fresh);
    settle();
    const start = performance.now();
    await syncAccount(fresh, USER);
    const ms = performance.now() - start;
    const stored = (fresh.raw.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    fresh.close();
    if (stored !== count) throw new Error(`pulled ${stored} of ${count} sessions`);
    return { ms, requests: api.requests.map(replayOf) };
  };

  // Like the floor, the sync is measured warm and as the best of its rounds,
  // each on a fresh phone and server; each round's requests are replayed right
  // after it, against the server state they met.
  const best = async (
    round: (count: number, prefix: string) => Promise<{ ms: number; requests: Replay[] }>,
  ) => {
    await round(40, 'warm');
    let ms = Infinity;
    let floorMs = Infinity;
    let requests = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const r = await round(SESSIONS, `r${i}`);
      ms = Math.min(ms, r.ms);
      floorMs = Math.min(floorMs, await bareLoop(api.url, r.requests));
      requests = r.requests.length;
    }
    return { ms, floorMs, requests };
  };

  try {
    const push = await best(pushRound);
    report(
      `push ${SESSIONS} dirty sessions (${push.requests} requests)`,
      SESSIONS / (push.ms / 1000),
      SESSIONS / (push.floorMs / 1000),
    );
    const pull = await best(pullRound);
    report(
      `pull ${SESSIONS} server sessions (${pull.requests} requests)`,
      SESSIONS / (pull.ms / 1000),
      SESSIONS / (pull.floorMs / 1000),
    );
  } finally {
    await api.close();
  }
}
