// Helpers for screen tests rendered through the router.
import { act, screen } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import { pollUntil } from './poll';

/** A stand-in for a route a test only navigates to; it shows "<name> screen". */
export const stubScreen = (name: string) =>
  function StubScreen() {
    return <Text>{name} screen</Text>;
  };

export type RecordedAlert = { title: string; message?: string; buttons?: AlertButton[] };

/** Records native alerts instead of showing them, newest last; `jest.restoreAllMocks()` ends it. */
export function recordAlerts(): RecordedAlert[] {
  const alerts: RecordedAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  return alerts;
}

/** Lets settled promises and the renders they cause run, on real timers. */
export const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/** `pollUntil` under the screens' act, 15 s at most. */
export function until(check: () => void, timeoutMs = 15000): Promise<void> {
  return pollUntil(act, check, timeoutMs);
}

/** The router keeps the last route between renders of one file; each test starts afresh. */
export function forgetLastRoute(): void {
  const { storeRef } = jest.requireActual<{ storeRef: { current: { routeInfo?: unknown } } }>(
    'expo-router/build/global-state/store',
  );
  storeRef.current.routeInfo = undefined;
}

/** For `until`: throws while a screen still shows its loading spinner (labelled "Loading…"). */
export function notLoading(): void {
  if (screen.queryByLabelText('Loading…')) throw new Error('still loading');
}
