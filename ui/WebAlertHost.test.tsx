/*
 * Drives the host through the real alert module: alerts are queued with showAlert or showMenu,
 * drawn by the mounted host and closed by buttons, the back key or a tap outside. The platform
 * reads as web for the whole run, and the queue is emptied before each test because it outlives a
 * single render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet } from 'react-native';

import { I18nProvider } from '../i18n';
import { WebAlertHost } from './WebAlertHost';
import { showAlert, showMenu, takeWebAlerts } from './alert';

const renderHost = () =>
  render(
    <I18nProvider preference="en">
      <WebAlertHost />
    </I18nProvider>,
  );

/**
 * Calls the modal's close handler directly, as the back key would; act lets the resulting state
 * change render before the next check.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
const direction = () => StyleSheet.flatten(screen.getByTestId('web-alert-buttons').props.style).flexDirection;

// The host draws what the alert module queues in a browser.
const os = Platform.OS;
// The property is defined as configurable so that it can be redefined with the real platform
// afterwards.
beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
beforeEach(() => {
  takeWebAlerts();
});

test('shows queued alerts one by one; the back key runs the cancel action', () => {
  const calls: string[] = [];
  showAlert('Delete workout?', 'This cannot be undone.', [
    { text: 'Cancel', style: 'cancel', onPress: () => calls.push('cancel') },
    { text: 'Delete', style: 'destructive', onPress: () => calls.push('delete') },
  ]);
  showAlert('Saved', undefined, []);
  renderHost();

  expect(screen.getByText('Delete workout?')).toBeTruthy();
  expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  // Both alerts are already queued, but only the front one is drawn.
  expect(screen.queryByText('Saved')).toBeNull();
  // Two buttons stand side by side.
  expect(direction()).toBe('row');

  pressBack();
  // Dismissing ran the cancel button's action and no other.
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
    showAlert('Units', undefined, [
      { text: 'Metric', onPress: () => seen.push('metric') },
      { text: 'Imperial' },
      { text: 'Cancel', style: 'cancel' },
    ]),
  );
  // More than two buttons switch to the column style, which sets no flexDirection.
  expect(direction()).not.toBe('row');
  fireEvent.press(screen.getByRole('button', { name: 'Metric' }));
  expect(seen).toEqual(['metric']);
  expect(screen.queryByText('Units')).toBeNull();
});

test('a menu closes by a tap outside its box or the back key, running none of its actions', () => {
  const seen: string[] = [];
  const menu = () =>
    showMenu('Push day', [
      { text: 'Delete', style: 'destructive', onPress: () => seen.push('delete') },
      { text: 'Edit', onPress: () => seen.push('edit') },
      { text: 'Share', onPress: () => seen.push('share') },
    ]);
  renderHost();
  act(menu);
  // The box is marked as a modal view, which hides its siblings from accessibility, so the outside
  // target is only found with hidden elements included.
  fireEvent.press(screen.getByTestId('web-alert-outside', { includeHiddenElements: true }));
  expect(screen.queryByText('Push day')).toBeNull();
  act(menu);
  pressBack();
  expect(screen.queryByText('Push day')).toBeNull();
  // The menu was closed both ways without a cancel button, so no action may have run.
  expect(seen).toEqual([]);

  // A plain alert has no outside target: only its buttons close it.
  act(() => showAlert('Could not delete'));
  expect(screen.queryByTestId('web-alert-outside', { includeHiddenElements: true })).toBeNull();
});
