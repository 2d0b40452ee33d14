// A workout written while a sync runs, on a database that answers each
// statement late as the phone's does, so the two interleave at random points.
// Whatever the interleaving, the workout is whole on both sides, no push sent
// it half-written, and no merge wrote over a later edit made meanwhile.
import { migrateDbIfNeeded } from '../store/migrate';
import type { SessionDocument } from '../store/sessionDocs';
import { startPlanSession } from '../store/sessions';
import { loadSettings, setSetting, updateSettings } from '../store/settings';
import { withFakeApi } from '../test/fakeApi';
import { fakeAuth } from '../test/fakeAuth';
import { fakeCrashReporter } from '../test/fakeCrashReporter';
import { syncFamily, syncServer, trainingProfile } from '../test/fakeSyncApi';
import { seededRandom } from '../test/random';
import { openTestDb } from '../test/sqlite';
import { syncAccount } from './sync';

jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));
jest.mock('../platform/crashReporter', () => jest.requireActual('../test/fakeCrashReporter'));

const server = withFakeApi(syncFamily);
const RUNS = 40;
// The catalogue plan "Push": 7 exercises, 22 sets.
const PUSH = 'a1000000-0000-4000-8000-000000000001';

/**
 * Resolves in a later turn of the event loop. An await on a settled promise would only queue a
 * microtask, and work waiting for a turn of the loop would not get to run in between.
 */
const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));
const setCount = (doc: SessionDocument) => doc.exercises.reduce((n, e) => n + e.sets.length, 0);

describe.each([
  { platform: 'phone', web: false },
  { platform: 'web', web: true },
])('a plan started while a sync runs, as on the $platform', ({ web }) => {
  jest.setTimeout(60_000);

  test('every exercise and set reaches the local rows and the server', async () => {
    // The database draws its delays from a seed of its own, apart from rand below.
    const db = openTestDb(':memory:', { yielding: { seed: 7 }, web });
    await migrateDbIfNeeded(db);
    const rand = seededRandom(11);
    const srv = syncServer(server.current);
    const broken: string[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        // A new owner for each run: the database and the fake server are shared by all 40, and an
        // earlier run's workout must not count for this one.
        const owner = `user_${run}`;
        fakeAuth.signIn({ id: owner });
        fakeCrashReporter.reset();
        // The request log grows over all runs, so the pushes of this run are those after this
        // mark.
        const pushesBefore = server.current.requestsTo('POST', '/sync/sessions').length;

        // Deliberately not awaited: the sync has to begin while this is still writing. A draw of
        // 0.5 below lets 40 turns pass first, and the range is 0 to 79.
        const started = startPlanSession(db, owner, PUSH);
        // The sync starts somewhere in the plan start's reads or writes.
        const wait = Math.floor(rand() * 80);
        for (let i = 0; i < wait; i++) await macrotask();
        const syncing = syncAccount(db, owner);
        const [id] = await Promise.all([started, syncing]);
        // A second run sends whatever the first one found dirty afterwards.
        await syncAccount(db, owner);

        // The join gives one row per set, so exercises are counted distinct: a whole plan is 22
        // rows with 7 exercise ids. The left join keeps an exercise whose sets are missing, which
        // then shows in the counts.
        const local = db.raw
          .prepare(
            `SELECT COUNT(DISTINCT se.id) AS exercises, COUNT(ss.id) AS sets
               FROM session_exercises se LEFT JOIN session_sets ss ON ss.session_exercise_id = se.id
              WHERE se.session_id = ?`,
          )
          .get(id) as { exercises: number; sets: number };
        const onServer = srv.user(owner).sessions.get(id)?.doc;
        // Takes in both syncs, as a half-written push would be hidden once a later one had
        // completed the server's copy.
        const pushed = server.current
          .requestsTo('POST', '/sync/sessions')
          .slice(pushesBefore)
          .flatMap((r) => (r.body as { sessions: SessionDocument[] }).sessions)
          .filter((doc) => doc.clientId === id);
        const found = {
          local,
          server: onServer && { exercises: onServer.exercises.length, sets: setCount(onServer) },
          pushed: pushed.map(setCount),
        };
        // The check that something was pushed is needed because every() is true for an empty list.
        const whole =
          local.exercises === 7 &&
          local.sets === 22 &&
          found.server?.exercises === 7 &&
          found.server.sets === 22 &&
          pushed.length > 0 &&
          pushed.every((doc) => setCount(doc) === 22);
        // Collected rather than thrown, so that one failure lists each broken run with the wait
        // that led to it.
        if (!whole) broken.push(`run ${run} (sync after ${wait} yields): ${JSON.stringify(found)}`);
      }
    } finally {
      db.close();
    }
    expect(broken).toEqual([]);
    expect(fakeCrashReporter.syncFailures).toEqual([]);
  });
});

describe('a profile edited on the phone while a sync takes the server’s', () => {
  jest.setTimeout(60_000);

  test('the later edit on the phone is kept, and goes to the server next run', async () => {
    const db = openTestDb(':memory:', { yielding: { seed: 5 }, web: true });
    await migrateDbIfNeeded(db);
    const rand = seededRandom(13);
    const srv = syncServer(server.current);
    const lost: string[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        const owner = `user_p${run}`;
        fakeAuth.signIn({ id: owner });
        // In step with the server at 08:00; another device then saved 09:00.
        await updateSettings(db, { profile: trainingProfile('2024-05-01T08:00:00.000Z', 70) });
        // The marker equals the phone profile's own time, so the phone counts as unchanged and the
        // sync is free to take the newer one from the server.
        await setSetting(db, `profileSynced:${owner}`, '2024-05-01T08:00:00.000Z');
        srv.user(owner).profile = {
          ...trainingProfile('2024-05-01T09:00:00.000Z', 75),
          split: null,
          schedule: null,
        };

        // The phone's edit of 10:00 is saved a moment after the server answered.
        let edited: Promise<void> | null = null;
        const wait = Math.floor(rand() * 12);
        // Used for its timing only: it returns null, so the request is answered as usual while the
        // edit runs on unawaited beside the merge.
        srv.fault = (req) => {
          if (req.path === '/me/profile') {
            edited = (async () => {
              for (let i = 0; i < wait; i++) await macrotask();
              await updateSettings(db, { profile: trainingProfile('2024-05-01T10:00:00.000Z', 80) });
            })();
          }
          return null;
        };
        await syncAccount(db, owner);
        // The sync can finish before the edit is stored. Without this wait the second run might
        // start too early to find it.
        await edited;
        // Removed before the second run, whose own profile request would otherwise start another
        // edit.
        srv.fault = null;
        await syncAccount(db, owner);

        const local = (await loadSettings(db)).profile;
        const remote = srv.user(owner).profile;
        // The weights tell the versions apart: 70 is the common start, 75 the other device's and
        // 80 the later edit. A phone at 75 was overwritten by the merge; a server at 75 never
        // received the edit.
        if (local?.weightKg !== 80 || remote?.weightKg !== 80) {
          lost.push(
            `run ${run} (edit after ${wait} yields): phone ${local?.weightKg}, server ${remote?.weightKg}`,
          );
        }
      }
    } finally {
      db.close();
    }
    expect(lost).toEqual([]);
  });
});
