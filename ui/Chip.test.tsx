/*
 * Checks that a chip reports its selected state and colours, and that its small pill stands inside
 * a larger pressable target. Styles are therefore read from two elements: colours and height from
 * the pill, minimum sizes from the button around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Chip } from './Chip';
import { colors, TOUCH } from './theme';

/** The drawn pill, inside the target. */
function pillStyle(label: string) {
  const pill = screen.getByRole('button', { name: label }).children[0];
  // Children can also be plain strings, so this narrows the type and fails with a clear message
  // when there is no inner element.
  if (typeof pill !== 'object') throw new Error('the chip draws no pill');
  return StyleSheet.flatten(pill.props.style);
}

describe('Chip', () => {
  // An unselected pill sets no fill at all, hence undefined; a selected one has the same colour
  // for fill and border.
  test.each([
    [true, colors.text, colors.text, colors.bg],
    [false, undefined, colors.line, colors.secondary],
  ])('selected=%s: role button with its state and colours', (selected, fill, border, ink) => {
    const onPress = jest.fn();
    render(<Chip label="Chest" selected={selected} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Chest', selected });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    const style = pillStyle('Chest');
    expect(style.backgroundColor).toBe(fill);
    expect(style.borderColor).toBe(border);
    expect(StyleSheet.flatten(screen.getByText('Chest').props.style).color).toBe(ink);
  });

  test('a 36-high pill in a 44-point target of its own size, not hit slop', () => {
    render(<Chip label="Back" />);
    const chip = screen.getByRole('button', { name: 'Back' });
    expect(pillStyle('Back')).toMatchObject({ height: 36, borderRadius: 999, paddingHorizontal: 14 });
    // These are minimums, so a long label can still widen the chip.
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ minHeight: TOUCH, minWidth: TOUCH });
    expect(chip.props.hitSlop).toBeUndefined();
  });
});
