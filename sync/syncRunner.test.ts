/*
 * Drives a real sync runner against a test database and a fake HTTP server, under a fake clock
 * that moves only when a test advances it. A test triggers a run by `requestSync` or by `emit`,
 * advances past the delay so the timer fires, then waits with `until` or `settled` while the
 * replies arrive. Runs are counted from the requests the server received, and states are gathered
 * through `onChange`. Tests steer the runner through the shared `owner` and `disabled` variables,
 * which `beforeEach` resets.
 */
import { setCurrentLang } from '../i18n/text';
import { AppConfig } from '../platform/config';
import { emit } from '../store/events';
import { migrateDbIfNeeded } from '../store/migrate';
import { startFreeSession } from '../store/sessions';
import { GUEST } from '../store/settings';
import { reply, withFakeApi } from '../test/fakeApi';
import { fakeAuth } from '../test/fakeAuth';
import { syncFamily } from '../test/fakeSyncApi';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { createSyncRunner, type SyncRunner, type SyncState } from './syncRunner';

// The factory loads the fake itself because Jest lifts this call above the imports, where no
// imported name can be used yet.
jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));
jest.mock('../platform/crashReporter', () => jest.requireActual('../test/fakeCrashReporter'));

const USER = 'user_1';
const server = withFakeApi(syncFamily);
const config = AppConfig as { apiBaseUrl: string };

let db: TestDatabase;
let runner: SyncRunner;
let owner: string;
let disabled: boolean;
let states: SyncState[];

/**
 * `owner` and `disabled` go in as closures, so a test can change either after the runner exists
 * and the next check sees the new value.
 */
function newRunner() {
  runner = createSyncRunner({
    db,
    owner: () => owner,
    accountDisabled: () => disabled,
    onChange: (s) => states.push(s),
  });
}

beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db);
  fakeAuth.reset();
  fakeAuth.signIn({ id: USER });
  setCurrentLang('en');
  owner = USER;
  disabled = false;
  states = [];
  // The fixed start makes `lastSyncedAt` exact: a run fired after 300 ms ends at 08:00:00.300.
  // `setImmediate` stays real because `until` turns the event loop with it; faked, its first wait
  // would never end.
  jest.useFakeTimers({ now: new Date('2025-06-02T08:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
  newRunner();
});

afterEach(() => {
  // Disposing comes before the database closes, so the listener is gone and a pending run is
  // dropped while its database is still open.
  runner.dispose();
  jest.useRealTimers();
  db.close();
});

const fake = () => server.current;
/**
 * A pass pulls the catalogue once whoever the owner is, so this counts passes; `accountRuns`
 * counts only those made for a signed-in owner.
 */
const catalogPulls = () => fake().requestsTo('GET', '/catalog/changes').length;
const accountRuns = () => fake().requestsTo('GET', '/sync/sessions').length;

// The fake server answers on real sockets: turn the event loop until `done`.
async function until(done: () => boolean, what = 'condition'): Promise<void> {
  // The limit is a number of turns, not a time, since the faked clock stands still while this loop
  // waits.
  for (let i = 0; i < 50_000; i++) {
    if (done()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * This returns at once when no run has begun, so advance past the delay first: the timer sets
 * `running` before its first await.
 */
const settled = () => until(() => !runner.running, 'the run to end');

async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, so work started by a timer
  // can move on.
  await jest.advanceTimersByTimeAsync(ms);
}

/** Holds every catalogue pull until `release` is called. */
function holdCatalog() {
  let release: () => void = () => {};
  let gate = new Promise<void>((resolve) => (release = resolve));
  // The route stays in place after the release and then answers at once with an empty catalogue,
  // so an extra pass is not held.
  fake().on(
    'GET',
    '/catalog/changes',
    async () => {
      await gate;
      return { exercises: [], plans: [] };
    },
    { auth: 'optional' },
  );
  return {
    release: () => {
      release();
      gate = Promise.resolve();
    },
  };
}

describe('asking for a run', () => {
  test('three requests within 300 ms give one run, 300 ms after the last', async () => {
    runner.requestSync();
    await advance(100);
    runner.requestSync();
    await advance(100);
    runner.requestSync();
    // The requests come at 0, 100 and 200 ms, each clearing the timer before it. The last one is
    // due at 500, and the clock now stands at 499.
    await advance(299);
    expect(catalogPulls()).toBe(0);
    await advance(1);
    await settled();
    // Long enough for a stray second run to show, even one on the 4000 ms change delay.
    await advance(5000);
    expect(catalogPulls()).toBe(1);
    expect(accountRuns()).toBe(1);
  });

  test('a "sessions" event 100 ms after a request replaces its timer: the run comes 4000 ms after the event', async () => {
    runner.requestSync();
    await advance(100);
    emit('sessions');
    // The clock passes 300 ms here, when the first request would have fired had the event not
    // cleared its timer. The event's own run is due at 4100.
    await advance(3999);
    expect(catalogPulls()).toBe(0);
    await advance(1);
    await until(() => catalogPulls() === 1, 'the run');
    await settled();
  });

  // The rows meet different guards of the listener: the first two carry a tag that is not synced,
  // the third has a guest owner, the fourth a disabled account.
  test.each([
    ['a water cup', 'water', USER, false],
    ['a settings change', 'settings', USER, false],
    ['a guest workout', 'sessions', GUEST, false],
    ['a workout while the account is locked', 'sessions', USER, true],
  ] as const)('%s schedules nothing', async (_, tag, who, locked) => {
    owner = who;
    disabled = locked;
    emit(tag);
    await advance(10_000);
    expect(catalogPulls()).toBe(0);
  });

  test('a water cup leaves a pending run in place', async () => {
    runner.requestSync();
    await advance(200);
    emit('water');
    // 200 + 100 reaches the request's own 300 ms: the listener returned before touching the timer.
    await advance(100);
    await until(() => catalogPulls() === 1, 'the run');
    await settled();
  });

  test('changes emitted while a run is under way, with nothing left to send, schedule nothing', async () => {
    const hold = holdCatalog();
    runner.requestSync();
    await advance(300);
    await until(() => catalogPulls() === 1, 'the pull');
    // Emitted mid-run, this only sets a flag. When the run ends, the runner counts the unsent
    // rows, finds none and schedules nothing.
    emit('sessions', 'body');
    hold.release();
    await settled();
    await advance(10_000);
    expect(catalogPulls()).toBe(1);
  });

  /** A run whose pull is held while a workout starts: the workout missed that run's push. */
  async function workoutStartedAfterThePush(meanwhile = () => {}): Promise<void> {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the first account pull is held; a later run gets the family's usual answer.
    fake().once('GET', '/sync/sessions', async () => {
      await gate;
      return { sessions: [], hasMore: false };
    });
    runner.requestSync();
    await advance(300);
    await until(() => accountRuns() === 1, 'the pull');
    await startFreeSession(db, USER, 'Started mid-sync');
    // Runs before the release, so whatever it does falls inside the run.
    meanwhile();
    release();
    await settled();
  }

  test('a workout started after a run pushed goes up in a run 4000 ms after it ends', async () => {
    await workoutStartedAfterThePush();
    const pushed = () => fake().requestsTo('POST', '/sync/sessions').length;
    // Counted after the first run has ended, so the check below measures only what the second one
    // adds.
    const before = pushed();
    await advance(3999);
    expect(catalogPulls()).toBe(1);
    await advance(1);
    await until(() => catalogPulls() === 2, 'the second run');
    await settled();
    expect(pushed()).toBe(before + 1);
    const sent = fake().requestsTo('POST', '/sync/sessions').at(-1)?.body as {
      sessions: { title: string }[];
    };
    expect(sent.sessions.map((s) => s.title)).toEqual(['Started mid-sync']);
  });

  test('a runner disposed while that run goes on schedules no run after it', async () => {
    // Disposing does not stop the run under way; it ends normally, but its closing call to
    // `schedule` returns early.
    await workoutStartedAfterThePush(() => runner.dispose());
    await advance(10_000);
    await settled();
    expect(catalogPulls()).toBe(1);
  });
});

describe('single flight', () => {
  test('requests during a run add exactly one more pass', async () => {
    const hold = holdCatalog();
    runner.requestSync();
    await advance(300);
    await until(() => catalogPulls() === 1, 'the first pass');
    // This timer fires at 600 ms and the next at 900, both during the held run. Each sets the same
    // `rerun` flag, so two requests still give one extra pass.
    runner.requestSync();
    await advance(300);
    runner.requestSync();
    await advance(300);
    // Extra passes stay inside the one run, so no second "syncing" is reported between them.
    expect(states.map((s) => s.status)).toEqual(['syncing']);
    hold.release();
    await settled();
    expect(catalogPulls()).toBe(2);
    expect(accountRuns()).toBe(2);
    expect(states.map((s) => s.status)).toEqual(['syncing', 'idle']);
  });

  test('each pass reads the owner anew', async () => {
    const hold = holdCatalog();
    owner = GUEST;
    runner.requestSync();
    await advance(300);
    await until(() => catalogPulls() === 1, 'the guest pass');
    // The guest pass has already read its owner, so it makes no account pull; the extra pass reads
    // USER and makes the single one.
    owner = USER;
    runner.requestSync();
    await advance(300);
    hold.release();
    await settled();
    expect(
      fake()
        .requestsTo('GET', '/sync/sessions')
        .map((r) => r.userId),
    ).toEqual([USER]);
  });

  test('a guest run pulls the catalogue only and ends idle with the time', async () => {
    owner = GUEST;
    runner.requestSync();
    await advance(300);
    await settled();
    expect(fake().requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /catalog/changes']);
    expect(runner.state).toEqual({ status: 'idle', lastSyncedAt: '2025-06-02T08:00:00.300Z' });
  });

  test('a catalogue failure never shows', async () => {
    // The runner swallows a catalogue error inside the pass, so the account sync still follows and
    // decides the outcome.
    fake().on('GET', '/catalog/changes', reply.error(500), { auth: 'optional' });
    runner.requestSync();
    await advance(300);
    await settled();
    expect(runner.state.status).toBe('idle');
    expect(accountRuns()).toBe(1);
  });

  test('without an API address every run ends idle at once', async () => {
    config.apiBaseUrl = '';
    runner.requestSync();
    await advance(300);
    await settled();
    // The run counts as a good one and records its end time although no request was sent.
    expect(runner.state).toEqual({ status: 'idle', lastSyncedAt: '2025-06-02T08:00:00.300Z' });
    expect(fake().requests).toEqual([]);
  });
});

describe('failures', () => {
  test('a failing run keeps the problem and drops the extra pass; the next good run clears it', async () => {
    const hold = holdCatalog();
    fake().once('GET', '/sync/sessions', reply.error(503), { auth: 'required' });
    runner.requestSync();
    await advance(300);
    await until(() => catalogPulls() === 1, 'the first pass');
    // This asks for an extra pass at 600 ms, but the 503 leaves the loop before `rerun` is
    // checked, and the flag is cleared as the run ends.
    runner.requestSync();
    await advance(300);
    hold.release();
    await settled();
    expect(runner.state).toEqual({
      status: 'error',
      problem: { key: 'errors.server', params: { status: 503 } },
    });
    expect(catalogPulls()).toBe(1);

    // While the next run works, the old problem stays in sight.
    const hold2 = holdCatalog();
    runner.requestSync();
    await advance(300);
    await until(() => catalogPulls() === 2, 'the next run');
    expect(runner.state).toEqual({
      status: 'syncing',
      problem: { key: 'errors.server', params: { status: 503 } },
    });
    hold2.release();
    await settled();
    // The third request was made at 600 ms and fired at 900. A good run builds its state afresh,
    // so the old problem is gone.
    expect(runner.state).toEqual({ status: 'idle', lastSyncedAt: '2025-06-02T08:00:00.900Z' });
  });

  test('a failure after a good run keeps the time of that run', async () => {
    runner.requestSync();
    await advance(300);
    await settled();
    fake().once('GET', '/sync/sessions', reply.drop(), { auth: 'required' });
    await advance(1000);
    runner.requestSync();
    await advance(300);
    await settled();
    // The second run fails at 1600 ms, yet the time shown is still that of the first, carried over
    // from the previous state.
    expect(runner.state).toEqual({
      status: 'error',
      lastSyncedAt: '2025-06-02T08:00:00.300Z',
      problem: { key: 'sync.network' },
    });
  });
});
