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
    expect(button.props.hitSlop).toEqual({ top: 6, bottom: 6, left: 6, right: 6 });
  });

  test('a small button is widened to a 44-point target', () => {
    render(<IconButton label="Remove" size={24} />);
    const button = screen.getByRole('button', { name: 'Remove' });
    const { top, bottom, left, right } = button.props.hitSlop;
    expect(24 + top + bottom).toBeGreaterThanOrEqual(TOUCH);
    expect(24 + left + right).toBeGreaterThanOrEqual(TOUCH);
  });
});
