// Random runs against a server that fails, cuts connections, answers late, loses
// replies after applying them and refuses items, while the phone keeps editing.
// After one clean run both sides must hold the same data, nothing lost or doubled.
import { addWater, deleteWater } from '../store/water';
import { deleteMeasurement, saveMeasurement } from '../store/body';
import { migrateDbIfNeeded } from '../store/migrate';
import { deletePlan, saveOwnPlan } from '../store/plans';
import { toDocument, type SessionDocument } from '../store/sessionDocs';
import {
  addExercises,
  completeSession,
  deleteSession,
  getActiveSessionId,
  getSession,
  startFreeSession,
  updateSessionMeta,
  updateSet,
} from '../store/sessions';
import { reply, withFakeApi, type FakeReply } from '../test/fakeApi';
import { fakeAuth } from '../test/fakeAuth';
import { fakeCrashReporter } from '../test/fakeCrashReporter';
import { syncFamily, syncServer } from '../test/fakeSyncApi';
import { seededRandom } from '../test/random';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { exerciseId, insertWorkout } from '../test/workouts';
import { syncAccount } from './sync';

// Jest lifts these calls above the imports, so the sync code gets the fakes from its first load.
// requireActual hands over the same module that this file imports, which is why signIn and reset
// here act on the state the sync reads.
jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));
jest.mock('../platform/crashReporter', () => jest.requireActual('../test/fakeCrashReporter'));

const USER = 'user_f';
const RUNS = 200;
const server = withFakeApi(syncFamily);

let db: TestDatabase;

beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db);
  fakeAuth.reset();
  fakeAuth.signIn({ id: USER });
  fakeCrashReporter.reset();
});

afterEach(() => db.close());

/**
 * Reads synchronously from the raw database, so it can also be used inside srv.fault, which has to
 * answer without awaiting.
 */
const ids = (sql: string, ...params: string[]) =>
  (db.raw.prepare(sql).all(...params) as { id: string }[]).map((r) => r.id);

test('after random faults and a clean run, phone and server hold the same data', async () => {
  // The fixed seed repeats the draws, but not the times: stamp and measuredAt read the clock.
  const rand = seededRandom(20240501);
  // Gives undefined for an empty list, which callers take as "nothing to edit yet".
  const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(rand() * list.length)];
  const srv = syncServer(server.current);
  const figures = { runs: 0, failedRuns: 0, faults: 0, rejected: 0, inFlightEdits: 0, serverEdits: 0 };

  // Guest data from before sign-in, handed over during the runs.
  for (let i = 0; i < 45; i++) {
    // One workout an hour from 1 January 2024, so the last (i = 44) starts on 2 January at 20:00.
    insertWorkout(db.raw, {
      id: `guest-${i}`,
      startedAt: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
      exercises: [{ exerciseId: exerciseId(1), sets: [[40, 10, true]] }],
    });
  }
  await addWater(db, 'guest', 250, null);

  // Edits made while a request is out bump the time strictly, so a mark can never confuse two versions.
  let lastStamp = 0;
  // With lastStamp at 1000 and the clock still at 1000, the next stamp is 1001. Two edits within
  // one millisecond would otherwise share an updated_at and look like one version.
  const stamp = () => {
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    return new Date(lastStamp).toISOString();
  };
  // Functions rather than ready replies, so that each fault builds its own.
  const faultReplies: (() => FakeReply)[] = [
    () => reply.error(500),
    () => reply.error(503, 'unavailable'),
    () => reply.drop(),
    () => reply.garbage(),
    () => reply.late(20, reply.drop()),
  ];

  // The edit and the fault are drawn separately, so an edit can land during a request that
  // succeeds as well as during one that fails. Returning null lets the request through.
  srv.fault = () => {
    if (rand() < 0.08) {
      // A phone edit landing while the request is out.
      const id = pick(ids("SELECT id FROM sessions WHERE owner = ? AND status = 'completed'", USER));
      if (id) {
        // Written past the store: dirty and a new updated_at have to be set by hand, or the sync
        // would not see a change. The query above does not leave out deleted sessions, so a
        // tombstone can be edited too.
        db.raw
          .prepare('UPDATE sessions SET title = ?, updated_at = ?, dirty = 1, sync_error = NULL WHERE id = ?')
          .run(`edited ${rand().toFixed(6)}`, stamp(), id);
        figures.inFlightEdits += 1;
      }
    }
    if (rand() >= 0.12) return null;
    figures.faults += 1;
    // A fault "after" is the lost reply: the server holds the change while the phone still counts
    // it as unsent, so a later run sends it again and must not double it. The list is never empty,
    // hence the "!".
    return { when: rand() < 0.5 ? 'before' : 'after', reply: pick(faultReplies)!() };
  };
  // Null accepts an item, and a text refuses it with that reason. About one item in twenty is
  // refused.
  srv.rejecter = () => {
    if (rand() >= 0.05) return null;
    figures.rejected += 1;
    return 'refused';
  };

  // One draw chooses the kind of edit: 35% a workout in progress, 10% a finished one, 15% a plan,
  // 15% a measurement and 25% water.
  async function phoneEdit() {
    const what = rand();
    if (what < 0.35) {
      // An unfinished workout is picked up again, so several edits, with syncs between them, can
      // build on the same session.
      let active = await getActiveSessionId(db, USER);
      if (!active) {
        active = await startFreeSession(db, USER, `w ${rand().toFixed(4)}`);
        await addExercises(db, USER, active, [{ id: exerciseId(1 + Math.floor(rand() * 3)), name: 'Lift' }]);
      }
      const s = await getSession(db, active);
      const set = s?.exercises[0]?.sets[0];
      if (set) await updateSet(db, active, set.id, { weightKg: Math.round(rand() * 100), completed: true });
      // Left open half of the time, so that runs also meet a session still in progress.
      if (rand() < 0.5) await completeSession(db, active, null);
    } else if (what < 0.45) {
      const id = pick(
        ids("SELECT id FROM sessions WHERE owner = ? AND status = 'completed' AND deleted_at IS NULL", USER),
      );
      if (id)
        await (rand() < 0.5 ? deleteSession(db, id) : updateSessionMeta(db, id, { notes: `n ${rand()}` }));
    } else if (what < 0.6) {
      // With a plan at hand, 30% of the edits delete it, 35% change it and 35% add another. With
      // none, the null id makes a new one.
      const existing = pick(ids('SELECT id FROM plans WHERE owner = ? AND is_deleted = 0', USER));
      if (existing && rand() < 0.3) await deletePlan(db, USER, existing);
      else
        await saveOwnPlan(db, USER, existing && rand() < 0.5 ? existing : null, {
          name: `plan ${rand().toFixed(4)}`,
          description: null,
          exercises: [
            {
              exerciseId: exerciseId(2),
              targetSets: 3,
              targetRepsMin: 8,
              targetRepsMax: 12,
              targetWeightKg: null,
              restSeconds: 90,
              notes: null,
            },
          ],
        });
    } else if (what < 0.75) {
      // Same odds as for plans. The weight lies between 60 and 90 in tenths: a draw of 0.5 gives
      // 60 + 150 / 10 = 75.
      const existing = pick(
        ids('SELECT id FROM body_measurements WHERE owner = ? AND deleted_at IS NULL', USER),
      );
      if (existing && rand() < 0.3) await deleteMeasurement(db, USER, existing);
      else
        await saveMeasurement(db, USER, existing && rand() < 0.5 ? existing : null, {
          measuredAt: new Date().toISOString(),
          weightKg: 60 + Math.round(rand() * 300) / 10,
          heightCm: null,
          bodyFatPct: null,
          muscleMassKg: null,
          visceralFat: null,
          bmrKcal: null,
          waistCm: null,
          notes: null,
        });
    } else {
      const existing = pick(ids('SELECT id FROM water_logs WHERE owner = ? AND deleted_at IS NULL', USER));
      // Amounts are 100, 200, 300 or 400 ml; a draw of 0.5 gives 300. Water is added or deleted
      // here, never changed.
      if (existing && rand() < 0.3) await deleteWater(db, USER, existing);
      else await addWater(db, USER, 100 + Math.floor(rand() * 4) * 100, 2000);
    }
  }

  // Writes straight into the server's data as another device would, so only a pull can bring it to
  // the phone. The run number n keeps ids and times apart: run 5 is stamped 1 February 2024,
  // 00:05.
  function serverEdit(n: number) {
    figures.serverEdits += 1;
    const at = new Date(Date.UTC(2024, 1, 1) + n * 60_000).toISOString();
    if (rand() < 0.5) {
      srv.writeSession(USER, {
        clientId: `device2-${n}`,
        source: 'free',
        planId: null,
        planSnapshot: null,
        title: 'Other phone',
        status: 'completed',
        startedAt: at,
        endedAt: at,
        notes: null,
        updatedAt: at,
        deletedAt: null,
        exercises: [
          {
            clientId: `device2-${n}-e`,
            exerciseId: exerciseId(3),
            sortOrder: 1,
            exerciseName: 'Row',
            notes: null,
            sets: [
              {
                clientId: `device2-${n}-s`,
                setNumber: 1,
                weightKg: 30,
                reps: 12,
                durationSeconds: null,
                distanceMeters: null,
                completed: true,
                completedAt: at,
                notes: null,
              },
            ],
          },
        ],
      });
    } else {
      // Shaped as a UUID (n = 7 ends in 000000000007), since phoneEdit may later delete the pulled
      // row and send it back under this id.
      srv.writeWater(USER, {
        id: `d2000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
        drunkAt: at,
        amountMl: 330,
        goalMl: null,
        updatedAt: at,
        deletedAt: null,
      });
    }
  }

  for (let run = 0; run < RUNS; run++) {
    const edits = 1 + Math.floor(rand() * 3);
    for (let i = 0; i < edits; i++) await phoneEdit();
    if (rand() < 0.3) serverEdit(run);
    figures.runs += 1;
    // A failed run is expected here. It is counted and left as it stopped, so the next run has to
    // carry on from whatever state it reached.
    await syncAccount(db, USER).catch(() => {
      figures.failedRuns += 1;
    });
  }

  // Clearing the fault hook also ends the edits during requests, so nothing turns dirty behind
  // this last run. It has no catch: an error in it fails the test.
  srv.fault = null;
  srv.rejecter = null;
  await syncAccount(db, USER);

  const state = srv.user(USER);
  const phoneSessions = ids('SELECT id FROM sessions WHERE owner = ? ORDER BY id', USER);
  expect(ids("SELECT id FROM sessions WHERE owner = 'guest'")).toEqual([]);
  // Deleted sessions are not filtered out on either side, so a deletion has to have reached both.
  expect([...state.sessions.keys()].sort()).toEqual(phoneSessions);
  for (const id of phoneSessions) {
    const phone = await toDocument(db, id);
    const held = state.sessions.get(id)?.doc as SessionDocument;
    // The id is put into both objects so that a mismatch names its session. A planSnapshot the
    // server left out counts as null.
    expect({ id, ...held, planSnapshot: held.planSnapshot ?? null }).toEqual({ id, ...phone });
  }

  const phonePlans = db.raw
    .prepare('SELECT id, name, is_deleted, updated_at FROM plans WHERE owner = ? ORDER BY id')
    .all(USER) as { id: string; name: string; is_deleted: number; updated_at: string }[];
  // Comparing updated_at as well shows that both sides hold the same version, not just the same
  // name.
  expect(
    [...state.plans.values()]
      .map((p) => ({ id: p.id, name: p.name, is_deleted: p.deletedAt ? 1 : 0, updated_at: p.updatedAt }))
      .sort((a, b) => a.id.localeCompare(b.id)),
  ).toEqual(phonePlans);

  const phoneBody = db.raw
    .prepare(
      'SELECT id, weight_kg, updated_at, deleted_at FROM body_measurements WHERE owner = ? ORDER BY id',
    )
    .all(USER);
  expect(
    [...state.measurements.values()]
      .map((m) => ({ id: m.id, weight_kg: m.weightKg, updated_at: m.updatedAt, deleted_at: m.deletedAt }))
      .sort((a, b) => a.id.localeCompare(b.id)),
  ).toEqual(phoneBody);

  // The server keeps deleted entries, while the phone drops its own once they are synced. Only the
  // server side is filtered, so a tombstone left on the phone fails the comparison.
  const phoneWater = db.raw
    .prepare('SELECT id, amount_ml, updated_at FROM water_logs WHERE owner = ? ORDER BY id')
    .all(USER);
  expect(
    [...state.water.values()]
      .filter((w) => w.doc.deletedAt === null)
      .map((w) => ({ id: w.doc.id, amount_ml: w.doc.amountMl, updated_at: w.doc.updatedAt }))
      .sort((a, b) => a.id.localeCompare(b.id)),
  ).toEqual(phoneWater);

  // A table name cannot be a bound parameter, so it is put into the SQL; the callers pass fixed
  // names.
  const dirty = (table: string) =>
    (
      db.raw.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE owner = ? AND dirty = 1`).get(USER) as {
        n: number;
      }
    ).n;
  expect(dirty('plans') + dirty('body_measurements') + dirty('water_logs')).toBe(0);
  expect(dirty('sessions')).toBe(0);

  const rows = phoneSessions.length + phonePlans.length + phoneBody.length + phoneWater.length;
  console.log(
    `sync fault runs: ${figures.runs} runs (${figures.failedRuns} failed), ${figures.faults} faults injected, ` +
      `${figures.rejected} items refused, ${figures.inFlightEdits} edits during requests, ` +
      `${figures.serverEdits} server-side changes; ${rows} rows compared`,
  );
  // Guards against a test that passes because the hook hardly fired. At 12% a request, 51 faults
  // take about 425 requests.
  expect(figures.faults).toBeGreaterThan(50);
}, 120000);
