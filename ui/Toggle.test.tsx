import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { colors } from './theme';
import { Toggle } from './Toggle';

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

  test('the track colours cannot be overridden, other inputs are passed on', () => {
    render(<Toggle value={false} disabled trackColor={{ true: 'red' }} accessibilityLabel="Water" />);
    expect(screen.UNSAFE_getByType(Switch).props).toMatchObject({
      value: false,
      disabled: true,
      trackColor: { false: colors.faint, true: colors.accent },
    });
  });
});
