/*
 * Checks both layers of the toggle: the inner Switch, for its props and its own change event, and
 * the larger target round it, for its size and taps. The target has no role to query by, so it is
 * found by walking up from the switch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';

import { colors, TOUCH } from './theme';
import { Toggle } from './Toggle';

/** The nearest host element round the switch that takes touches. */
function targetOf(name: string) {
  let node = screen.getByRole('switch', { name }).parent;
  // Host elements have a string type and components a function or object, so the walk skips
  // components and plain views until a host element carries a click handler.
  while (node && (typeof node.type !== 'string' || node.props.onClick === undefined)) node = node.parent;
  if (!node) throw new Error('the switch stands in no target');
  return node;
}

describe('Toggle', () => {
  test('is a switch with its value and label, on the accent and faint tracks', () => {
    const onValueChange = jest.fn();
    render(<Toggle value accessibilityLabel="Reminders" onValueChange={onValueChange} />);
    const toggle = screen.getByRole('switch', { name: 'Reminders', checked: true });
    expect(screen.UNSAFE_getByType(Switch).props.trackColor).toEqual({
      false: colors.faint,
      true: colors.accent,
    });
    fireEvent(toggle, 'valueChange', false);
    expect(onValueChange).toHaveBeenCalledWith(false);
  });

  // The fixed track colours are spread after the caller's props, so a red track loses while value
  // and disabled get through.
  test('the track colours cannot be overridden, other inputs are passed on', () => {
    render(<Toggle value={false} disabled trackColor={{ true: 'red' }} accessibilityLabel="Water" />);
    expect(screen.UNSAFE_getByType(Switch).props).toMatchObject({
      value: false,
      disabled: true,
      trackColor: { false: colors.faint, true: colors.accent },
    });
  });

  test('a tap anywhere in its 44-point target flips it; a disabled one stays', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(
      <Toggle value={false} accessibilityLabel="Haptics" onValueChange={onValueChange} />,
    );
    const target = targetOf('Haptics');
    expect(StyleSheet.flatten(target.props.style)).toMatchObject({ minWidth: TOUCH, minHeight: TOUCH });
    // The value is false, so the tap must report its opposite, true.
    fireEvent.press(target);
    expect(onValueChange).toHaveBeenCalledWith(true);

    rerender(<Toggle value={false} disabled accessibilityLabel="Haptics" onValueChange={onValueChange} />);
    fireEvent.press(targetOf('Haptics'));
    // The one call is the earlier tap; the disabled target added none.
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });
});
