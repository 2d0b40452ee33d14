import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text as RNText } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { colors, fonts, TOUCH } from './theme';

function buttonStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('Button', () => {
  test('is a button named by its label, or by accessibilityLabel when given', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Start workout" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start workout' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { disabled: false, busy: false })).toBeTruthy();

    rerender(<Button label="Go" accessibilityLabel="Start a free workout" />);
    expect(screen.getByRole('button', { name: 'Start a free workout' })).toBeTruthy();
  });

  test('while loading it shows only the spinner, cannot be pressed, reports busy and keeps full opacity', () => {
    const onPress = jest.fn();
    render(<Button label="Save" icon={<RNText>icon</RNText>} loading onPress={onPress} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { disabled: true, busy: true })).toBe(button);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.onAccent);
    expect(buttonStyle().opacity).toBe(1);
  });

  test('disabled it cannot be pressed and is drawn at 0.45, also while loading', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Save" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { disabled: true, busy: false })).toBeTruthy();
    expect(buttonStyle().opacity).toBe(0.45);

    rerender(<Button label="Save" disabled loading onPress={onPress} />);
    expect(buttonStyle().opacity).toBe(0.45);
  });

  test('draws the icon before the label', () => {
    render(<Button label="Add" icon={<RNText>+</RNText>} />);
    const texts = screen.UNSAFE_getAllByType(RNText).map((t) => t.props.children);
    expect(texts).toEqual(['+', 'Add']);
  });

  test.each([
    [56, 16],
    [52, 16],
    [48, 14],
    [36, 14],
  ])('a button %i high has a %i-point label', (height, size) => {
    render(<Button label="Save" height={height} />);
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).fontSize).toBe(size);
    expect(buttonStyle().height).toBe(height);
  });

  test.each<[ButtonVariant, string, string, string, string]>([
    ['primary', colors.accent, colors.onAccent, colors.accent, fonts.bold],
    ['secondary', colors.bg, colors.text, colors.line, fonts.semibold],
    ['ghost', 'transparent', colors.text, 'transparent', fonts.semibold],
    ['dark', colors.text, colors.bg, colors.text, fonts.bold],
    ['danger', 'transparent', colors.danger, 'transparent', fonts.semibold],
  ])('the %s variant', (variant, fill, ink, border, family) => {
    render(<Button label="Go" variant={variant} />);
    expect(buttonStyle()).toMatchObject({ backgroundColor: fill, borderColor: border, borderWidth: 1 });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      color: ink,
      fontFamily: family,
    });
  });

  test.each([36, 48, 56])('a button %i high has a touch target of at least 44', (height) => {
    render(<Button label="Go" height={height} />);
    const slop = screen.getByRole('button').props.hitSlop ?? { top: 0, bottom: 0 };
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(TOUCH);
  });

  test('a caller style is applied last', () => {
    render(<Button label="Go" style={{ borderRadius: 4, alignSelf: 'flex-start' }} />);
    expect(buttonStyle()).toMatchObject({ borderRadius: 4, alignSelf: 'flex-start' });
  });
});
