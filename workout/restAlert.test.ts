// Drives the rest-alert scheduler against fakes of the notification platform and the native
// workout module, and checks both what it returns and which platform calls it makes. Before each
// test a new scheduler and new fakes are loaded from one module registry, so the scheduler and the
// test's handles work on the same fake state. A test sets up permissions, failures or shown
// notifications on the fakes, calls the scheduler, then reads back what is scheduled, shown or
// logged.
jest.mock('../platform/notifications', () => jest.requireActual('../test/fakeNotifications'));
jest.mock('../platform/workoutNotification', () => jest.requireActual('../test/fakeWorkoutNotification'));

/**
 * A type query loads nothing at run time, so the modules are loaded by the requires in beforeEach,
 * after the registry reset.
 */
type RestAlert = typeof import('./restAlert');
type FakeNotifications = typeof import('../test/fakeNotifications');
type FakeModule = typeof import('../test/fakeWorkoutNotification');

const TEXTS = { title: 'Rest is over', body: 'Time for your next set!', channel: 'Rest timer' };

// Each test is a fresh run of the app: the unit keeps its state for the process.
let alert: RestAlert;
let fake: FakeNotifications;
let native: FakeModule;
beforeEach(() => {
  // Must come before the requires. With a cached scheduler, a `granted` or `prompted` set in one
  // test would carry into the next and change its call counts.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
  alert = require('./restAlert');
  // Taken from the same registry as the scheduler; a handle from before the reset would point at a
  // fake the scheduler never calls.
  fake = require('../test/fakeNotifications');
  native = require('../test/fakeWorkoutNotification');
  /* eslint-enable @typescript-eslint/no-require-imports */
  fake.resetNotifications();
  native.resetWorkoutNotification();
});

const later = (seconds: number) => Date.now() + seconds * 1000;
const ops = () => fake.notificationCalls().map((c) => c.op);

describe('scheduleRestAlert', () => {
  test('schedules the rest-over alert at the end of the rest on a loud "rest" channel', async () => {
    const at = later(90);
    await expect(alert.scheduleRestAlert(at, TEXTS)).resolves.toBe(true);
    // Comparing the whole list also proves that no second notification stands beside this one.
    expect(fake.scheduledNotifications()).toEqual([
      {
        id: expect.any(String),
        date: at,
        channelId: 'rest',
        title: 'Rest is over',
        body: 'Time for your next set!',
        sound: 'default',
        data: { kind: 'rest-over' },
      },
    ]);
    expect(fake.channelNamed('rest')).toEqual({
      id: 'rest',
      name: 'Rest timer',
      importance: 'high',
      vibrationPattern: [0, 250],
    });
  });

  test('a date already past cancels the pending alert, clears shown ones and schedules nothing', async () => {
    await alert.scheduleRestAlert(later(60), TEXTS);
    fake.showNotification('old', { kind: 'rest-over' });
    // A rest that is already over counts as success, not failure. The date is checked only after
    // the cancel step, so the pending alert and the shown one are gone by then.
    await expect(alert.scheduleRestAlert(Date.now() - 1, TEXTS)).resolves.toBe(true);
    expect(fake.scheduledNotifications()).toEqual([]);
    expect(fake.shownNow()).toEqual([]);
  });

  test('overlapping requests leave only the latest one standing', async () => {
    const at = later(90);
    const first = alert.scheduleRestAlert(at, TEXTS);
    // Made without awaiting the first. The queue finishes the first request before this one
    // starts, so its cancel step finds the id the first stored. Run side by side, both would
    // cancel before either had an id, and alerts at 90 s and 105 s would both stand.
    const second = alert.scheduleRestAlert(at + 15000, TEXTS);
    await Promise.all([first, second]);
    expect(fake.scheduledNotifications().map((n) => n.date)).toEqual([at + 15000]);

    void alert.scheduleRestAlert(later(120), TEXTS);
    // Queued behind the schedule above, so awaiting the cancel alone is enough to know both have
    // run.
    await alert.cancelRestAlert();
    expect(fake.scheduledNotifications()).toEqual([]);
  });

  test('the channel keeps the name of the first rest', async () => {
    await alert.scheduleRestAlert(later(60), TEXTS);
    await alert.scheduleRestAlert(later(60), { ...TEXTS, channel: 'Hết giờ nghỉ' });
    // Once permission is granted, the readiness check returns before its channel step, so the
    // second name never reaches the platform.
    expect(fake.channelNamed('rest')?.name).toBe('Rest timer');
    expect(ops().filter((op) => op === 'setChannel')).toHaveLength(1);
  });

  test('an alert that could not be scheduled reports failure and leaves nothing pending', async () => {
    fake.failCalls('scheduleAt');
    await expect(alert.scheduleRestAlert(later(60), TEXTS)).resolves.toBe(false);
    fake.failCalls();
    await alert.cancelRestAlert();
    // The pending id is stored only when scheduling succeeds. After the failure it is still null,
    // so the cancel has nothing to hand to the platform.
    expect(ops()).not.toContain('cancelScheduled');
  });

  test('no call throws when every platform call fails', async () => {
    fake.failCalls(
      'setChannel',
      'getPermission',
      'scheduleAt',
      'cancelScheduled',
      'shownNotifications',
      'dismissShown',
    );
    // The rejected channel call is caught in the readiness check and becomes false, so scheduling
    // is not attempted.
    await expect(alert.scheduleRestAlert(later(60), TEXTS)).resolves.toBe(false);
    await expect(alert.cancelRestAlert()).resolves.toBeUndefined();
    await expect(alert.dismissRestAlerts()).resolves.toBeUndefined();
  });
});

describe('permission', () => {
  test('a granted permission is read once and never prompted for', async () => {
    await alert.scheduleRestAlert(later(60), TEXTS);
    await alert.scheduleRestAlert(later(60), TEXTS);
    expect(ops().filter((op) => op === 'getPermission')).toHaveLength(1);
    expect(ops()).not.toContain('requestPermission');
  });

  test('the first rest asks; a yes schedules the alert', async () => {
    // The first argument is what a permission read gives, the second is the answer to the prompt.
    fake.setPermission({ granted: false, canAskAgain: true }, { granted: true, canAskAgain: true });
    await expect(alert.scheduleRestAlert(later(60), TEXTS)).resolves.toBe(true);
    // The cleanup of shown alerts comes first, then the channel, then the permission. No
    // cancelScheduled appears because nothing was pending, and the slice leaves out the scheduling
    // that follows.
    expect(ops().slice(0, 4)).toEqual([
      'shownNotifications',
      'setChannel',
      'getPermission',
      'requestPermission',
    ]);
    expect(fake.scheduledNotifications()).toHaveLength(1);
  });

  test('after a refusal a later rest schedules again once the user has allowed notifications', async () => {
    // canAskAgain stays true even after the refusal, so only the scheduler's own `prompted` flag
    // holds back a second prompt.
    fake.setPermission({ granted: false, canAskAgain: true }, { granted: false, canAskAgain: true });
    await expect(alert.scheduleRestAlert(later(60), TEXTS)).resolves.toBe(false);
    // No second prompt in the same run of the app.
    await expect(alert.scheduleRestAlert(later(60), TEXTS)).resolves.toBe(false);
    expect(ops().filter((op) => op === 'requestPermission')).toHaveLength(1);

    fake.setPermission({ granted: true, canAskAgain: true });
    // Works without a prompt because a refusal leaves `granted` false, which makes each new rest
    // read the permission again.
    await expect(alert.scheduleRestAlert(later(60), TEXTS)).resolves.toBe(true);
    expect(fake.scheduledNotifications()).toHaveLength(1);
  });

  test('a permission the system will not ask for again gives false without a prompt', async () => {
    fake.setPermission({ granted: false, canAskAgain: false });
    await expect(alert.scheduleRestAlert(later(60), TEXTS)).resolves.toBe(false);
    expect(ops()).not.toContain('requestPermission');
    expect(fake.scheduledNotifications()).toEqual([]);
  });
});

describe('cancelRestAlert and dismissRestAlerts', () => {
  test('cancelling with nothing pending still dismisses shown rest alerts, and only those', async () => {
    fake.showNotification('rest-1', { kind: 'rest-over' });
    fake.showNotification('water-1', { kind: 'water' });
    fake.showNotification('push-1', {});
    await alert.cancelRestAlert();
    // Dismissal matches on data.kind, so a notification with another kind, or with none, as push-1
    // has, stays in place.
    expect(fake.shownNow().map((n) => n.id)).toEqual(['water-1', 'push-1']);
    expect(ops()).not.toContain('cancelScheduled');
  });

  test('cancelling cancels the pending alert once', async () => {
    await alert.scheduleRestAlert(later(60), TEXTS);
    await alert.cancelRestAlert();
    await alert.cancelRestAlert();
    expect(fake.scheduledNotifications()).toEqual([]);
    // The first cancel clears the stored id before calling the platform, so the second finds null
    // and skips the call.
    expect(ops().filter((op) => op === 'cancelScheduled')).toHaveLength(1);
  });
});

describe('exact alarms', () => {
  test('without the native module they count as allowed and the settings page does nothing', () => {
    expect(alert.exactAlarmsAllowed()).toBe(true);
    expect(() => alert.openExactAlarmSettings()).not.toThrow();
    expect(native.moduleCalls()).toEqual([]);
  });

  // In the last row the module would answer false but throws, and the scheduler's catch turns that
  // into true.
  test.each([
    [{ exactAlarms: false }, false],
    [{ exactAlarms: true }, true],
    [{ exactAlarms: false, throws: true }, true],
  ])('with the module %j they are allowed: %s', (options, allowed) => {
    native.installWorkoutNotification(options);
    expect(alert.exactAlarmsAllowed()).toBe(allowed);
    expect(() => alert.openExactAlarmSettings()).not.toThrow();
    // Both calls are logged in the throwing row too, so its true comes from the catch and not from
    // skipping the module.
    expect(native.moduleCalls().map((c) => c.op)).toEqual([
      'canScheduleExactAlarms',
      'openExactAlarmSettings',
    ]);
  });
});
