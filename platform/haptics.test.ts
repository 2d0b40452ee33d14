/*
 * Checks that each haptic call reaches expo-haptics with the right strength, and that a failing
 * device never disturbs the caller.
 */
import * as Haptics from 'expo-haptics';

import { impactHaptic, selectionHaptic } from './haptics';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(),
  impactAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

const selection = Haptics.selectionAsync as jest.Mock;
const impact = Haptics.impactAsync as jest.Mock;

describe('haptics', () => {
  beforeEach(() => {
    // The reset also drops the failing implementations; the resolved promise is there because the
    // code calls catch on the result.
    selection.mockReset().mockResolvedValue(undefined);
    impact.mockReset().mockResolvedValue(undefined);
  });

  test('plays the selection tick and impacts of each strength', () => {
    selectionHaptic();
    impactHaptic();
    impactHaptic('heavy');
    expect(selection).toHaveBeenCalledTimes(1);
    // The call without an argument falls back to light.
    expect(impact.mock.calls).toEqual([['light'], ['heavy']]);
  });

  // Two separate guards are covered: a rejection is caught on the promise, while a synchronous
  // throw happens before any promise exists and needs the try block.
  test.each([
    ['rejects', () => Promise.reject(new Error('unavailable'))],
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('a device whose haptic %s is ignored', async (_how, fail) => {
    selection.mockImplementation(fail);
    impact.mockImplementation(fail);
    expect(() => selectionHaptic()).not.toThrow();
    expect(() => impactHaptic('medium')).not.toThrow();
    // Let a rejected promise settle: an unhandled rejection would fail the run.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
