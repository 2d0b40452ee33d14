/*
 * Checks that the icon button is found by its label, reports a press once, and keeps its touch
 * target at small sizes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { TOUCH } from './theme';

describe('IconButton', () => {
  test('is a 44-point button named by its label, with a slop of 6', () => {
    const onPress = jest.fn();
    render(
      <IconButton label="Back" onPress={onPress}>
        <Icon.ChevronLeft />
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Back' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: TOUCH,
      height: TOUCH,
      borderRadius: 12,
    });
    expect(button.props.hitSlop).toBe(6);
  });

  test('a small button still has a 44-point target of its own size', () => {
    render(<IconButton label="Remove" size={24} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Remove' }).props.style);
    // Both pairs are needed: 24 is the size asked for, while the minimums win in layout and make
    // the button TOUCH wide and high.
    expect(style).toMatchObject({ width: 24, height: 24, minWidth: TOUCH, minHeight: TOUCH });
  });
});
