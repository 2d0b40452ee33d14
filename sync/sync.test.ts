/*
 * Runs the account sync and the catalogue sync against a fake server and checks the requests made,
 * the rows and cursors left behind and the failures reported. Each test starts with a newly
 * migrated database and a signed-in user. A test prepares the server through the data behind
 * syncServer, or replaces a route for one request (once) or for all of them (on). It then runs the
 * sync and reads back the request log, the tables, the settings and the change tags. Many tests
 * sync twice, because what a failed run leaves behind decides what the next one sends.
 */
import { setCurrentLang } from '../i18n/text';
import { AppConfig } from '../platform/config';
import { subscribe, type ChangeTag } from '../store/events';
import { migrateDbIfNeeded } from '../store/migrate';
import type { SessionDocument } from '../store/sessionDocs';
import { getSetting, loadSettings, setSetting, updateSettings } from '../store/settings';
import { reply, withFakeApi, type FakeRequest } from '../test/fakeApi';
import { failedWith } from '../test/failure';
import { fakeAuth } from '../test/fakeAuth';
import { fakeCrashReporter } from '../test/fakeCrashReporter';
import { syncFamily, syncServer, trainingProfile } from '../test/fakeSyncApi';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { exerciseId, insertWorkout } from '../test/workouts';
import { ApiError } from './api';
import { describeSyncError, syncAccount, syncCatalog } from './sync';

jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));
jest.mock('../platform/crashReporter', () => jest.requireActual('../test/fakeCrashReporter'));

const USER = 'user_1';
const server = withFakeApi(syncFamily);
const config = AppConfig as { apiBaseUrl: string };

let db: TestDatabase;
/**
 * One entry per announcement, each with the tags it carried, so counting the entries that hold a
 * tag counts how often it was announced.
 */
let tags: ChangeTag[][];
let unsubscribe: () => void;

beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db);
  fakeAuth.reset();
  fakeAuth.signIn({ id: USER });
  fakeCrashReporter.reset();
  setCurrentLang('en');
  tags = [];
  // The callback looks up the variable on each call, so a test can drop earlier announcements by
  // assigning a new list.
  unsubscribe = subscribe((t) => tags.push(t));
});

afterEach(() => {
  unsubscribe();
  db.close();
});

/**
 * A function, so that server.current is looked up when a test needs it and not once when the file
 * loads.
 */
const fake = () => server.current;
const sync = () => syncAccount(db, USER);
const paths = (method?: string) =>
  fake()
    .requests.filter((r) => !method || r.method === method)
    .map((r) => `${r.method} ${r.path}`);
const sessionPushes = () => fake().requestsTo('POST', '/sync/sessions');
/**
 * A body without sessions reads as an empty list, but a request that was never made throws here,
 * so a missing push cannot pass for an empty one.
 */
const pushedIds = (req: FakeRequest | undefined) =>
  ((req?.body as { sessions: SessionDocument[] }).sessions ?? []).map((s) => s.clientId);

const failure = (promise: Promise<unknown>) => failedWith(promise);

/**
 * Adds a finished workout of the user that waits to be sent. The minute sets both its start and
 * its updated_at, so it also gives the order: minute 5 is 08:05 UTC on 1 May 2024. The entries of
 * fields come last and win over the defaults; their names go into the SQL as they are and must be
 * columns of sessions.
 */
function session(id: string, minute: number, fields: Record<string, string | number | null> = {}) {
  const stamp = new Date(Date.UTC(2024, 4, 1, 8, minute)).toISOString();
  insertWorkout(db.raw, {
    id,
    owner: USER,
    startedAt: stamp,
    exercises: [{ exerciseId: exerciseId(1), sets: [[50, 5, true]] }],
  });
  const all = { dirty: 1, updated_at: stamp, ...fields };
  const names = Object.keys(all);
  db.raw
    .prepare(`UPDATE sessions SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ?`)
    .run(...names.map((n) => all[n as keyof typeof all]), id);
}

const rowOf = (id: string) =>
  db.raw.prepare('SELECT owner, dirty, sync_error, updated_at FROM sessions WHERE id = ?').get(id) as
    { owner: string; dirty: number; sync_error: string | null; updated_at: string } | undefined;

/**
 * The start carries an offset of +07:00, so pulled documents are not all in UTC: 10:00 there is
 * 03:00 UTC.
 */
function serverSession(id: string): SessionDocument {
  return {
    clientId: id,
    source: 'free',
    planId: null,
    planSnapshot: null,
    title: `server ${id}`,
    status: 'completed',
    startedAt: '2024-04-01T10:00:00+07:00',
    endedAt: null,
    notes: null,
    updatedAt: '2024-04-01T12:00:00.000Z',
    deletedAt: null,
    exercises: [],
  };
}

describe('without an API address', () => {
  test('both syncs return at once: no request, no report, no failure', async () => {
    config.apiBaseUrl = '';
    // A dirty session gives the run something to send, so the empty request log is not just due to
    // a lack of work.
    session('s1', 1);
    await syncCatalog(db);
    await sync();
    expect(fake().requests).toEqual([]);
    expect(fakeCrashReporter.syncFailures).toEqual([]);
  });
});

describe('syncCatalog', () => {
  test('sends no token, passes the encoded cursor and stores the next one after writing', async () => {
    // The space and the "&" show whether the cursor is encoded: sent raw, the "&" would end the
    // parameter and the server would read only "a b".
    await setSetting(db, 'catalogCursor', 'a b&c');
    syncServer(fake()).catalog = () => ({ exercises: [], plans: [], cursor: 'next/1' });
    await syncCatalog(db);
    const [req] = fake().requests;
    // The user is signed in at this point, so the missing token is a property of the catalogue
    // call itself.
    expect(req?.token).toBeNull();
    expect(req?.query.get('since')).toBe('a b&c');
    expect(await getSetting(db, 'catalogCursor')).toBe('next/1');
  });

  test('a malformed feed keeps the cursor, is reported under "catalog" and thrown', async () => {
    await setSetting(db, 'catalogCursor', 'c1');
    // The reply has a new cursor but neither exercises nor plans. Storing c2 would skip the
    // changes up to it for good, so the cursor may only move once a page has been written.
    fake().once('GET', '/catalog/changes', reply.json({ cursor: 'c2' }));
    await expect(syncCatalog(db)).rejects.toThrow();
    expect(await getSetting(db, 'catalogCursor')).toBe('c1');
    // Details hold the status and code of a failed request. This reply did arrive, and the failure
    // came from reading it, so there are none.
    expect(fakeCrashReporter.syncFailures).toEqual([
      expect.objectContaining({ step: 'catalog', details: undefined }),
    ]);
  });
});

describe('the account run', () => {
  test('runs every step in order', async () => {
    await sync();
    // With nothing to send, a run consists of pulls alone.
    expect(paths()).toEqual([
      'GET /sync/sessions',
      'GET /sync/plans',
      'GET /me/assigned-plans',
      'GET /sync/measurements',
      'GET /sync/water',
      'GET /me/profile',
    ]);
    expect(fake().requests.every((r) => r.token === `token-${USER}`)).toBe(true);
  });

  test('moves the guest rows first and pushes plans before the guest import and the sessions', async () => {
    insertWorkout(db.raw, { id: 'g-run', status: 'in_progress', startedAt: '2024-05-01T10:00:00.000Z' });
    insertWorkout(db.raw, { id: 'g-done', startedAt: '2024-05-01T08:00:00.000Z' });
    db.raw
      .prepare("INSERT INTO plans (id, name, owner, updated_at, dirty) VALUES ('p1', 'Mine', 'guest', ?, 0)")
      .run('2024-05-01T00:00:00.000Z');
    await sync();
    // The finished guest workout leaves with the guest import and the one in progress with the
    // ordinary session push. The plan is sent although its row had dirty = 0, so the move to the
    // account has to mark it.
    expect(paths('POST')).toEqual(['POST /sync/plans', 'POST /guest-imports', 'POST /sync/sessions']);
    expect(pushedIds(sessionPushes()[0])).toEqual(['g-run']);
    expect(rowOf('g-done')).toMatchObject({ owner: USER, dirty: 0 });
    expect(rowOf('g-run')).toMatchObject({ owner: USER, dirty: 0 });
    expect(syncServer(fake()).user(USER).plans.has('p1')).toBe(true);
  });

  test('45 dirty sessions go as 20, 20 and 5, then none is left', async () => {
    for (let i = 0; i < 45; i++) session(`s${String(i).padStart(2, '0')}`, i);
    await sync();
    // A push carries at most 20 sessions, so 45 take three requests, and the oldest goes first.
    expect(sessionPushes().map((r) => pushedIds(r).length)).toEqual([20, 20, 5]);
    expect(pushedIds(sessionPushes()[0])[0]).toBe('s00');
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM sessions WHERE dirty = 1').get()).toEqual({ n: 0 });
    const [first] = (sessionPushes()[0]?.body as { sessions: SessionDocument[] }).sessions;
    expect(first?.exercises[0]?.sets).toHaveLength(1);
  });

  test('an all-rejected request ends the push; the rejected lead the next run with their reason kept', async () => {
    for (let i = 0; i < 25; i++) session(`s${String(i).padStart(2, '0')}`, i);
    // Only s00 is given a reason. The others are refused without one, and for them the phone
    // stores "rejected".
    syncServer(fake()).rejecter = (_, doc) => (doc.clientId === 's00' ? 'too old' : '');
    await sync();
    // 25 sessions are waiting and 20 are sent. As not one was accepted, the push stops there and
    // the last 5 are not tried in this run; going on could repeat the same refusals without end.
    expect(sessionPushes()).toHaveLength(1);
    expect(rowOf('s00')).toMatchObject({ dirty: 1, sync_error: 'too old' });
    expect(rowOf('s01')).toMatchObject({ dirty: 1, sync_error: 'rejected' });

    syncServer(fake()).rejecter = null;
    await sync();
    // The second run opens with the same 20 in the same order, ahead of the 5 that were never
    // sent. Once accepted, a session also loses its stored reason.
    expect(pushedIds(sessionPushes()[1])).toEqual(pushedIds(sessionPushes()[0]));
    expect(rowOf('s00')).toMatchObject({ dirty: 0, sync_error: null });
  });

  test('a session edited while its push is out is accepted but stays dirty and goes again', async () => {
    session('s1', 1);
    const edited = '2024-05-09T00:00:00.000Z';
    // The row changes before the answer arrives, so "accepted" refers to a version the phone no
    // longer holds. Clearing dirty on the id alone would lose the edit; the sent updated_at has to
    // match the row as well.
    fake().once('POST', '/sync/sessions', (req) => {
      db.raw.prepare('UPDATE sessions SET updated_at = ?, dirty = 1 WHERE id = ?').run(edited, 's1');
      return { results: pushedIds(req).map((clientId) => ({ clientId, outcome: 'accepted' })) };
    });
    await sync();
    // The second push belongs to the same run, which goes on while it finds dirty sessions.
    expect(sessionPushes().map(pushedIds)).toEqual([['s1'], ['s1']]);
    expect((sessionPushes()[1]?.body as { sessions: SessionDocument[] }).sessions[0]?.updatedAt).toBe(edited);
    expect(rowOf('s1')).toMatchObject({ dirty: 0, updated_at: edited });
  });

  test('a result that names no sent document is skipped and accepts nothing', async () => {
    session('s1', 1);
    fake().on('POST', '/sync/sessions', reply.json({ results: [{ clientId: 'other', outcome: 'ok' }] }));
    await sync();
    // The route would answer a repeat in the same way, so one request shows that a push which gets
    // nothing accepted ends instead of looping.
    expect(sessionPushes()).toHaveLength(1);
    expect(rowOf('s1')).toMatchObject({ dirty: 1 });
  });

  test('a failed guest import ends the run and is sent again under the same id', async () => {
    insertWorkout(db.raw, { id: 'g1', startedAt: '2024-05-01T08:00:00.000Z' });
    session('s1', 1);
    fake().once('POST', '/guest-imports', reply.error(500, 'boom'));
    const error = await failure(sync());
    expect(error).toMatchObject({ status: 500 });
    // The failed import stops everything after it: s1 is dirty and still not pushed, and no pull
    // is made.
    expect(paths('POST')).toEqual(['POST /guest-imports']);
    expect(paths('GET')).toEqual([]);
    expect(rowOf('g1')).toMatchObject({ owner: 'guest' });
    expect(fakeCrashReporter.syncFailures).toEqual([
      expect.objectContaining({ step: 'guest-import', details: { status: 500, code: 'boom' } }),
    ]);

    await sync();
    const imports = fake().requestsTo('POST', '/guest-imports');
    const importIds = imports.map((r) => (r.body as { importId: string }).importId);
    expect(importIds).toHaveLength(2);
    // The id outlives the failed run. An error does not tell whether the server had already taken
    // the import in, and a repeat under the same id can be recognised as the same one.
    expect(importIds[1]).toBe(importIds[0]);
    expect(rowOf('g1')).toMatchObject({ owner: USER, dirty: 0 });
    expect(syncServer(fake()).user(USER).sessions.has('g1')).toBe(true);
  });

  test('a push reply without results fails the run and is reported without details', async () => {
    session('s1', 1);
    // A 204 has no body, so there are no results to read. That must not count as accepted, and the
    // error has no status to report.
    fake().on('POST', '/sync/sessions', reply.empty(204));
    await expect(sync()).rejects.toThrow(/results/);
    expect(paths('GET')).toEqual([]);
    expect(fakeCrashReporter.syncFailures).toEqual([
      expect.objectContaining({ step: 'push', details: undefined }),
    ]);
    expect(describeSyncError(new Error('x'))).toEqual({ key: 'sync.failed' });
  });

  test('a session push with no connection ends the run without a report', async () => {
    session('s1', 1);
    fake().on('POST', '/sync/sessions', reply.drop());
    await expect(sync()).rejects.toMatchObject({ code: 'network' });
    // Having no connection is an ordinary state of a phone, so it fails the run but is not
    // reported; the session stays dirty for the next one.
    expect(fakeCrashReporter.syncFailures).toEqual([]);
    expect(rowOf('s1')).toMatchObject({ dirty: 1 });
  });
});

describe('side steps', () => {
  test('404 on assigned plans and 405 on the profile: the run succeeds and nothing is reported', async () => {
    // Plans assigned to a user are stored under the owner "pt:" followed by the user's id, apart
    // from the user's own.
    db.raw.prepare("INSERT INTO plans (id, name, owner) VALUES ('a1', 'Assigned', ?)").run(`pt:${USER}`);
    fake().on('GET', '/me/assigned-plans', reply.error(404, 'not_found'));
    fake().on('GET', '/me/profile', reply.empty(405));
    await sync();
    expect(fakeCrashReporter.syncFailures).toEqual([]);
    // A 404 says nothing about which plans are assigned, so the stored ones stay. Only a reply
    // that was read, as in the test of the empty one below, may remove them.
    expect(db.raw.prepare("SELECT id FROM plans WHERE id = 'a1'").get()).toBeDefined();
  });

  test('no connection on the water push and a 500 on the profile: every step runs, the first is raised', async () => {
    db.raw
      .prepare(
        'INSERT INTO water_logs (id, owner, drunk_at, amount_ml, updated_at, dirty) VALUES (?, ?, ?, 250, ?, 1)',
      )
      .run(
        '0b8e7a8e-1111-4111-8111-111111111111',
        USER,
        '2024-05-01T08:00:00.000Z',
        '2024-05-01T08:00:00.000Z',
      );
    fake().on('POST', '/sync/water', reply.drop());
    fake().on('GET', '/me/profile', reply.error(500));
    // Unlike a failed session push, a failed side step does not end the run: the water pull and
    // the profile still follow. The first failure is kept and raised at the end. As that is the
    // lost connection, nothing is reported, and the later 500 is not reported in its place.
    const error = await failure(sync());
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'network' });
    expect(paths()).toEqual([
      'GET /sync/sessions',
      'GET /sync/plans',
      'GET /me/assigned-plans',
      'GET /sync/measurements',
      'POST /sync/water',
      'GET /sync/water',
      'GET /me/profile',
    ]);
    expect(fakeCrashReporter.syncFailures).toEqual([]);
  });

  test('a kept side failure is reported under its step after the last step', async () => {
    fake().on('GET', '/sync/plans', reply.error(503, 'unavailable'));
    fake().on('GET', '/sync/measurements', reply.error(500));
    await expect(sync()).rejects.toMatchObject({ status: 503 });
    expect(paths().at(-1)).toBe('GET /me/profile');
    // The measurements failed too, but only the first failure is raised and reported, under the
    // step it came from.
    expect(fakeCrashReporter.syncFailures).toEqual([
      expect.objectContaining({ step: 'plans-pull', details: { status: 503, code: 'unavailable' } }),
    ]);
  });

  test('the water push removes synced tombstones, but not after a failed request', async () => {
    const insert = db.raw.prepare(
      'INSERT INTO water_logs (id, owner, drunk_at, amount_ml, updated_at, deleted_at, dirty) VALUES (?, ?, ?, 250, ?, ?, ?)',
    );
    const old = '2024-05-01T08:00:00.000Z';
    // Deleted and already synced, so the phone no longer needs this row to tell the server. It is
    // the one the push may clear away.
    insert.run('clean-tomb', USER, old, old, old, 0);
    insert.run('not-a-uuid', USER, old, old, null, 1);
    fake().once('POST', '/sync/water', reply.error(500));
    insert.run('0b8e7a8e-2222-4222-8222-222222222222', USER, old, old, null, 1);
    await expect(sync()).rejects.toMatchObject({ status: 500 });
    const ids = () =>
      (db.raw.prepare('SELECT id FROM water_logs ORDER BY id').all() as { id: string }[]).map((r) => r.id);
    // The valid row's request failed, and the clearing comes after the requests, so the tombstone
    // is still there.
    expect(ids()).toContain('clean-tomb');

    // Takes away the one row that can be sent. The dirty row whose id is no UUID remains, and it
    // must neither hold up the clearing nor be lost itself.
    db.raw.prepare("DELETE FROM water_logs WHERE id LIKE '0b8e%'").run();
    await sync();
    expect(ids()).toEqual(['not-a-uuid']);
  });

  test('an empty assigned-plans reply removes the assigned plans and the week, announcing "catalog" once', async () => {
    db.raw.prepare("INSERT INTO plans (id, name, owner) VALUES ('a1', 'Assigned', ?)").run(`pt:${USER}`);
    await updateSettings(db, {
      trainerWeek: { owner: USER, trainerName: null, days: Array(7).fill(null), updatedAt: 'x' },
    });
    // Dropped here so that only the sync's own announcements are counted below, not those of the
    // settings written above.
    tags = [];
    fake().on('GET', '/me/assigned-plans', reply.json({}));
    await sync();
    expect(db.raw.prepare("SELECT id FROM plans WHERE id = 'a1'").get()).toBeUndefined();
    expect((await loadSettings(db)).trainerWeek).toBeNull();
    // The plans and the week are both removed, yet screens are told once and so reload once.
    expect(tags.filter((t) => t.includes('catalog'))).toHaveLength(1);
  });
});

describe('session pull', () => {
  test('stops after 100 pages with more to come; the next run continues from the stored cursor', async () => {
    // A server that never finishes: each page is empty, moves the cursor on by one and promises
    // more. Without a limit on the pages the run would not end.
    fake().on('GET', '/sync/sessions', (req) => {
      const n = Number(req.query.get('cursor') ?? '0');
      return { sessions: [], nextCursor: String(n + 1), hasMore: true };
    });
    await sync();
    expect(fake().requestsTo('GET', '/sync/sessions')).toHaveLength(100);
    expect(await getSetting(db, `syncCursor:${USER}`)).toBe('100');
    await sync();
    // The log counts from 0, so entry 100 is the first request of the second run. It asks from
    // cursor 100, where the first run stopped.
    expect(fake().requestsTo('GET', '/sync/sessions')[100]?.query.get('cursor')).toBe('100');
    expect(fake().requestsTo('GET', '/sync/sessions')[0]?.query.get('limit')).toBe('50');
  });

  test('documents that all belong to another owner still announce "sessions" once', async () => {
    insertWorkout(db.raw, { id: 'x1', owner: 'someone', startedAt: '2024-01-01T00:00:00.000Z' });
    syncServer(fake()).writeSession(USER, serverSession('x1'));
    await sync();
    // An id that already belongs to another owner on this phone is not taken over by the pull.
    expect(rowOf('x1')).toMatchObject({ owner: 'someone' });
    expect(tags.filter((t) => t.includes('sessions'))).toHaveLength(1);
  });

  test('a document that cannot be stored is skipped and reported; the rest is stored and the cursor moves on', async () => {
    const srv = syncServer(fake());
    srv.writeSession(USER, serverSession('ok1'));
    // A session needs a start time, so this document fails when it is written, between two good
    // ones.
    srv.writeSession(USER, { ...serverSession('bad'), startedAt: null as unknown as string });
    srv.writeSession(USER, serverSession('ok2'));
    await sync();
    expect(rowOf('ok1')).toMatchObject({ owner: USER, dirty: 0 });
    expect(rowOf('ok2')).toMatchObject({ owner: USER, dirty: 0 });
    expect(rowOf('bad')).toBeUndefined();
    // The three documents are numbered 1 to 3, so the cursor has passed the bad one. Holding it
    // back would fetch and fail on the same document in each run and block those behind it.
    expect(await getSetting(db, `syncCursor:${USER}`)).toBe('3');
    expect(fakeCrashReporter.syncFailures).toEqual([expect.objectContaining({ step: 'pull' })]);

    await sync();
    expect(fake().requestsTo('GET', '/sync/sessions')[1]?.query.get('cursor')).toBe('3');
  });

  test('a page that fails halfway keeps the earlier pages and their cursor, and still announces', async () => {
    const srv = syncServer(fake());
    for (let i = 0; i < 60; i++) srv.writeSession(USER, serverSession(`p${i}`));
    let pages = 0;
    fake().on('GET', '/sync/sessions', (req) => {
      pages += 1;
      // The first page brings 50 of the 60 documents and says there is more; the second fails. The
      // cursor must already be stored by then, so that the next run asks only for the last 10.
      if (pages === 2) return reply.error(502);
      const after = Number(req.query.get('cursor') ?? '0');
      const docs = [...srv.user(USER).sessions.values()].filter((v) => v.seq > after).slice(0, 50);
      return { sessions: docs.map((v) => v.doc), nextCursor: String(docs.at(-1)?.seq), hasMore: true };
    });
    await expect(sync()).rejects.toMatchObject({ status: 502 });
    expect(await getSetting(db, `syncCursor:${USER}`)).toBe('50');
    // The first page's rows are on the phone even though the run failed, so screens have to hear
    // of them.
    expect(tags.filter((t) => t.includes('sessions'))).toHaveLength(1);
  });
});

describe('training profile', () => {
  // Holds the time of the profile version that phone and server last agreed on, or null when they
  // never have. A stored profile with another time counts as changed here.
  const marker = () => getSetting(db, `profileSynced:${USER}`);

  test('none here and none on the server: nothing is written', async () => {
    await sync();
    expect(fake().requestsTo('GET', '/me/profile')).toHaveLength(1);
    expect(await marker()).toBeNull();
    expect((await loadSettings(db)).onboardingDone).toBe(false);
  });

  test('a new phone takes the server profile, finishes onboarding and stores the marker', async () => {
    // 10:00 at +02:00 is 08:00 UTC. Profile and marker are both stored in the UTC form, so that
    // later comparisons of the two times match.
    syncServer(fake()).user(USER).profile = {
      ...trainingProfile('2024-05-01T10:00:00+02:00'),
      split: null,
      schedule: null,
    };
    await sync();
    const settings = await loadSettings(db);
    expect(settings.profile).toEqual(trainingProfile('2024-05-01T08:00:00.000Z'));
    expect(settings.onboardingDone).toBe(true);
    expect(await marker()).toBe('2024-05-01T08:00:00.000Z');
  });

  test('a profile changed here is sent with split and schedule; the same time back writes only the marker', async () => {
    // There is no marker yet, so this profile counts as changed on the phone and is sent.
    await updateSettings(db, { profile: trainingProfile('2024-05-01T08:00:00.000Z') });
    await sync();
    const [put] = fake().requestsTo('PUT', '/me/profile');
    expect(put?.body).toEqual({
      ...trainingProfile('2024-05-01T08:00:00.000Z'),
      split: null,
      schedule: null,
    });
    expect(await marker()).toBe('2024-05-01T08:00:00.000Z');
    // Still false, because the reply carried the time the phone already had: the server's profile
    // was not taken over, and only the marker was written.
    expect((await loadSettings(db)).onboardingDone).toBe(false);

    await sync();
    // The count covers both runs. With the marker in place, the second finds nothing to send.
    expect(fake().requestsTo('PUT', '/me/profile')).toHaveLength(1);
  });

  test('an older server profile in the reply keeps the phone one and no marker, so it is sent again', async () => {
    syncServer(fake()).user(USER).profile = {
      ...trainingProfile('2024-06-01T00:00:00.000Z', 80),
      split: null,
      schedule: null,
    };
    await updateSettings(db, { profile: trainingProfile('2024-05-01T00:00:00.000Z') });
    // The reply is dated April and the phone's profile May, so taking it would put an older
    // version (90 kg) over a newer one (70 kg).
    fake().on(
      'PUT',
      '/me/profile',
      reply.json({ profile: { ...trainingProfile('2024-04-01T00:00:00.000Z', 90) } }),
    );
    await sync();
    expect((await loadSettings(db)).profile?.weightKg).toBe(70);
    // A marker would declare the two sides equal and end the sending; without one, the next run
    // tries again.
    expect(await marker()).toBeNull();
  });

  test('nothing changed here and a newer one on the server: it replaces the stored one', async () => {
    await updateSettings(db, { profile: trainingProfile('2024-05-01T00:00:00.000Z') });
    // Marker and profile have the same time, so nothing changed here and the newer server version
    // may replace it without losing an edit.
    await setSetting(db, `profileSynced:${USER}`, '2024-05-01T00:00:00.000Z');
    syncServer(fake()).user(USER).profile = {
      ...trainingProfile('2024-06-01T00:00:00.000Z', 72),
      split: 'full_body',
      schedule: null,
    };
    await sync();
    expect(fake().requestsTo('PUT', '/me/profile')).toHaveLength(0);
    expect((await loadSettings(db)).profile).toEqual({
      ...trainingProfile('2024-06-01T00:00:00.000Z', 72),
      split: 'full_body',
    });
    expect(await marker()).toBe('2024-06-01T00:00:00.000Z');
    expect((await loadSettings(db)).onboardingDone).toBe(true);
  });
});

describe('describeSyncError', () => {
  // The code is looked at before the status, so a 409 or 403 with a known code gets a message of
  // its own. Other client errors, such as 404 and 429, fall back to the general one, and a 5xx
  // passes its status on for the text.
  test.each([
    [new ApiError(0, 'network', ''), { key: 'sync.network' }],
    [new ApiError(409, 'active_session_exists', ''), { key: 'sync.activeElsewhere' }],
    [new ApiError(403, 'account_disabled', ''), { key: 'sync.accountDisabled' }],
    [new ApiError(401, 'unauthorized', ''), { key: 'errors.notSignedIn' }],
    [new ApiError(503, undefined, ''), { key: 'errors.server', params: { status: 503 } }],
    [new ApiError(404, 'not_found', ''), { key: 'sync.failed' }],
    [new ApiError(429, 'rate_limited', ''), { key: 'sync.failed' }],
    [new TypeError('bad reply'), { key: 'sync.failed' }],
  ])('%p gives %p', (error, problem) => {
    expect(describeSyncError(error)).toEqual(problem);
  });

  test.each([
    ['active_session_exists', 409],
    ['account_disabled', 403],
  ])('a fatal failure with code %s is not reported', async (code, status) => {
    session('s1', 1);
    // Both codes describe a state of the account that the user is told about, not a fault of the
    // app, so they fail the run without a report.
    fake().on('POST', '/sync/sessions', reply.error(status, code));
    await expect(sync()).rejects.toMatchObject({ code });
    expect(fakeCrashReporter.syncFailures).toEqual([]);
  });

  test('without a token the run fails as not signed in, before any request', async () => {
    // Undoes the sign-in of beforeEach. The waiting session makes the push the first step that
    // needs a token, so the failure is reported there, as a 401 raised without any request.
    fakeAuth.signOut();
    session('s1', 1);
    const error = await failure(sync());
    expect(describeSyncError(error)).toEqual({ key: 'errors.notSignedIn' });
    expect(fake().requests).toEqual([]);
    expect(fakeCrashReporter.syncFailures).toEqual([
      expect.objectContaining({ step: 'push', details: { status: 401, code: 'unauthorized' } }),
    ]);
  });
});
