// Throughput of the sync on loopback: pushing 2,000 dirty workouts and pulling
// 2,000 server workouts through the fake API. The sync sends every request and
// writes every batch strictly one after another, so its floor is the very same
// requests sent by a bare HTTP loop plus the same database work done as plain
// prepared statements, one transaction per batch or page: for the push reading
// the dirty rows and marking them clean, for the pull inserting what arrived.
// The bare loop alone is printed too.
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { AppConfig } from '../platform/config';
import { migrateDbIfNeeded } from '../store/migrate';
import { startFakeApi, type FakeRequest } from '../test/fakeApi';
import { syncFamily, syncServer } from '../test/fakeSyncApi';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import type { SessionDocument } from '../store/sessionDocs';
import { exerciseId, insertWorkout } from '../test/workouts';

const SESSIONS = 2000;
const USER = 'bench';
const TOKEN = `token-${USER}`;

export interface SyncFigures {
  /** Medians over the rounds, in milliseconds. */
  syncMs: number;
  floorMs: number;
  bareMs: number;
  /** The median of each round's ratio of the sync's time to the floor's. */
  ratio: number;
  sessions: number;
}

export type SyncReport = (label: string, figures: SyncFigures) => void;

/** The most the sync may take against its floor. */
export const SYNC_FLOOR_TARGET = 1.25;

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

/** Database work the floor does around one request, in the order the sync does it. */
interface FloorWork {
  before?: (r: Replay) => void;
  after?: (r: Replay, reply: unknown) => void;
}

async function bareRound(url: string, requests: readonly Replay[], work: FloorWork = {}): Promise<number> {
  const start = performance.now();
  for (const r of requests) {
    work.before?.(r);
    const response = await fetch(url + '/api/v1' + r.path, {
      method: r.method,
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${TOKEN}`,
        ...(r.body && { 'Content-Type': 'application/json' }),
      },
      body: r.body || undefined,
    });
    const reply: unknown = JSON.parse(await response.text());
    work.after?.(r, reply);
  }
  return performance.now() - start;
}

const isSessionPush = (r: Replay) => r.method === 'POST' && r.path.startsWith('/sync/sessions');
const isSessionPage = (r: Replay) => r.method === 'GET' && r.path.startsWith('/sync/sessions');

/** The push's floor: each batch's dirty rows read before its request, and marked clean after it. */
function pushFloorWork(phone: TestDatabase, batchSize: number): FloorWork {
  const sqlite = phone.raw;
  const dirty = sqlite.prepare(
    'SELECT * FROM sessions WHERE owner = ? AND dirty = 1 ORDER BY updated_at, rowid LIMIT ?',
  );
  const exercises = sqlite.prepare(
    'SELECT * FROM session_exercises WHERE session_id IN (SELECT value FROM json_each(?)) ORDER BY session_id, sort_order',
  );
  const sets = sqlite.prepare(
    `SELECT ss.* FROM session_sets ss JOIN session_exercises se ON se.id = ss.session_exercise_id
      WHERE se.session_id IN (SELECT value FROM json_each(?)) ORDER BY ss.session_exercise_id, ss.set_number`,
  );
  const clean = sqlite.prepare(
    'UPDATE sessions SET dirty = 0, sync_error = NULL WHERE id = ? AND updated_at = ?',
  );
  const markAll = sqlite.transaction((rows: { id: string; updated_at: string }[]) => {
    for (const row of rows) clean.run(row.id, row.updated_at);
  });
  let batch: { id: string; updated_at: string }[] = [];
  return {
    before: (r) => {
      if (!isSessionPush(r)) return;
      batch = dirty.all(USER, batchSize) as typeof batch;
      const ids = JSON.stringify(batch.map((row) => row.id));
      exercises.all(ids);
      sets.all(ids);
    },
    after: (r) => {
      if (isSessionPush(r)) markAll(batch);
    },
  };
}

/** The pull's floor: each page's sessions, exercises and sets inserted in one transaction. */
function pullFloorWork(phone: TestDatabase): FloorWork {
  const sqlite = phone.raw;
  const session = sqlite.prepare(
    `INSERT INTO sessions (id, owner, source, plan_id, plan_snapshot, title, status, started_at, ended_at, notes,
                           updated_at, deleted_at, dirty)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  const exercise = sqlite.prepare(
    `INSERT INTO session_exercises (id, session_id, exercise_id, exercise_name, sort_order, notes)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const set = sqlite.prepare(
    `INSERT INTO session_sets (id, session_exercise_id, set_number, weight_kg, reps, duration_seconds,
                               distance_meters, completed, completed_at, notes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPage = sqlite.transaction((docs: SessionDocument[]) => {
    for (const d of docs) {
      session.run(
        d.clientId,
        USER,
        d.source,
        d.planId,
        d.planSnapshot === null ? null : JSON.stringify(d.planSnapshot),
        d.title,
        d.status,
        d.startedAt,
        d.endedAt,
        d.notes,
        d.updatedAt,
        d.deletedAt,
      );
      for (const e of d.exercises) {
        exercise.run(e.clientId, d.clientId, e.exerciseId, e.exerciseName, e.sortOrder, e.notes);
        for (const x of e.sets) {
          set.run(
            x.clientId,
            e.clientId,
            x.setNumber,
            x.weightKg,
            x.reps,
            x.durationSeconds,
            x.distanceMeters,
            x.completed ? 1 : 0,
            x.completedAt,
            x.notes,
          );
        }
      }
    }
  });
  return {
    after: (r, reply) => {
      if (isSessionPage(r)) insertPage((reply as { sessions: SessionDocument[] }).sessions);
    },
  };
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
  const { syncAccount, SESSION_PUSH_BATCH } = require('../sync/sync') as typeof import('../sync/sync');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const api = await startFakeApi();
  const config = AppConfig as { apiBaseUrl: string };
  config.apiBaseUrl = api.url;
  fakeAuth.signIn({ id: USER }, TOKEN);

  // A round: the server is set up, a fresh phone syncs with it (timed); then the
  // server is set up again the same way and the very requests of that sync are
  // sent with the floor's database work on another fresh phone (timed), and once
  // more by the bare loop alone. Every side gets the same server state, the same
  // warm-up and the same number of tries; each round's times are taken side by
  // side, so a slow spell of the machine weighs on all of them.
  interface Round {
    server: () => void;
    phone: () => Promise<TestDatabase>;
    sync: (phone: TestDatabase) => Promise<void>;
    floorWork: (phone: TestDatabase) => FloorWork;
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
    const floorPhone = await round.phone();
    settle();
    const floorMs = await bareRound(api.url, requests, round.floorWork(floorPhone));
    round.check(floorPhone);
    floorPhone.close();
    round.server();
    settle();
    const bareMs = await bareRound(api.url, requests);
    return { ms, floorMs, bareMs, requests: requests.length };
  };

  const measure = async (round: (count: number, prefix: string) => Round) => {
    await measureRound(round(SESSIONS, 'warm'));
    const rounds: { ms: number; floorMs: number; bareMs: number }[] = [];
    let requests = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const r = await measureRound(round(SESSIONS, `r${i}`));
      rounds.push(r);
      requests = r.requests;
    }
    return {
      syncMs: median(rounds.map((r) => r.ms)),
      floorMs: median(rounds.map((r) => r.floorMs)),
      bareMs: median(rounds.map((r) => r.bareMs)),
      ratio: median(rounds.map((r) => r.ms / r.floorMs)),
      sessions: SESSIONS,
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
    floorWork: (phone) => pushFloorWork(phone, SESSION_PUSH_BATCH),
    check: (phone) => {
      const held = syncServer(api).user(USER).sessions.size;
      if (held !== count) throw new Error(`pushed ${held} of ${count} sessions`);
      if (dirtyCount(phone) !== 0) throw new Error('pushed sessions were left dirty');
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
    floorWork: pullFloorWork,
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
      const { requests, ...figures } = await measure(round);
      report(`${label} (${requests} requests)`, figures);
    }
  } finally {
    await api.close();
  }
}
