/*
 * Checks the app's text element: its defaults, the font family for each weight, tabular digits,
 * and that the caller's style and props get through. Most checks read the flattened style, which
 * is the result after later entries have overridden earlier ones.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors, fonts, type FontWeight } from './theme';

/**
 * The text must occur once on screen, as getByText throws on no match or on several.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('Text', () => {
  test('defaults to regular 15 in the text colour', () => {
    render(<Text>Bench press</Text>);
    expect(styleOf('Bench press')).toMatchObject({
      fontFamily: fonts.regular,
      fontSize: 15,
      color: colors.text,
    });
    // The weight is part of the family name, so no separate fontWeight is expected.
    expect(styleOf('Bench press').fontWeight).toBeUndefined();
  });

  test.each<[FontWeight, string]>([
    ['regular', 'Roboto_400Regular'],
    ['medium', 'Roboto_500Medium'],
    ['semibold', 'Roboto_600SemiBold'],
    ['bold', 'Roboto_700Bold'],
  ])('weight %s picks the family %s', (weight, family) => {
    render(<Text weight={weight}>x</Text>);
    expect(styleOf('x').fontFamily).toBe(family);
  });

  test('always draws tabular digits, so clock times keep one width', () => {
    render(
      <>
        <Text>11:11</Text>
        <Text weight="bold" size={40}>
          88:88
        </Text>
      </>,
    );
    expect(styleOf('11:11').fontVariant).toEqual(['tabular-nums']);
    expect(styleOf('88:88').fontVariant).toEqual(['tabular-nums']);
  });

  test("a caller's style wins and other props reach the platform text", () => {
    render(
      <Text
        size={12}
        color={colors.muted}
        numberOfLines={2}
        style={{ fontSize: 20, color: 'red' }}
        testID="t"
      >
        Note
      </Text>,
    );
    // The size of 12 and the muted colour lose to the style's 20 and red, because the caller's
    // style comes later in the array.
    expect(styleOf('Note')).toMatchObject({ fontSize: 20, color: 'red' });
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
  });
});
