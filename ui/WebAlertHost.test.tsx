import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { I18nProvider } from '../i18n';
import { WebAlertHost } from './WebAlertHost';
import { pushWebAlert, takeWebAlerts } from './webAlerts';

const renderHost = () =>
  render(
    <I18nProvider preference="en">
      <WebAlertHost />
    </I18nProvider>,
  );

const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
const direction = () => StyleSheet.flatten(screen.getByTestId('web-alert-buttons').props.style).flexDirection;

beforeEach(() => {
  takeWebAlerts();
});

test('shows queued alerts one by one; the back key runs the cancel action', () => {
  const calls: string[] = [];
  pushWebAlert({
    title: 'Delete workout?',
    message: 'This cannot be undone.',
    buttons: [
      { text: 'Cancel', style: 'cancel', onPress: () => calls.push('cancel') },
      { text: 'Delete', style: 'destructive', onPress: () => calls.push('delete') },
    ],
  });
  pushWebAlert({ title: 'Saved', buttons: [] });
  renderHost();

  expect(screen.getByText('Delete workout?')).toBeTruthy();
  expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  expect(screen.queryByText('Saved')).toBeNull();
  // Two buttons stand side by side.
  expect(direction()).toBe('row');

  pressBack();
  expect(calls).toEqual(['cancel']);
  expect(screen.getByText('Saved')).toBeTruthy();

  // Without a cancel button the back key does nothing; a button without text reads "OK".
  pressBack();
  expect(screen.getByText('Saved')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('web-alert')).toBeNull();
});

test('an alert queued after mounting shows; three buttons stand one under the other', () => {
  renderHost();
  expect(screen.queryByTestId('web-alert')).toBeNull();
  const seen: string[] = [];
  act(() =>
    pushWebAlert({
      title: 'Units',
      buttons: [
        { text: 'Metric', onPress: () => seen.push('metric') },
        { text: 'Imperial' },
        { text: 'Cancel', style: 'cancel' },
      ],
    }),
  );
  expect(direction()).not.toBe('row');
  fireEvent.press(screen.getByRole('button', { name: 'Metric' }));
  expect(seen).toEqual(['metric']);
  expect(screen.queryByText('Units')).toBeNull();
});
