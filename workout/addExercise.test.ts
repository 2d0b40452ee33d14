/*
 * Checks how `targetSession` chooses the session for an exercise: a named one first, then the
 * user's workout in progress, else null.
 */
import { migrateDbIfNeeded } from '../store/migrate';
import { startFreeSession } from '../store/sessions';
import { GUEST } from '../store/settings';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { targetSession } from './addExercise';

describe('targetSession', () => {
  let db: TestDatabase;
  // Each test gets its own migrated database, so a session started in one cannot show up in
  // another.
  beforeEach(async () => {
    db = openTestDb();
    await migrateDbIfNeeded(db);
  });
  afterEach(() => db.close());

  test('the named session wins over the workout in progress', async () => {
    const active = await startFreeSession(db, GUEST);
    expect(await targetSession(db, GUEST, 'edited-session')).toBe('edited-session');
    expect(await targetSession(db, GUEST, undefined)).toBe(active);
  });

  // Another user's running workout must not be picked up either.
  test('no session named and none in progress gives none', async () => {
    expect(await targetSession(db, GUEST, undefined)).toBeNull();
    await startFreeSession(db, 'someone-else');
    expect(await targetSession(db, GUEST, undefined)).toBeNull();
  });
});
