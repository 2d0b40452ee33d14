/*
 * Renders Button alone and checks what a user meets: the spoken name and state, whether a press
 * gets through, what is drawn inside, and the resolved colours and sizes. Two helpers read
 * flattened styles from the current screen, one from the pressable and one from the drawn face, so
 * a test has to render before it calls them. Expected colours come from the theme, while heights,
 * paddings and opacities are written out as numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { Spinner } from './Spinner';
import { colors, fonts, TOUCH } from './theme';

/**
 * Needs exactly one button on screen, because getByRole throws on none or several. Flattening
 * merges the style array into one object in which later entries win.
 */
function buttonStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

/** The drawn face: the button itself, or the box inside a button shorter than the touch target. */
function faceStyle() {
  const button = screen.getByRole('button');
  // At height 36 the first child is the inner box with a height of its own, so its style is the
  // face. At 56 the first child is the label, whose style sets no height, so the button's own
  // style is returned.
  const inner = button.children[0];
  return StyleSheet.flatten(
    typeof inner === 'object' && StyleSheet.flatten(inner.props.style)?.height !== undefined
      ? inner.props.style
      : button.props.style,
  );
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
    // The icon is passed so that its absence below shows the spinner replacing the whole content,
    // not just the label.
    render(<Button label="Save" icon={<RNText>icon</RNText>} loading onPress={onPress} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { disabled: true, busy: true })).toBe(button);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    // No variant is given, so the spinner takes the ink of the default primary one.
    expect(screen.UNSAFE_getByType(Spinner).props.color).toBe(colors.onAccent);
    // Loading blocks presses as disabled does, but only disabled dims the button.
    expect(buttonStyle().opacity).toBe(1);
  });

  test('disabled it cannot be pressed and is drawn at 0.45, also while loading', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Save" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { disabled: true, busy: false })).toBeTruthy();
    expect(buttonStyle().opacity).toBe(0.45);

    // With both flags set, disabled decides the opacity.
    rerender(<Button label="Save" disabled loading onPress={onPress} />);
    expect(buttonStyle().opacity).toBe(0.45);
  });

  test('draws the icon before the label', () => {
    render(<Button label="Add" icon={<RNText>+</RNText>} />);
    // Matches come back in tree order, so the array also shows which text is drawn first.
    const texts = screen.UNSAFE_getAllByType(RNText).map((t) => t.props.children);
    expect(texts).toEqual(['+', 'Add']);
  });

  // 52 and 48 lie on either side of the switch in label size, which happens at 52.
  test.each([
    [56, 16],
    [52, 16],
    [48, 14],
    [36, 14],
  ])('a button %i high has a %i-point label', (height, size) => {
    render(<Button label="Save" height={height} />);
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).fontSize).toBe(size);
    // At 36 the height sits on the inner box and not on the pressable, hence the face helper.
    expect(faceStyle().height).toBe(height);
  });

  // The columns are variant, fill, ink, border colour and font family.
  test.each<[ButtonVariant, string, string, string, string]>([
    ['primary', colors.accent, colors.onAccent, colors.accent, fonts.bold],
    ['secondary', colors.bg, colors.text, colors.line, fonts.semibold],
    ['ghost', 'transparent', colors.text, 'transparent', fonts.semibold],
    ['dark', colors.text, colors.bg, colors.text, fonts.bold],
    ['danger', 'transparent', colors.danger, 'transparent', fonts.semibold],
  ])('the %s variant', (variant, fill, ink, border, family) => {
    render(<Button label="Go" variant={variant} />);
    // Variants with a transparent border still have its width of 1, so changing variant does not
    // change the box.
    expect(buttonStyle()).toMatchObject({ backgroundColor: fill, borderColor: border, borderWidth: 1 });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      color: ink,
      fontFamily: family,
    });
  });

  // By size, not hit slop: the web has none.
  test.each([
    [36, 4],
    [40, 2],
    [44, 0],
    [56, 0],
  ])('a button %i high stands in a target of at least 44 (padding %i)', (height, pad) => {
    render(<Button label="Go" variant="secondary" height={height} style={{ flex: 1 }} />);
    const target = buttonStyle();
    expect(screen.getByRole('button').props.hitSlop).toBeUndefined();
    // 36 + 2 × 4 and 40 + 2 × 2 both come to 44. Buttons of 44 and 56 set no vertical padding,
    // which counts as 0 here.
    expect(height + 2 * (target.paddingVertical ?? 0)).toBeGreaterThanOrEqual(TOUCH);
    expect(target.paddingVertical ?? 0).toBe(pad);
    // The face keeps its look; the caller's layout goes to the target.
    expect(faceStyle()).toMatchObject({ height, backgroundColor: colors.bg, borderColor: colors.line });
    expect(target.flex).toBe(1);
  });

  test('a caller style is applied last', () => {
    // The radius of 4 has to replace the base style's 16. At the default height the pressable is
    // itself the face, so both values are found there.
    render(<Button label="Go" style={{ borderRadius: 4, alignSelf: 'flex-start' }} />);
    expect(buttonStyle()).toMatchObject({ borderRadius: 4, alignSelf: 'flex-start' });
  });
});
