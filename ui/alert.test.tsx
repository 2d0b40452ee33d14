/*
 * Checks both routes an alert can take: the spied platform `Alert.alert` on the phone, and the
 * module's queue once `Platform.OS` reads `web`. Button handlers are called directly, as no box is
 * ever drawn. The queue lives at module level and outlasts a test, so it is emptied before each
 * one.
 */
import { Alert, Platform, type AlertButton } from 'react-native';

import { confirm, showAlert, showMenu, takeWebAlerts } from './alert';

/**
 * Reads the third argument of the latest `Alert.alert` call; an alert without buttons, or no call
 * at all, gives an empty list.
 */
function buttonsOfLastAlert(): AlertButton[] {
  const call = (Alert.alert as jest.Mock).mock.calls.at(-1);
  return call?.[2] ?? [];
}

/**
 * Wraps a test body so that `Platform.OS` is `web` only while it runs. The property stays
 * configurable so that it can be defined again, both to restore it and in the next wrapped test.
 */
function onWeb(run: () => void | Promise<void>) {
  return async () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      // Awaited, so an async body still sees `web` after its own awaits, and the old value returns
      // even when an expectation throws.
      await run();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  };
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  takeWebAlerts();
});
afterEach(() => jest.restoreAllMocks());

describe('showAlert and showMenu', () => {
  test('on the phone: the platform alert; only a menu may be closed by a tap outside', () => {
    const buttons = [{ text: 'Edit' }, { text: 'Delete', style: 'destructive' as const }];
    showAlert('Could not delete');
    showMenu('Push day', buttons);
    expect((Alert.alert as jest.Mock).mock.calls).toEqual([
      ['Could not delete', undefined, undefined],
      ['Push day', undefined, buttons, { cancelable: true }],
    ]);
    expect(takeWebAlerts()).toEqual([]);
  });

  test(
    'in a browser both queue for the alert host, the menu marked as closable from outside',
    onWeb(() => {
      showAlert('Notifications not allowed', 'Turn them on', [{ text: 'Cancel', style: 'cancel' }]);
      showMenu('Push day', [{ text: 'Edit' }]);
      expect(Alert.alert).not.toHaveBeenCalled();
      // `toEqual` ignores undefined properties, so the menu's entry matches although it carries
      // `message: undefined`.
      expect(takeWebAlerts()).toEqual([
        {
          title: 'Notifications not allowed',
          message: 'Turn them on',
          buttons: [{ text: 'Cancel', style: 'cancel' }],
        },
        { title: 'Push day', buttons: [{ text: 'Edit' }], cancelable: true },
      ]);
    }),
  );
});

describe('confirm', () => {
  test('asks with cancel first and the destructive confirm second', () => {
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
    // The promise executor runs at once, so the buttons are already recorded here, before anything
    // is awaited. The question settles only through `onPress`.
    buttonsOfLastAlert()[pressed]?.onPress?.();
    await expect(asked).resolves.toBe(answer);
  });

  test(
    'on the web the question goes to the alert host queue instead',
    onWeb(async () => {
      const asked = confirm('Delete account?', 'For good', 'Delete account', 'Cancel');
      expect(Alert.alert).not.toHaveBeenCalled();
      const [alert, ...rest] = takeWebAlerts();
      expect(rest).toEqual([]);
      expect(alert).toMatchObject({ title: 'Delete account?', message: 'For good' });
      expect(alert?.buttons.map((b) => b.style)).toEqual(['cancel', 'destructive']);
      alert?.buttons[1]?.onPress?.();
      await expect(asked).resolves.toBe(true);
      // The first take left the queue empty and pressing a button adds nothing to it.
      expect(takeWebAlerts()).toEqual([]);
    }),
  );
});
