/*
 * Drives the sheet through roles, labels and spoken values, then checks what it passes to `onSave`
 * and `onClose`. `renderSheet` mounts it with defaults that a test overrides one by one, and
 * returns the two mocks. Wheels are turned by accessibility actions, so no scrolling has to be
 * simulated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider, type Lang } from '../i18n';
import type { PreviousSet } from '../store/sessions';
import type { WeightUnit } from '../store/units';
import { SetPickerSheet, type StoredSetValues } from './SetPickerSheet';

/**
 * Without initial metrics the provider renders no children until the native side has measured,
 * which does not happen under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, bottom: 0, left: 0, right: 0 },
};
// The sheet is modal for the screen reader, so the backdrop beside it counts as hidden.
const hidden = { includeHiddenElements: true };

function renderSheet({
  initial = { weightKg: 60, reps: 5 },
  previous = null,
  unit = 'kg',
  step = 2.5,
  lang = 'en',
}: {
  initial?: StoredSetValues;
  previous?: PreviousSet | null;
  unit?: WeightUnit;
  step?: number;
  lang?: Lang;
} = {}) {
  // New mocks for each render, so call counts do not carry over between tests.
  const onSave = jest.fn();
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <I18nProvider preference={lang}>
        <SetPickerSheet
          title="Bench Press · Set 2"
          initial={initial}
          previous={previous}
          unit={unit}
          step={step}
          onClose={onClose}
          onSave={onSave}
        />
      </I18nProvider>
    </SafeAreaProvider>,
  );
  return { onSave, onClose };
}

/**
 * Throws unless exactly one wheel has the name, so the lookup is a check in itself.
 */
const wheel = (name: string) => screen.getByRole('adjustable', { name });
const step = (name: string, actionName: 'increment' | 'decrement') =>
  fireEvent(wheel(name), 'accessibilityAction', { nativeEvent: { actionName } });

describe('SetPickerSheet', () => {
  // 60 kg is about 132.3 lb, which the wheel with step 5 shows as 130. Saving that shown value
  // would write about 58.97 kg, so a weight wheel that was not moved must give back the stored
  // number.
  test('opens on the stored values in pounds and saving only new reps keeps the stored 60 kg', () => {
    const { onSave } = renderSheet({ unit: 'lb', step: 5 });
    expect(wheel('Weight (lb)')).toHaveAccessibilityValue({ text: '130' });
    expect(wheel('Reps')).toHaveAccessibilityValue({ text: '5' });
    expect(screen.getByText('LB · STEP 5')).toBeTruthy();
    step('Reps', 'increment');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith({ weightKg: 60, reps: 6 }, false);
  });

  // One step goes from 130 to 135 lb, and 135 × 0.45359237 = 61.235 is saved as 61.23 kg.
  test('a moved weight wheel saves its value, and the wide button completes the set', () => {
    const { onSave } = renderSheet({ unit: 'lb', step: 5 });
    step('Weight (lb)', 'increment');
    fireEvent.press(screen.getByRole('button', { name: 'Save & complete set' }));
    expect(onSave).toHaveBeenCalledWith({ weightKg: 61.23, reps: 5 }, true);
  });

  test('shows last time and its shortcut moves both wheels to it', () => {
    const { onSave } = renderSheet({
      initial: { weightKg: 40, reps: 0 },
      previous: { setNumber: 2, weightKg: 62.5, reps: 10 },
    });
    expect(screen.getByText('Last time: 62.5 kg × 10')).toBeTruthy();
    // A stored 0 counts as a value: the wheel opens on it and not on last time's 10.
    expect(wheel('Reps')).toHaveAccessibilityValue({ text: '0' });
    fireEvent.press(screen.getByRole('button', { name: 'Same as last time' }));
    expect(wheel('Weight (kg)')).toHaveAccessibilityValue({ text: '62.5' });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith({ weightKg: 62.5, reps: 10 }, false);
  });

  test('a previous set without a weight shows a dash', () => {
    renderSheet({ previous: { setNumber: 1, weightKg: null, reps: 12 } });
    expect(screen.getByText('Last time: — kg × 12')).toBeTruthy();
  });

  // With nothing stored and nothing to copy, an untouched save writes the opening position, 0 kg
  // and 8 reps.
  test('without a previous set it says so and offers no shortcut', () => {
    const { onSave } = renderSheet({ initial: { weightKg: null, reps: null } });
    expect(screen.getByText('No previous result')).toBeTruthy();
    // The query form returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Same as last time' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith({ weightKg: 0, reps: 8 }, false);
  });

  // React Native reports Android's back key as the modal's `requestClose`, so the second case
  // fires that event directly.
  test.each(['backdrop', 'back key'])('the %s closes without saving', (how) => {
    const { onSave, onClose } = renderSheet();
    if (how === 'backdrop') fireEvent.press(screen.getByLabelText('Close picker', hidden));
    else fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  // 61.25 is 49 steps of 1.25, so the wheel can show it unrounded and the test sees both decimals.
  test('speaks Vietnamese, with a decimal comma on the wheel', () => {
    renderSheet({ lang: 'vi', initial: { weightKg: 61.25, reps: 5 }, step: 1.25 });
    expect(wheel('Mức tạ (kg)')).toHaveAccessibilityValue({ text: '61,25' });
    expect(screen.getByText('KG · BƯỚC 1,25')).toBeTruthy();
    expect(screen.getByText('LẦN')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lưu & xong hiệp' })).toBeTruthy();
    expect(screen.getByText('Chưa có dữ liệu lần trước')).toBeTruthy();
  });
});
