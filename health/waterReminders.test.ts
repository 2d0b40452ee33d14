/*
 * Checks the pure calculation of reminder times first, then whole scheduling runs read back from a
 * notification fake. The calculation tests pass their own "now", while the scheduling tests freeze
 * the clock at 9:30 on 10 March 2026, because a run reads the time itself. Both share one settings
 * builder whose window gives seven times a day, so most expected counts follow from 7 per full
 * day. Fake state is reset before each scheduling test, so none depends on what another left
 * behind.
 */
import type { WaterSettings } from '../store/settings';
import * as fake from '../test/fakeNotifications';
import { REST_ALERT_KIND } from '../workout/restAlert';
import { cancelWaterReminders, rescheduleWater, waterTimes, type WaterReminderTexts } from './waterReminders';

// Jest lifts these calls above the imports, so the code under test loads with the fakes. The
// notification fake is the same module instance the tests import as `fake`, which lets them read
// what a run scheduled.
jest.mock('../platform/notifications', () => jest.requireActual('../test/fakeNotifications'));
jest.mock('../platform/workoutNotification', () => jest.requireActual('../test/fakeWorkoutNotification'));
jest.mock('../platform/backgroundTasks', () => jest.requireActual('../test/fakeBackgroundTasks'));
jest.mock('../platform/device', () => jest.requireActual('../test/fakeDevice'));
jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));

/**
 * Months count from 0, so 2 is March: at(9, 30) is 10 March 2026, 9:30 local time.
 */
const at = (h: number, m = 0, day = 10) => new Date(2026, 2, day, h, m);
const clock = (d: Date) => `${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * The patch is spread last and so wins over the defaults. Unpatched, the times are 8:00, 10:00 and
 * so on to 20:00, seven a day, as 22:00 falls past the end.
 */
function water(patch: Partial<WaterSettings> = {}): WaterSettings {
  return {
    reminders: true,
    goalMl: null,
    cupMl: 250,
    from: { hours: 8, minutes: 0 },
    to: { hours: 21, minutes: 0 },
    everyMinutes: 120,
    lockScreenCard: false,
    ...patch,
  };
}

describe('waterTimes', () => {
  // At 9:30 only today's 8:00 has passed, so 6 + 7 + 7 = 20 times remain.
  test('8:00 to 21:00 every 120 at 9:30: the 6 left today and 7 on each of the next two days', () => {
    const times = waterTimes(water(), at(9, 30), false);
    expect(times).toHaveLength(20);
    expect(times.slice(0, 7).map(clock)).toEqual([
      '10 10:00',
      '10 12:00',
      '10 14:00',
      '10 16:00',
      '10 18:00',
      '10 20:00',
      '11 8:00',
    ]);
    expect(clock(times[19]!)).toBe('12 20:00');
  });

  // With "now" at midnight all three days are full, and no case reaches the cap of 45. Every 90
  // minutes from 8:00 the ninth time is 480 + 8 × 90 = 1200 minutes, 20:00, and the next would be
  // 21:30. Every 60 lands exactly on 21:00, which counts because the end is inclusive.
  test.each([
    [90, 9, '20:00'],
    [60, 14, '21:00'],
    [180, 5, '20:00'],
  ])('every %i minutes gives %i a day, the last at %s', (everyMinutes, perDay, last) => {
    const days = waterTimes(water({ everyMinutes }), at(0, 0, 10), false);
    expect(days).toHaveLength(perDay * 3);
    expect(clock(days[perDay - 1]!)).toBe(`10 ${last}`);
  });

  // Of 24 times a day today's 0:00 has passed, leaving 23. The cap then allows 22 more, so the
  // last is 21:00 on the 11th and the 12th gets none.
  test('0:00 to 23:00 every 60 stops at 45, today’s first', () => {
    const times = waterTimes(
      water({ from: { hours: 0, minutes: 0 }, to: { hours: 23, minutes: 0 }, everyMinutes: 60 }),
      at(0, 30),
      false,
    );
    expect(times).toHaveLength(45);
    expect(clock(times[0]!)).toBe('10 1:00');
    expect(clock(times[44]!)).toBe('11 21:00');
  });

  test('an end before the start gives none; an end equal to it one a day', () => {
    expect(
      waterTimes(water({ from: { hours: 12, minutes: 0 }, to: { hours: 11, minutes: 0 } }), at(6), false),
    ).toEqual([]);
    const once = waterTimes(
      water({ from: { hours: 12, minutes: 30 }, to: { hours: 12, minutes: 30 } }),
      at(6),
      false,
    );
    expect(once.map(clock)).toEqual(['10 12:30', '11 12:30', '12 12:30']);
  });

  // Only times strictly later than now count, so 10:00 itself drops out at 10:00.
  test('a time equal to now is skipped', () => {
    expect(clock(waterTimes(water(), at(10, 0), false)[0]!)).toBe('10 12:00');
  });

  test('with today’s goal reached, none today and tomorrow from the start', () => {
    const times = waterTimes(water(), at(9, 30), true);
    expect(times).toHaveLength(14);
    expect(clock(times[0]!)).toBe('11 8:00');
  });

  // Each time is built from calendar day, hour and minute. Adding 24 hours to 8:00 on the 28th
  // would give 9:00 in a zone that springs forward that night.
  test('days across the clock change keep their wall-clock times', () => {
    // Berlin springs forward in the night to 29 March 2026.
    const times = waterTimes(water(), at(21, 30, 28), false);
    expect(times.slice(0, 2).map(clock)).toEqual(['29 8:00', '29 10:00']);
  });
});

describe('rescheduleWater', () => {
  const TEXTS: WaterReminderTexts = {
    title: 'Time for some water',
    today: (done, goal) => `Today ${done} of ${goal}. Have another glass.`,
    later: 'Have a glass of water.',
  };
  // The cup here is 300 while the settings say 250, so the amount expected in a reminder's data
  // shows that it comes from the figures.
  const figures = (totalMl: number, goalMl = 2300) => ({
    totalMl,
    goalMl,
    cupMl: 300,
    format: (ml: number) => `${ml.toLocaleString('en-US')} ml`,
  });
  const waterOnes = () => fake.scheduledNotifications().filter((n) => n.id.startsWith('water-'));

  beforeEach(() => {
    fake.resetNotifications();
    // A run takes "now" from the frozen Date. The three listed functions stay real, so
    // asynchronous work relying on them proceeds without the test advancing the timers.
    jest.useFakeTimers({ now: at(9, 30), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  test('today’s reminders carry the figures, later days’ the plain text, each with the cup and the button', async () => {
    await rescheduleWater(water(), figures(1250), TEXTS);
    const all = waterOnes();
    expect(all).toHaveLength(20);
    const first = all[0]!;
    expect(first).toEqual({
      id: expect.stringMatching(new RegExp(`^water-${at(10).getTime()}-[0-9a-f-]{36}$`)),
      title: 'Time for some water',
      body: 'Today 1,250 ml of 2,300 ml. Have another glass.',
      sound: 'default',
      categoryId: 'water',
      data: { kind: 'water', ml: 300 },
      trigger: { type: 'date', date: at(10).getTime() },
      channelId: 'water',
    });
    // The first six fall on the 10th and share one body, written once per run; the other fourteen
    // must not quote today's figures.
    expect(all.slice(0, 6).every((n) => n.body === first.body)).toBe(true);
    expect(all.slice(6).every((n) => n.body === 'Have a glass of water.')).toBe(true);
  });

  // Both cases end a run early, but only after the old water reminders have been cancelled.
  test.each([
    ['switched off', water({ reminders: false }), true],
    ['without permission', water(), false],
  ])('%s: every water reminder goes, none comes, nothing prompts, others stay', async (_, given, granted) => {
    await rescheduleWater(water(), figures(0), TEXTS);
    await fake.scheduleNotification({
      identifier: 'reminder-0',
      content: { title: 'Train', body: '', data: { kind: 'reminder' } },
      trigger: { type: 'weekly', weekday: 2, hours: 7, minutes: 0 },
      channelId: 'reminders',
    });
    await fake.scheduleAt(
      { title: 'Rest', body: '', data: { kind: REST_ALERT_KIND } },
      at(11).getTime(),
      'rest',
    );
    // Asking again is still possible here, so the check for no permission request at the end is a
    // real one.
    fake.setPermission({ granted, canAskAgain: true });

    await rescheduleWater(given, figures(0), TEXTS);

    expect(waterOnes()).toEqual([]);
    expect(
      fake
        .scheduledNotifications()
        .map((n) => n.id.startsWith('reminder-') || n.data.kind === REST_ALERT_KIND),
    ).toEqual([true, true]);
    expect(fake.notificationCalls().some((c) => c.op === 'requestPermission')).toBe(false);
  });

  // The second call is made before the first has finished. Were the runs to overlap, the first
  // could go on adding reminders after the second had cancelled, leaving more than 10.
  test('two quick changes end with the second’s reminders', async () => {
    const first = rescheduleWater(water(), figures(0), TEXTS);
    const second = rescheduleWater(water({ everyMinutes: 180 }), figures(2300), TEXTS);
    await Promise.all([first, second]);
    // Goal reached: tomorrow and the day after, 8:00 to 20:00 every 180.
    expect(waterOnes()).toHaveLength(10);
    expect(new Set(waterOnes().map((n) => n.id)).size).toBe(10);
  });

  // The run catches the error itself, so the promise resolves and the queue is free for the next
  // run.
  test('a failing schedule is swallowed and the next run still works', async () => {
    fake.failCalls('scheduleNotification');
    await expect(rescheduleWater(water(), figures(0), TEXTS)).resolves.toBeUndefined();
    fake.failCalls();
    await rescheduleWater(water(), figures(0), TEXTS);
    expect(waterOnes()).toHaveLength(20);
  });

  test('cancelWaterReminders takes only the water ones', async () => {
    await rescheduleWater(water(), figures(0), TEXTS);
    await fake.scheduleAt(
      { title: 'Rest', body: '', data: { kind: REST_ALERT_KIND } },
      at(11).getTime(),
      'rest',
    );
    await cancelWaterReminders();
    expect(fake.scheduledNotifications().map((n) => n.data.kind)).toEqual([REST_ALERT_KIND]);
  });
});
