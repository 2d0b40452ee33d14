/*
 * Tests how workout sessions travel between local rows and server documents: building documents,
 * marking pushed ones, applying pulled ones, handing guest sessions to an account and clearing an
 * account. Each test gets a newly migrated database and a listener that collects the emitted
 * change tags, so silence can be asserted as well as notification. Starting rows are written with
 * insertWorkout and setRow, past the functions under test, which lets a test choose the owner, the
 * dirty flag and updated_at exactly. Most conflict cases turn on those three columns.
 */
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { exerciseId, insertWorkout } from '../test/workouts';
import { subscribe, type ChangeTag } from './events';
import { migrateDbIfNeeded } from './migrate';
import {
  adoptGuestActiveSession,
  applyServerDocument,
  applyServerDocuments,
  batchDocuments,
  clearOwnerData,
  completeImportBatch,
  dirtyDocuments,
  guestSessionCount,
  markManySynced,
  markSynced,
  markSyncError,
  nextImportBatch,
  normalizeDates,
  toDocument,
  unsyncedCount,
  unsyncedPlanCount,
  type SessionDocument,
} from './sessionDocs';
import { GUEST } from './settings';

const USER = 'user_1';
const OTHER = 'user_2';

let db: TestDatabase;
let tags: ChangeTag[][];
let unsubscribe: () => void;

beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db);
  tags = [];
  // Subscribing after the migration keeps any tags emitted while the database is set up out of the
  // list, so a test can expect it to be empty.
  unsubscribe = subscribe((t) => tags.push(t));
});

afterEach(() => {
  // The subscription is not tied to the database, so it has to be ended here or the listener would
  // go on collecting during later tests.
  unsubscribe();
  db.close();
});

/**
 * Reads the row directly, tombstones included, and gives undefined when the id does not exist. The
 * type names just the columns the tests look at.
 */
function row(id: string) {
  return db.raw.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as
    | {
        owner: string;
        dirty: number;
        updated_at: string;
        sync_error: string | null;
        deleted_at: string | null;
      }
    | undefined;
}

/**
 * Overwrites columns of one session without touching anything else, so updated_at stays put unless
 * it is given. The same key list builds the placeholders and the values, which keeps them aligned:
 * dirty and updated_at give "SET dirty = ?, updated_at = ?". At least one field is required, or
 * the SQL is malformed.
 */
function setRow(id: string, fields: Record<string, string | number | null>) {
  const names = Object.keys(fields);
  db.raw
    .prepare(`UPDATE sessions SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ?`)
    .run(...names.map((n) => fields[n]), id);
}

/**
 * A complete, valid document for session s1. The patch replaces whole top-level fields, so a
 * patched exercise list takes the place of the default one instead of merging with it. Its
 * updatedAt, 2 May 08:00 UTC, is the instant that local changes are weighed against below.
 */
function serverDoc(patch: Partial<SessionDocument> = {}): SessionDocument {
  return {
    clientId: 's1',
    source: 'free',
    planId: null,
    planSnapshot: null,
    title: 'From the server',
    status: 'completed',
    startedAt: '2024-05-01T10:00:00.000Z',
    endedAt: '2024-05-01T11:00:00.000Z',
    notes: null,
    updatedAt: '2024-05-02T08:00:00.000Z',
    deletedAt: null,
    exercises: [
      {
        clientId: 'se-srv',
        exerciseId: exerciseId(1),
        sortOrder: 1,
        exerciseName: 'Squat',
        notes: null,
        sets: [
          {
            clientId: 'set-srv',
            setNumber: 1,
            weightKg: 100,
            reps: 5,
            durationSeconds: null,
            distanceMeters: null,
            completed: true,
            completedAt: '2024-05-01T10:10:00.000Z',
            notes: null,
          },
        ],
      },
    ],
    ...patch,
  };
}

describe('session documents', () => {
  test('a live session lists exercises by sort order and sets by number, every field present', async () => {
    insertWorkout(db.raw, { id: 's1', owner: USER, startedAt: '2024-05-01T10:00:00.000Z' });
    const ins = db.raw.prepare(
      'INSERT INTO session_exercises (id, session_id, exercise_id, exercise_name, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    // Exercises and sets go in with the higher position first, so a result in insertion order
    // would fail.
    ins.run('se-b', 's1', exerciseId(2), 'Bench', 2);
    ins.run('se-a', 's1', exerciseId(1), 'Squat', 1);
    const set = db.raw.prepare(
      'INSERT INTO session_sets (id, session_exercise_id, set_number, weight_kg, reps, completed) VALUES (?, ?, ?, ?, ?, ?)',
    );
    set.run('a2', 'se-a', 2, 60, 8, 0);
    set.run('a1', 'se-a', 1, 60, 10, 1);

    const doc = await toDocument(db, 's1');
    // Comparing the key list fixes the order of the fields as well as their presence.
    expect(Object.keys(doc ?? {})).toEqual([
      'clientId',
      'source',
      'planId',
      'planSnapshot',
      'title',
      'status',
      'startedAt',
      'endedAt',
      'notes',
      'updatedAt',
      'deletedAt',
      'exercises',
    ]);
    expect(doc?.exercises.map((e) => e.clientId)).toEqual(['se-a', 'se-b']);
    // The stored 1 and 0 must come out as true and false.
    expect(doc?.exercises[0]?.sets).toEqual([
      expect.objectContaining({ clientId: 'a1', setNumber: 1, completed: true, completedAt: null }),
      expect.objectContaining({ clientId: 'a2', setNumber: 2, completed: false }),
    ]);
    expect(doc?.deletedAt).toBeNull();
  });

  test.each([
    ['a weight converted from pounds', 45 * 0.45359237, 45 * 0.45359237],
    ['a sum with a long tail', 0.1 + 0.2, 0.1 + 0.2],
    ['a tiny value', 1e-7, 1e-7],
    ['a whole number', 60, 60],
    ['a value JSON cannot hold', Infinity, null],
  ])('%s goes out exactly as stored', async (_, stored, sent) => {
    insertWorkout(db.raw, {
      id: 's1',
      owner: USER,
      startedAt: '2024-05-01T10:00:00.000Z',
      exercises: [{ exerciseId: exerciseId(1), sets: [[stored, 5, true]] }],
    });
    // Copying the weight into the distance runs the same number through both columns.
    db.raw.prepare('UPDATE session_sets SET distance_meters = weight_kg').run();
    const set = (await toDocument(db, 's1'))?.exercises[0]?.sets[0];
    // toBe allows no tolerance: 0.1 + 0.2 has to leave as 0.30000000000000004, without rounding on
    // the way through SQLite or JSON. Infinity has no JSON form and is sent as null.
    expect(set?.weightKg).toBe(sent);
    expect(set?.distanceMeters).toBe(sent);
    expect(set?.reps).toBe(5);
  });

  test('a batch keeps each exercise with its own sets, and one without sets has an empty list', async () => {
    insertWorkout(db.raw, { id: 's1', owner: USER, startedAt: '2024-05-01T10:00:00.000Z' });
    insertWorkout(db.raw, { id: 's2', owner: USER, startedAt: '2024-05-02T10:00:00.000Z' });
    // The change times put s1 before s2 in the batch.
    setRow('s1', { dirty: 1, updated_at: '2024-05-03T00:00:00.000Z' });
    setRow('s2', { dirty: 1, updated_at: '2024-05-04T00:00:00.000Z' });
    const ins = db.raw.prepare(
      'INSERT INTO session_exercises (id, session_id, exercise_id, exercise_name, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    // The rows of both sessions are interleaved and out of order, so children matched by row
    // position instead of by parent id would end up in the wrong place.
    ins.run('x2', 's2', exerciseId(1), 'Squat', 1);
    ins.run('x1b', 's1', exerciseId(2), 'Bench', 2);
    ins.run('x1a', 's1', exerciseId(1), 'Squat', 1);
    ins.run('x1c', 's1', exerciseId(3), 'Row', 3);
    const set = db.raw.prepare(
      'INSERT INTO session_sets (id, session_exercise_id, set_number, weight_kg, reps, completed) VALUES (?, ?, ?, ?, ?, ?)',
    );
    set.run('x2-1', 'x2', 1, 80, 5, 1);
    set.run('x1c-2', 'x1c', 2, 40, 12, 0);
    set.run('x1a-3', 'x1a', 3, 60, 6, 1);
    set.run('x1c-1', 'x1c', 1, 40, 12, 1);
    set.run('x1a-1', 'x1a', 1, 60, 10, 1);

    const docs = await dirtyDocuments(db, USER, 20);
    const shape = docs.map((d) => [
      d.clientId,
      d.exercises.map((e) => [e.clientId, e.sets.map((s) => [s.clientId, s.setNumber, s.weightKg])]),
    ]);
    // Set numbers are passed on as stored: x1a has sets 1 and 3, and the gap is not closed. x1b
    // has no sets and must still appear, with an empty list.
    expect(shape).toEqual([
      [
        's1',
        [
          [
            'x1a',
            [
              ['x1a-1', 1, 60],
              ['x1a-3', 3, 60],
            ],
          ],
          ['x1b', []],
          [
            'x1c',
            [
              ['x1c-1', 1, 40],
              ['x1c-2', 2, 40],
            ],
          ],
        ],
      ],
      ['s2', [['x2', [['x2-1', 1, 80]]]]],
    ]);
  });

  test('a tombstone has no exercises, keeps its fields and carries deletedAt', async () => {
    // The workout is set up with an exercise and a set, so the empty list below follows from the
    // deletion and not from a lack of data.
    insertWorkout(db.raw, {
      id: 's1',
      owner: USER,
      startedAt: '2024-05-01T10:00:00.000Z',
      deletedAt: '2024-05-03T00:00:00.000Z',
      exercises: [{ exerciseId: exerciseId(1), sets: [[50, 5, true]] }],
    });
    const doc = await toDocument(db, 's1');
    expect(doc).toMatchObject({
      clientId: 's1',
      status: 'completed',
      startedAt: '2024-05-01T10:00:00.000Z',
      deletedAt: '2024-05-03T00:00:00.000Z',
      exercises: [],
    });
    // An unknown id is answered with null, not with an error.
    expect(await toDocument(db, 'missing')).toBeNull();
  });

  // A plan id is sent for catalogue plans and for the user's own plans that are neither deleted
  // nor waiting to be pushed. In the other cases the document says null, although the local
  // session keeps its plan_id.
  test.each([
    ['a catalogue plan', null, 0, 0, 'plan-x'],
    ['a clean own plan', USER, 0, 0, 'plan-x'],
    ['an own plan not yet pushed', USER, 0, 1, null],
    ['a deleted own plan', USER, 1, 0, null],
    ['an assigned plan', `pt:${USER}`, 0, 0, null],
  ])('a session from %s is sent with the right plan id', async (_, owner, deleted, dirty, expected) => {
    db.raw
      .prepare('INSERT INTO plans (id, name, owner, is_deleted, dirty) VALUES (?, ?, ?, ?, ?)')
      .run('plan-x', 'Plan', owner, deleted, dirty);
    insertWorkout(db.raw, { id: 's1', owner: USER, startedAt: '2024-05-01T10:00:00.000Z' });
    setRow('s1', { plan_id: 'plan-x', source: 'plan' });
    expect((await toDocument(db, 's1'))?.planId).toBe(expected);
    // Deleting the session must not change the answer: a tombstone follows the same plan rule as a
    // live session.
    setRow('s1', { deleted_at: '2024-05-04T00:00:00.000Z' });
    expect((await toDocument(db, 's1'))?.planId).toBe(expected);
  });

  test('dirty documents come oldest change first, tombstones and the running workout included', async () => {
    insertWorkout(db.raw, { id: 'late', owner: USER, startedAt: '2024-05-01T10:00:00.000Z' });
    insertWorkout(db.raw, { id: 'early', owner: USER, startedAt: '2024-05-02T10:00:00.000Z' });
    insertWorkout(db.raw, {
      id: 'running',
      owner: USER,
      status: 'in_progress',
      startedAt: '2024-05-03T10:00:00.000Z',
    });
    insertWorkout(db.raw, { id: 'clean', owner: USER, startedAt: '2024-05-03T10:00:00.000Z' });
    // This one started first but changed last, so sorting by start time would put it in the wrong
    // place.
    setRow('late', {
      dirty: 1,
      updated_at: '2024-06-03T00:00:00.000Z',
      deleted_at: '2024-06-03T00:00:00.000Z',
    });
    setRow('early', { dirty: 1, updated_at: '2024-06-01T00:00:00.000Z' });
    setRow('running', { dirty: 1, updated_at: '2024-06-02T00:00:00.000Z' });
    expect((await dirtyDocuments(db, USER, 10)).map((d) => d.clientId)).toEqual(['early', 'running', 'late']);
    // The limit applies after sorting, so a small batch holds the oldest changes and leaves the
    // newest for a later one.
    expect((await dirtyDocuments(db, USER, 2)).map((d) => d.clientId)).toEqual(['early', 'running']);
    // The count covers the two live sessions and the tombstone, but not the clean row.
    expect(await unsyncedCount(db, USER)).toBe(3);
  });

  test('marks clear the flag only for the version that was pushed', async () => {
    insertWorkout(db.raw, { id: 's1', owner: USER, startedAt: '2024-05-01T10:00:00.000Z' });
    setRow('s1', { dirty: 1, updated_at: '2024-06-02T00:00:00.000Z' });

    // Recording an error leaves the dirty flag and updated_at alone, so the session is still due
    // to be pushed.
    await markSyncError(db, 's1', 'too old');
    expect(row('s1')).toMatchObject({
      dirty: 1,
      sync_error: 'too old',
      updated_at: '2024-06-02T00:00:00.000Z',
    });
    // The given time is older than the stored one, as when the session was edited while its push
    // was under way. Clearing the flag now would lose that edit, so nothing changes, not even the
    // error.
    await markSynced(db, 's1', '2024-06-01T00:00:00.000Z');
    expect(row('s1')).toMatchObject({ dirty: 1, sync_error: 'too old' });
    // With the matching version both the flag and the old error are cleared.
    await markSynced(db, 's1', '2024-06-02T00:00:00.000Z');
    expect(row('s1')).toMatchObject({ dirty: 0, sync_error: null });
  });
});

describe('marks for a pushed batch', () => {
  test('each row is cleared only when it is still the version that was pushed', async () => {
    for (const id of ['a', 'b', 'c']) {
      insertWorkout(db.raw, { id, owner: USER, startedAt: '2024-05-01T10:00:00.000Z' });
      setRow(id, { dirty: 1, updated_at: '2024-06-02T00:00:00.000Z', sync_error: 'before' });
    }
    // Row a is confirmed with its stored version, b with an older one, and c is not mentioned.
    // Only a may change, which shows that each id is paired with its own time.
    await markManySynced(db, [
      { id: 'a', updatedAt: '2024-06-02T00:00:00.000Z' },
      { id: 'b', updatedAt: '2024-06-01T00:00:00.000Z' },
    ]);
    expect(row('a')).toMatchObject({ dirty: 0, sync_error: null });
    expect(row('b')).toMatchObject({ dirty: 1, sync_error: 'before' });
    expect(row('c')).toMatchObject({ dirty: 1, sync_error: 'before' });
  });
});

describe('normalizeDates', () => {
  test('offset times become UTC with milliseconds, empty ones null', () => {
    // The casts let through what the type forbids but a server could send: an empty string and a
    // missing field.
    const doc = normalizeDates(
      serverDoc({
        startedAt: '2024-05-01T10:00:00+07:00',
        endedAt: '' as unknown as null,
        deletedAt: undefined as unknown as null,
      }),
    );
    // 10:00 at +07:00 is 03:00 UTC. With a single fixed format, text order in the database equals
    // time order.
    expect(doc.startedAt).toBe('2024-05-01T03:00:00.000Z');
    expect(doc.endedAt).toBeNull();
    expect(doc.deletedAt).toBeNull();
    expect(doc.title).toBe('From the server');
  });

  // A malformed document has to throw rather than pass through half converted. The callers can
  // then reject it before its values reach the tables.
  test.each([
    ['a time that does not parse', serverDoc({ updatedAt: 'yesterday' })],
    ['no exercise list', { ...serverDoc(), exercises: undefined } as unknown as SessionDocument],
    [
      'an exercise without sets',
      serverDoc({ exercises: [{ ...serverDoc().exercises[0]!, sets: undefined as never }] }),
    ],
  ])('fails on %s', (_, doc) => {
    expect(() => normalizeDates(doc)).toThrow();
  });
});

describe('applyServerDocument', () => {
  // Creates the local counterpart of serverDoc: same session id, but another exercise and two
  // sets, so the ids left afterwards tell which side won.
  function localSession(fields: Record<string, string | number | null>) {
    insertWorkout(db.raw, {
      id: 's1',
      owner: USER,
      startedAt: '2024-05-01T10:00:00.000Z',
      exercises: [
        {
          exerciseId: exerciseId(2),
          sets: [
            [40, 10, true],
            [40, 10, false],
          ],
        },
      ],
    });
    setRow('s1', fields);
  }
  // A function and not a value, because the rows have to be read again after the document is
  // applied.
  const exerciseIds = () =>
    (
      db.raw.prepare("SELECT id FROM session_exercises WHERE session_id = 's1'").all() as { id: string }[]
    ).map((r) => r.id);

  // The last column says whether the server copy replaces the local one. In the second case 10:00
  // at +02:00 is exactly 08:00 UTC, the server's time. Compared as text the local value would look
  // later, so instants must be compared, and a tie goes to the server. A clean local row yields
  // whatever its time.
  test.each([
    ['a dirty local change that is later', { dirty: 1, updated_at: '2024-05-02T09:00:00.000Z' }, false],
    [
      'a dirty local change at the same instant',
      { dirty: 1, updated_at: '2024-05-02T10:00:00.000+02:00' },
      true,
    ],
    ['a clean local copy, even a later one', { dirty: 0, updated_at: '2024-05-09T00:00:00.000Z' }, true],
    ['a session of another owner', { owner: OTHER, dirty: 0 }, false],
  ])('against %s', async (_, fields, replaced) => {
    localSession(fields);
    await applyServerDocument(db, USER, serverDoc());
    if (replaced) {
      expect(row('s1')).toMatchObject({ owner: USER, dirty: 0, updated_at: '2024-05-02T08:00:00.000Z' });
      // Local exercises and sets the document does not carry are gone.
      expect(exerciseIds()).toEqual(['se-srv']);
      expect(db.raw.prepare('SELECT id, completed FROM session_sets').all()).toEqual([
        { id: 'set-srv', completed: 1 },
      ]);
    } else {
      // The local exercise survives and nothing from the server is mixed in.
      expect(exerciseIds()).toHaveLength(1);
      expect(exerciseIds()).not.toContain('se-srv');
    }
    // Applying a document emits no change tag itself, whether or not it wrote anything.
    expect(tags).toEqual([]);
  });

  test('an unknown id is inserted clean, an unknown tombstone as a tombstone', async () => {
    // 17:00 at +07:00 is stored as 10:00 UTC, which the next lines read back.
    await applyServerDocument(db, USER, serverDoc({ startedAt: '2024-05-01T17:00:00+07:00' }));
    expect(row('s1')).toMatchObject({ owner: USER, dirty: 0, deleted_at: null });
    expect((await toDocument(db, 's1'))?.startedAt).toBe('2024-05-01T10:00:00.000Z');

    // A deletion of a session never seen here is still recorded rather than dropped, and its time
    // gains the milliseconds of the stored format.
    await applyServerDocument(
      db,
      USER,
      serverDoc({ clientId: 'gone', deletedAt: '2024-05-05T00:00:00Z', exercises: [] }),
    );
    expect(row('gone')).toMatchObject({ dirty: 0, deleted_at: '2024-05-05T00:00:00.000Z' });
  });

  // A pulled weight of 1e309 parses as Infinity; neither it nor a text may reach the rows.
  test.each([
    ['1e309 as JSON reads it', JSON.parse('1e309') as number, null],
    ['minus infinity', -Infinity, null],
    ['NaN', NaN, null],
    ['a text', 'heavy', null],
    ['a number as text', '80', null],
    ['a boolean', true, null],
    ['an object', { kg: 80 }, null],
    ['absent', undefined, null],
    ['a finite number', 82.5, 82.5],
    ['zero', 0, 0],
  ])('a weight and reps of %s are stored as %p', async (_, value, stored) => {
    const received = serverDoc();
    // The cast makes it possible to store values that the document type rules out.
    const set = received.exercises[0]!.sets[0]! as unknown as Record<string, unknown>;
    set.weightKg = value;
    set.reps = value;
    await applyServerDocument(db, USER, received);
    // Only finite numbers are kept. The text '80' is not converted, and 0 must survive, so a plain
    // truthiness test would be wrong. The completed flag shows that the set is still stored when
    // its numbers are dropped.
    expect(
      db.raw.prepare("SELECT weight_kg, reps, completed FROM session_sets WHERE id = 'set-srv'").get(),
    ).toEqual({
      weight_kg: stored,
      reps: stored,
      completed: 1,
    });
  });

  test('a document the tables refuse leaves the local rows as they were', async () => {
    localSession({ dirty: 0 });
    const broken = serverDoc();
    // Without a name the exercise row is refused, which happens after the document has passed the
    // date conversion.
    delete (broken.exercises[0] as Partial<SessionDocument['exercises'][0]>).exerciseName;
    await expect(applyServerDocument(db, USER, broken)).rejects.toThrow();
    // Replacing a session removes its old exercises and sets, so a failure part way must undo that
    // too: the old time, the one exercise and both sets are still there.
    expect(row('s1')).toMatchObject({ owner: USER, updated_at: '2024-05-01T10:00:00.000Z' });
    expect(exerciseIds()).toHaveLength(1);
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM session_sets').get()).toEqual({ n: 2 });
  });
});

describe('applyServerDocuments', () => {
  // Derives the exercise and set ids from the session id, so several documents can share a page
  // without clashing. The patch comes last and can still replace the exercise list.
  const doc = (id: string, patch: Partial<SessionDocument> = {}): SessionDocument => {
    const base = serverDoc({ clientId: id });
    return {
      ...base,
      exercises: base.exercises.map((e) => ({
        ...e,
        clientId: `${id}-e`,
        sets: e.sets.map((set) => ({ ...set, clientId: `${id}-s` })),
      })),
      ...patch,
    };
  };
  const exercisesOf = (id: string) =>
    (
      db.raw.prepare('SELECT id FROM session_exercises WHERE session_id = ? ORDER BY id').all(id) as {
        id: string;
      }[]
    ).map((r) => r.id);

  test('a page larger than one insert statement is stored whole and reads back as it came', async () => {
    // Each of the 30 sessions has 2 exercises with 3 sets, which makes 30, 60 and 180 rows.
    // Weights depend on session and set, from 22.5 for the first set of the first session, so
    // swapped rows would show up.
    const page = Array.from({ length: 30 }, (_, i) => {
      const id = `p${String(i).padStart(2, '0')}`;
      return serverDoc({
        clientId: id,
        startedAt: `2024-05-01T10:${String(i).padStart(2, '0')}:00+02:00`,
        exercises: [1, 2].map((n) => ({
          clientId: `${id}-e${n}`,
          exerciseId: exerciseId(n),
          sortOrder: n,
          exerciseName: `Lift ${n}`,
          notes: n === 2 ? 'slow' : null,
          sets: [1, 2, 3].map((k) => ({
            clientId: `${id}-e${n}-s${k}`,
            setNumber: k,
            weightKg: 20 + i + k * 2.5,
            reps: 12 - k,
            durationSeconds: null,
            distanceMeters: null,
            completed: k < 3,
            completedAt: k < 3 ? '2024-05-01T10:10:00.000Z' : null,
            notes: null,
          })),
        })),
      });
    });
    // Rethrowing in the callback turns any skipped document into a failure of the test.
    await applyServerDocuments(db, USER, page, (error) => {
      throw error;
    });
    const count = (table: string) =>
      (db.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('sessions'), count('session_exercises'), count('session_sets')]).toEqual([30, 60, 180]);
    // The first, a middle and the last document are compared in full. They are normalized first
    // because the page gives its start times at +02:00 while the table holds UTC.
    for (const doc of [page[0]!, page[17]!, page[29]!]) {
      expect(await toDocument(db, doc.clientId)).toEqual(normalizeDates(doc));
    }
  });

  test('a page as one after the other: refused documents skipped, a later copy of a session wins', async () => {
    insertWorkout(db.raw, { id: 'mine', owner: USER, startedAt: '2024-05-01T10:00:00.000Z' });
    // This local change is later than the server's 2 May 08:00, so the pulled copy must leave it
    // alone.
    setRow('mine', { dirty: 1, updated_at: '2024-05-03T00:00:00.000Z' });
    insertWorkout(db.raw, { id: 'theirs', owner: OTHER, startedAt: '2024-05-01T10:00:00.000Z' });
    // Only once the first copy is written is the local row clean, and the second copy taken.
    insertWorkout(db.raw, { id: 'a', owner: USER, startedAt: '2024-05-01T10:00:00.000Z' });
    // The first copy, of 2 May, beats this change of 1 May 12:00 and leaves the row clean. The
    // second copy, of 1 May 00:00, is older than the original change and gets in only because a
    // clean row yields to any copy.
    setRow('a', { dirty: 1, updated_at: '2024-05-01T12:00:00.000Z' });
    const noName = doc('no-name');
    delete (noName.exercises[0] as Partial<SessionDocument['exercises'][0]>).exerciseName;
    const skipped: unknown[] = [];
    await applyServerDocuments(
      db,
      USER,
      [
        doc('a', { title: 'first' }),
        doc('bad-value', { title: {} as unknown as string }),
        noName,
        doc('mine'),
        doc('theirs'),
        doc('a', { title: 'second', updatedAt: '2024-05-01T00:00:00.000Z' }),
      ],
      (error) => skipped.push(error),
    );
    // The two reported ones are the title that cannot be stored and the exercise without a name.
    // Sessions kept because of a newer local change or another owner are passed over without an
    // error.
    expect(skipped).toHaveLength(2);
    expect(db.raw.prepare("SELECT title, dirty FROM sessions WHERE id = 'a'").get()).toEqual({
      title: 'second',
      dirty: 0,
    });
    // Taking the session twice must not leave its exercise twice or remove it altogether.
    expect(exercisesOf('a')).toEqual(['a-e']);
    expect(row('bad-value')).toBeUndefined();
    expect(row('no-name')).toBeUndefined();
    expect(row('mine')).toMatchObject({ dirty: 1, updated_at: '2024-05-03T00:00:00.000Z' });
    expect(row('theirs')).toMatchObject({ owner: OTHER });
  });

  test('the same session twice in a page: the second copy is weighed against what the first wrote', async () => {
    insertWorkout(db.raw, { id: 'a', owner: USER, startedAt: '2024-05-01T10:00:00.000Z' });
    setRow('a', { dirty: 1, updated_at: '2024-05-01T12:00:00.000Z' });
    // Here the page holds nothing but the two copies, and a refusal would fail the test. Comparing
    // both with the row as it was before the page would reject the second copy and leave the title
    // at first.
    await applyServerDocuments(
      db,
      USER,
      [doc('a', { title: 'first' }), doc('a', { title: 'second', updatedAt: '2024-05-01T00:00:00.000Z' })],
      (error) => {
        throw error;
      },
    );
    expect(db.raw.prepare("SELECT title, dirty FROM sessions WHERE id = 'a'").get()).toEqual({
      title: 'second',
      dirty: 0,
    });
  });

  test("a document that takes a later session's exercise id is refused while that session still holds it", async () => {
    // insertWorkout returns the ids of the exercises it created; the first one is reused below.
    const [held] = insertWorkout(db.raw, {
      id: 'old',
      owner: USER,
      startedAt: '2024-05-01T10:00:00.000Z',
      exercises: [{ exerciseId: exerciseId(1), sets: [[50, 5, true]] }],
    });
    setRow('old', { dirty: 0 });
    const taker = doc('taker');
    taker.exercises[0]!.clientId = held!;
    const skipped: unknown[] = [];
    // The taker comes first, while the old session still owns the exercise id. The second document
    // then replaces that exercise with old-e and frees the id, but this comes too late for the
    // taker, so the order within the page matters.
    await applyServerDocuments(db, USER, [taker, doc('old')], (error) => skipped.push(error));
    expect(skipped).toHaveLength(1);
    expect(row('taker')).toBeUndefined();
    expect(exercisesOf('old')).toEqual(['old-e']);
  });

  test('a refusal that ends the page leaves nothing of it written', async () => {
    const noName = doc('no-name');
    delete (noName.exercises[0] as Partial<SessionDocument['exercises'][0]>).exerciseName;
    const fault = new Error('stop');
    // An error thrown by the callback ends the page and reaches the caller as the same object, not
    // wrapped in another.
    await expect(
      applyServerDocuments(db, USER, [doc('a'), noName, doc('b')], () => {
        throw fault;
      }),
    ).rejects.toBe(fault);
    // Document a came before the refused one and would have been stored on its own, so the empty
    // table shows that the page is rolled back as a whole.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    // The connection must not be left inside an open transaction, or later writes would join it.
    expect(db.raw.inTransaction).toBe(false);
  });
});

describe('guest rows passing to the account', () => {
  test('the running workout moves only when the account has none, a deleted one never', async () => {
    // Without an owner insertWorkout creates a guest session.
    insertWorkout(db.raw, { id: 'g-run', status: 'in_progress', startedAt: '2024-05-01T10:00:00.000Z' });
    insertWorkout(db.raw, {
      id: 'g-del',
      status: 'in_progress',
      startedAt: '2024-05-01T09:00:00.000Z',
      deletedAt: '2024-05-01T09:30:00.000Z',
    });
    insertWorkout(db.raw, {
      id: 'u-run',
      owner: OTHER,
      status: 'in_progress',
      startedAt: '2024-05-01T08:00:00.000Z',
    });

    // This account already has a running workout, so the guest keeps theirs and no listener is
    // told.
    await adoptGuestActiveSession(db, OTHER);
    expect(row('g-run')).toMatchObject({ owner: GUEST, dirty: 0 });
    expect(tags).toEqual([]);

    await adoptGuestActiveSession(db, USER);
    // The adopted session becomes dirty so that it is pushed, but keeps its updated_at, since a
    // change of owner is not an edit.
    expect(row('g-run')).toMatchObject({ owner: USER, dirty: 1, updated_at: '2024-05-01T10:00:00.000Z' });
    expect(row('g-del')).toMatchObject({ owner: GUEST });
    expect(tags).toEqual([['sessions']]);
  });

  test('45 finished guest sessions go in imports of 20, 20 and 5, oldest first', async () => {
    // 44 completed ones, inserted newest first, and one cancelled one that is the oldest.
    for (let i = 0; i < 44; i++) {
      // The start moves back one day per step: g0 lies 44 days after 1 January 2024 and g43 one
      // day after. Insertion order is thus the reverse of the expected order.
      const startedAt = new Date(Date.UTC(2024, 0, 1) + (44 - i) * 86_400_000).toISOString();
      insertWorkout(db.raw, { id: `g${i}`, startedAt });
    }
    // This running session and the deleted one after it are older than all 2024 rows, so they
    // would turn up in the first batch if they were not filtered out.
    insertWorkout(db.raw, { id: 'g-run', status: 'in_progress', startedAt: '2020-01-01T00:00:00.000Z' });
    insertWorkout(db.raw, {
      id: 'g-del',
      startedAt: '2020-01-01T00:00:00.000Z',
      deletedAt: '2020-01-02T00:00:00.000Z',
    });
    // Cancelled sessions count as finished and are imported, which brings the 44 completed ones to
    // 45.
    insertWorkout(db.raw, { id: 'g-cancel', status: 'cancelled', startedAt: '2020-01-03T00:00:00.000Z' });

    const sizes: number[] = [];
    const seen: string[] = [];
    for (
      let batch = await nextImportBatch(db, USER, 20);
      batch;
      batch = await nextImportBatch(db, USER, 20)
    ) {
      // A pending batch comes back unchanged until it is completed.
      expect(await nextImportBatch(db, USER, 20)).toEqual(batch);
      sizes.push(batch.sessionIds.length);
      seen.push(...batch.sessionIds);
      // Completing the batch is what lets the loop advance; without it the same 20 sessions would
      // come back for ever.
      await completeImportBatch(db, USER, batch);
    }
    expect(sizes).toEqual([20, 20, 5]);
    expect(seen[0]).toBe('g-cancel');
    const starts = seen.map(
      (id) =>
        (db.raw.prepare('SELECT started_at FROM sessions WHERE id = ?').get(id) as { started_at: string })
          .started_at,
    );
    // The stored times share one format, so sorting them as text sorts them by time, across batch
    // borders too.
    expect([...starts].sort()).toEqual(starts);
    expect(seen).not.toContain('g-run');
    expect(seen).not.toContain('g-del');
    // Imported sessions arrive clean, unlike an adopted running workout, so they are not pushed a
    // second time.
    expect(row('g0')).toMatchObject({ owner: USER, dirty: 0 });
    // The running and the deleted session both stay with the guest, but only one of them is
    // counted.
    expect(await guestSessionCount(db)).toBe(1);
    expect(db.raw.prepare("SELECT COUNT(*) AS n FROM import_batches WHERE status = 'done'").get()).toEqual({
      n: 3,
    });
  });

  test('completing a batch skips sessions the guest no longer owns; a deleted one goes as a tombstone', async () => {
    insertWorkout(db.raw, { id: 'a', startedAt: '2024-01-01T00:00:00.000Z' });
    insertWorkout(db.raw, { id: 'b', startedAt: '2024-01-02T00:00:00.000Z' });
    const batch = await nextImportBatch(db, USER, 20);
    // Both rows change after the batch has been fixed, as can happen between building an import
    // and its confirmation.
    setRow('a', { owner: OTHER });
    setRow('b', { deleted_at: '2024-02-01T00:00:00.000Z' });
    // The documents follow the ids stored in the batch, so a is still included despite its new
    // owner, and b shows its deletion.
    expect((await batchDocuments(db, batch!)).map((d) => [d.clientId, d.deletedAt])).toEqual([
      ['a', null],
      ['b', '2024-02-01T00:00:00.000Z'],
    ]);
    // Ownership is checked again on completion: a stays with the other account, while b moves
    // although it is deleted.
    await completeImportBatch(db, USER, batch!);
    expect(row('a')).toMatchObject({ owner: OTHER });
    expect(row('b')).toMatchObject({ owner: USER, dirty: 0 });
    // Neither session belongs to the guest any more, so there is nothing left to import.
    expect(await nextImportBatch(db, USER, 20)).toBeNull();
    expect(tags).toEqual([['sessions']]);
  });
});

describe('clearOwnerData', () => {
  // Gives the account, the guest and a second account rows side by side, so that a delete with too
  // wide a condition removes something the tests look for.
  async function fill() {
    insertWorkout(db.raw, {
      id: 'mine',
      owner: USER,
      startedAt: '2024-01-01T00:00:00.000Z',
      exercises: [{ exerciseId: exerciseId(1), sets: [[1, 1, true]] }],
    });
    insertWorkout(db.raw, { id: 'guest', startedAt: '2024-01-01T00:00:00.000Z' });
    insertWorkout(db.raw, { id: 'theirs', owner: OTHER, startedAt: '2024-01-01T00:00:00.000Z' });
    db.raw.prepare("INSERT INTO plans (id, name, owner, dirty) VALUES ('p-mine', 'P', ?, 1)").run(USER);
    db.raw.prepare("INSERT INTO plans (id, name, owner, dirty) VALUES ('p-theirs', 'P', ?, 1)").run(OTHER);
    db.raw.prepare("INSERT INTO import_batches (id, owner, session_ids) VALUES ('b1', ?, '[]')").run(USER);
    const setting = db.raw.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    // These settings carry the account id at the end of the key, and clearing has to match that
    // whole id.
    for (const key of ['syncCursor:', 'waterCursor:', 'profileSynced:']) {
      setting.run(key + USER, 'x');
      setting.run(key + OTHER, 'x');
    }
    // This key has a colon but does not end in an account id, so it has to survive.
    setting.run('idle:mine', '[]');
  }
  const ids = (table: string) =>
    (db.raw.prepare(`SELECT id FROM ${table} ORDER BY id`).all() as { id: string }[]).map((r) => r.id);

  test('removes the account and nothing of the guest or of other accounts', async () => {
    await fill();
    expect(await unsyncedPlanCount(db, USER)).toBe(1);
    await clearOwnerData(db, USER);
    expect(ids('sessions')).toEqual(['guest', 'theirs']);
    // Only the removed session had an exercise, so any row left here would be an orphan.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM session_exercises').get()).toEqual({ n: 0 });
    expect(ids('import_batches')).toEqual([]);
    // The table also holds the catalogue plans from the migration; the prefix narrows the check to
    // the two plans added by fill.
    expect(ids('plans').filter((id) => id.startsWith('p-'))).toEqual(['p-theirs']);
    // Selecting keys with a colon leaves out settings of other kinds that the migration may have
    // written.
    const keys = (
      db.raw.prepare('SELECT key FROM settings WHERE key LIKE ?').all('%:%') as { key: string }[]
    ).map((r) => r.key);
    expect(keys.sort()).toEqual([
      'idle:mine',
      `profileSynced:${OTHER}`,
      `syncCursor:${OTHER}`,
      `waterCursor:${OTHER}`,
    ]);
    // Which tag comes when is left open here, apart from the next line: the last notification must
    // be the one for sessions alone.
    expect(tags.flat()).toEqual(expect.arrayContaining(['catalog', 'body', 'water', 'sessions']));
    expect(tags.at(-1)).toEqual(['sessions']);
  });

  test('does nothing for the guest', async () => {
    await fill();
    // The guest is not an account to be cleared, so even the guest's own session stays and no tag
    // is emitted.
    await clearOwnerData(db, GUEST);
    expect(ids('sessions')).toEqual(['guest', 'mine', 'theirs']);
    expect(tags).toEqual([]);
  });
});
