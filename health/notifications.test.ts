/*
 * Installs the foreground rule on a fake notification platform and checks what it answers for
 * simulated arrivals.
 */
import * as fake from '../test/fakeNotifications';
import { installForegroundRule } from './notifications';

jest.mock('../platform/notifications', () => jest.requireActual('../test/fakeNotifications'));
jest.mock('../platform/workoutNotification', () => jest.requireActual('../test/fakeWorkoutNotification'));
jest.mock('../platform/device', () => jest.requireActual('../test/fakeDevice'));
jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));

describe('the foreground rule', () => {
  // The installed flag is module state that nothing clears, so setup runs once for the group; the
  // second install returns at the flag.
  beforeAll(() => {
    fake.resetNotifications();
    installForegroundRule();
    installForegroundRule();
  });

  test('is installed once', () => {
    expect(fake.notificationCalls().filter((c) => c.op === 'setForegroundHandler')).toHaveLength(1);
  });

  test.each([
    ['rest-over', false],
    ['reminder', true],
    ['water', true],
    ['plan_assigned', true],
    [undefined, true],
  ])('a "%s" arrival with the app in front shows: %s', (kind, shown) => {
    // Empty data has no kind, which differs from the rest-over kind, so such an arrival shows.
    expect(fake.arrive('n1', kind === undefined ? {} : { kind })).toEqual({
      banner: shown,
      list: shown,
      sound: shown,
    });
  });
});
