/*
 * Checks the time picker from opening to saving: the rows it starts on, the ways to move a wheel,
 * closing without saving, out-of-range input and the translated labels. Each test renders a sheet
 * with fresh mocks and judges the result by what onSave and onClose received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../i18n';
import type { Lang } from '../i18n';
import { TimeSheet } from './TimeSheet';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, bottom: 0, left: 0, right: 0 },
};
// The sheet is modal for the screen reader, so the backdrop beside it counts as hidden.
const hidden = { includeHiddenElements: true };

/**
 * Returns both callbacks, so a test can check that saving does not close and that closing does not
 * save.
 */
function renderSheet(initial = { hours: 7, minutes: 5 }, lang: Lang = 'en') {
  const onSave = jest.fn();
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <I18nProvider preference={lang}>
        <TimeSheet title="Reminder time" initial={initial} onClose={onClose} onSave={onSave} />
      </I18nProvider>
    </SafeAreaProvider>,
  );
  return { onSave, onClose };
}

/**
 * Finds the backdrop by its label even though it counts as hidden, and checks on the way that it
 * is a button.
 */
function backdrop(label: string) {
  const el = screen.getByLabelText(label, hidden);
  expect(el.props.accessibilityRole).toBe('button');
  return el;
}

const wheel = (name: string) => screen.getByRole('adjustable', { name });

describe('TimeSheet', () => {
  test('opens on the given time and saving untouched returns it unchanged', () => {
    const { onSave, onClose } = renderSheet({ hours: 7, minutes: 5 });
    expect(wheel('Hours')).toHaveAccessibilityValue({ text: '07' });
    expect(wheel('Minutes')).toHaveAccessibilityValue({ text: '05' });
    expect(screen.getByRole('header', { name: 'Reminder time' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith({ hours: 7, minutes: 5 });
    // Saving leaves the closing to the caller, so onClose must stay untouched here.
    expect(onClose).not.toHaveBeenCalled();
  });

  test('saves the time the wheels settled on', () => {
    const { onSave } = renderSheet({ hours: 23, minutes: 0 });
    // Moves the hours from 23 to 22; the tap that follows replaces this with 3, so the last move
    // wins.
    fireEvent(screen.getByRole('adjustable', { name: 'Hours' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // Both wheels have a row reading 03. The hours wheel is drawn first, so index 0 is its row.
    fireEvent.press(screen.getAllByText('03', hidden)[0]!);
    const lists = screen.getAllByTestId('wheel-list', hidden);
    // The second list is the minutes wheel. With rows 44 high, an offset of 45 * 44 = 1980 settles
    // on row 45, which is minute 45.
    fireEvent(lists[1]!, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 45 * 44 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith({ hours: 3, minutes: 45 });
  });

  test.each(['backdrop', 'back key'])('the %s closes without saving', (how) => {
    const { onSave, onClose } = renderSheet();
    if (how === 'backdrop') fireEvent.press(backdrop('Close picker'));
    else fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  test('a stored time out of range opens on the nearest rows', () => {
    const { onSave } = renderSheet({ hours: 26, minutes: -3 });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Hour 26 is held at the last row, 23, and minute -3 at the first, 0.
    expect(onSave).toHaveBeenCalledWith({ hours: 23, minutes: 0 });
  });

  test('speaks Vietnamese', () => {
    renderSheet({ hours: 18, minutes: 30 }, 'vi');
    expect(wheel('Giờ')).toHaveAccessibilityValue({ text: '18' });
    expect(wheel('Phút')).toHaveAccessibilityValue({ text: '30' });
    expect(screen.getByRole('button', { name: 'Lưu' })).toBeTruthy();
    expect(backdrop('Đóng bảng chọn')).toBeTruthy();
  });
});
