/*
 * Checks the segmented control's screen-reader roles, tap callback, colours and touch size. The
 * tests share one picture of three weight units with lb selected, so lb stands for the selected
 * case and kg for an unselected one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Segmented } from './Segmented';
import { colors, TOUCH } from './theme';

/**
 * The const assertion keeps the values as literals, so the component's type parameter is inferred
 * as 'kg' | 'lb' | 'st' instead of string.
 */
const options = [
  { value: 'kg', label: 'kg' },
  { value: 'lb', label: 'lb' },
  { value: 'st', label: 'st' },
] as const;

/**
 * The default mock is created anew on each call, so call counts do not carry over from one test to
 * the next.
 */
function renderUnits(onChange = jest.fn()) {
  render(<Segmented label="Body weight" options={options} value="lb" onChange={onChange} testID="units" />);
  return onChange;
}

describe('Segmented', () => {
  test('is a radio group of radios, only the selected one checked', () => {
    renderUnits();
    // The group itself is not focusable (that would merge its radios on Android); it only names them.
    expect(screen.getByTestId('units').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Body weight',
    });
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByRole('radio', { name: 'lb', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'kg', checked: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'st', checked: false })).toBeTruthy();
  });

  // With lb selected, kg covers a change and lb a repeated tap, which must still be reported.
  test.each(['kg', 'lb'])('tapping %s calls onChange with it, also when already selected', (value) => {
    const onChange = renderUnits();
    fireEvent.press(screen.getByRole('radio', { name: value }));
    expect(onChange).toHaveBeenCalledWith(value);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('the selected segment is filled and lifted, its label in text colour', () => {
    renderUnits();
    // Flattening merges the style array into one object and drops the false that an unselected
    // segment leaves in it.
    const selected = StyleSheet.flatten(screen.getByRole('radio', { name: 'lb' }).props.style);
    const other = StyleSheet.flatten(screen.getByRole('radio', { name: 'kg' }).props.style);
    expect(selected.backgroundColor).toBe(colors.bg);
    // An unselected segment has no fill of its own, so the panel's track colour shows through.
    expect(other.backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('lb').props.style).color).toBe(colors.text);
    expect(StyleSheet.flatten(screen.getByText('kg').props.style).color).toBe(colors.muted);
  });

  test('each segment is at least 52 wide and a 44-point target by its own height', () => {
    renderUnits();
    for (const radio of screen.getAllByRole('radio')) {
      const style = StyleSheet.flatten(radio.props.style);
      expect(style.minWidth).toBe(52);
      expect(style.minHeight).toBe(TOUCH);
      expect(radio.props.hitSlop).toBeUndefined();
    }
  });
});
