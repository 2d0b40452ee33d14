// Helpers for screen tests rendered through the router.
import { act } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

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
