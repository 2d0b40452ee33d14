/*
 * Drives whole reminder runs against a fake notification platform and compares what is scheduled
 * afterwards. A run first cancels by identifier prefix, then stops early if reminders are off, no
 * week is in force or permission is missing, and otherwise schedules one weekly entry per training
 * day. The fake's state is shared by the cases, so it is reset before each test.
 */
import type { AppSettings } from '../store/settings';
import * as fake from '../test/fakeNotifications';
import { REST_ALERT_KIND } from '../workout/restAlert';
import { cancelReminders, rescheduleReminders, type ReminderTexts } from './reminders';

// Jest hoists these calls above the imports, so the reminder code loads with the fakes.
// requireActual returns the same module instance as the `fake` import, which lets the tests see
// and steer the state that code uses.
jest.mock('../platform/notifications', () => jest.requireActual('../test/fakeNotifications'));
jest.mock('../platform/workoutNotification', () => jest.requireActual('../test/fakeWorkoutNotification'));
jest.mock('../platform/device', () => jest.requireActual('../test/fakeDevice'));
jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));

const A = 'plan-a';
const B = 'plan-b';
const OWNER = 'u1';

type Given = Pick<AppSettings, 'profile' | 'trainerWeek' | 'reminders' | 'reminderTime'>;

/**
 * Null `days` become a null `trainerWeek`; `patch` is spread last so that it overrides the
 * defaults.
 */
function settings(days: (string | null)[] | null, patch: Partial<Given> = {}): Given {
  return {
    profile: null,
    reminders: true,
    reminderTime: { hours: 7, minutes: 30 },
    trainerWeek: days && { owner: OWNER, trainerName: null, days, updatedAt: '2026-01-01T00:00:00.000Z' },
    ...patch,
  };
}

function otherOwnersWeek(): AppSettings['trainerWeek'] {
  const week = settings(MON_WED_FRI).trainerWeek;
  return week && { ...week, owner: 'u2' };
}

const TEXTS: ReminderTexts = { title: 'Training day today', body: (planId) => `Body of ${planId}` };
const MON_WED_FRI = [A, null, B, null, A, null, null];

/**
 * Sorted by identifier, so comparisons don't depend on the order of the fake's list.
 */
const reminders = () =>
  fake
    .scheduledNotifications()
    .filter((n) => n.id.startsWith('reminder-'))
    .sort((x, y) => x.id.localeCompare(y.id));

// Notifications of other kinds that a run must leave alone.
async function scheduleOthers(): Promise<void> {
  // The identifier lacks the `reminder-` prefix, so cancelling passes over it.
  await fake.scheduleNotification({
    identifier: 'water-1767250800000-x',
    content: { title: 'Water', body: '', data: { kind: 'water', ml: 250 } },
    trigger: { type: 'date', date: 1767250800000 },
    channelId: 'water',
  });
  await fake.scheduleAt(
    { title: 'Rest', body: '', data: { kind: REST_ALERT_KIND } },
    Date.now() + 60000,
    'rest',
  );
}

beforeEach(() => fake.resetNotifications());

describe('rescheduleReminders', () => {
  test('schedules a weekly reminder for each training day at the chosen time', async () => {
    await rescheduleReminders(settings(MON_WED_FRI), OWNER, TEXTS);
    // Identifiers carry the day index from Monday, so rest days leave gaps: 0, 2, 4. Index 0
    // becomes weekday (0 + 1) % 7 + 1 = 2.
    expect(reminders()).toEqual(
      [
        ['reminder-0', 2, A],
        ['reminder-2', 4, B],
        ['reminder-4', 6, A],
      ].map(([id, weekday, planId]) => ({
        id,
        title: 'Training day today',
        body: `Body of ${planId}`,
        sound: 'default',
        data: { kind: 'reminder', planId },
        trigger: { type: 'weekly', weekday, hours: 7, minutes: 30 },
        channelId: 'reminders',
      })),
    );
  });

  test('a plan on Sunday fires on weekday 1, Saturday on 7', async () => {
    await rescheduleReminders(settings([null, null, null, null, null, B, A]), OWNER, TEXTS);
    // Index 5 gives 6 % 7 + 1 = 7, while index 6 wraps round to 7 % 7 + 1 = 1.
    expect(reminders().map((n) => [n.id, n.trigger])).toEqual([
      ['reminder-5', { type: 'weekly', weekday: 7, hours: 7, minutes: 30 }],
      ['reminder-6', { type: 'weekly', weekday: 1, hours: 7, minutes: 30 }],
    ]);
  });

  test.each([
    ['reminders are off', settings(MON_WED_FRI, { reminders: false }), true],
    ['no week is in force', settings(null), true],
    ['the week is another owner’s', { ...settings(MON_WED_FRI), trainerWeek: otherOwnersWeek() }, true],
    ['permission is not granted', settings(MON_WED_FRI), false],
  ])('%s: every reminder goes, none comes, nothing prompts, others stay', async (_, given, granted) => {
    // Filling all seven days first means a reminder left behind on any day would show. This run
    // needs permission, so it is changed only afterwards.
    await rescheduleReminders(settings([A, A, A, A, A, A, A]), OWNER, TEXTS);
    await scheduleOthers();
    // A prompt stays possible here, so finding no request below shows that a run only reads the
    // permission.
    fake.setPermission({ granted, canAskAgain: true });

    await rescheduleReminders(given, OWNER, TEXTS);

    expect(reminders()).toEqual([]);
    expect(fake.scheduledNotifications().map((n) => n.data.kind)).toEqual(['water', REST_ALERT_KIND]);
    expect(fake.notificationCalls().some((c) => c.op === 'requestPermission')).toBe(false);
  });

  test('two runs requested back to back end with the second one’s reminders only', async () => {
    // Neither run is awaited before the other is requested. Unqueued, both could cancel first and
    // schedule after, leaving entries of both weeks.
    const first = rescheduleReminders(settings(MON_WED_FRI), OWNER, TEXTS);
    const second = rescheduleReminders(
      settings([null, B, null, null, null, null, null], { reminderTime: { hours: 8, minutes: 0 } }),
      OWNER,
      TEXTS,
    );
    await Promise.all([first, second]);
    expect(reminders().map((n) => [n.id, n.trigger])).toEqual([
      ['reminder-1', { type: 'weekly', weekday: 3, hours: 8, minutes: 0 }],
    ]);
  });

  test('failures are swallowed and do not hold up the next run', async () => {
    fake.failCalls('scheduleNotification');
    // The run catches the scheduling error itself, so its promise still resolves.
    await expect(rescheduleReminders(settings(MON_WED_FRI), OWNER, TEXTS)).resolves.toBeUndefined();
    fake.failCalls('scheduledIds');
    // A failed listing still lets the run schedule.
    await rescheduleReminders(settings(MON_WED_FRI), OWNER, TEXTS);
    expect(reminders().map((n) => n.id)).toEqual(['reminder-0', 'reminder-2', 'reminder-4']);
  });
});

test('cancelReminders takes only the workout reminders', async () => {
  await rescheduleReminders(settings(MON_WED_FRI), OWNER, TEXTS);
  await scheduleOthers();
  // This cancels directly, without joining the queue, so the run above must have ended first.
  await cancelReminders();
  expect(fake.scheduledNotifications().map((n) => n.data.kind)).toEqual(['water', REST_ALERT_KIND]);
});
