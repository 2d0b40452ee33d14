import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Chip } from './Chip';
import { colors, TOUCH } from './theme';

describe('Chip', () => {
  test.each([
    [true, colors.text, colors.text, colors.bg],
    [false, undefined, colors.line, colors.secondary],
  ])('selected=%s: role button with its state and colours', (selected, fill, border, ink) => {
    const onPress = jest.fn();
    render(<Chip label="Chest" selected={selected} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Chest', selected });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    const style = StyleSheet.flatten(chip.props.style);
    expect(style.backgroundColor).toBe(fill);
    expect(style.borderColor).toBe(border);
    expect(StyleSheet.flatten(screen.getByText('Chest').props.style).color).toBe(ink);
  });

  test('a 36-high pill with a 44-point target', () => {
    render(<Chip label="Back" />);
    const chip = screen.getByRole('button', { name: 'Back' });
    const style = StyleSheet.flatten(chip.props.style);
    expect(style).toMatchObject({ height: 36, borderRadius: 999, paddingHorizontal: 14 });
    const { top, bottom } = chip.props.hitSlop;
    expect(36 + top + bottom).toBeGreaterThanOrEqual(TOUCH);
  });
});
