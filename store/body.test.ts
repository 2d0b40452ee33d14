/*
 * Checks how body measurements are saved, corrected, deleted, passed on to the training profile
 * and synchronised, on a newly migrated database for each test. A fake clock stands at T0 until a
 * test moves it, so stored times can be compared exactly. Deleted measurements stay in the table
 * as tombstones that the listing hides, which is why many checks read rows with raw SQL. The
 * recorded tags show that local changes emit "body", with "settings" after it when the profile
 * follows, while merging a server document emits nothing.
 */
import {
  adoptGuestMeasurements,
  applyServerMeasurement,
  clearOwnerMeasurements,
  deleteMeasurement,
  dirtyMeasurementDocuments,
  EmptyMeasurementError,
  getMeasurement,
  hasAnyValue,
  latestValues,
  listMeasurements,
  markMeasurementSynced,
  recordProfileMeasurement,
  saveMeasurement,
  unsyncedMeasurementCount,
  type MeasurementDocument,
  type MeasurementInput,
} from './body';
import type { ChangeTag } from './events';
import { migrateDbIfNeeded } from './migrate';
import { EMPTY_SEED } from './seed';
import { loadSettings, updateSettings, type TrainingProfile } from './settings';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { recordChanges } from '../test/store';

jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

const USER = 'user_1';
const T0 = new Date('2024-05-01T10:00:00.000Z');

let db: TestDatabase;
let events: ChangeTag[][];
let unsubscribe: () => void;

beforeEach(async () => {
  // The clock is faked before the database is opened, so times taken during the migration or a
  // test come from it; the cleanup gives the real timers back.
  jest.useFakeTimers({ now: T0 });
  db = openTestDb();
  await migrateDbIfNeeded(db, { seed: EMPTY_SEED });
  ({ events, unsubscribe } = recordChanges());
});

afterEach(() => {
  unsubscribe();
  db.close();
  jest.useRealTimers();
});

/**
 * Moves on from the current fake time, so repeated calls add up. Tests use it to tell a time
 * written later from one that was kept.
 */
const later = (ms = 1000) => jest.setSystemTime(Date.now() + ms);
const now = () => new Date(Date.now()).toISOString();

/**
 * All metrics start as null, so a test names only what it measures. The default measuring time
 * lies a day before T0 and cannot be mistaken for the clock's time.
 */
const input = (patch: Partial<MeasurementInput> = {}): MeasurementInput => ({
  measuredAt: '2024-04-30T07:00:00.000Z',
  weightKg: null,
  heightCm: null,
  bodyFatPct: null,
  muscleMassKg: null,
  visceralFat: null,
  bmrKcal: null,
  waistCm: null,
  notes: null,
  ...patch,
});

const PROFILE: TrainingProfile = {
  sex: 'female',
  birthYear: 1995,
  heightCm: 165,
  weightKg: 60,
  goal: 'fitness',
  level: 'beginner',
  daysPerWeek: 3,
  split: 'full_body',
  updatedAt: '2024-01-01T00:00:00.000Z',
};

type Row = Record<string, unknown>;
/**
 * Filters by neither owner nor deletion, so it shows tombstones and other owners' rows that the
 * store's own readers hide.
 */
const row = (id: string) =>
  db.raw.prepare('SELECT * FROM body_measurements WHERE id = ?').get(id) as Row | undefined;

describe('saving', () => {
  test('only notes is no measurement', async () => {
    expect(hasAnyValue(input({ notes: 'felt good' }))).toBe(false);
    // Zero is a value: only null counts as not measured, so a plain truthiness check would be
    // wrong here.
    expect(hasAnyValue(input({ visceralFat: 0 }))).toBe(true);
    await expect(saveMeasurement(db, USER, null, input({ notes: 'x' }))).rejects.toBeInstanceOf(
      EmptyMeasurementError,
    );
    await expect(saveMeasurement(db, USER, null, input())).rejects.toThrow('empty_measurement');
    expect(events).toEqual([]);
  });

  // The bmr 812.5 becomes 813. The notes are trimmed before they are cut, otherwise the two
  // leading spaces would leave only 1998 letters. The weight of 450 stays, although a server
  // document's weight would be held to 400.
  test('stores the values as given, bmr rounded half up, notes trimmed and cut', async () => {
    const id = await saveMeasurement(
      db,
      USER,
      null,
      input({ weightKg: 450, bmrKcal: 812.5, notes: `  ${'n'.repeat(2500)}` }),
    );
    expect(row(id)).toMatchObject({
      owner: USER,
      weight_kg: 450,
      bmr_kcal: 813,
      notes: 'n'.repeat(2000),
      dirty: 1,
      deleted_at: null,
      updated_at: T0.toISOString(),
    });
    const blank = await saveMeasurement(db, USER, null, input({ weightKg: 70, notes: '   ' }));
    expect(row(blank)?.notes).toBeNull();
    expect(events).toEqual([['body'], ['body']]);
  });

  test('correcting rewrites the row and brings back a tombstone of the same owner', async () => {
    const id = await saveMeasurement(db, USER, null, input({ weightKg: 70 }));
    await deleteMeasurement(db, USER, id);
    // Clears the flag by hand, as if the deletion had already been pushed, so the 1 expected below
    // can only come from the correction.
    db.raw.prepare('UPDATE body_measurements SET dirty = 0').run();
    later();
    // A correction replaces the whole measurement: the input has only a waist, so the earlier
    // weight becomes null. It also clears the deletion time.
    expect(await saveMeasurement(db, USER, id, input({ waistCm: 80 }))).toBe(id);
    expect(row(id)).toMatchObject({
      weight_kg: null,
      waist_cm: 80,
      deleted_at: null,
      dirty: 1,
      updated_at: now(),
    });
  });

  // The caller cannot tell this from a successful save, since the id and the tag are the same;
  // only the untouched row shows that nothing was written.
  test('saving under another owner’s id changes nothing, yet emits and returns the id', async () => {
    const id = await saveMeasurement(db, 'user_2', null, input({ weightKg: 70 }));
    const before = row(id);
    events.length = 0;
    expect(await saveMeasurement(db, USER, id, input({ weightKg: 99 }))).toBe(id);
    expect(row(id)).toEqual(before);
    expect(events).toEqual([['body']]);
  });

  test('lists the owner’s live measurements newest first; deleted ones are hidden', async () => {
    const a = await saveMeasurement(
      db,
      USER,
      null,
      input({ weightKg: 70, measuredAt: '2024-04-01T00:00:00.000Z' }),
    );
    const b = await saveMeasurement(
      db,
      USER,
      null,
      input({ weightKg: 71, measuredAt: '2024-04-02T00:00:00.000Z' }),
    );
    const c = await saveMeasurement(
      db,
      USER,
      null,
      input({ weightKg: 72, measuredAt: '2024-04-03T00:00:00.000Z' }),
    );
    await saveMeasurement(db, 'guest', null, input({ weightKg: 50 }));
    await deleteMeasurement(db, USER, c);
    expect((await listMeasurements(db, USER)).map((m) => m.id)).toEqual([b, a]);
    expect(await getMeasurement(db, USER, c)).toBeNull();
    // The deleted row stays and is marked dirty, so that the deletion can be sent on. Both times
    // are T0 because the clock has not moved.
    expect(row(c)).toMatchObject({ dirty: 1, deleted_at: T0.toISOString(), updated_at: T0.toISOString() });
    // Comparing the key list fixes the order of the fields too, and shows that owner, dirty flag
    // and sync times are not handed out.
    expect(Object.keys((await getMeasurement(db, USER, a))!)).toEqual([
      'id',
      'measuredAt',
      'weightKg',
      'heightCm',
      'bodyFatPct',
      'muscleMassKg',
      'visceralFat',
      'bmrKcal',
      'waistCm',
      'notes',
    ]);
  });
});

describe('latest values and the training profile', () => {
  // Each metric is looked up on its own: the weight 80 comes from 2 April, the height 180 from 1
  // April, as the newer row has none.
  test('a metric missing from the newest measurement comes from an older one', async () => {
    await saveMeasurement(
      db,
      USER,
      null,
      input({ weightKg: 82, heightCm: 180, measuredAt: '2024-04-01T00:00:00.000Z' }),
    );
    await saveMeasurement(db, USER, null, input({ weightKg: 80, measuredAt: '2024-04-02T00:00:00.000Z' }));
    expect(await latestValues(db, USER)).toEqual({
      weightKg: 80,
      bodyFatPct: null,
      muscleMassKg: null,
      waistCm: null,
      visceralFat: null,
      bmrKcal: null,
      heightCm: 180,
    });
  });

  test('the profile follows the latest weight and height with a new time, and only when they change', async () => {
    await updateSettings(db, { profile: PROFILE });
    events.length = 0;
    later();
    await saveMeasurement(db, USER, null, input({ weightKg: 58.5 }));
    // No measurement holds a height, so the profile keeps its 165 and only the weight and the time
    // change.
    expect((await loadSettings(db)).profile).toEqual({ ...PROFILE, weightKg: 58.5, updatedAt: now() });
    expect(events).toEqual([['body'], ['settings']]);
    events.length = 0;
    // This entry has no weight, so the latest stays 58.5, the value already in the profile. The
    // settings are not written and only "body" is emitted.
    await saveMeasurement(db, USER, null, input({ waistCm: 70, measuredAt: '2024-01-01T00:00:00.000Z' }));
    expect(events).toEqual([['body']]);
  });

  test('deleting the only weight leaves the profile’s weight as it was', async () => {
    await updateSettings(db, { profile: PROFILE });
    const id = await saveMeasurement(db, USER, null, input({ weightKg: 58 }));
    await deleteMeasurement(db, USER, id);
    // The save had moved the profile from 60 to 58. After the deletion no measured weight is left,
    // and the profile keeps 58: it is neither emptied nor set back.
    expect((await loadSettings(db)).profile?.weightKg).toBe(58);
  });

  test('without a profile nothing is written to the settings', async () => {
    await saveMeasurement(db, USER, null, input({ weightKg: 58 }));
    expect((await loadSettings(db)).profile).toBeNull();
    expect(events).toEqual([['body']]);
  });

  // The height is stored only when it differs from the latest one, while the weight is stored even
  // if unchanged, as in the second case. When both equal the latest, no row is added.
  test.each([
    ['a new weight at the latest height', 75, 180, { weight_kg: 75, height_cm: null }],
    ['the latest weight at a new height', 80, 181, { weight_kg: 80, height_cm: 181 }],
    ['both as latest', 80, 180, null],
  ])('recordProfileMeasurement with %s', async (_name, weight, height, expected) => {
    await saveMeasurement(db, USER, null, input({ weightKg: 80, heightCm: 180 }));
    await recordProfileMeasurement(db, USER, height, weight);
    // Row order is insertion order, so the second row is the one just recorded, measured at the
    // current time.
    const rows = db.raw
      .prepare('SELECT weight_kg, height_cm, measured_at FROM body_measurements ORDER BY rowid')
      .all() as Row[];
    if (expected === null) expect(rows).toHaveLength(1);
    else expect(rows[1]).toEqual({ ...expected, measured_at: T0.toISOString() });
  });

  // The height 180 equals the latest and is dropped, and with a null weight no value remains, so
  // the call fails like an empty save.
  test('recordProfileMeasurement without a weight at the latest height has nothing to save', async () => {
    await saveMeasurement(db, USER, null, input({ weightKg: 80, heightCm: 180 }));
    await expect(recordProfileMeasurement(db, USER, 180, null)).rejects.toBeInstanceOf(EmptyMeasurementError);
  });
});

describe('sync', () => {
  test('adoption moves the guest’s rows, tombstones too, dirty and with their times', async () => {
    const kept = await saveMeasurement(db, 'guest', null, input({ weightKg: 70 }));
    const gone = await saveMeasurement(db, 'guest', null, input({ weightKg: 71 }));
    await deleteMeasurement(db, 'guest', gone);
    // With the flags cleared, a dirty row afterwards shows that adoption marked it for pushing
    // under the new owner. The clock moves on as well, so the unchanged T0 shows that adoption
    // does not touch the update time.
    db.raw.prepare('UPDATE body_measurements SET dirty = 0').run();
    later();
    events.length = 0;
    await adoptGuestMeasurements(db, USER);
    expect(row(kept)).toMatchObject({ owner: USER, dirty: 1, updated_at: T0.toISOString() });
    expect(row(gone)).toMatchObject({ owner: USER, dirty: 1 });
    // No guest rows are left for this second call, and adopting for the guest itself does nothing,
    // so neither adds a tag.
    await adoptGuestMeasurements(db, USER);
    await adoptGuestMeasurements(db, 'guest');
    expect(events).toEqual([['body']]);
  });

  test('documents carry tombstones with all their values; marking needs the pushed time', async () => {
    const a = await saveMeasurement(db, USER, null, input({ weightKg: 70, notes: 'n' }));
    later();
    await deleteMeasurement(db, USER, a);
    const [doc] = await dirtyMeasurementDocuments(db, USER, 100);
    expect(doc).toEqual({
      id: a,
      measuredAt: '2024-04-30T07:00:00.000Z',
      weightKg: 70,
      heightCm: null,
      bodyFatPct: null,
      muscleMassKg: null,
      visceralFat: null,
      bmrKcal: null,
      waistCm: null,
      notes: 'n',
      updatedAt: now(),
      deletedAt: now(),
    });
    // toEqual ignores the order of keys, so the place of the two sync times is checked separately.
    expect(Object.keys(doc!).slice(-2)).toEqual(['updatedAt', 'deletedAt']);
    expect(await unsyncedMeasurementCount(db, USER)).toBe(1);
    // T0 is the time before the deletion, as if an older state had been pushed. The flag must
    // stay, or the deletion made since would never be sent.
    await markMeasurementSynced(db, a, T0.toISOString());
    expect(row(a)?.dirty).toBe(1);
    await markMeasurementSynced(db, a, doc!.updatedAt);
    expect(row(a)).toMatchObject({ dirty: 0, deleted_at: now() });
    expect(await unsyncedMeasurementCount(db, USER)).toBe(0);
  });

  describe('applyServerMeasurement', () => {
    const NOON = '2024-05-01T12:00:00.000Z';
    // The time here has no milliseconds while NOON has them, so the cases with equal times also
    // depend on normalising before comparing.
    const doc = (patch: Partial<MeasurementDocument> = {}): MeasurementDocument => ({
      ...input({ weightKg: 70 }),
      id: 'm-1',
      updatedAt: '2024-05-01T12:00:00Z',
      deletedAt: null,
      ...patch,
    });
    // The stored weight is 99 and the document's is 70, so an overwrite would show at once.
    const local = (owner: string, updatedAt: string, dirty: number, deletedAt: string | null = null) =>
      db.raw
        .prepare(
          `INSERT INTO body_measurements (id, owner, measured_at, weight_kg, updated_at, deleted_at, dirty)
           VALUES ('m-1', ?, ?, 99, ?, ?, ?)`,
        )
        .run(owner, NOON, updatedAt, deletedAt, dirty);

    // Another owner's row is kept however old it is, and an unsent local change wins when it is
    // later, here by one second. A clean row with the same time and state already matches. A
    // deletion of an unknown id leaves no tombstone behind.
    test.each([
      ['another owner’s row', () => local('guest', '2000-01-01T00:00:00.000Z', 0), {}],
      ['a dirty row changed later here', () => local(USER, '2024-05-01T12:00:01.000Z', 1), {}],
      ['a clean row at the same time and state', () => local(USER, NOON, 0), {}],
      [
        'a clean tombstone deleted again at the same time',
        () => local(USER, NOON, 0, NOON),
        { deletedAt: NOON },
      ],
      ['a deletion of a row not stored here', () => undefined, { deletedAt: NOON }],
    ] as [string, () => void, Partial<MeasurementDocument>][])('skips %s', async (_name, arrange, patch) => {
      arrange();
      const before = row('m-1');
      expect(await applyServerMeasurement(db, USER, doc(patch))).toBe(false);
      expect(row('m-1')).toEqual(before);
    });

    test('writes clean; the same document again is skipped; a deletion leaves a hidden clean tombstone', async () => {
      // A dirty row with exactly the document's time loses: the server's values replace it and the
      // flag is cleared, unlike the row one second later in the cases above.
      local(USER, NOON, 1);
      expect(await applyServerMeasurement(db, USER, doc())).toBe(true);
      expect(row('m-1')).toMatchObject({ owner: USER, weight_kg: 70, updated_at: NOON, dirty: 0 });
      expect(await applyServerMeasurement(db, USER, doc())).toBe(false);
      // The deletion carries its values along, so the tombstone still holds the weight 70 while
      // the listing leaves it out.
      const deletion = doc({ updatedAt: '2024-05-02T00:00:00Z', deletedAt: '2024-05-02T00:00:00Z' });
      expect(await applyServerMeasurement(db, USER, deletion)).toBe(true);
      expect(row('m-1')).toMatchObject({ deleted_at: '2024-05-02T00:00:00.000Z', dirty: 0, weight_kg: 70 });
      expect(await listMeasurements(db, USER)).toEqual([]);
      expect(events).toEqual([]);
    });

    test('absent times: updatedAt is the time of receipt and measuredAt the document’s time', async () => {
      // The cast lets the document lack its times. The update time falls back to the clock, and
      // the measuring time falls back to that update time, so both are T0.
      const sparse = { id: 'm-1', weightKg: 70 } as MeasurementDocument;
      await applyServerMeasurement(db, USER, sparse);
      expect(row('m-1')).toMatchObject({
        measured_at: T0.toISOString(),
        updated_at: T0.toISOString(),
        notes: null,
      });
    });

    // The weight 1000 becomes 400, the height 10 becomes 50 and the body fat 0.2 becomes 1. The
    // bmr 1500.5 rounds up to 1501, and a visceral fat of 12 is within range and stays.
    test('values outside the ranges screens rely on are brought to the bounds', async () => {
      await applyServerMeasurement(
        db,
        USER,
        doc({
          weightKg: 1000,
          heightCm: 10,
          bodyFatPct: 0.2,
          bmrKcal: 1500.5,
          visceralFat: 12,
          notes: ` ${'n'.repeat(2100)}`,
        }),
      );
      expect(row('m-1')).toMatchObject({
        weight_kg: 400,
        height_cm: 50,
        body_fat_pct: 1,
        bmr_kcal: 1501,
        visceral_fat: 12,
        notes: 'n'.repeat(2000),
      });
    });

    // The call must reject before it writes, so that no half-read measurement is stored.
    test('a time that is no time fails the merge', async () => {
      await expect(applyServerMeasurement(db, USER, doc({ measuredAt: 'last week' }))).rejects.toThrow();
      expect(row('m-1')).toBeUndefined();
    });
  });

  test('clearing removes the account’s rows, tombstones too, and leaves the guest alone', async () => {
    const gone = await saveMeasurement(db, USER, null, input({ weightKg: 70 }));
    await deleteMeasurement(db, USER, await saveMeasurement(db, USER, null, input({ weightKg: 71 })));
    const guest = await saveMeasurement(db, 'guest', null, input({ weightKg: 50 }));
    events.length = 0;
    await clearOwnerMeasurements(db, USER);
    await clearOwnerMeasurements(db, 'guest');
    expect(row(gone)).toBeUndefined();
    // Of three rows only the guest's is left, so the account's tombstone went too. The call for
    // the guest removed nothing and emitted nothing.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM body_measurements').get()).toEqual({ n: 1 });
    expect(row(guest)).toBeDefined();
    expect(events).toEqual([['body']]);
  });
});
