/*
 * Renders titles and checks the flattened style, so what counts is the value left after merging,
 * not where it sits in the style array.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Title } from './Title';
import { fonts } from './theme';

describe('Title', () => {
  test('is a bold header, 30 by default, with tight spacing', () => {
    render(<Title>History</Title>);
    const header = screen.getByRole('header', { name: 'History' });
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({
      fontFamily: fonts.bold,
      fontSize: 30,
      letterSpacing: -0.4,
      lineHeight: 30 * 1.12,
    });
  });

  test('line height follows the size and a caller style is applied last', () => {
    render(
      <Title size={26} style={{ letterSpacing: 0 }}>
        Settings
      </Title>,
    );
    // The caller's letter spacing of 0 replaces the built-in -0.4, while the line height still
    // follows the size: 26 × 1.12 = 29.12.
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toMatchObject({
      fontSize: 26,
      lineHeight: 26 * 1.12,
      letterSpacing: 0,
    });
  });
});
