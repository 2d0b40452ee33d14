/*
 * Checks that `confirm` offers its two buttons in a fixed order and settles by the one pressed,
 * through the spied platform alert on the phone and through the web queue in a browser. The
 * handlers are called directly in place of a user's tap.
 */
import { Alert, Platform, type AlertButton } from 'react-native';

import { confirm } from './confirm';
import { takeWebAlerts } from './webAlerts';

/**
 * The buttons are the third argument of the latest `Alert.alert` call, or an empty list if there
 * was none.
 */
function buttonsOfLastAlert(): AlertButton[] {
  const call = (Alert.alert as jest.Mock).mock.calls.at(-1);
  return call?.[2] ?? [];
}

describe('confirm', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('asks with cancel first and the destructive confirm second', () => {
    // The promise is left pending on purpose, as no button is pressed; `void` marks it as not
    // awaited.
    void confirm('Sign out?', 'Unsynced data', 'Sign out anyway', 'Cancel');
    expect(Alert.alert).toHaveBeenCalledWith('Sign out?', 'Unsynced data', expect.any(Array));
    expect(buttonsOfLastAlert().map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out anyway', style: 'destructive' },
    ]);
  });

  test.each([
    { pressed: 0, answer: false },
    { pressed: 1, answer: true },
  ])('pressing button $pressed settles with $answer', async ({ pressed, answer }) => {
    const asked = confirm('Delete account?', 'For good', 'Delete account', 'Cancel');
    buttonsOfLastAlert()[pressed]?.onPress?.();
    await expect(asked).resolves.toBe(answer);
  });

  test('on the web the question goes to the alert host queue instead', async () => {
    // The real value is kept so that the `finally` can put it back even when an expectation fails;
    // otherwise later tests would run as web.
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const asked = confirm('Delete account?', 'For good', 'Delete account', 'Cancel');
      expect(Alert.alert).not.toHaveBeenCalled();
      const [alert, ...rest] = takeWebAlerts();
      expect(rest).toEqual([]);
      expect(alert).toMatchObject({ title: 'Delete account?', message: 'For good' });
      expect(alert?.buttons.map((b) => b.style)).toEqual(['cancel', 'destructive']);
      alert?.buttons[1]?.onPress?.();
      await expect(asked).resolves.toBe(true);
      expect(takeWebAlerts()).toEqual([]);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
